import { describe, expect, it } from "vitest";
import { pairKey } from "./MultGrids.js";
import { PairTable } from "./PairTable.js";

describe("pair table", () => {
  it("finds every record by key through growth and compaction, keeping the making order", () => {
    const t = new PairTable<{ key: number }>();
    const keys: number[] = [];
    for (let a = 1; a < 60; a++) for (let b = 0; b < a; b += 3) keys.push(pairKey(a, b));
    for (const key of keys) t.add({ key });
    expect(t.size).toBe(keys.length);
    const dropped: number[] = [];
    t.compact((p) => p.key % 7 !== 0, (p) => void dropped.push(p.key));
    const kept = keys.filter((k) => k % 7 !== 0);
    expect(dropped).toEqual(keys.filter((k) => k % 7 === 0));
    expect(Array.from({ length: t.size }, (_, i) => t.at(i).key)).toEqual(kept);
    for (const k of keys) expect(t.get(k)?.key).toBe(k % 7 ? k : undefined);
    t.clear();
    expect([t.size, t.get(kept[0])]).toEqual([0, undefined]);
  });

  it("pair keys are one per pair and order-free, past the 16-bit ids", () => {
    const seen = new Set<number>();
    for (const a of [0, 1, 2, 65535, 65536, 65537, 200000]) {
      for (const b of [0, 1, 2, 65535, 65536, 65537, 200000]) {
        if (a <= b) continue;
        expect(pairKey(a, b)).toBe(pairKey(b, a));
        seen.add(pairKey(a, b));
      }
    }
    expect(seen.size).toBe(21);
    expect(pairKey(65536, 1)).not.toBe(pairKey(65537, 0));
  });
});
