/*
 * Drives the loading screen through a test world and checks what its bar and description show.
 * Openings go through muiUtil, progress arrives as global events, and frames pass only when the
 * world's driver steps, so each expected fraction can be worked out by hand. The first group feeds
 * records into an open screen, the second lets the screen advance by itself, and the third opens
 * another view that has bundles to load and watches the events this causes. The world is rebuilt
 * before each test, so no screen or shown value carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { EventManager } from "../../../Framework/Event/EventManager.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompUIBase } from "../../Base/CompUIBase.js";
import { gameWorld, memPrefabs, untilOpened, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { mcommonEvent } from "../../Event/mcommonEvent.js";
import { muiUtil } from "../../Utils/muiUtil.js";
import { LoadingView, type LoadingProgress } from "./LoadingView.js";
import "./LoadingView.js";

@fClass("AssetHeavyView")
class AssetHeavyView extends CompUIBase {
  static override sBundleName = "Mem";
  static override sPrefabPath = "Prefab/AssetHeavyView";
  constructor() {
    super();
    // Two bundles to load, which is where the final count of 2 out of 2 in the asset progress test
    // comes from.
    this.aBundles = [{ bundleName: "Login" }, { bundleName: "BdCommon" }];
  }
}

/**
 * Owner object for a listener on the progress event. The declared member is a type only and
 * creates no field here.
 */
@fClass("ProgressTap")
class ProgressTap {
  declare readonly isValid: boolean;
}

let w: ViewWorld;

beforeEach(async () => {
  // The bundle name and prefab name must match the static names on AssetHeavyView, or the view
  // manager cannot find its prefab.
  w = await gameWorld(memPrefabs("Mem", { AssetHeavyView: { name: "AssetHeavyView", components: [{ type: "AssetHeavyView" }] } }));
});

// Removes the spies on mtrace.error, so calls counted in one test do not leak into the next.
afterEach(() => vi.restoreAllMocks());

async function openLoading(data: Record<string, unknown> = {}): Promise<LoadingView> {
  muiUtil.showLoading(data);
  const v = await untilOpened<LoadingView>(w, "LoadingView", "", 0.001);
  // Also fails the test when the view never opened, which the non-null return below relies on.
  expect(v?.layer).toBe("Loading");
  return v!;
}

/**
 * Rounded to two decimals, so floating point noise does not break exact comparisons.
 */
const progress = (v: LoadingView) => Math.round(v.proBar!.progress * 100) / 100;

describe("progress records", () => {
  // 50 gives 50/100 = 0.5 and 3 of 4 gives 0.75. Records without a description keep the text set
  // at opening.
  it.each([
    [{ progress: 0 }, 0, "资源加载中..."],
    [{ progress: 50 }, 0.5, "资源加载中..."],
    [{ completedCount: 3, totalCount: 4, desc: "下载中" }, 0.75, "下载中"],
  ] as [LoadingProgress, number, string][])("%j sets the bar to %f and the text to %s", async (rec, frac, text) => {
    const v = await openLoading({ progress: 0 });
    const err = vi.spyOn(mtrace, "error");
    EventManager.dispatchEventWith(mcommonEvent.LOADING_PROGRESS, rec);
    expect(progress(v)).toBe(frac);
    expect(v.lblDesc!.string).toBe(text);
    expect(err).not.toHaveBeenCalled();
  });

  // None of these yields a usable fraction: 0 of 5 is 0 without an explicit progress, 3 has no
  // total, and the last has text only. That text is dropped together with the record.
  it.each([[{ completedCount: 0, totalCount: 5 }], [{ completedCount: 3 }], [{ desc: "只有文字" }]] as [LoadingProgress][])(
    "%j logs that it has no progress and changes nothing",
    async (rec) => {
      const v = await openLoading({ progress: 30, desc: "开始" });
      const err = vi.spyOn(mtrace, "error");
      EventManager.dispatchEventWith(mcommonEvent.LOADING_PROGRESS, rec);
      expect(err).toHaveBeenCalledWith("no progres info !!!", rec);
      expect([progress(v), v.lblDesc!.string]).toEqual([0.3, "开始"]);
    },
  );

  it("never moves back nor past the end within one opening; a new opening starts where it says", async () => {
    const v = await openLoading({ progress: 40, desc: "资源加载中...40/100" });
    const shown: [number, string][] = [];
    // From 0.4 the bar goes to 0.6. Then 0.2 and 1/4 = 0.25 are lower and ignored with their text,
    // 130 is clamped to 1, and 9/4 is clamped to 1 as well but brings no text, so the last one
    // stays.
    for (const rec of [
      { progress: 60, desc: "资源加载中...60/100" },
      { progress: 20, desc: "资源加载中...20/100" },
      { completedCount: 1, totalCount: 4 },
      { progress: 130, desc: "完成" },
      { completedCount: 9, totalCount: 4 },
    ] as LoadingProgress[]) {
      EventManager.dispatchEventWith(mcommonEvent.LOADING_PROGRESS, rec);
      shown.push([progress(v), v.lblDesc!.string]);
    }
    expect(shown).toEqual([
      [0.6, "资源加载中...60/100"],
      [0.6, "资源加载中...60/100"],
      [0.6, "资源加载中...60/100"],
      [1, "完成"],
      [1, "完成"],
    ]);
    muiUtil.hideLoading();
    w.driver.step(1);
    await openLoading({ progress: 20 });
    // Accepted although 1 was shown before, because each opening resets the shown fraction.
    // Reading the old reference works because the screen is kept when hidden.
    expect(progress(v)).toBe(0.2);
  });

  it("an event while the screen is hidden changes nothing", async () => {
    const v = await openLoading({ progress: 10 });
    muiUtil.hideLoading();
    w.driver.step(1);
    expect(v.isClosed).toBe(true);
    // 0.9 is above the shown 0.1, so the forward-only rule would let it through. An unchanged bar
    // means the hidden screen no longer listens.
    EventManager.dispatchEventWith(mcommonEvent.LOADING_PROGRESS, { progress: 90 });
    expect(progress(v)).toBe(0.1);
  });
});

describe("self-advance", () => {
  it("from 20 to a ceiling of 88 moves one percent a frame, then stops", async () => {
    const v = await openLoading({ simulate: true, progress: 20, simulateMax: 88 });
    expect(progress(v)).toBe(0.2);
    w.driver.step(2);
    const steps: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = progress(v);
      w.driver.step(1);
      steps.push(Math.round((progress(v) - before) * 100) / 100);
    }
    expect(steps).toEqual([0.01, 0.01, 0.01, 0.01, 0.01]);
    // More frames than the 68 steps from 20 to 88. The step to 89 passes the ceiling, so the timer
    // stops without drawing it and its field is cleared.
    w.driver.step(100);
    expect(progress(v)).toBe(0.88);
    expect(v._oProTimer).toBeNull();
  });

  it("the screen is kept, hidden, and a new opening starts from its own progress", async () => {
    const v = await openLoading({ simulate: true, progress: 0 });
    muiUtil.hideLoading();
    w.driver.step(300, 0.25);
    expect(viewOf("LoadingView")).toBe(v);
    await openLoading({ progress: 40 });
    // This opening does not ask for self-advance, so ten more frames must leave the bar at 0.4.
    w.driver.step(10);
    expect(progress(v)).toBe(0.4);
  });
});

describe("a view opened with loading options", () => {
  it("reports its asset progress to the loading screen and hides it as it shows", async () => {
    const seen: LoadingProgress[] = [];
    const tap = new ProgressTap();
    // Registered before the view is opened, so the first records are caught too.
    EventManager.instance.addEvent(tap, mcommonEvent.LOADING_PROGRESS, (e) => void seen.push(e.data));
    ViewManager.instance.showView("AssetHeavyView", { showLoading: { autoHide: true, desc: "进入中" } });
    const v = await untilOpened(w, "AssetHeavyView", "", 0.001, 400);
    expect(v).toBeDefined();
    expect(seen.length).toBeGreaterThan(1);
    expect(seen[seen.length - 1]).toEqual({ progress: 100, completedCount: 2, totalCount: 2 });
    const loading = viewOf<LoadingView>("LoadingView");
    // A screen that is gone and one that is closed both count as hidden.
    expect(!loading || loading.isCloseOrDispose).toBe(true);
  });

  it("sends nothing when the loading screen advances by itself", async () => {
    const seen: unknown[] = [];
    const tap = new ProgressTap();
    EventManager.instance.addEvent(tap, mcommonEvent.LOADING_PROGRESS, (e) => void seen.push(e.data));
    ViewManager.instance.showView("AssetHeavyView", { showLoading: { simulate: true } });
    await untilOpened(w, "AssetHeavyView", "", 0.001, 400);
    expect(seen).toEqual([]);
  });
});
