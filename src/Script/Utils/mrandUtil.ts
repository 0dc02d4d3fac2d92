/** Weighted random picks over entries that carry a `weight`, drawn from the shared random source. */
import { mrandom } from "../../Framework/Utils/mrandom.js";

export interface WeightEntry {
  weight: number;
}

export interface IdWeight<T = number> {
  id: T;
  weight: number;
}

/** The index of the picked entry; a total weight of 0 or less picks index 0. */
function randByWeight(entries: readonly WeightEntry[] | null | undefined): number {
  const list = entries ?? [];
  let total = 0;
  for (const e of list) total += Number(e?.weight) || 0;
  if (!(total > 0)) return 0;
  // Every unit of weight has the same chance: n is uniform over 1..total.
  let n = Math.min(Math.floor(mrandom.random() * total) + 1, total);
  for (let i = 0; i < list.length; i++) {
    const w = Number(list[i]?.weight) || 0;
    if (n <= w) return i;
    n -= w;
  }
  return list.length - 1;
}

function arrChangeWeightObjArr<T>(pairs: readonly (readonly [T, number])[] | null | undefined): IdWeight<T>[] {
  return (pairs ?? []).map(([id, weight]) => ({ id, weight: Number(weight) || 0 }));
}

/** The id of the entry picked from [id, weight] pairs; undefined for no pairs. */
function getIdByWeght<T>(pairs: readonly (readonly [T, number])[] | null | undefined): T | undefined {
  const entries = arrChangeWeightObjArr(pairs);
  return entries[randByWeight(entries)]?.id;
}

/** Adds to the count under the key (absent counts as 0) and gives the record back. */
function statisticalNum<K extends string | number>(counts: Record<K, number>, key: K, add = 1): Record<K, number> {
  counts[key] = (Number(counts[key]) || 0) + add;
  return counts;
}

export const mrandUtil = { randByWeight, arrChangeWeightObjArr, getIdByWeght, statisticalNum };
