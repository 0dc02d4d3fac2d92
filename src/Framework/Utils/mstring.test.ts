/*
 * Checks the text helpers in mstring by exact results, mainly through tables whose rows hold
 * inputs followed by the expected output. The rows sit on the edges where a rule changes: the
 * number just below a unit threshold, a text exactly as wide as the limit, a version with a
 * missing part. The helpers keep no state between calls, so the rows are independent; the one
 * thing to undo is the spy on the engine log.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { mstring } from "./mstring.js";
import { sys } from "../../engine/sys.js";

afterEach(() => vi.restoreAllMocks());

describe("templates and spaces", () => {
  it.each([
    ["{0}-{1}-{0}", ["a", "b"], "a-b-a"],
    ["{0} and {2}", ["x"], "x and {2}"],
    ["{1}{0}", [1, 2], "21"],
    ["none", ["a"], "none"],
  ])("replaceString(%j)", (text, args, out) => {
    expect(mstring.replaceString(text, ...args)).toBe(out);
  });

  it("replaceWithFmt replaces every token with the first argument", () => {
    // The 8 is ignored, since args[0] fills each gap left by the split.
    expect(mstring.replaceWithFmt("%s/%s", "%s", 7, 8)).toBe("7/7");
  });

  it.each([
    ["  ab c \t", "ab c"],
    [" a\nb ", " a\nb "],
    ["\n a \n", "a"],
  ])("trimSpace(%j)", (text, out) => {
    // In " a\nb " the dot cannot cross the inner line break, so the pattern fails and the text is
    // returned as it was; outer line breaks are taken by \s*.
    expect(mstring.trimSpace(text)).toBe(out);
  });

  it("checks Chinese characters", () => {
    expect(mstring.hasChinese("abc中")).toBe(true);
    expect(mstring.hasChinese("abc")).toBe(false);
    // An empty text passes because the pattern accepts zero characters.
    expect(mstring.isAllChinese("")).toBe(true);
    expect(mstring.isAllChinese("中文")).toBe(true);
    expect(mstring.isAllChinese("中a")).toBe(false);
  });
});

describe("number units", () => {
  it.each([
    [99999, "99999"],
    [100000, "10.0万"],
    [123456, "12.3万"],
    [999999, "99.9万"],
    [1234567, "123万"],
    [12345678, "1234万"],
    [100000000, "1.00亿"],
    [123456789, "1.23亿"],
    [1234567890, "12.3亿"],
    [12345678901, "123亿"],
    [123456789012, "1234亿"],
  ])("numFormat(%i) = %s", (n, out) => {
    // Digits are cut, not rounded: 999999 keeps "99" and then one decimal "9", giving 99.9 rather
    // than 100.
    expect(mstring.numFormat(n)).toBe(out);
  });

  it("groups digits by three", () => {
    expect(mstring.format_with_array(1234567)).toBe("1,234,567");
    expect(mstring.format_with_array(123)).toBe("123");
    expect(mstring.format_with_array(-1234)).toBe("-1,234");
  });
});

describe("versions", () => {
  it.each([
    ["2.0", "1.0.0", 1],
    ["1.2", "1.2.0", 0],
    ["1.10", "1.9", 1],
    ["2.0", "10.0", -8],
    ["1.0.3", "1.0.1", 2],
    ["1.0", "1.0.0.1", -1],
    ["3.1.4", "3.1.4", 0],
  ])("verCmp(%s, %s) = %i", (a, b, out) => {
    // The result is the difference of the first unequal parts, so 2 against 10 gives -8.
    expect(mstring.verCmp(a, b)).toBe(out);
  });
});

describe("width-aware cutting", () => {
  it.each([
    ["abc", 3, "abc"],
    ["abcd", 3, "abc..."],
    ["ab", 3, "ab"],
    ["中文字", 4, "中文..."],
    ["中文", 4, "中文"],
    ["a中b", 3, "a中..."],
  ])("cut(%j, %i) = %j", (text, n, out) => {
    // In "a中b" the width is 1 + 2 = 3 at the second character, and "b" is still left, so the dots
    // are added.
    expect(mstring.cut(text, n)).toBe(out);
  });

  it.each([
    ["a b c", 5, true, "abc"],
    ["中文中文中", 2, true, "中文"],
    ["abcdefgh", 3, true, "abcdef"],
    ["a b cdefgh", 3, false, "a b cd"],
    ["ab", 1, true, "ab"],
  ])("sliceZhEnStr(%j, %i)", (text, n, drop, out) => {
    expect(mstring.sliceZhEnStr(text, n, drop)).toBe(out);
  });

  it("splits into pieces of n characters", () => {
    expect(mstring.splitWithLen("abcde", 2)).toEqual(["ab", "cd", "e"]);
    expect(mstring.splitWithLen("ab", 2)).toEqual(["ab"]);
  });
});

describe("bytes and colours", () => {
  it("encodes UTF-8 bytes and the byte-text form", () => {
    expect([...mstring.toUint8Array("é😀")]).toEqual([0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80]);
    const bytes = [...mstring.toUtf8("\0a😀")].map((c) => c.charCodeAt(0));
    // The emoji is two surrogate halves, D83D and DE00, each written as three bytes, unlike the
    // four bytes above.
    expect(bytes).toEqual([0xc0, 0x80, 0x61, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
  });

  it.each([
    ["#F0a", { r: 255, g: 0, b: 170, a: 255 }],
    ["#102030", { r: 16, g: 32, b: 48, a: 255 }],
  ])("hexToColor(%s)", (text, c) => {
    // Short form doubles each digit: F0a becomes FF00AA, so blue is 170.
    expect(mstring.hexToColor(text)).toMatchObject(c);
  });

  it.each(["F0a", "#12", "#gggggg", ""])("hexToColor(%j) warns and gives nothing", (text) => {
    const warn = vi.spyOn(sys.engineLog, "warn");
    expect(mstring.hexToColor(text)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("传入色值无效:" + text);
  });
});
