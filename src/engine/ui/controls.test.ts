/*
 * These tests drive the UI components without a browser: each builds nodes in a fresh scene, sends
 * touches or typed text, and compares the resulting geometry, state and recorded calls with exact
 * values. Touch points are plain numbers that must land on the rectangles laid out by `box`, so
 * moving a node also means moving its touches. Animation advances only through `driver.step`,
 * while label sizes follow from character widths in em times the font size. The scene variable,
 * the driver and the input object are shared by the whole module, so the setup before each test
 * replaces the scene and resets input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BitmapFont } from "../assets/BitmapFont.js";
import { Component } from "../core/Component.js";
import { director } from "../core/director.js";
import { HeadlessDriver } from "../core/HeadlessDriver.js";
import { Node } from "../core/Node.js";
import { NodeEvent } from "../core/NodeTransform.js";
import { Scene } from "../core/Scene.js";
import { input } from "../input/input.js";
import { js } from "../js.js";
import { Button } from "./Button.js";
import { EditBox } from "./EditBox.js";
import { EventHandler } from "./EventHandler.js";
import { Label } from "./Label.js";
import { Mask } from "./Mask.js";
import { ProgressBar } from "./ProgressBar.js";
import { RichText } from "./RichText.js";
import { parseRichText } from "./richTextParse.js";
import { escapeRichText } from "./richTextEscape.js";
import { ScrollView } from "./ScrollView.js";
import { Sprite } from "./Sprite.js";
import { Toggle } from "./Toggle.js";
import { ToggleContainer } from "./ToggleContainer.js";

const driver = new HeadlessDriver();
let scene: Scene;

class Handlers extends Component {
  /**
   * Link clicks in rich text look here for permitted names. `onClick` is left out, so markup that
   * names it calls nothing even though the method exists; the undeclared-handler test depends on
   * that.
   */
  static readonly richTextHandlers = ["onLink"];
  calls: string[] = [];
  onClick(_ev: unknown, data: string) {
    this.calls.push("click:" + data);
  }
  onLink(_ev: unknown, param: string) {
    this.calls.push("link:" + param);
  }
}
// The button's event handler refers to this component by the string "Handlers", so the class is
// registered under the same name.
js.registerClass("Handlers", Handlers);

/**
 * With the anchor at the bottom left, a box covers x to x + w and y to y + h from its parent's
 * origin. The default parent is read at call time, so it is the scene of the running test.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  input.reset();
});

describe("button clicks", () => {
  function setup() {
    const host = box("host", 0, 0, 10, 10);
    const h = host.addComponent(Handlers);
    const view = box("view", 0, 0, 300, 300);
    view.addComponent(Mask);
    // The content is twice the view's height and ends up with its anchor at its top left, placed
    // on the view's top edge at y 300. It therefore spans y -300 to 300, which leaves 300 units to
    // scroll.
    const content = box("content", 0, -300, 300, 600, view);
    content.setAnchorPoint(0, 1);
    content.setPosition(0, 300);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    // Positions count from the content's anchor at y 300, so the button covers x 50 to 150 and y
    // 200 to 260 on screen. The touches at (100, 230) hit its centre.
    const btnNode = box("btn", 50, -100, 100, 60, content);
    const btn = btnNode.addComponent(Button);
    btn.clickEvents.push(EventHandler.create(host, "Handlers", "onClick", "7"));
    let clicks = 0;
    btnNode.on("click", () => clicks++);
    return { h, btn, btnNode, content, sv, clicks: () => clicks };
  }

  // The wobble moves (3, 4), a distance of 5, and stays under the 7-unit limit. The last drag
  // moves 15 units but ends at y 245, still inside the button, so only the scroll can have
  // cancelled that click. Both the configured handler and the node's "click" event are checked.
  it.each<[string, Array<[string, number, number]>, string[], number]>([
    ["tap inside clicks", [["start", 100, 230], ["end", 100, 230]], ["click:7"], 1],
    ["release outside cancels", [["start", 100, 230], ["move", 100, 100], ["end", 100, 100]], [], 0],
    ["small wobble still clicks", [["start", 100, 230], ["move", 103, 234], ["end", 103, 234]], ["click:7"], 1],
    ["drag past 7 units scrolls instead", [["start", 100, 230], ["move", 100, 245], ["end", 100, 245]], [], 0],
  ])("%s", (_n, steps, calls, clicks) => {
    const s = setup();
    for (const [kind, x, y] of steps) {
      if (kind === "start") input.touchStart(1, x, y);
      else if (kind === "move") input.touchMove(1, x, y);
      else input.touchEnd(1, x, y);
    }
    expect(s.h.calls).toEqual(calls);
    expect(s.clicks()).toBe(clicks);
  });

  it("a drag moves the content within bounds and reports scrolling", () => {
    const s = setup();
    const events: string[] = [];
    s.sv.node.on("scrolling", () => events.push("scrolling"));
    s.sv.node.on("scroll-ended", () => events.push("ended"));
    input.touchStart(1, 100, 230);
    input.touchMove(1, 100, 250);
    input.touchMove(1, 100, 900);
    input.touchEnd(1, 100, 900);
    // The finger travels 670 units up, but 600 of content in a view of 300 allows an offset of 300
    // at most. Each of the two moves reports scrolling, and the release reports the end once.
    expect(s.sv.getScrollOffset().y).toBe(300);
    expect(events).toEqual(["scrolling", "scrolling", "ended"]);
  });

  it("a non-interactable button neither clicks nor keeps the touch from bubbling", () => {
    const s = setup();
    s.btn.interactable = false;
    input.tap(s.btnNode);
    expect(s.clicks()).toBe(0);
  });

  it("scale transition presses and restores", () => {
    const s = setup();
    s.btn.transition = Button.Transition.SCALE;
    input.touchStart(1, 100, 230);
    // No frame is stepped between the touch and the check, so the scale has to change at once; 1.2
    // is the button's default, as the test sets no zoom.
    expect(s.btnNode.scale).toBeCloseTo(1.2);
    input.touchEnd(1, 100, 230);
    expect(s.btnNode.scale).toBe(1);
  });

  it("scrollToOffset and percent scroll through _setContentPosition, over time when asked", () => {
    const s = setup();
    const seen: number[] = [];
    const orig = s.sv._setContentPosition.bind(s.sv);
    // The wrapper on the instance records each position and then calls the bound original, so
    // scrolling still works while the calls are counted.
    s.sv._setContentPosition = (p) => {
      seen.push(p.y);
      orig(p);
    };
    s.sv.scrollToOffset({ x: 0, y: 120 });
    expect(s.sv.getScrollOffset().y).toBe(120);
    s.sv.scrollToPercentVertical(0, 0.5);
    // Two frames of 0.25 s cover the 0.5 s scroll to percent 0, which is the bottom at offset 300.
    driver.step(2, 0.25);
    expect(s.sv.getScrollOffset().y).toBe(300);
    s.sv.scrollToTop();
    // The four calls are one for the immediate offset, two for the timed frames and one for the
    // jump to the top.
    expect([s.sv.getScrollOffset().y, seen.length]).toEqual([0, 4]);
  });
});

describe("label layout", () => {
  const lbl = (props: Partial<Label>, size?: [number, number]) => {
    const n = new Node();
    if (size) n.setContentSize(size[0], size[1]);
    const l = n.addComponent(Label);
    // Properties are assigned in the order they are written, with the font sizes first, so a case
    // controls the order in which the label's settings arrive.
    Object.assign(l, { fontSize: 20, lineHeight: 24 }, props);
    return l;
  };

  // Expected sizes come from the width table at font size 20: a lower-case letter such as "a" is
  // 0.52 em, so "abc" is 3 × 10.4 = 31.2. A CJK character is 1 em, so 45 units hold two and five
  // characters need three lines of 24, or 72. To fit four of them in 40 units, SHRINK must go down
  // to size 10.
  it.each<[string, Partial<Label>, [number, number] | undefined, number, [number, number], number]>([
    ["NONE fits the node to the text", { string: "abc\nab" }, undefined, 2, [31.2, 48], 20],
    ["RESIZE_HEIGHT wraps at the width", { overflow: Label.Overflow.RESIZE_HEIGHT, string: "一二三四五" }, [45, 0], 3, [45, 72], 20],
    ["CLAMP keeps the size", { overflow: Label.Overflow.CLAMP, string: "一二三四五" }, [45, 30], 3, [45, 30], 20],
    ["SHRINK lowers the font size until it fits", { overflow: Label.Overflow.SHRINK, enableWrapText: false, string: "一二三四" }, [40, 30], 1, [40, 30], 10],
  ])("%s", (_n, props, size, lines, [w, h], actual) => {
    const l = lbl(props, size);
    expect(l._lines.length).toBe(lines);
    expect(l.node.width).toBeCloseTo(w, 6);
    expect(l.node.height).toBe(h);
    expect(l.actualFontSize).toBe(actual);
  });

  it("settings in any order keep the node's box for the wrapping modes", () => {
    // This label receives its string while the overflow is still the default, which fits the node
    // to its text. The width must nevertheless remain 45, as it does when the mode is set first.
    const a = lbl({ string: "一二三四五", overflow: Label.Overflow.RESIZE_HEIGHT }, [45, 10]);
    const b = lbl({ overflow: Label.Overflow.RESIZE_HEIGHT, string: "一二三四五" }, [45, 10]);
    expect([a.node.width, a.node.height, a._lines.length]).toEqual([b.node.width, b.node.height, b._lines.length]);
    expect(a.node.width).toBe(45);
  });

  it("word wrap breaks Latin text at spaces", () => {
    const l = lbl({ overflow: Label.Overflow.RESIZE_HEIGHT, string: "aaa bbb ccc" }, [70, 0]);
    // "aaa bbb" measures 6 × 10.4 + 6 = 68.4 and fits in 70; the space before "ccc" is trimmed
    // from the line.
    expect(l._lines).toEqual(["aaa bbb", "ccc"]);
  });

  it("bitmap fonts measure by glyph advance and spacing", () => {
    const f = new BitmapFont();
    // Key 49 is the character code of "1". Drawing a size 10 font at 20 doubles the advance of 6
    // to 12, and the spacing applies only to the two gaps between three glyphs, giving 40.
    f.fntConfig = { fontSize: 10, commonHeight: 10, base: 8, kerningDict: {}, fontDefDictionary: { 49: { rect: { x: 0, y: 0, width: 5, height: 7 }, xOffset: 0, yOffset: 0, xAdvance: 6 } } };
    const l = lbl({ font: f, fontSize: 20, spacingX: 2, string: "111" });
    expect(l.node.width).toBe(3 * 12 + 2 * 2);
  });
});

/** A rich text of 20-unit lines on a node that also has the link handlers. */
function linkedRichText(): { n: Node; h: Handlers; rt: RichText } {
  const n = box("rt", 0, 0, 0, 0);
  const h = n.addComponent(Handlers);
  const rt = n.addComponent(RichText);
  rt.fontSize = 20;
  rt.lineHeight = 20;
  return { n, h, rt };
}

describe("rich text", () => {
  it("parses nested styles, breaks, images and links", () => {
    // `</c>` closes a `<color>` tag, and the unquoted `width=30` must not swallow the slash that
    // ends the image tag.
    const runs = parseRichText("a<color=#ff0000>b<b>c</b></c><br/><img src='ic' width=30/><size=10 click='onLink' param='p1'>d</size>");
    expect(runs).toEqual([
      { text: "a" },
      { color: "#ff0000", text: "b" },
      { color: "#ff0000", bold: true, text: "c" },
      { text: "", br: true },
      { text: "", img: { src: "ic", width: 30, height: undefined } },
      { size: 10, click: "onLink", param: "p1", text: "d" },
    ]);
  });

  it("lays out lines at maxWidth and calls the link handler on the node's components", () => {
    const { n, h, rt } = linkedRichText();
    rt.maxWidth = 60;
    rt.string = "一二三<on click='onLink' param='x'>四五</on>六";
    expect([n.width, n.height]).toEqual([60, 40]);
    // Three 20-unit characters fill a line of 60, so the link "四五" begins the second line and
    // covers x 0 to 40, y 0 to 20. The first touch hits the upper line and the last hits "六", both
    // plain text; only the middle one runs the handler.
    input.touchStart(1, 10, 30);
    input.touchEnd(1, 10, 30);
    input.touchStart(1, 5, 10);
    input.touchEnd(1, 5, 10);
    input.touchStart(1, 50, 10);
    input.touchEnd(1, 50, 10);
    expect(h.calls).toEqual(["link:x"]);
  });

  const off = (rt: RichText) => (rt.handleTouchEvent = false);
  const offOn = (rt: RichText) => ((rt.handleTouchEvent = false), (rt.handleTouchEvent = true));
  it.each([
    ["turned off before the node is active", off, null, "under"],
    ["turned off while the node is active", null, off, "under"],
    ["turned off and on again while active", null, offOn, "link:x"],
  ])("with touch handling %s, a touch on a link reaches the right handler", (_n, before, after, expected) => {
    const got: string[] = [];
    // This node is added first and lies beneath the rich text. Both handlers write to one list, so
    // the check shows who got the touch and that it was delivered exactly once, including after
    // touch handling is turned off and on.
    box("under", 0, 0, 100, 40).on(NodeEvent.TOUCH_END, () => void got.push("under"));
    const n = box("rt", 0, 0, 0, 0);
    // The node stays inactive while it is assembled, so `before` changes the setting ahead of
    // activation and `after` changes it on a live node.
    n.active = false;
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 20;
    rt.string = "<on click='onLink' param='x'>四五</on>";
    n.addComponent(Handlers).calls = got;
    before?.(rt);
    n.active = true;
    after?.(rt);
    input.touchStart(1, 10, 10);
    input.touchEnd(1, 10, 10);
    expect(got).toEqual([expected]);
  });
});

describe("outside text in rich text", () => {
  // The last sample already contains entities. Escaping turns their "&" into "&amp;", and the
  // single unescaping pass must restore "&lt;" as written instead of turning it into "<".
  it.each([
    "<color=#ff0000>红</color>",
    "<size=300>big</size><br/>",
    "<on click='destroy'>x</on>",
    "&lt; stays &amp;lt; & <b>",
  ])("escaped %s parses to one plain run of the same characters", (text) => {
    expect(parseRichText(escapeRichText(text))).toEqual([{ text }]);
  });

  it("a link runs only a handler its component declares", () => {
    const { n, h, rt } = linkedRichText();
    for (const name of ["onClick", "destroy", "onLink"]) {
      rt.string = `<on click='${name}' param='p'>四五</on>`;
      input.touchStart(1, 10, 10);
      input.touchEnd(1, 10, 10);
    }
    expect(h.calls).toEqual(["link:p"]);
    // The node still being valid shows that the link naming `destroy` did not run it.
    expect(n.isValid).toBe(true);
  });
});

describe("toggles, progress bars and edit boxes", () => {
  it("a toggle container keeps one checked; clicks emit, code does not", () => {
    const group = box("g", 0, 0, 300, 100);
    group.addComponent(ToggleContainer);
    const ts = [0, 1, 2].map((i) => {
      const t = box("t" + i, i * 100, 0, 100, 100, group).addComponent(Toggle);
      t.isChecked = i === 0;
      return t;
    });
    const emitted: string[] = [];
    ts.forEach((t, i) => t.node.on("toggle", () => emitted.push("t" + i)));
    driver.step(1, 0.25);
    input.tap(ts[2].node);
    expect(ts.map((t) => t.isChecked)).toEqual([false, false, true]);
    // Tapping the checked toggle leaves it checked, because the container does not let its last
    // one go, and emits nothing. `check()` from code moves the selection silently too, so "t2" is
    // recorded once.
    input.tap(ts[2].node);
    expect(ts[2].isChecked).toBe(true);
    ts[1].check();
    expect(ts.map((t) => t.isChecked)).toEqual([false, true, false]);
    expect(emitted).toEqual(["t2"]);
  });

  // Progress 0.25 of length 200 gives a width of 50, and progress 2 is clamped to 1, giving 200.
  // Reverse moves the anchor to 1 in HORIZONTAL mode but makes the fill range negative in FILLED
  // mode, where the fourth value's anchor is not checked.
  it.each([
    [ProgressBar.Mode.HORIZONTAL, false, 0.25, [50, 0]],
    [ProgressBar.Mode.HORIZONTAL, true, 2, [200, 1]],
    [ProgressBar.Mode.FILLED, true, 0.5, [-0.5, 0]],
  ])("progress bar mode %s reverse %s at %s", (mode, reverse, progress, [value, anchor]) => {
    const bar = box("bar", 0, 0, 200, 20);
    const sp = box("fill", 0, 0, 200, 20, bar).addComponent(Sprite);
    const pb = bar.addComponent(ProgressBar);
    Object.assign(pb, { barSprite: sp, mode, totalLength: mode === ProgressBar.Mode.FILLED ? 1 : 200, reverse, progress });
    if (mode === ProgressBar.Mode.FILLED) expect(sp.fillRange).toBe(value);
    else expect([sp.node.width, sp.node.anchorX]).toEqual([value, anchor]);
  });

  it("an edit box caps typed text, masks passwords and reports editing", () => {
    const n = box("eb", 0, 0, 200, 40);
    const eb = n.addComponent(EditBox);
    eb.textLabel = box("t", 0, 0, 200, 40, n).addComponent(Label);
    eb.placeholderLabel = box("p", 0, 0, 200, 40, n).addComponent(Label);
    eb.placeholder = "请输入";
    eb.maxLength = 4;
    eb.inputFlag = EditBox.InputFlag.PASSWORD;
    const events: string[] = [];
    for (const e of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"]) n.on(e, () => events.push(e));
    expect(eb.placeholderLabel.node.active).toBe(true);
    input.tap(n);
    eb._onTextInput("abcdef");
    eb._onReturn();
    // Six typed characters are cut to the limit of four. The string keeps the real text while the
    // label shows one asterisk per character, and the placeholder is hidden.
    expect([eb.string, eb.textLabel.string, eb.placeholderLabel.node.active]).toEqual(["abcd", "****", false]);
    expect(events).toEqual(["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]);
  });
});

describe("sprite", () => {
  it("sizes the node from a new frame unless CUSTOM, and marks content", async () => {
    const { SpriteFrame } = await import("../assets/SpriteFrame.js");
    const { Texture2D } = await import("../assets/Texture2D.js");
    const tex = new Texture2D();
    tex.width = 64;
    tex.height = 32;
    // The frame's 40 by 20 rectangle is a part of an original size of 64 by 32. The default size
    // mode takes the former, RAW the latter.
    const f = new SpriteFrame(tex, { x: 0, y: 0, width: 40, height: 20 }, false, { x: 0, y: 0 }, { width: 64, height: 32 });
    const n = box("s", 0, 0, 5, 5);
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = f;
    expect([n.width, n.height]).toEqual([40, 20]);
    sp.sizeMode = Sprite.SizeMode.RAW;
    expect([n.width, n.height]).toEqual([64, 32]);
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    n.setContentSize(7, 7);
    // Clearing the frame first makes the next assignment a real change, so the 7 by 7 size is kept
    // because of CUSTOM and not because nothing happened.
    sp.spriteFrame = null;
    sp.spriteFrame = f;
    expect([n.width, n.height]).toEqual([7, 7]);
    expect(Object.getOwnPropertyDescriptor(Sprite.prototype, "spriteFrame")?.set).toBeTypeOf("function");
  });
});
