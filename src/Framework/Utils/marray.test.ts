/*
 * Checks the list helpers against literal results: sorting, list operations, then Base64 and
 * UTF-8. Sorting and removal change the list they are given, so shared inputs are spread into
 * fresh arrays and removal tests look at both the return value and what is left. Error paths are
 * watched through a spy on `mtrace.error`, which still lets the real logger run.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { marray } from "./marray.js";
import { mtrace } from "./mtrace.js";

afterEach(() => vi.restoreAllMocks());

describe("quick sorts", () => {
  it.each([
    [[3, 1, 2], [3, 2, 1], [1, 2, 3]],
    [[5, 5, 5, 5], [5, 5, 5, 5], [5, 5, 5, 5]],
    [[2, 7, 2, 7, 2, 1, 7], [7, 7, 7, 2, 2, 2, 1], [1, 2, 2, 2, 7, 7, 7]],
    [[1], [1], [1]],
    [[], [], []],
    [[-1, 0, 10, -20, 3, 3], [10, 3, 3, 0, -1, -20], [-20, -1, 0, 3, 3, 10]],
  ])("sorts %j both ways, equal keys included", (input, desc, asc) => {
    expect(marray.quickSortBig([...input])).toEqual(desc);
    expect(marray.quickSortSmall([...input])).toEqual(asc);
  });

  it("sorts a long run of equal and sorted keys without stalling", () => {
    // Of the 5000 keys 1668 are 7: the 1667 multiples of three and index 7 itself. The others
    // already ascend, the order opposite to the one asked for.
    const list = Array.from({ length: 5000 }, (_, i) => (i % 3 === 0 ? 7 : i));
    const desc = marray.quickSortBig([...list]);
    expect(desc).toEqual([...list].sort((a, b) => b - a));
  });

  it("sorts by a member path and leaves the list when the first element lacks it", () => {
    const rows = [{ a: { n: 2 } }, { a: { n: 9 } }, { a: { n: 2 } }, { a: { n: 1 } }];
    expect(marray.quickSortBigWithP([...rows], ["a", "n"]).map((r) => r.a.n)).toEqual([9, 2, 2, 1]);
    expect(marray.quickSortSmallWithP([...rows], ["a", "n"]).map((r) => r.a.n)).toEqual([1, 2, 2, 9]);
    const err = vi.spyOn(mtrace, "error");
    const bad = [{ x: 1 }, { n: 2 }] as { n?: number }[];
    expect(marray.quickSortSmallWithP(bad, "n")).toEqual([{ x: 1 }, { n: 2 }]);
    // The path walk logs a message of its own first; this matcher passes if one of the calls fits.
    expect(err).toHaveBeenCalledWith("quickSortSmallWithP not find porperty!!!", "n");
  });
});

describe("list helpers", () => {
  it("forEach stops at the first true result, in either direction", () => {
    const seen: number[] = [];
    // The comma expression records the value, then returns the comparison as the stop signal.
    marray.forEach([1, 2, 3, 4], (x) => (seen.push(x), x === 2));
    marray.forEach([1, 2, 3, 4], (x) => (seen.push(x), x === 3), true);
    expect(seen).toEqual([1, 2, 4, 3]);
  });

  it.each([
    [0, 6, 2, [0, 2, 4, 6]],
    [6, 0, -3, [6, 3, 0]],
    [0, 6, 0, []],
    [5, 0, 1, []],
  ])("forInt(%i, %i, %i)", (from, to, step, out) => {
    const seen: number[] = [];
    marray.forInt(from, to, step, (v) => void seen.push(v));
    expect(seen).toEqual(out);
  });

  it("finds and removes by a loosely equal member", () => {
    const list = [{ id: 1 }, { id: "2" }, { id: 2 }, { id: 3 }];
    expect(marray.findByProperty(list, "id", 2)).toBe(1);
    expect(marray.findByProperty(null, "id", 2)).toBe(-1);
    // The scan runs from the end, so the number 2 at index 2 goes and the text "2" at index 1
    // stays.
    const last = marray.delItemByProperty("id", 2, list);
    expect(last).toEqual([{ id: 2 }]);
    expect(list).toEqual([{ id: 1 }, { id: "2" }, { id: 3 }]);
    marray.delItemByProperty("id", "2", list, true);
    expect(list).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it("delItem removes the first occurrence of each item and logs a missing list", () => {
    const list = [1, 2, 1, 3];
    // Removing 1 takes index 0 and leaves [2, 1, 3]; removing 3 then leaves the second 1 in place.
    expect(marray.delItem([1, 3], list)).toEqual([1, 3]);
    expect(list).toEqual([2, 1]);
    const err = vi.spyOn(mtrace, "error");
    marray.delItem(1, null);
    expect(err).toHaveBeenCalledWith("can not del empty item or arr is null");
  });

  it("set operations keep first occurrences in order", () => {
    expect(marray.uniqueArray([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    // The result is a union: 1 and 2 occur in both lists and are kept once.
    expect(marray.a1XORa2([1, 2], [2, 3, 1, 4])).toEqual([1, 2, 3, 4]);
    expect(marray.a1NotIna2([1, 2, 3, 2], [2])).toEqual([1, 3]);
    expect(marray.getSameNumByArray(2, [2, "2", 3, 2])).toBe(3);
  });

  it("fill calls a maker once per value", () => {
    let n = 0;
    expect(marray.fill([], 3, () => ++n)).toEqual([1, 2, 3]);
    expect(marray.intEle2Hex([255, 16, 0])).toEqual(["ff", "10", "0"]);
  });
});

describe("bytes", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
  ])("base64 of %j", (text, b64) => {
    expect(marray.arrayBufferToBase64(new TextEncoder().encode(text))).toBe(b64);
  });

  it("decodes UTF-8 with and without the platform decoder", () => {
    // The four characters take one, three, four and two bytes in UTF-8, so each branch of the
    // fallback runs, the surrogate pair included.
    const text = "a中😀é";
    const bytes = new TextEncoder().encode(text);
    expect(marray.uint8ToStr(bytes)).toBe(text);
    expect(marray.decodeUtf8Fallback(bytes)).toBe(text);
  });
});
