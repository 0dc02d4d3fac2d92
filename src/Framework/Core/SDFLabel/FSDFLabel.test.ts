/*
 * Checks distance-field text from the font table to the batched vertices, by building labels in a
 * running scene and comparing what they produce with hand-worked numbers. The `label` helper
 * attaches a label and forces a layout at once, and `quads` then reads positions and pages
 * straight from the assembler's vertex store. Most expectations use font size 10, which equals the
 * fixture font's own size, so the scale is 1 and coordinates equal font pixels. The last group
 * switches materials and checks that shared ones stay unchanged and that cheap changes do not mark
 * the layout dirty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Material } from "../../../engine/assets/Material.js";
import { director } from "../../../engine/core/director.js";
import { Node } from "../../../engine/core/Node.js";
import { Scene } from "../../../engine/core/Scene.js";
import { Color } from "../../../engine/math/Color.js";
import { BatchBuffer } from "../../../engine/ui/Assembler.js";
import { Overflow, vfmtSDF } from "./FSDFAssembler.js";
import { FSDFFontConfig } from "./FSDFFontConfig.js";
import { FSDFLabel } from "./FSDFLabel.js";
import { fontAsset, fontJson, ROWS, sdfMaterial, tex } from "./sdfFixture.js";

/**
 * The order matters: each name stands at the position its value has in a nine-number row, so
 * `ROWS` can be turned into equivalent object rows.
 */
const KEYS = ["id", "x", "y", "width", "height", "xoffset", "yoffset", "xadvance", "page"];

let scene: Scene;
// Every test gets a new running scene, because a label skips much of its work, such as
// `setVisible`, while its node is not enabled in the hierarchy.
beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

function label(text: string, props: Partial<Record<keyof FSDFLabel, unknown>> = {}, size: [number, number] = [100, 100], json = fontJson()): FSDFLabel {
  const n = new Node("l");
  n.setContentSize(size[0], size[1]);
  // With the anchor at the lower left corner, the first glyph's left edge is expected at 0 and not
  // at minus half the width.
  n.setAnchorPoint(0, 0);
  const l = n.addComponent(FSDFLabel);
  // Two textures are passed because the fixture has glyphs on pages 0 and 1. The node has no
  // parent yet, so this stores the font and its config, and the layout follows later.
  l.setFont(fontAsset(json), [tex(), tex()]);
  // `props` comes after the default sizes so that a test can override them, while `string` comes
  // last so that the text argument wins.
  Object.assign(l, { fontSize: 10, lineHeight: 10, ...props, string: text });
  scene.addChild(n);
  // Lays out immediately, so that a test can read sizes and vertices without waiting for the
  // queued update.
  l.updateRenderData(true);
  return l;
}

/** Quads of the label's store: [left, bottom, right, top, page] per quad. */
function quads(l: FSDFLabel): number[][] {
  const a = l._assembler!;
  const v = a._renderData.vData;
  const out: number[][] = [];
  for (let q = 0; q < a.verticesCount / 4; q++) {
    // A vertex takes six 32-bit words and a quad four vertices. Quad 1 therefore starts at word
    // 24: its left and bottom are words 24 and 25, its page is word 29, and its fourth vertex
    // gives right and top at words 42 and 43.
    const o = q * 4 * 6;
    out.push([v[o]!, v[o + 1]!, v[o + 6 * 3]!, v[o + 6 * 3 + 1]!, v[o + 5]!]);
  }
  return out;
}

describe("the font description", () => {
  it("reads object rows and array rows alike; a later row with the same id wins", () => {
    const objects = ROWS.map((r) => Object.fromEntries(KEYS.map((k, i) => [k, r[i]])));
    const a = new FSDFFontConfig(fontJson(), []);
    const b = new FSDFFontConfig(fontJson({}, objects as never), []);
    expect(b.cloneLetterDefinition()).toEqual(a.cloneLetterDefinition());
    // The extra row repeats code 97, the letter a, with an advance of 4, so reading 4 back proves
    // that the later row replaced the earlier one.
    const twice = new FSDFFontConfig(fontJson({}, [...ROWS, [97, 5, 5, 3, 3, 0, 0, 4, 0]]), []);
    expect(twice.getLetterDefinitionForChar("a")!.xAdvance).toBe(4);
    expect(a.getLetterDefinitionForChar("z")).toBeUndefined();
    expect([a.padTop, a.padLeft, a.padBottom, a.padRight, a.fontSize]).toEqual([1, 1, 1, 1, 10]);
  });

  it("two pages given one texture leave page-1 glyphs textureless and the layout goes on", () => {
    const one = new FSDFFontConfig(fontJson(), [tex()]);
    expect(one.getTexture(0)).toBeTruthy();
    expect(one.getTexture(1)).toBeUndefined();
    const n = new Node("l");
    n.setAnchorPoint(0, 0);
    const l = n.addComponent(FSDFLabel);
    scene.addChild(n);
    // A null font is accepted here because the ready-made config is what the layout reads.
    l.setFontCfg(null, [tex()], one);
    Object.assign(l, { fontSize: 10, lineHeight: 10, string: "a中b" });
    l.updateRenderData(true);
    // Both page-0 glyphs draw; the page-1 glyph takes room but has no quad.
    expect(quads(l).map((q) => q[0])).toEqual([0, 20]);
    // Three advances of 10 make 30, including the one for the glyph without a texture.
    expect(n.width).toBe(30);
  });
});

describe("layout", () => {
  it.each<[string, string, Partial<Record<keyof FSDFLabel, unknown>>, [number, number], [number, number], number]>([
    // name, text, props, box, resulting node size, quads
    ["NONE never wraps and takes the longest line by the text height", "aaaaaaaaaaaaa\nab", { overflow: Overflow.NONE }, [50, 5], [130, 20], 15],
    ["RESIZE_HEIGHT keeps the width and takes the text height", "ab ab ab", { overflow: Overflow.RESIZE_HEIGHT }, [30, 5], [30, 30], 6],
    ["CLAMP keeps the box", "ab ab ab", { overflow: Overflow.CLAMP }, [30, 50], [30, 50], 6],
  ])("%s", (_n, text, props, box, size, count) => {
    const l = label(text, props, box);
    expect([l.node.width, l.node.height]).toEqual(size);
    expect(quads(l).length).toBe(count);
  });

  it("NONE rounds the node size to two decimals", () => {
    // At size 3.333 each advance is 3.333, so three letters measure 9.999, which becomes 10.00 at
    // two decimals.
    const l = label("aaa", { fontSize: 3.333 });
    expect(l.node.width).toBe(10);
    expect(l.node.height).toBe(10);
  });

  it("CLAMP cuts a long word at the width and breaks CJK between any two characters", () => {
    const word = label("aaaaa", { overflow: Overflow.CLAMP }, [30, 100]);
    expect(word._assembler!._letters.map((i) => i.line)).toEqual([0, 0, 0, 1, 1]);
    // The third character would span 20 to 30 in a box of 25, so it opens the next line.
    const cjk = label("中你中你", { overflow: Overflow.CLAMP }, [25, 100]);
    expect(cjk._assembler!._letters.map((i) => i.line)).toEqual([0, 0, 1, 1]);
    // White space never starts a line: it hangs past the edge.
    const sp = label("ab ab", { overflow: Overflow.CLAMP }, [20, 100]);
    expect(sp._assembler!._letters.map((i) => i.line)).toEqual([0, 0, 0, 1, 1]);
  });

  it("CLAMP without wrapping hides a letter starting beyond the width but draws one crossing it", () => {
    const l = label("aaaa", { overflow: Overflow.CLAMP, enableWrapText: false }, [25, 100]);
    // Letters at 0, 10, 20 (crosses 25), 30 (starts beyond).
    expect(quads(l).map((q) => q[0])).toEqual([0, 10, 20]);
  });

  it.each([
    ["fits: keeps the font size", "ab", [40, 10], 10],
    ["two lines too tall: the largest whole size that fits", "ab ab", [20, 10], 5],
    ["too wide unwrapped: shrinks to the width", "abab", [20, 10], 5],
  ] as [string, string, [number, number], number][])("SHRINK %s", (_n, text, box, size) => {
    // The row's name also sets the wrap flag, so renaming a row can change what it tests. In both
    // shrinking rows size 6 fails: two lines would take 12 of 10 in height, and four unwrapped
    // letters 24 of 20 in width.
    const l = label(text, { overflow: Overflow.SHRINK, enableWrapText: !_n.includes("unwrapped") }, box);
    expect(l.actualFontSize).toBe(size);
    // Shrinking must not write back to the requested size, or the label could not grow again in a
    // larger box.
    expect(l.fontSize).toBe(10);
  });

  it("kerns every pair but the last", () => {
    // The left character's code fills the upper 16 bits and the right one's the lower, so a
    // followed by b gives 6357090.
    const key = (a: string, b: string) => String((a.charCodeAt(0) << 16) | b.charCodeAt(0));
    const json = fontJson({ kerningDict: { [key("a", "b")]: 3, [key("b", "a")]: 100 } });
    const l = label("aba", {}, [100, 100], json);
    // a at 0, b at 10 + 3, a at 23 (the b-a pair is last: never kerned).
    expect(quads(l).map((q) => q[0])).toEqual([0, 13, 23]);
  });
});

describe("quads", () => {
  it("are lifted by twice the bottom padding times the scale, and carry their page", () => {
    const l = label("a中", { fontSize: 20, lineHeight: 20 });
    // Scale 2: a 20×20 glyph with its top at the line top (20), lifted by 2×1×2.
    expect(quads(l)).toEqual([
      [0, 4, 20, 24, 0],
      [20, 4, 40, 24, 1],
    ]);
    const a = l._assembler!;
    expect([a.verticesCount, a.indicesCount]).toEqual([8, 12]);
    expect(Array.from(a._renderData.iData.slice(0, 6))).toEqual([0, 1, 2, 1, 3, 2]);
    expect(vfmtSDF.bytesPerVert).toBe(24);
  });

  it("underline under a letter narrower than the underscore is two half-span caps, no middle", () => {
    // Adds the letter i, 2 wide and 10 high with an advance of 3. The line beneath it is 2 wide,
    // so each cap gets 1.
    const json = fontJson({}, [...ROWS, [105, 30, 0, 2, 10, 0, 0, 3, 0]]);
    const l = label("i", { enableUnderline: true }, [100, 100], json);
    const q = quads(l);
    expect(q.length).toBe(3);
    expect(q.slice(1).map((x) => [x[0], x[2]])).toEqual([
      [0, 1],
      [1, 2],
    ]);
    const wide = label("ab", { enableUnderline: true });
    // Glyphs, then caps of 2 at both ends and a middle of 16.
    expect(quads(wide).slice(2).map((x) => [x[0], x[2]])).toEqual([
      [0, 2],
      [18, 20],
      [2, 18],
    ]);
  });

  it("italic shifts a glyph right by half its height times sin 15° and shears it about its middle", () => {
    const l = label("a", { enableItalic: true });
    const [bl, , tr] = quads(l)[0]!;
    // Half the height of 10 times sin 15° is about 1.294. The shear takes that away again at the
    // bottom, leaving 0, and adds it once more at the top, giving about 12.588.
    const dx = 5 * Math.sin(Math.PI / 12);
    expect(bl).toBeCloseTo(dx - dx, 5);
    expect(tr).toBeCloseTo(dx + 10 + dx, 5);
  });

  it("letter visibility is kept per label", () => {
    const a = label("ab");
    const b = label("ba");
    a.setVisible(1, false);
    expect([a.isVisible(1), b.isVisible(1)]).toEqual([false, true]);
    const u = a._assembler!._renderData.uintVData;
    // Word 4 of a vertex is its packed colour with alpha in the top byte. Vertex 4 is the first of
    // the second letter's quad.
    expect(u[4 * 6 + 4]! >>> 24).toBe(0);
    expect(b._assembler!._renderData.uintVData[4 * 6 + 4]! >>> 24).toBe(255);
  });

  it("a label with more vertices than the batch has left starts a new batch, never cut", () => {
    const l = label("abab");
    // Each fill needs 16 vertices, so the second does not fit into 20. The first batch goes out
    // whole and the indices start again at 0.
    const buf = new BatchBuffer(vfmtSDF, 20);
    l._assembler!.fillBuffers(l, buf);
    l._assembler!.fillBuffers(l, buf);
    expect(buf.flushed).toEqual([{ vertices: 16, indices: 24 }]);
    expect([buf.vertexOffset, buf.iData[0], buf.iData[5]]).toEqual([16, 0, 2]);
  });
});

describe("the label's material", () => {
  it.each([
    [4, ["USE_TEXTURE_LEVEL_1", "USE_TEXTURE_LEVEL_2", "USE_TEXTURE_LEVEL_3", "USE_TEXTURE_LEVEL_4"], ["texture0", "texture1", "texture2", "texture3"]],
    [1, ["USE_TEXTURE_LEVEL_1"], ["texture0"]],
  ] as [number, string[], string[]][])("%i pages switch their levels and textures on", (pages, levels, props) => {
    const l = label("a");
    const shared = sdfMaterial();
    l.setMaterial(0, shared);
    // The label already had two pages, so the one-page case also proves that the second level and
    // its texture are switched off again.
    l.setFont(l.font, Array.from({ length: pages }, () => tex()));
    const m = l.getMaterial(0)!;
    expect(m).not.toBe(shared);
    expect(Object.keys(m.defines).filter((k) => k.startsWith("USE_TEXTURE") && m.defines[k])).toEqual(levels);
    expect(Object.keys(m.properties).filter((k) => k.startsWith("texture") && m.properties[k])).toEqual(props);
    expect(shared.defines).toEqual({});
  });

  it("leaves another material untouched", () => {
    const l = label("a");
    const other = new Material();
    other.name = "other";
    l.setMaterial(0, other);
    l.enableOutline = true;
    l.setFont(l.font, [tex()]);
    expect(l.isSdfMaterial()).toBe(false);
    expect(other.defines).toEqual({});
  });

  it("a new colour object with equal components re-applies the outline without a layout", () => {
    const l = label("a");
    l.setMaterial(0, sdfMaterial());
    l.setFont(l.font, [tex()]);
    l.enableOutline = true;
    l.updateRenderData(true);
    const m = l.getMaterial(0)!;
    // Clearing the property by hand shows afterwards whether the setter wrote it again.
    m.setProperty("outlineColor", null);
    l.outlineColor = new Color(0, 0, 0, 255);
    expect(m.properties.outlineColor).toBe(l.outlineColor);
    expect(l._vertsDirty).toBe(false);
    const same = l.outlineColor;
    m.setProperty("outlineColor", null);
    // Assigning the identical object counts as no change, so the cleared property stays null.
    l.outlineColor = same;
    expect(m.properties.outlineColor).toBeNull();
  });

  it("the same text again changes nothing; an empty text stops drawing", () => {
    const l = label("ab");
    l.setMaterial(0, sdfMaterial());
    l._validateRender();
    expect(l._renderEnabled).toBe(true);
    l.string = "ab";
    expect(l._vertsDirty).toBe(false);
    l.string = "";
    expect(l._renderEnabled).toBe(false);
  });

  it("with overflow NONE a node resize does not lay out again; with CLAMP it does", () => {
    const none = label("ab");
    // Under NONE the size is a result of the layout and not an input to it. Under CLAMP the box
    // decides where lines break.
    none.node.setContentSize(70, 70);
    expect(none._vertsDirty).toBe(false);
    const clamp = label("ab", { overflow: Overflow.CLAMP });
    clamp.node.setContentSize(70, 70);
    expect(clamp._vertsDirty).toBe(true);
  });
});

