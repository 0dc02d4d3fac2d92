/*
 * Checks markup parsing first, then the layout, images and taps of FSDFRichText on real nodes and
 * components. The parser cases need no scene; the others build their subject with rich(), which
 * hangs it in the scene that beforeEach renews. The expected widths rest on the fixture font
 * giving each character used 10 units at font size 10, so with line height 10 a size reads as
 * characters by lines. The tap cases send touches through input and count on the block being
 * centred at (200, 200).
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../../engine/core/Component.js";
import { director } from "../../../engine/core/director.js";
import { Node } from "../../../engine/core/Node.js";
import { Scene } from "../../../engine/core/Scene.js";
import { EventTouch } from "../../../engine/input/EventTouch.js";
import { input } from "../../../engine/input/input.js";
import { Color } from "../../../engine/math/Color.js";
import { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.js";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.js";
import { mapp } from "../mapp.js";
import { FHtmlTextParser } from "./FHtmlTextParser.js";
import { FSDFLabel } from "./FSDFLabel.js";
import { FSDFRichText, RICHTEXT_CHILD, RICHTEXT_IMAGE_CHILD } from "./FSDFRichText.js";
import { fontAsset, sdfMaterial, tex } from "./sdfFixture.js";

const parser = new FHtmlTextParser();

describe("the markup parser", () => {
  it.each([
    ["nested colours: the inner wins, the outer holds again after it", "<color=#000000><color=#ff5555>3</color>/5</color>", [
      { text: "3", style: { color: "#ff5555" } },
      { text: "/5", style: { color: "#000000" } },
    ]],
    ["</c> closes a colour like </color>; text outside tags has no style", "a<color=#ff0000>b</c>c<color=#00ff00 >d</color>", [
      { text: "a" },
      { text: "b", style: { color: "#ff0000" } },
      { text: "c" },
      { text: "d", style: { color: "#00ff00" } },
    ]],
    ["the login span: underline, colour, click handler and outline in one element", "<u><color=#fdff7f click='onClickUser'><outline color=#293066 width=2>用户协议</outline></color></u> <u>x</u>", [
      { text: "用户协议", style: { underline: true, color: "#fdff7f", event: { click: "onClickUser" }, outline: { color: "#293066", thickness: 0.2 } } },
      { text: " " },
      { text: "x", style: { underline: true } },
    ]],
    ["sizes, and a line feed stays in its run", "<size=17>（a\nb）</size>", [{ text: "（a\nb）", style: { size: 17 } }]],
    ["escaped and stray brackets are text", "1 < 2 &lt;b&gt; </color>", [{ text: "1 < 2 <b> </color>" }]],
  ])("%s", (_n, text, want) => {
    // toEqual ignores keys whose value is undefined, so { text: "a" } also matches a run that
    // carries an undefined style key.
    expect(parser.parse(text)).toEqual(want);
  });
});

/**
 * Sits beside the rich text as a possible click target. onOpen is listed in richTextHandlers and
 * may be reached from markup; destroyAll is a public method left off that list, so naming it in
 * markup must not run it.
 */
class Owner extends Component {
  static readonly richTextHandlers = ["onOpen"];
  calls: string[] = [];
  onOpen(_ev: unknown, p: string) {
    this.calls.push("open:" + p);
  }
  destroyAll() {
    this.calls.push("destroyAll");
  }
}

let scene: Scene;
// The director and the input state outlive a test, so both are renewed. The shared segment pool is
// not, so a later case may work with recycled nodes.
beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  input.reset();
});

/**
 * The text is set last because layout is refused until setFont has built the font config; by then
 * the props are in place. The holder's corner anchor makes (200, 200) the block's centre in world
 * space.
 */
function rich(text: string, props: Partial<Record<keyof FSDFRichText, unknown>> = {}): FSDFRichText {
  const holder = new Node("holder");
  holder.setAnchorPoint(0, 0);
  holder.setContentSize(400, 400);
  scene.addChild(holder);
  const n = new Node("rich");
  n.setPosition(200, 200);
  const r = n.addComponent(FSDFRichText);
  r.material = sdfMaterial();
  Object.assign(r, { fontSize: 10, lineHeight: 10, ...props });
  holder.addChild(n);
  r.setFont(fontAsset(), [tex(), tex()]);
  r.string = text;
  return r;
}

const segs = (r: FSDFRichText) => r.node.children.filter((c) => c.name === RICHTEXT_CHILD);
const texts = (r: FSDFRichText) => segs(r).map((c) => c.getComponent(FSDFLabel)!.string);

describe("rich text layout", () => {
  // The columns are text, maxWidth (0 for none), the expected [width, height] and the string of
  // each segment. In the third case 2 + 3 characters share the first line, hence 50 by 2 × 10.
  it.each([
    ["two words with two line feeds: three lines", "ab\n\nba", 0, [20, 30], ["ab", "ba"]],
    ["a trailing line feed gives an empty second line", "ab\n", 0, [20, 20], ["ab"]],
    ["without a maximum width the block is its longest line", "ab<color=#ff0000>aba</color>\nb", 0, [50, 20], ["ab", "aba", "b"]],
    ["a long CJK run splits over lines at the maximum width", "中你中你中", 20, [20, 30], ["中你", "中你", "中"]],
    ["a run that does not fit moves its fitting words onto the line", "ab<color=#ff0000>a ab</color>", 40, [40, 20], ["ab", "a ", "ab"]],
  ] as [string, string, number, [number, number], string[]][])("%s", (_n, text, maxWidth, size, want) => {
    const r = rich(text, { maxWidth });
    expect([r.node.width, r.node.height]).toEqual(size);
    expect(texts(r)).toEqual(want);
  });

  it("places segments by line, left-aligned from the block's left edge", () => {
    const r = rich("ab\nb");
    // The block is 20 × 20, so its left edge is at -10. The first line's bottom is 10 × (2 - 1) -
    // 10 = 0, the second's 10 × 0 - 10 = -10.
    expect(segs(r).map((c) => [c.x, c.y])).toEqual([
      [-10, 0],
      [-10, -10],
    ]);
  });

  it("a colour-only change keeps the segment nodes; a new size lays out again", () => {
    const r = rich("<color=#ff0000>ab</color>b");
    const before = segs(r);
    r.string = "<color=#00ff00>ab</color>b";
    expect(segs(r)).toEqual(before);
    // The array was taken before the change, so finding the new green on its first node shows that
    // the node was restyled in place.
    expect(before[0]!.color.toHEX()).toMatch(/^00ff00/);
    r.string = "<size=20>ab</size>b";
    // Two characters at size 20 and one at size 10 give 2 × 20 + 10 = 50.
    expect(r.node.width).toBe(50);
  });

  it("the same text again does nothing; the node's colour recolours every segment", () => {
    const r = rich("<color=#ff0000>ab</color>b");
    // The spy goes on after the first layout, so a call it records can come only from the repeated
    // assignment.
    const spy = vi.spyOn(r, "updateRichByHtmlArray");
    r.string = "<color=#ff0000>ab</color>b";
    expect(spy).not.toHaveBeenCalled();
    r.node.color = new Color(1, 2, 3, 255);
    // The run with its own red loses it too: the node's colour is written over every child.
    expect(segs(r).map((c) => [c.color.r, c.color.g, c.color.b])).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  it("the shared pool never holds more than 20 nodes", () => {
    const many = Array.from({ length: 30 }, (_, i) => `<color=#${i % 2 ? "ff0000" : "00ff00"}>a</color>`).join("");
    const r = rich(many);
    expect(segs(r).length).toBe(30);
    // Emptying the text releases all 30 segments at once, more than the pool accepts, so the
    // surplus must be destroyed.
    r.string = "";
    expect(FSDFRichText.pool.size()).toBeLessThanOrEqual(20);
  });
});

describe("rich text images", () => {
  it.each([
    ["one whole number raises the image", "3", [0, 3]],
    ["two numbers move it right and up", "2,5", [2, 5]],
    ["a fraction changes nothing", "1.5", [0, 0]],
  ])("an offset of %s", (_n, offset, [dx, dy]) => {
    const atlas = new SpriteAtlas();
    atlas._addFrame("dot", new SpriteFrame(tex(20, 10)));
    const plain = rich("<img src='dot'/>", { imageAtlas: atlas });
    const moved = rich(`<img src='dot' offset=${offset}/>`, { imageAtlas: atlas });
    const img = (r: FSDFRichText) => r.node.children.find((c) => c.name === RICHTEXT_IMAGE_CHILD)!;
    // At line height 10 the 20×10 frame keeps its shape.
    expect([img(plain).width, img(plain).height]).toEqual([20, 10]);
    // Both blocks differ only in the offset, so subtracting the positions leaves the offset alone.
    expect([img(moved).x - img(plain).x, img(moved).y - img(plain).y]).toEqual([dx, dy]);
  });

  it("a missing frame is skipped with a warning", () => {
    const atlas = new SpriteAtlas();
    const r = rich("a<img src='none'/>b", { imageAtlas: atlas });
    // The two letters take 10 each; the absent image leaves no gap between them.
    expect(r.node.width).toBe(20);
    expect(r.node.children.some((c) => c.name === RICHTEXT_IMAGE_CHILD)).toBe(false);
  });
});

describe("rich text taps", () => {
  function tap(x: number, y: number) {
    input.touchStart(1, x, y);
    input.touchEnd(1, x, y);
  }

  it("a click span calls only declared handlers; a tap outside every span neither calls nor stops", () => {
    const r = rich("ab<color=#ff0000 click='onOpen' param='7'>ab</color><color=#00ff00 click='destroyAll'>ab</color>", { handleTouchEvent: true });
    r.node.setContentSize(r.node.width, r.node.height);
    const owner = r.node.addComponent(Owner);
    const own: string[] = [];
    r.setClickHandler("destroyAll", () => own.push("own"));
    const stops = vi.spyOn(EventTouch.prototype, "stopPropagation");
    // The block is 60 wide, centred at (200, 200): spans at 170-190, 190-210, 210-230.
    tap(200, 200);
    expect(owner.calls).toEqual(["open:7"]);
    // Owner has a destroyAll method as well, but the tap may reach only the handler registered on
    // the rich text itself.
    tap(220, 200);
    expect(owner.calls).toEqual(["open:7"]);
    expect(own).toEqual(["own"]);
    expect(stops).toHaveBeenCalledTimes(2);
    // The first span has neither a handler nor a link, so the touch is left to go on and both
    // counts stay at two.
    tap(175, 200);
    expect(owner.calls.length + own.length).toBe(2);
    expect(stops).toHaveBeenCalledTimes(2);
    stops.mockRestore();
  });

  it("opens only http(s) links", () => {
    // The stub records the call without opening a page.
    const open = vi.spyOn(mapp, "openUrl").mockImplementation(() => {});
    const r = rich("<color=#ff0000 param='https://example.org/a'>ab</color><color=#00ff00 param='file://x'>ab</color>", { handleTouchEvent: true });
    // Here the block is 40 wide, so the spans lie at 180-200 and 200-220 and each tap hits the
    // middle of one.
    tap(190, 200);
    tap(210, 200);
    expect(open.mock.calls).toEqual([["https://example.org/a"]]);
    open.mockRestore();
    void r;
  });
});
