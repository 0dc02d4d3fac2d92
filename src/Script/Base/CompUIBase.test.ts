/*
 * Tests the life of a view from opening to disposal: empty-space clicks, mask and animation,
 * delayed disposal, logic events, language sections and covering. Small view classes are
 * registered under names that match in-memory prefabs, and each test opens them through the view
 * manager in a world built anew. Two clocks are in play: the click rule follows the mocked
 * Date.now, moved by adding to a variable, while animations and timers follow the frames stepped
 * on the driver. Moving one does not move the other, so a test has to advance the one its rule
 * depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input } from "../../engine/index.js";
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { settle, type ViewWorld } from "../../../test/helpers/viewTestkit.js";
import type { FEvent } from "../../Framework/Event/FDispatcher.js";
import type { FTimer } from "../../Framework/Timers/FTimer.js";
import { LangManager } from "../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mcommonEvent } from "../Event/mcommonEvent.js";
import { CompFullUIBase } from "./CompFullUIBase.js";
import { CompPanelUIBase } from "./CompPanelUIBase.js";
import { CompUIBase } from "./CompUIBase.js";
import { gameWorld, memPrefabs, openView, viewOf } from "../../../test/helpers/baseTestkit.js";

@fSingle()
@fClass("SampleLogic")
class SampleLogic extends FSingleBase {
  /**
   * Narrows the inherited getter to this class. The panel listens on this instance and the tests
   * dispatch on it, so both must get the same object.
   */
  static override get instance(): SampleLogic {
    return FSingleBase.single(SampleLogic);
  }
}

/**
 * Names SampleLogic as the logic it depends on and records each PING it hears as a string, so a
 * test can tell which events arrived and how often.
 */
@fClass("PlainPanel")
class PlainPanel extends CompPanelUIBase {
  static override sBundleName = "Mem";
  static override sPrefabPath = "Prefab/PlainPanel";
  seen: string[] = [];
  constructor() {
    super();
    this.clsDepLogic = SampleLogic;
  }
  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(SampleLogic.instance, this, "PING", (e: FEvent) => void this.seen.push(String(e.data)));
  }
}

@fClass("DimPanel")
class DimPanel extends CompPanelUIBase {
  static override sBundleName = "Mem";
  static override sPrefabPath = "Prefab/DimPanel";
  constructor() {
    super();
    // Sets a mask alpha of its own, which keeps the panel base from filling in 200, and picks the
    // scale animation instead of the default opacity one.
    this.mDefData = { bgAlpha: 120, showAnimType: 2 };
  }
}

@fClass("LangPanel")
class LangPanel extends CompUIBase {
  static override sBundleName = "Mem";
  static override sPrefabPath = "Prefab/LangPanel";
  /**
   * Read in the constructor, so it has to be set before the view is created; changing it later
   * does not affect a view that exists.
   */
  static sKey: string | string[] | null = null;
  constructor() {
    super();
    this.sLangKey = LangPanel.sKey;
  }
}

/** Ticks while shown and stops its tick in its own timer cleanup, as most game views do. */
@fClass("TickPanel")
class TickPanel extends CompPanelUIBase {
  static override sBundleName = "Mem";
  static override sPrefabPath = "Prefab/TickPanel";
  ticks = 0;
  /** Runs the view's own timer cleanup again once it has closed, when set. */
  cleanAfterHide = false;
  private _oTick: FTimer | null = null;
  override beforeShow(): void {
    super.beforeShow();
    this._oTick = this.timer.schedule(this, 1, () => void this.ticks++, -1);
  }
  override onHide(): void {
    super.onHide();
    if (this.cleanAfterHide) this.removeTimer();
  }
  override removeTimer(): void {
    super.removeTimer();
    // Clearing the field after the stop makes a repeated cleanup harmless, which matters because
    // the tests run it again on a view that has already closed.
    this._oTick?.stop();
    this._oTick = null;
  }
}

@fClass("WideFull")
class WideFull extends CompFullUIBase {
  static override sBundleName = "Mem";
  static override sPrefabPath = "Prefab/WideFull";
}

/**
 * The component type is the same string as the fClass name and the prefab name, which ties each
 * prefab to its view class. oNodeCtx points at the 300 by 200 child, leaving the rest of the 750
 * by 1334 root as empty space.
 */
const panelRoot = (name: string) => ({
  name,
  size: [750, 1334] as [number, number],
  components: [{ type: name, props: { oNodeCtx: { $node: "ctx" } } }],
  children: [{ name: "ctx", pos: [0, 0] as [number, number], size: [300, 200] as [number, number] }],
});

const vm = () => ViewManager.instance;
let w: ViewWorld;
/**
 * Not reset between tests: it only grows, and each test counts from whatever it holds when the
 * view is shown.
 */
let now = 1_000_000;

beforeEach(async () => {
  // The clock is replaced before the world is built, so the time a view records at its show and
  // the time of a later tap come from the same variable.
  vi.spyOn(Date, "now").mockImplementation(() => now);
  w = await gameWorld(
    memPrefabs("Mem", {
      PlainPanel: panelRoot("PlainPanel"),
      DimPanel: panelRoot("DimPanel"),
      LangPanel: panelRoot("LangPanel"),
      WideFull: panelRoot("WideFull"),
      TickPanel: panelRoot("TickPanel"),
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  input.reset();
});

/** A touch start and end at a design point (screen corner: empty space of a full-stage view). */
function tapAt(x: number, y: number): void {
  input.touchStart(0, x, y);
  input.touchEnd(0, x, y);
}

describe("click on empty space", () => {
  // The two values sit on either side of the limit: at 349 ms the tap is refused, at 350 ms it is
  // accepted.
  it.each([
    [349, false],
    [350, true],
  ])("%i ms after the view was shown: closes %s, and the click event goes out either way", async (ms, closes) => {
    const v = await openView<PlainPanel>(w, "PlainPanel", { emptyClose: true });
    const clicked: unknown[] = [];
    vm().addEvent(v, mcommonEvent.VIEW_CLICK_CLOSE, (e: FEvent) => void clicked.push(e.data));
    const warn = vi.spyOn(v._oLog, "warn");
    now += ms;
    tapAt(30, 30);
    expect(clicked).toEqual([v]);
    // No frame is run between the tap and this check, so the flag has to turn at the tap itself
    // and not at the end of the hide animation.
    expect(v.isCloseOrDispose).toBe(closes);
    if (!closes) expect(warn.mock.calls.flat().some((a) => String(a).startsWith("can not close by click empty ,show time is:"))).toBe(true);
  });

  it.each([
    ["a click on the content node", { emptyClose: true }, () => tapAt(375, 667)],
    ["a view opened without empty close", {}, () => tapAt(30, 30)],
  ])("%s never closes the view", async (_n, data, act) => {
    const v = await openView<PlainPanel>(w, "PlainPanel", data);
    // Well past the 350 ms limit, so the time since the show cannot be what keeps the view open.
    // The first tap, (375, 667), is the middle of the 750 by 1334 stage, where the content node
    // lies.
    now += 1000;
    act();
    expect(v.isOpened).toBe(true);
  });

  it("the class flag set through setEmptyClose works like the open data", async () => {
    const v = await openView<PlainPanel>(w, "PlainPanel");
    v.setEmptyClose(true);
    now += 400;
    tapAt(30, 30);
    expect(v.isCloseOrDispose).toBe(true);
  });
});

describe("panel mask and animation", () => {
  // The open data wins over the class default, and the class default over the base's 200: DimPanel
  // gives 178 when opened with 178, and its own 120 when opened with nothing.
  it.each([
    ["PlainPanel", { bgAlpha: 178 }, 178],
    ["PlainPanel", {}, 200],
    ["DimPanel", { bgAlpha: 178 }, 178],
    ["DimPanel", {}, 120],
  ])("%s opened with %j shows a black stage-sized mask below its children at %i", async (name, data, alpha) => {
    const v = await openView<CompPanelUIBase>(w, name, data);
    const bg = v.nodeBg!;
    // Index 0 puts the mask before the content node among the children, so it is drawn beneath it.
    expect(v.node.children[0]).toBe(bg);
    expect([bg.width, bg.height]).toEqual([750, 1334]);
    expect([bg.color.r, bg.color.g, bg.color.b]).toEqual([0, 0, 0]);
    expect(bg.opacity).toBe(alpha);
  });

  it("opens by opacity from near zero to 255 in 0.16 s; a hide mid-way fades out from where it was", async () => {
    vm().showView("PlainPanel");
    // The opacity is set to 255 and then to 0.001 as the animation starts, so a value under 1 on
    // an attached, opening view marks the very beginning of the fade.
    const animating = () => {
      const p = viewOf<PlainPanel>("PlainPanel");
      return !!p && p.isOpening && !!p.node.parent && p.node.opacity < 1;
    };
    await openViewFrames(animating);
    // The helper gives up silently after its last round, so the state is checked again before the
    // test relies on it.
    expect(animating()).toBe(true);
    const v = viewOf<PlainPanel>("PlainPanel")!;
    // 3 * 0.04 = 0.12 s, short of the 0.16 s opening, so the fade is still on its way.
    w.driver.step(3, 0.04);
    const mid = v.node.opacity;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(255);
    expect(v.isOpening).toBe(true);
    v.hide();
    w.driver.step(2, 0.04);
    // The hide starts from the node's present opacity. Had it started from 255, it could still be
    // above mid after these 0.08 s.
    expect(v.node.opacity).toBeLessThan(mid);
    w.driver.step(6, 0.04);
    expect(v.isClosed).toBe(true);
    expect(v.node.opacity).toBe(0);
  });

  it("a scale panel opens to scale 1 and is whole once open", async () => {
    const v = await openView<DimPanel>(w, "DimPanel");
    // The animated value goes to the scale alone, so the opacity must still be the full 255.
    expect([v.node.scale, v.node.opacity]).toEqual([1, 255]);
  });

  it("returns its mask to the pool when disposed, for the next panel to take", async () => {
    const a = await openView<PlainPanel>(w, "PlainPanel");
    // Taken before the dispose, which clears nodeBg as it hands the mask back. The next panel is
    // of another class, yet it gets the same node, since the pool is asked by the mask's path and
    // bundle.
    const bg = a.nodeBg;
    a.dispose();
    const b = await openView<DimPanel>(w, "DimPanel");
    expect(b.nodeBg).toBe(bg);
  });

  /** Runs frames until the predicate holds (the view is on its way in). */
  async function openViewFrames(pred: () => boolean): Promise<void> {
    // At most 60 rounds, so a view that never opens ends the loop instead of hanging it. The extra
    // frame is only 1 ms long, a small part of the 0.16 s fade, so that stepping does not run past
    // its start.
    for (let i = 0; i < 60 && !pred(); i++) {
      if (!(await settle(w.driver, pred, 20))) w.driver.step(1, 0.001);
    }
  }
});

describe("dispose after hide", () => {
  it("a hidden view is disposed 60 s after it closed; its close callback ran once, at the close", async () => {
    const cb = vi.fn();
    const v = await openView<PlainPanel>(w, "PlainPanel", { closeCallback: cb });
    v.hide();
    w.driver.step(10, 0.04);
    expect(v.isClosed).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
    // 236 * 0.25 = 59 s on top of the 0.4 s above: 59.4 s since the hide, so the 60 s are not up.
    // The 8 frames after it add 2 s and take the wait past them.
    w.driver.step(236, 0.25);
    expect(viewOf("PlainPanel")).toBe(v);
    w.driver.step(8, 0.25);
    expect(v.isDisposed).toBe(true);
    expect(viewOf("PlainPanel")).toBeUndefined();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("showing it again within the time stops the timer and reuses the same view", async () => {
    const v = await openView<PlainPanel>(w, "PlainPanel");
    v.hide();
    w.driver.step(200, 0.25);
    const again = await openView<PlainPanel>(w, "PlainPanel");
    expect(again).toBe(v);
    // 50 s passed before the reopening and 25 s pass here, 75 s in all; a disposal timer left
    // running would have gone off by now.
    w.driver.step(100, 0.25);
    expect(v.isOpened).toBe(true);
  });

  // A view's own timer cleanup may run while it waits to be disposed: from its close
  // callback, or from its own steps after the close. The wait must go on all the same.
  it.each([
    ["from the close callback", false, true],
    ["from its own step after the close", true, false],
  ])("its own timer cleanup %s leaves the disposal due 60 s after the close", async (_n, afterHide, fromCb) => {
    // The view does not exist yet when this data is built, so the callback looks it up when it
    // runs.
    const data = fromCb ? { closeCallback: () => viewOf<TickPanel>("TickPanel")!.removeTimer() } : {};
    const v = await openView<TickPanel>(w, "TickPanel", data);
    v.cleanAfterHide = afterHide;
    w.driver.step(12, 0.25);
    expect(v.ticks).toBeGreaterThan(0);
    v.hide();
    const ticks = v.ticks;
    w.driver.step(236, 0.25);
    // The count was taken right after the hide and must not have moved in 59 s: the tick is gone
    // while the disposal wait goes on.
    expect([v.isClosed, v.isDisposed, v.ticks]).toEqual([true, false, ticks]);
    w.driver.step(8, 0.25);
    expect(v.isDisposed).toBe(true);
    expect(viewOf("TickPanel")).toBeUndefined();
  });

  it("reopened while it waits, it is kept; closed again, it goes 60 s after the second close", async () => {
    const v = await openView<TickPanel>(w, "TickPanel");
    // Both closes then run the view's own timer cleanup, so neither wait may depend on timers
    // which that cleanup removes.
    v.cleanAfterHide = true;
    v.hide();
    w.driver.step(200, 0.25);
    expect(await openView<TickPanel>(w, "TickPanel")).toBe(v);
    // Another 50 s while open, 100 s after the first hide: the first wait must have been dropped,
    // not just delayed.
    w.driver.step(200, 0.25);
    expect(v.isOpened).toBe(true);
    v.hide();
    w.driver.step(236, 0.25);
    expect(v.isDisposed).toBe(false);
    w.driver.step(8, 0.25);
    expect(v.isDisposed).toBe(true);
  });

  it("a view that keeps itself after hiding is never disposed", async () => {
    const v = await openView<PlainPanel>(w, "PlainPanel");
    // Changed on a view that is already open, so the flag has to be looked at when the view hides
    // or later. The 75 s that follow are more than the usual 60.
    v.mDefData.hideDispose = false;
    v.hide();
    w.driver.step(300, 0.25);
    expect(v.isClosed && !v.isDisposed).toBe(true);
  });
});

describe("logic events and language texts", () => {
  it("logic events reach the view only while it is shown, and leave with it", async () => {
    const v = await openView<PlainPanel>(w, "PlainPanel");
    const logic = SampleLogic.instance;
    expect(v.oLogic).toBe(logic);
    logic.dispatchEventWith("PING", 1);
    v.hide();
    w.driver.step(10, 0.04);
    logic.dispatchEventWith("PING", 2);
    await openView(w, "PlainPanel");
    logic.dispatchEventWith("PING", 3);
    // 2 was sent while the view was hidden and is lost, not queued. A single 3 also shows that
    // reopening did not register the listener twice.
    expect(v.seen).toEqual(["1", "3"]);
    v.dispose();
    expect(logic.hasEventByTarget(v)).toBeUndefined();
  });

  it("removing the last event of a logic drops it from the view's record; a null logic is refused", async () => {
    const v = await openView<PlainPanel>(w, "PlainPanel");
    const other = ViewManager.instance;
    const fn = () => {};
    v.addLogicEvt(other, v, "X", fn);
    v.addLogicEvt(other, v, "Y", fn);
    // The same function serves X and Y, so the removal must go by event name too; Y still holds
    // the logic in the record, which is keyed by class name.
    v.removeLogicEvt(other, v, "X", fn);
    expect(v.mLogicMap.ViewManager).toBe(other);
    v.removeLogicEvt(other, v, "Y", fn);
    expect(v.mLogicMap.ViewManager).toBeUndefined();
    const err = vi.spyOn(mtrace, "error");
    v.addLogicEvt(null, v, "X", fn);
    expect(err).toHaveBeenCalledWith("addLogicEvt logic should not be null!!!");
  });

  // A plain string names a top-level section, an array the steps down to a nested one.
  it.each([
    ["ALERT", "TITLE", "提示"],
    [["ACTIVITY", "GROW_FUND"], "BUY", "购买基金"],
  ])("the key %j resolves to a section holding %s", async (key, member, text) => {
    const v = await openLang(key);
    expect(v.mLang?.[member]).toBe(text);
  });

  it("a key path with a missing step logs it and leaves the view without a section", async () => {
    // The spy is set before the view opens, because the failed lookup is logged during the
    // opening.
    const err = vi.spyOn(mtrace, "error");
    const v = await openLang(["ACTIVITY", "NO_SUCH"]);
    expect(v.mLang).toBeUndefined();
    expect(err).toHaveBeenCalledWith("not find langKey!!!", "ACTIVITY.NO_SUCH");
  });

  it("a language change reads the section again while the view is shown", async () => {
    const v = await openLang("ALERT");
    // Emptied by hand, so the text below can only be there if the language change filled the
    // section again.
    v.mLang = undefined;
    let done = false;
    LangManager.instance.changeLang("zh_CN", () => (done = true));
    await settle(w.driver, () => done);
    // TypeScript takes the field as undefined after the assignment above; reading it through a
    // function with a declared result type avoids that.
    const section = (): Record<string, unknown> | undefined => v.mLang;
    expect(section()?.TITLE).toBe("提示");
  });

  async function openLang(key: string | string[]): Promise<LangPanel> {
    // The key has to be in place before the open, since the constructor copies it.
    LangPanel.sKey = key;
    return openView<LangPanel>(w, "LangPanel");
  }
});

// WideFull gets this from its base class, whose hideOther returns true; the order counts, as the
// covered view has to be open first.
it("a full-screen view covers the view below it", async () => {
  const under = await openView<PlainPanel>(w, "PlainPanel");
  await openView<WideFull>(w, "WideFull");
  expect(under.bCovered).toBe(true);
});
