/** Numbers read from tables, messages and settings, where a missing or broken value counts as 0. */
export const mnumber = {
  /** The value as a finite number, or 0. */
  finite(v: unknown): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  },

  /** Cell `at` of a row as a finite number, or 0. */
  cell(row: readonly unknown[], at: number): number {
    return mnumber.finite(row[at]);
  },
};
