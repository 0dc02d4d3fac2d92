/*
 * Checks the pair table against plain arrays, which serve as the reference for lookup by key and
 * for making order. The first two tests add records and compact them, then compare what was
 * dropped, what was kept and what `get` finds. The last one tests the keys the table depends on:
 * one per unordered pair, whatever the size of the ids.
 */
import { describe, expect, it } from "vitest";
import { pairKey } from "./MultGrids.js";
import { PairTable } from "./PairTable.js";

describe("pair table", () => {
  it("finds every record by key through growth and compaction, keeping the making order", () => {
    const t = new PairTable<{ key: number }>();
    const keys: number[] = [];
    // This makes 610 keys. The index starts with 256 slots and stays at most half full, so it
    // doubles on the 129th, 257th and 513th add.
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

  it("agrees with a plain list over many rounds of adds and compactions, by key and in order", () => {
    // A seeded run of contacts coming and going, dense enough for long probe runs that
    // wrap around the index, through several growths.
    let seed = 12345;
    const rnd = (n: number): number => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) % n);
    const t = new PairTable<{ key: number }>();
    let model: number[] = [];
    const live = new Set<number>();
    let most = 0;
    for (let round = 0; round < 60; round++) {
      const adds = rnd(400);
      for (let i = 0; i < adds; i++) {
        const key = pairKey(rnd(3000) + 1, rnd(3000)) * (rnd(4) === 0 ? 1024 : 1);
        // `add` requires a key that is not in the table, so repeated draws are skipped here.
        if (live.has(key)) continue;
        live.add(key);
        model.push(key);
        t.add({ key });
      }
      const cut = 3 * (rnd(5) + 2);
      most = Math.max(most, t.size);
      const dropped: number[] = [];
      t.compact((p) => p.key % cut !== round % cut, (p) => void dropped.push(p.key));
      expect(dropped).toEqual(model.filter((k) => k % cut === round % cut));
      model = model.filter((k) => k % cut !== round % cut);
      for (const k of dropped) live.delete(k);
      expect(Array.from({ length: t.size }, (_, i) => t.at(i).key)).toEqual(model);
      for (const k of model) expect(t.get(k)?.key).toBe(k);
      for (const k of dropped) expect(t.get(k)).toBeUndefined();
    }
    // More than 2000 records need at least 4096 slots, so the run has gone through four doublings
    // or more.
    expect(most).toBeGreaterThan(2000);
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
    // Cut to 16 bits, both pairs would become 0 and 1 and share a key.
    expect(pairKey(65536, 1)).not.toBe(pairKey(65537, 0));
  });
});
