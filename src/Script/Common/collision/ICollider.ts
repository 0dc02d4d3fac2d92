import type { Body } from "./Body.js";

/** Receives the two bodies of a touching pair. */
export type PairCallback = (a: Body, b: Body) => void;

/** The world's broad phase: where bodies are stored and how candidates are found. */
export interface ICollider {
  insert(body: Body): void;
  remove(body: Body): void;
  /** Brings the stored bodies up to date with their bounds and gathers the inquirers. */
  rebuild(bodys: readonly Body[]): void;
  /** Tests every inquiring body against the bodies stored where it lies. */
  inquire(cb: PairCallback): void;
  /** Tests every pair of stored bodies that share a cell. */
  broadPhase(cb: PairCallback): void;
  /** Appends the stored bodies of `mask` whose bounds overlap `aabb` (x and y). */
  retrieve(out: Body[], aabb: ArrayLike<number>, mask?: number): void;
  raycast(): void;
  /** Empties the cells. */
  reset(): void;
  /** Empties the cells and forgets them. */
  clear(): void;
}
