/** Layouts marked dirty this frame; the director lays them out after the widget pass. */
export interface DirtyLayout {
  _dirtyQueued: boolean;
  _layoutNow(): void;
}

const dirty: DirtyLayout[] = [];

export const layoutManager = {
  queue(l: DirtyLayout): void {
    if (l._dirtyQueued) return;
    l._dirtyQueued = true;
    dirty.push(l);
  },

  pass(): void {
    // A layout may resize its node and dirty its parent's layout: that one runs too.
    for (let i = 0; i < dirty.length; i++) {
      const l = dirty[i];
      l._dirtyQueued = false;
      l._layoutNow();
    }
    dirty.length = 0;
  },

  clear(): void {
    for (const l of dirty) l._dirtyQueued = false;
    dirty.length = 0;
  },
};
