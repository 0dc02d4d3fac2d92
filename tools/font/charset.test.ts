/*
 * Checks the committed font JSON against what the texts need, so a new character in a text fails
 * here until the font is rebuilt. Both tests look characters up in one set of codes built from the
 * glyph rows.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { gb2312Level1, projectRoot, sourceChars } from "./charset.js";

const font = JSON.parse(readFileSync(join(projectRoot, "assets/Common/Font/fzcyjt.json"), "utf8")) as {
  size: number;
  padding: number[];
  pageData: { id: number; file: string }[];
  charData: number[][];
};
const codes = new Set(font.charData.map((r) => r[0]));

describe("the default distance-field font", () => {
  it("holds every character the texts use (rebuild it with `npm run font`)", () => {
    // One UTF-16 unit identifies a character here, since drawnChars skips code points above
    // 0xffff.
    const missing = [...sourceChars()].filter(([ch]) => !codes.has(ch.charCodeAt(0))).map(([ch, file]) => `${ch} (${file})`);
    expect(missing).toEqual([]);
  });

  it("holds ASCII, the first-level GB2312 ideographs and the underscore, at size 32 with 2 of padding on at most four pages", () => {
    const lacking = [...Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)), ...gb2312Level1()].filter((c) => !codes.has(c.charCodeAt(0)));
    expect(lacking).toEqual([]);
    expect([font.size, font.padding]).toEqual([32, [2, 2, 2, 2]]);
    expect(font.pageData.length).toBeLessThanOrEqual(4);
    // Page ids must equal their list positions: 0, 1, 2 and so on.
    expect(font.pageData.map((p) => p.id)).toEqual(font.pageData.map((_p, i) => i));
  });
});
