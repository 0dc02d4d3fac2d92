import { describe, expect, it } from "vitest";
import { mnumber } from "./mnumber.js";

describe("mnumber", () => {
  it.each<[unknown, number]>([
    [3, 3],
    ["2.5", 2.5],
    [" 7 ", 7],
    [null, 0],
    [undefined, 0],
    ["", 0],
    ["abc", 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])("finite(%j) is %d", (v, want) => {
    expect(mnumber.finite(v)).toBe(want);
  });

  it("cell reads one cell of a row and gives 0 past its end", () => {
    const row = [1, "x", "4"];
    expect([mnumber.cell(row, 0), mnumber.cell(row, 1), mnumber.cell(row, 2), mnumber.cell(row, 5)]).toEqual([1, 0, 4, 0]);
  });
});
