/*
 * Exercises the dictionary through its public calls: insertion order of values against the order
 * of keys, refusal of a present key, removal, keys named like object members, and storage shared
 * between two maps. The cases build their own maps, so no entries pass from one to the next.
 */
import { describe, it, expect } from "vitest";
import { FMap } from "./FMap.js";

describe("FMap", () => {
  it("walks values in insertion order and keys whole numbers first", () => {
    const m = new FMap<string>();
    for (const k of ["b", "2", "a", "1", "10", "-1", "01"]) m.add(k, "v" + k);
    expect(m.array).toEqual(["vb", "v2", "va", "v1", "v10", "v-1", "v01"]);
    // Whole-number texts come first and rise by value, 1, 2, 10; "-1" and "01" are not in that
    // form and stay among the texts in the order added.
    expect(m.keys).toEqual(["1", "2", "10", "b", "a", "-1", "01"]);
    const walked: string[] = [];
    m.forEach((_v, k) => walked.push(k));
    expect(walked).toEqual(m.keys);
    expect(m.find((v) => v.startsWith("v"))).toBe("v1");
    expect(m.getIdxV(1)).toBe("v2");
    expect(m.index("va")).toBe(2);
  });

  it("does not replace a present key, and numbers and texts are one key", () => {
    const m = new FMap<number>();
    expect(m.add(7, 1)).toBe(0);
    expect(m.add("7", 2)).toBe(-1);
    expect(m.get(7)).toBe(1);
    expect(m.count).toBe(1);
  });

  it("removes the last equal value and leaves the count for an absent key", () => {
    const m = new FMap<number>();
    m.add("a", 5);
    m.add("b", 6);
    m.add("c", 5);
    expect(m.remove("a")).toBe(5);
    // "a" and "c" both hold 5. Removal takes the last 5 out of [5, 6, 5], which leaves [5, 6] and
    // not [6, 5].
    expect(m.array).toEqual([5, 6]);
    expect(m.remove("zz")).toBeUndefined();
    expect(m.count).toBe(2);
  });

  it("holds keys that collide with object members", () => {
    const m = new FMap<number>();
    m.add("toString", 1);
    m.add("constructor", 2);
    expect(m.has("hasOwnProperty")).toBe(false);
    expect(m.get("toString")).toBe(1);
    expect(m.keys).toEqual(["toString", "constructor"]);
  });

  it("shares storage with the map it was built from until cleared", () => {
    const a = new FMap<number>();
    a.add("x", 1);
    const b = new FMap(a);
    b.add("y", 2);
    expect(a.count).toBe(2);
    expect(a.array).toBe(b.array);
    b.clear();
    expect(b.count).toBe(0);
    expect(a.keys).toEqual(["x", "y"]);
  });
});
