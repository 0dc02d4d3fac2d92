/**
 * The packed texture coordinate of multi-texture batching: a coordinate keeps 5
 * decimal places and carries a whole number 0-99 beside it (the texture slot in u,
 * the colour rate in v). The largest value, 10,000,099, is exact in a 32-bit float.
 */
export function packCoord(coord: number, extra: number): number {
  return 100 * Math.trunc(100000 * coord) + extra;
}

/** Keeps the coordinate part of a packed value and puts a new whole number beside it. */
export function repackCoord(packed: number, extra: number): number {
  return 100 * Math.trunc(0.01 * packed) + extra;
}
