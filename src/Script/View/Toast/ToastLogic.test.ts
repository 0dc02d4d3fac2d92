/*
 * Drives the toast queue and the toast view together on a stepped clock. A spy on the view
 * manager's showView notes each toast text and passes the call on, so the queue cases read the
 * order from that list while the view cases inspect the real view. Time moves only when a test
 * steps the driver, so a toast's hold can be checked to the frame. Each test starts with a new
 * world and an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input, Node, NodeEvent, textMeasure } from "../../../engine/index.js";
import { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { gameWorld, untilOpened, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { ToastLogic, type ToastRecord } from "./ToastLogic.js";
import { ToastView } from "./ToastView.js";
import "./ToastView.js";
import { mshellTip } from "../../Logic/mshellTip.js";
import { onHttpFail } from "../../MainScene/MainScene.js";
import { drawnSegments, drawnText } from "../../../../test/helpers/richTextKit.js";

let w: ViewWorld;
/** Texts handed to the toast view, in order. */
let shown: string[];

beforeEach(async () => {
  w = await gameWorld();
  shown = [];
  const vm = ViewManager.instance;
  // The real method is bound before the spy replaces it; looked up inside the spy, showView would
  // be the spy itself and recurse without end.
  const real = vm.showView.bind(vm);
  vi.spyOn(vm, "showView").mockImplementation((name, data, layer) => {
    if (name === "ToastView") shown.push(String(data?.msg));
    real(name, data, layer);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  input.reset();
});

/**
 * The first text added to an idle queue is shown within this call, without any frame being
 * stepped.
 */
const add = (msg: string, urgent = false) => ToastLogic.instance.addData({ msg }, urgent);
/** Runs quarter-second frames (exact in binary). */
const run = (seconds: number) => w.driver.step(Math.round(seconds / 0.25), 0.25);

describe("the toast queue", () => {
  // A leaves the queue as it is shown, B waits, and the second B equals the last waiting text, so
  // it is dropped. After 4 s the queue is empty again; the repeat check looks only at waiting
  // toasts, so the third B gets through.
  it("the same text twice in a row shows once; the same text again once it is on screen shows again", () => {
    add("A");
    add("B");
    add("B");
    run(4);
    add("B");
    run(4);
    expect(shown).toEqual(["A", "B", "B"]);
  });

  // A has already left the queue when U is put at its front, so U overtakes only B and C. Each
  // hold of 1.6 s ends on a quarter-second frame, after 1.75 s, so the last of the four is up
  // after about 5.25 s.
  it("an urgent toast goes before the queued ones without cutting the one on screen", () => {
    add("A");
    add("B");
    add("C");
    add("U", true);
    expect(shown).toEqual(["A"]);
    run(8);
    expect(shown).toEqual(["A", "U", "B", "C"]);
  });

  // The default hold is 0.25 + 1 + 0.25 + 0.1 = 1.6 s: at 1.5 s the timer is not yet due, and the
  // frame ending at 1.75 s passes it.
  it("the next toast comes its fade-in, stay, fade-out and a 0.1 s gap after the last was shown", () => {
    add("A");
    add("B");
    run(1.5);
    expect(shown).toEqual(["A"]);
    run(0.25);
    expect(shown).toEqual(["A", "B"]);
  });

  it.each([
    ["no times", { msg: "x" }, 1.6],
    ["zero times", { msg: "x", showTime: 0, fadeIn: 0, fadeOut: 0 }, 1.6],
    ["its own times", { msg: "x", showTime: 2, fadeIn: 0.5, fadeOut: 0.5 }, 3.1],
  ])("a record with $0 holds the queue for $2 s", (_n, rec: ToastRecord, hold) => {
    ToastLogic.instance.addData(rec);
    add("next");
    // The hold is rounded up to whole frames: 1.6 s gives 7 and 3.1 s gives 13. One frame fewer
    // (1.5 s or 3 s) must still show only the first toast. Zero times count as absent, hence the
    // same 1.6 s.
    const frames = Math.ceil(hold / 0.25);
    w.driver.step(frames - 1, 0.25);
    expect(shown).toEqual(["x"]);
    w.driver.step(1, 0.25);
    expect(shown).toEqual(["x", "next"]);
  });

  it.each([[""], [null]])("ignores %j", (msg) => {
    ToastLogic.instance.addData(msg === null ? null : { msg });
    expect(ToastLogic.instance.isIng).toBe(false);
    expect(shown).toEqual([]);
  });

  it("disposing drops the queue and stops the timer: nothing more comes up", () => {
    add("A");
    add("B");
    // The object is held before destroy so that its own queue and timer can be read afterwards.
    const old = ToastLogic.instance;
    ToastLogic.destroy();
    expect([old.queue.length, old._oTimer]).toEqual([0, null]);
    run(10);
    expect(shown).toEqual(["A"]);
  });

  // Two seconds outlast the 1.6 s hold, so the timer finds the queue empty and clears the busy
  // flag. B is then shown inside its own call; were the flag left set, it would wait for a timer.
  it("goes idle and hides the view when the queue runs dry; a toast after that shows at once", async () => {
    mpopupUtil.toast("A");
    run(2);
    expect(ToastLogic.instance.isIng).toBe(false);
    mpopupUtil.toast("B");
    expect(shown).toEqual(["A", "B"]);
  });
});

describe("the toast view", () => {
  it("a web failure whose code and text carry markup shows the markup as written", async () => {
    mshellTip.setLayer({ toast: (t) => mpopupUtil.toast(t), alert: () => {} });
    onHttpFail({ code: "<b>7</b>", msg: "<color=#ff0000>维护</color><size=300>大</size><br/>" } as never);
    const v = (await untilOpened<ToastView>(w, "ToastView", "", 0.001))!;
    const rich = v.richCtx!;
    expect(drawnText(rich)).toBe("code:<b>7</b><color=#ff0000>维护</color><size=300>大</size><br/>");
    expect(drawnSegments(rich).every((s) => s.fontSize === rich.fontSize)).toBe(true);
    mshellTip.setLayer(null);
  });

  it("fades its background in over fadeIn, stays, fades out over fadeOut and then hides itself", async () => {
    mpopupUtil.toast({ msg: "背包已满", fadeIn: 0.5, showTime: 1, fadeOut: 0.5 });
    // Very short steps until the view is open keep the fade from getting ahead, so the readings
    // below start from opacity 0.
    const v = (await untilOpened<ToastView>(w, "ToastView", "", 0.001))!;
    const bg = v.spBg!.node;
    expect(v.richCtx!.string).toBe("背包已满");
    expect(bg.width).toBe(v.richCtx!.node.width + 80);
    expect(bg.opacity).toBe(0);
    const seen: number[] = [];
    // A frame is half of the 0.5 s fade, so the first reading is 255 / 2 = 127.5. The tween is
    // over after eight frames; the last two leave time for the view to close.
    for (let i = 0; i < 10; i++) {
      w.driver.step(1, 0.25);
      seen.push(bg.opacity);
    }
    // Two quarter-second frames in, four of stay, two out.
    expect(seen.slice(0, 8)).toEqual([127.5, 255, 255, 255, 255, 255, 127.5, 0]);
    expect(v.isClosed).toBe(true);
  });

  describe("in the default font, where an ideograph is as wide as the font size (30)", () => {
    // Four ideographs take 4 x 30 = 120 on one line. Forty would take 1200, so the text wraps at
    // 640 onto two lines and the background becomes 720 wide.
    it.each([
      ["a short text keeps to one line", "背包已满", 120, 1],
      ["a text wider than the strip allows wraps at 640", "道".repeat(40), 640, 2],
    ])("%s and the background is 80 wider than the rich text", async (_n, msg, textWidth, lines) => {
      mpopupUtil.toast(msg);
      const v = (await untilOpened<ToastView>(w, "ToastView"))!;
      const text = v.richCtx!;
      expect(text).toBeInstanceOf(FSDFRichText);
      expect([text.node.width, text.node.height / text.lineHeight]).toEqual([textWidth, lines]);
      expect(v.spBg!.node.width).toBe(textWidth + 80);
      expect(v.spBg!.node.height).toBeGreaterThanOrEqual(text.node.height);
    });

    it("a short toast after a long one gets a strip as narrow as its own text", async () => {
      mpopupUtil.toast("道".repeat(40));
      mpopupUtil.toast("已领取");
      const v = (await untilOpened<ToastView>(w, "ToastView"))!;
      // This passes the first toast's 1.6 s hold, so the second text goes through the same view.
      // Its width is 3 x 30 = 90, plus 80 for the strip; that works only because the view lifts
      // the wrap width before measuring and does not take over the 640 of the long text.
      run(1.75);
      expect(shown).toEqual(["道".repeat(40), "已领取"]);
      w.driver.step(1, 0.001);
      expect([v.richCtx!.node.width, v.spBg!.node.width, v.spBg!.node.height]).toEqual([90, 170, 72]);
    });
  });

  it("lets touches through to the views below, its text too, and stays cached after hiding", async () => {
    mpopupUtil.toast("背包已满");
    const v = (await untilOpened<ToastView>(w, "ToastView"))!;
    const taps: string[] = [];
    const under = new Node("under");
    under.setContentSize(750, 1334);
    under.on(NodeEvent.TOUCH_END, () => void taps.push("under"));
    ViewManager.instance.getLayerNode("UI")!.addChild(under);
    // The text and the strip are tapped separately, since either node could swallow the touch by
    // itself; the node in the UI layer must get both.
    input.tap(v.richCtx!.node);
    input.tap(v.spBg!.node);
    expect(taps).toEqual(["under", "under"]);
    // Long after the toast has hidden itself, the same view object must still be found, because
    // the view is set not to be disposed on hiding.
    run(100);
    expect(viewOf("ToastView")).toBe(v);
    expect(v.isDisposed).toBe(false);
  });
});
