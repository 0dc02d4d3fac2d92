/** Collision group names by index; index 0 collides with nothing. */
export const groups = {
  list: ["default", "hero", "throw", "enemy", "m_bullet", "o_throw"],
  /** matrix[i][j]: groups i and j collide. */
  matrix: [] as boolean[][],

  indexOf(name: string): number {
    return this.list.indexOf(name);
  },

  nameOf(index: number): string {
    return this.list[index] ?? "";
  },

  // Rebuilds the matrix from nothing, so pairs set by an earlier call are dropped; its size is the
  // list's length at the time of the call.
  setMatrixPairs(pairs: Array<[string, string]>): void {
    const n = this.list.length;
    this.matrix = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
    for (const [a, b] of pairs) {
      const i = this.indexOf(a);
      const j = this.indexOf(b);
      // A name missing from the list gives -1, and its pair is skipped silently.
      if (i < 0 || j < 0) continue;
      // Both halves are written so lookup order does not matter: throw (2) with enemy (3) sets
      // [2][3] and [3][2].
      this.matrix[i][j] = this.matrix[j][i] = true;
    }
  },
};

groups.setMatrixPairs([
  ["throw", "enemy"],
  ["throw", "throw"],
  ["m_bullet", "hero"],
]);
