/*
 * Runs the announcement queue and its strip against a game world, with the clock and the text
 * widths under the tests' control. The setup wraps `showView`, so a shown `MarqueeView` record is
 * noted before the real call goes on. The queue tests end a pass by calling the `overCb` of the
 * record shown last, without waiting for frames. The strip tests open the view through the queue
 * once, then hand it records directly and step the driver frame by frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input, Node, NodeEvent, textMeasure } from "../../../engine/index.js";
import { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { escapeRichText } from "../../../engine/ui/richTextEscape.js";
import { drawnSegments, drawnText } from "../../../../test/helpers/richTextKit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { gameWorld, untilOpened } from "../../../../test/helpers/baseTestkit.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { MarqueeLogic, type MarqueeRecord } from "./MarqueeLogic.js";
import { MarqueeView } from "./MarqueeView.js";
import "./MarqueeView.js";

let w: ViewWorld;
/**
 * Milliseconds. It carries over from test to test, so due times are written relative to it.
 */
let now = 5_000_000;
let passes: string[];
const logic = () => MarqueeLogic.instance;

beforeEach(async () => {
  // The mock reads the variable at each call, so raising `now` inside a test takes effect at once.
  vi.spyOn(Date, "now").mockImplementation(() => now);
  // Every character 20 units wide, whatever the size: widths are easy to reason about.
  textMeasure.setMeasurer({ measure: (t) => [...t].length * 20 });
  w = await gameWorld();
  passes = [];
  shownRecs = [];
  const vm = ViewManager.instance;
  // Taken before the spy is installed; otherwise the mock would call itself.
  const real = vm.showView.bind(vm);
  vi.spyOn(vm, "showView").mockImplementation((name, data, layer) => {
    if (name === "MarqueeView") {
      passes.push(String(data?.msg));
      // The record itself is kept, not a copy, so its `overCb` is read later with the queue's hook
      // on it.
      shownRecs.push(data as MarqueeRecord);
    }
    real(name, data, layer);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  input.reset();
  textMeasure.setMeasurer(null);
});

/** Ends every pass at once, as the strip does when its text has scrolled out. */
function runPasses(max = 20): void {
  // Ending a pass shows the next one within the same call, so `lastShown()` is a new pass in each
  // round. `max` bounds the loop should the flag stay set.
  for (let i = 0; i < max && logic().isIng; i++) lastShown()?.overCb?.();
}

/**
 * Filled by the `showView` wrapper, in step with `passes`.
 */
let shownRecs: MarqueeRecord[] = [];
const lastShown = () => shownRecs[shownRecs.length - 1];

describe("the marquee queue", () => {
  // A record is taken off the queue before its loop count is looked at, so 0 gives one pass just
  // as 1 does.
  it.each([
    [3, 3],
    [1, 1],
    [0, 1],
  ])("a record with loopTimes %i runs %i passes, then the strip hides", (loopTimes, n) => {
    mpopupUtil.marquee({ msg: "公告", loopTimes });
    runPasses();
    expect(passes).toEqual(Array(n).fill("公告"));
    expect(logic().isIng).toBe(false);
  });

  it("the same text while it is on screen is queued and shown after it; a third is then dropped", () => {
    mpopupUtil.marquee("A");
    mpopupUtil.marquee("A");
    mpopupUtil.marquee("A");
    // The first A gets id 1 and leaves the queue for the screen. The second finds the queue empty
    // and is kept as id 2. The third has the text of the last queued record and is dropped.
    expect(logic()._aData.map((r) => r.id)).toEqual([2]);
    runPasses();
    expect(passes).toEqual(["A", "A"]);
  });

  it("an urgent record goes before the next pass of a repeating one", () => {
    mpopupUtil.marquee({ msg: "R", loopTimes: 2 });
    // The second pass of R already waits at the front of the queue; the urgent record is put
    // before it.
    mpopupUtil.marquee("U", true);
    runPasses();
    expect(passes).toEqual(["R", "U", "R"]);
  });

  it("the caller's overCb runs after each pass", () => {
    const cb = vi.fn();
    mpopupUtil.marquee({ msg: "R", loopTimes: 2, overCb: cb });
    runPasses();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("after the last pass the flag is clear, and the next record shows at once", () => {
    mpopupUtil.marquee("A");
    runPasses();
    expect(logic().isIng).toBe(false);
    mpopupUtil.marquee("B");
    expect(logic().isIng).toBe(true);
    expect(passes).toEqual(["A", "B"]);
  });

  it("a record not yet due hides the strip and is scanned again every 30 seconds", () => {
    // With the end time still ahead, the start time decides, so the record waits 45 seconds.
    mpopupUtil.marquee({ msg: "later", eTime: now + 45_000, sTime: now + 45_000 });
    expect(passes).toEqual([]);
    // Driver time and the clock move apart here. 29 seconds of steps stay short of the first scan;
    // 2 more bring it with the clock at +30 s, before the record is due at +45 s. The next 30
    // seconds bring a scan at +60 s, which shows it.
    w.driver.step(4 * 29, 0.25);
    now += 30_000;
    w.driver.step(8, 0.25);
    expect(passes).toEqual([]);
    now += 30_000;
    w.driver.step(4 * 30, 0.25);
    expect(passes).toEqual(["later"]);
  });

  it("delList removes the queued passes of a record, not the one on screen", () => {
    mpopupUtil.marquee({ msg: "R", loopTimes: 3 });
    // The record on screen also stands in the queue for its next pass; only that entry goes, so
    // the running pass ends as the last one.
    logic().delList([1]);
    expect(logic()._aData).toEqual([]);
    expect(logic().isIng).toBe(true);
    runPasses();
    expect(passes).toEqual(["R"]);
  });

  it("after dispose the queue is gone, the re-check stops, and a pass that ends late does nothing", () => {
    // Nothing due: the re-check counts; the next record shows meanwhile.
    mpopupUtil.marquee({ msg: "later", eTime: now + 1_000_000, sTime: now + 1_000_000 });
    // The waiting record does not block this one: the scan takes the first due record, wherever it
    // stands.
    mpopupUtil.marquee({ msg: "R", loopTimes: 3 });
    // Held here because `logic()` asks for the instance anew after the destroy.
    const old = logic();
    MarqueeLogic.destroy();
    expect([old._aData, old._oTimer, old.isIng]).toEqual([[], null, false]);
    lastShown().overCb?.();
    now += 2_000_000;
    // 70 seconds cover two re-check periods, and the clock is past the due time of "later", so a
    // timer still running would show it.
    w.driver.step(4 * 70, 0.25);
    expect(passes).toEqual(["R"]);
  });

  it("sorting a list by priority puts the highest first; a list without priorities stays as it came", () => {
    logic().setList([{ msg: "lo", priority: 1 }, { msg: "hi", priority: 9 }]);
    expect(passes).toEqual(["hi"]);
    // `setList` shows its first due record even while a pass runs, so "x" follows "hi" without
    // that pass being ended. Sorted by priority, "y" would have come first.
    logic().setList([{ msg: "x" }, { msg: "y", priority: 3 }]);
    expect(passes).toEqual(["hi", "x"]);
  });
});

describe("the marquee strip", () => {
  it.each([
    ["plain", (t: string) => ({ msg: t })],
    ["escaped rich", (t: string) => ({ msg: escapeRichText(t), rich: true })],
  ])("a %s announcement draws its markup as the literal characters", async (_n, rec) => {
    const v = await firstView();
    const text = "<color=#ff0000>公告</color><size=300>x</size>";
    // Goes past the queue, straight to the strip that is already open.
    ViewManager.instance.showView("MarqueeView", rec(text), "Popup");
    expect(drawnText(v.richCtx!)).toBe(text);
    // One segment means that no tag has split the text.
    expect(drawnSegments(v.richCtx!)).toHaveLength(1);
  });

  it("with a 400-wide window and a 200-wide text the label starts at 204, reaches -400 after 151 frames and the pass ends on the next", async () => {
    const v = await firstView();
    // Set before the record is shown, because a pass reads the window width once, at its start.
    v.maskText!.width = 400;
    // Ideographs of the default font are as wide as the font size.
    v.richCtx!.fontSize = 20;
    const done = vi.fn();
    ViewManager.instance.showView("MarqueeView", { msg: "一二三四五六七八九十", overCb: done }, "Popup");
    const label = v.richCtx!.node;
    // Half the window is 200, so the start is 200 + 4 = 204 and the limit -(200 + 200) = -400. The
    // way of 604 units takes 151 steps of 4. At exactly -400 the label is not yet past the limit,
    // so the following frame ends the pass without moving it.
    expect(label.width).toBe(200);
    expect(label.x).toBe(204);
    w.driver.step(151);
    expect(label.x).toBe(-400);
    expect(done).not.toHaveBeenCalled();
    w.driver.step(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(label.x).toBe(-400);
    // The scroll timer is paused at the end of a pass, so further frames must not call back again.
    w.driver.step(5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a rich text wider than the window stays on one line and runs until its right edge has left", async () => {
    const v = await firstView();
    const half = v.maskText!.width / 2;
    v.richCtx!.fontSize = 20;
    ViewManager.instance.showView("MarqueeView", { msg: "<color=#ffdd00>公告</color>" + "字".repeat(38), rich: true }, "Popup");
    const rich = v.richCtx!;
    expect(rich).toBeInstanceOf(FSDFRichText);
    // The tags take no width: 2 + 38 characters of 20 units make 800.
    expect([rich.node.width, rich.node.height]).toEqual([800, rich.lineHeight]);
    expect(v.nToMinX).toBe(-(800 + half));
  });

  it("is a strip on the popup layer that lets touches through and is kept when hidden", async () => {
    const v = await firstView();
    expect(v.layer).toBe("Popup");
    expect(v.nodeBg).toBeNull();
    // A button on the screen below, under the strip and away from it.
    const ui = ViewManager.instance.getLayerNode("UI")!;
    const taps: string[] = [];
    for (const [name, y] of [["under", 420], ["away", -300]] as const) {
      const b = new Node(name);
      b.setContentSize(200, 100);
      b.y = y;
      b.on(NodeEvent.TOUCH_END, () => void taps.push(name));
      ui.addChild(b);
    }
    // Once the text has come to the middle of the strip, a touch on it goes below too.
    w.driver.step(81);
    input.tap(v.richCtx!.node);
    input.touchStart(0, 375, 667 - 300);
    input.touchEnd(0, 375, 667 - 300);
    expect(taps).toEqual(["under", "away"]);
    v.hide();
    // 75 seconds after hiding, the view must still exist for the next announcement.
    w.driver.step(300, 0.25);
    expect(v.isDisposed).toBe(false);
  });

  // Opens the strip through the queue and waits until the view is there. The text used here only
  // starts a first pass, which a later direct `showView` replaces.
  async function firstView(): Promise<MarqueeView> {
    mpopupUtil.marquee("开");
    const v = await untilOpened<MarqueeView>(w, "MarqueeView");
    expect(v).toBeDefined();
    return v!;
  }
});
