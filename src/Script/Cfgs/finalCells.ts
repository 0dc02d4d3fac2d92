/**
 * What the battle makes from a cell of a skill, throw or buff working copy (its rows, a
 * number list) is kept by the cell, for the code that reads the same cell on every hit
 * or every tick. The copies are edited in place by the battle's modifications, so every
 * edit (and every reset or clear of the copies) moves one count on, and a kept value made
 * under an earlier count is made again from the cell as it now stands.
 */

let nEdits = 0;

/** The copies were edited: every value kept from a cell is made afresh on its next read. */
export function noteFinalEdit(): void {
  nEdits++;
}

interface Kept<T> {
  n: number;
  v: T;
}

/** `make` of a cell, kept by the cell until the working copies are next edited. */
export function cellMemo<T>(make: (cell: object) => T): (cell: object) => T {
  const kept = new WeakMap<object, Kept<T>>();
  return (cell) => {
    const k = kept.get(cell);
    if (k !== undefined && k.n === nEdits) return k.v;
    const v = make(cell);
    if (k !== undefined) {
      k.n = nEdits;
      k.v = v;
    } else kept.set(cell, { n: nEdits, v });
    return v;
  };
}
