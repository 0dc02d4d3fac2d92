/**
 * Outside texts (a server's, a web reply's, a player's) through every popup kind: each is
 * drawn as its own characters, in one size, with no image and no clickable run; only a
 * caller's own rich text, marked as such, keeps its markup. The notice window's content is
 * rich text: its markup shows, with images limited to atlas frames and clicks to nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RICHTEXT_CHILD, RICHTEXT_IMAGE_CHILD, type FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";
import { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import type { Node } from "../../../engine/index.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { drawnSegments, drawnText } from "../../../../test/helpers/richTextKit.js";
import { gameWorld, openView, untilOpened } from "../../../../test/helpers/baseTestkit.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import type { MarqueeView } from "../Marquee/MarqueeView.js";
import "../Marquee/MarqueeView.js";
import type { NoticeView } from "../Hall/Setting/NoticeView.js";
import "../Hall/Setting/NoticeView.js";
import type { TipView } from "./TipView.js";
import "./TipView.js";
import type { ToastView } from "./ToastView.js";
import "./ToastView.js";

let w: ViewWorld;

beforeEach(async () => {
  w = await gameWorld();
  // The spy silences the warnings and also records them; the image cases below read the refused
  // addresses from its calls.
  vi.spyOn(mtrace, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Each pair is a label for the test title and the text itself. Together they cover size and colour
 * tags, an image, click runs, entities that are already escaped, control characters and sheer
 * length.
 */
const OUTSIDE: [string, string][] = [
  ["colour, size and an outside image", "<color=#ff0000>红</color><size=200>大</size><img src='http://evil.example/x.png'/>"],
  ["a click run naming a method and a link run", "<color=#ffffff click='destroy'>点我</color><on click='onClickUser' param='https://evil.example'>链接</on>"],
  ["entities and a lone bracket", "&lt;b&gt; a < b && c > d"],
  ["control and direction characters", "名\u0000字\u0007\u001b[31m红\u202e反\u2066"],
  ["a very long text", "很长的公告<b>".repeat(400)],
];

/** The rich text of each popup kind, shown with the text as its plain message. */
const KINDS: [string, (msg: string) => Promise<FSDFRichText>][] = [
  ["toast", async (msg) => (mpopupUtil.toast(msg), (await untilOpened<ToastView>(w, "ToastView", "", 0.001))!.richCtx!)],
  ["alert", async (msg) => (mpopupUtil.alert(msg), (await untilOpened<TipView>(w, "TipView"))!.richMsg!)],
  ["marquee", async (msg) => (mpopupUtil.marquee(msg), (await untilOpened<MarqueeView>(w, "MarqueeView"))!.richCtx!)],
];

/**
 * Three popup kinds times five texts make fifteen cases. The table is built before any world
 * exists, which works because the show functions read `w` only when a test calls them.
 */
const CASES = KINDS.flatMap(([kind, show]) => OUTSIDE.map(([what, text]) => [kind, what, show, text] as const));

describe("outside text in popups", () => {
  it.each(CASES)("%s: %s is drawn as its own characters", async (_kind, _what, show, text) => {
    const rich = await show(text);
    // Whitespace is taken out of the expected text, so the comparison covers the visible
    // characters and their order but not the spacing. An escaped entity must come out as written,
    // not as the bracket it stands for.
    expect(drawnText(rich)).toBe(text.replace(/\s+/g, ""));
    // A size tag that took effect would leave a segment at 200. The component's current size is
    // the measure, not a fixed number, because the alert may have shrunk a long message.
    expect(drawnSegments(rich).every((s) => s.fontSize === rich.fontSize)).toBe(true);
    const kids = rich.node.children;
    expect(kids.some((c) => c.name === RICHTEXT_IMAGE_CHILD)).toBe(false);
    // The handler is read from the child nodes the text is drawn with: a click tag that took
    // effect would leave a method name on its run.
    expect(kids.filter((c) => c.name === RICHTEXT_CHILD).every((c) => !(c as { _clickHandler?: unknown })._clickHandler)).toBe(true);
  });

  it.each([
    ["toast", () => mpopupUtil.toast({ msg: "<color=#ff0000>红</color>字", rich: true }), "ToastView", "richCtx", 0.001],
    ["alert", () => mpopupUtil.alert({ msg: "<color=#ff0000>红</color>字", rich: true }), "TipView", "richMsg", 1 / 59],
    ["marquee", () => mpopupUtil.marquee({ msg: "<color=#ff0000>红</color>字", rich: true }), "MarqueeView", "richCtx", 1 / 59],
  ])("%s: the client's own rich text keeps its markup", async (_kind, show, view, field, dt) => {
    show();
    // The views keep their rich text under different field names, so the field is picked by the
    // name given in the table.
    const v = (await untilOpened(w, view, "", dt)) as unknown as Record<string, FSDFRichText>;
    const rich = v[field];
    expect(drawnText(rich)).toBe("红字");
    const segs = rich.node.children.filter((c) => c.name === RICHTEXT_CHILD && c.active);
    // The red run and the plain character after it are two segments; if the tags had been escaped,
    // they would be drawn as text and the check above would fail. Inactive children are left out
    // of the count.
    expect(segs).toHaveLength(2);
    expect(segs[0].color.toHEX("#rrggbb").replace("#", "")).toBe("ff0000");
  });

  it("the notice keeps its colours, sizes and line breaks; an address image is refused and a click run calls nothing", async () => {
    const warn = vi.mocked(mtrace.warn);
    // One content string holds every feature under test: a colour, both kinds of line break, a
    // size, an image with a web address and a click run.
    const content = "<color=#ff0000>红</color>字<br/><size=40>大</size>\n尾<img src='http://evil.example/x.png'/><color=#ffffff click='destroy'>点</color>";
    const v = await openView<NoticeView>(w, "NoticeView", { title: "公告", content });
    const rich = v.lblContent!;
    expect(drawnText(rich)).toBe("红字大尾点");
    const segs = rich.node.children.filter((c) => c.name === RICHTEXT_CHILD && c.active) as (Node & { _lineCount?: number; _clickHandler?: string })[];
    const byText = (t: string) => segs.find((c) => c.getComponent(FSDFLabel)!.string === t)!;
    expect(byText("红").color.toHEX("#rrggbb").replace("#", "")).toBe("ff0000");
    expect(drawnSegments(rich).find((x) => x.text === "大")!.fontSize).toBe(40);
    expect(["红", "大", "尾"].map((t) => byText(t)._lineCount)).toEqual([1, 2, 3]);
    expect(rich.node.children.some((c) => c.name === RICHTEXT_IMAGE_CHILD)).toBe(false);
    // The missing image alone would not show why it is missing; the warning proves that the
    // address was refused.
    expect(warn.mock.calls.some((c) => c[0] === "rich text image refused, not a frame name:" && c[1] === "http://evil.example/x.png")).toBe(true);
    // The run names a method of the component; markup reaches none, so a touch on it leaves the window whole.
    const dot = byText("点");
    // The touch is aimed at the middle of the run's box in world space and handed straight to the
    // component's own handler, with an event that has just the two methods given here. Had the run
    // called `destroy`, the rich text would no longer be valid afterwards.
    const box = dot.getBoundingBoxToWorld();
    rich._onTouchEnded({ getLocation: () => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 }), stopPropagation: () => {} } as never);
    expect([rich.isValid, rich.node.isValid, v.isOpened]).toEqual([true, true, true]);
  });

  it("an image run names a frame of the client's atlas only: an address is refused before it is laid out", async () => {
    const warn = vi.mocked(mtrace.warn);
    // The record is marked `rich`, so its tags reach the rich text unescaped and the refusal must
    // come from there. One source is a web address, the other a relative path.
    mpopupUtil.toast({ msg: "a<img src='http://evil.example/x.png'/>b<img src='../../etc/x'/>c", rich: true });
    const rich = (await untilOpened<ToastView>(w, "ToastView", "", 0.001))!.richCtx!;
    expect(drawnText(rich)).toBe("abc");
    // The exact list shows that each source is refused once, in the order of the text.
    expect(warn.mock.calls.filter((c) => c[0] === "rich text image refused, not a frame name:").map((c) => c[1])).toEqual([
      "http://evil.example/x.png",
      "../../etc/x",
    ]);
    ViewManager.instance.hideView("ToastView");
  });
});
