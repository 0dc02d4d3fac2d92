/**
 * Change marks of nodes. Setters mark; the renderer reads the marks while it draws
 * (frame step 7); only frame step 8 clears them. Bits 1-4 are the local rotation,
 * translation and scale marks game code reads as `localChange`.
 */
export const ChangeBit = {
  R: 1,
  T: 2,
  S: 4,
  OPACITY: 8,
  COLOR: 16,
  SIZE: 32,
  CONTENT: 64,
  CHILDREN: 128,
  VISIBILITY: 256,
} as const;

export interface Marked {
  _changes: number;
}

const marked: Marked[] = [];

export const changes = {
  mark(node: Marked, bits: number): void {
    if (node._changes === 0) marked.push(node);
    node._changes |= bits;
  },

  /** Nodes marked since the last frame end (renderer input). */
  list(): readonly Marked[] {
    return marked;
  },

  clear(): void {
    for (let i = 0; i < marked.length; i++) marked[i]._changes = 0;
    marked.length = 0;
  },
};
