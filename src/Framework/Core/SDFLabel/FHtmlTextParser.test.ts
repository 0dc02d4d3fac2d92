/*
 * Checks that the parser makes an image run only for a plain frame name, and that web addresses,
 * data texts, paths leaving the atlas and an empty name yield none but one warning.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mtrace } from "../../Utils/mtrace.js";
import { FHtmlTextParser } from "./FHtmlTextParser.js";

afterEach(() => vi.restoreAllMocks());

describe("image runs", () => {
  it.each([
    ["an atlas frame by name", "T_icon/dot_1", true],
    ["a frame with a Chinese name", "图标_1", true],
    ["a web address", "http://evil.example/y.png", false],
    ["a scheme-less address", "//evil.example/y.png", false],
    ["a data text", "data:image/png;base64,AA", false],
    ["a path out of the atlas", "../../x", false],
    ["a rooted path", "/etc/x", false],
    ["an empty name", "", false],
  ])("%s: an image run %s", (_n, src, image) => {
    const warn = vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    const out = new FHtmlTextParser().parse(`a<img src='${src}'/>b`);
    expect(out.filter((e) => e.style?.isImage).map((e) => e.style?.src)).toEqual(image ? [src] : []);
    // Refused or not, the tag itself leaves no text behind, and both neighbours stay separate
    // runs.
    expect(out.filter((e) => e.text).map((e) => e.text)).toEqual(["a", "b"]);
    expect(warn).toHaveBeenCalledTimes(image ? 0 : 1);
  });
});
