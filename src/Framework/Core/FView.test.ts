/*
 * Runs views through their whole life inside a headless world: loading, opening, covering,
 * closing, disposal, time-outs and the step timing report. Most steps go through ViewManager,
 * which finds a view by class name plus instance name, and time moves only when a test steps the
 * driver. Prefabs come either from the test bundle or from a memory source whose answers a test
 * can hold back, which makes late and missing loads repeatable. The world is rebuilt before each
 * test, so the helpers read the shared variable w at the moment they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fClass } from "./mclass.js";
import { FView } from "./FView.js";
import { FModel } from "./FModel.js";
import { FM_STATE } from "./mfConst.js";
import { makeWorld, memoryViewBundle, settle, type ViewWorld } from "../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../Manager/ViewManager.js";
import type { FEvent } from "../Event/FDispatcher.js";
import { meventName } from "../Event/meventName.js";
import { mload } from "../Utils/mload.js";
import { mdebug } from "../Utils/mdebug.js";
import { mtrace } from "../Utils/mtrace.js";
import { bundleFiles } from "../../../test/helpers/assetsTestkit.js";
import { MemorySource } from "../../engine/assets/index.js";
import { input } from "../../engine/input/input.js";

const EVT = meventName.VIEW_EVT;

@fClass("SampleView")
class SampleView extends FView {
  static override sBundleName = "ViewTest";
  static override sPrefabPath = "Prefab/SampleView";
  /**
   * Starts null; the first opening test expects it to be filled by the time the view sits in its
   * layer.
   */
  oFrame: unknown = null;
}

@fClass("FullView")
class FullView extends FView {
  static override sBundleName = "ViewTest";
  static override sPrefabPath = "Prefab/FullView";
  override hideOther(): boolean {
    return true;
  }
}

/**
 * Gives the tests a registered object to use as the target of ViewManager listeners.
 */
@fClass("ViewEvtLog")
class EvtLog {
  declare readonly isValid: boolean;
  lines: string[] = [];
  listen(): this {
    for (const name of Object.values(EVT)) {
      ViewManager.instance.addEvent(this, name, (e: FEvent) => void this.lines.push(`${name}:${(e.data as FView).viewName}`));
    }
    return this;
  }
}

const vm = () => ViewManager.instance;
/**
 * The type argument is an unchecked cast, and the result is undefined when no view is stored under
 * the key.
 */
const viewOf = <T extends FView>(key: string) => vm().getAllView().get(key) as T | undefined;

/**
 * Tests that need their own bundle assign this again, replacing the world made by the hook.
 */
let w: ViewWorld;

/**
 * Loads the prefab ahead of time, so that a following showView creates the view within the call
 * and the test can look at the state between showing and the next frame.
 */
async function preload(path: string): Promise<void> {
  let done = false;
  mload.loadPrefabFromBundle("ViewTest", path, () => (done = true), null, false);
  expect(await settle(w.driver, () => done)).toBe(true);
}

/** Opens a view from disk and runs frames until it is open. */
async function openView<T extends FView>(name: string, data?: Record<string, unknown>, layer?: string): Promise<T> {
  vm().showView(name, data, layer);
  // The manager's key is the two names joined: "SampleView" with instanceName "a" is found under
  // "SampleViewa", and without an instance name the class name is the key.
  const key = name + ((data?.instanceName as string) ?? "");
  await settle(w.driver, () => !!viewOf(key));
  const v = viewOf<T>(key)!;
  // The view is stored while still opening; one frame runs the start hook that completes it.
  // Failing here keeps a broken opening from surfacing later as a puzzling error.
  w.driver.step(1);
  expect(v.isOpened).toBe(true);
  return v;
}

beforeEach(() => {
  w = makeWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the global set by the safe-area test, whose offsets would otherwise shift the nodes in
  // later tests.
  delete (globalThis as { Platform?: unknown }).Platform;
  mdebug.setDebug(false);
});

describe("opening", () => {
  it("a first opening ends on the next frame (start hook), a cached reopening inside showView", async () => {
    await preload("Prefab/SampleView");
    vm().showView("SampleView");
    const v = viewOf<SampleView>("SampleView")!;
    // No frame has run since showView, so the start hook is still to come.
    expect(v.nState).toBe(FM_STATE.OPENING);
    expect(v.node.parent).toBe(w.root.getLayer("UI"));
    expect(v.oFrame).not.toBeNull();
    w.driver.step(1);
    expect(v.isOpened).toBe(true);
    vm().hideView("SampleView");
    expect(v.isClosed).toBe(true);
    // Hiding detaches the node but keeps the view, which is why the next show returns the same
    // object and is open without a driver step.
    expect(v.node.parent).toBeNull();
    vm().showView("SampleView");
    expect(v.isOpened).toBe(true);
    expect(viewOf("SampleView")).toBe(v);
  });

  it("keys views by instance name and stacks them by a growing show index", async () => {
    const a = await openView<SampleView>("SampleView", { instanceName: "a" });
    const b = await openView<SampleView>("SampleView", { instanceName: "b" });
    expect(a).not.toBe(b);
    expect(a.node.name).toBe("SampleViewa");
    expect(vm().isViewTop("SampleView", "b")).toBe(true);
    // Showing an open view again must lift it over b, although b was opened later.
    vm().showView("SampleView", { instanceName: "a" });
    expect(a.showIdx).toBeGreaterThan(b.showIdx);
    expect(vm().getTopView()).toBe(a);
  });

  it("blocks touches while opening and removes the blocker once open", async () => {
    await preload("Prefab/SampleView");
    vm().showView("SampleView");
    const layer = w.root.getLayer("UI")!;
    // The blocker is a sibling of the view in the same layer, found by the view's name plus a
    // suffix.
    const blocker = layer.getChildByName("SampleView_swallowTouch");
    expect(blocker).not.toBeNull();
    expect([blocker!.width, blocker!.height]).toEqual([750, 1334]);
    w.driver.step(1);
    expect(layer.getChildByName("SampleView_swallowTouch")).toBeNull();
  });

  it("calls the show callback once per completed opening, with the open data as receiver", async () => {
    const seen: unknown[] = [];
    // Written as a method, not an arrow function, so that this is whatever receiver the view
    // passes.
    const data = { showCallback(this: unknown) {
      seen.push(this);
    } };
    await openView("SampleView", data);
    expect(seen).toEqual([data]);
  });

  it("shifts topNode and bottomNode by the safe-area offsets without accumulating", async () => {
    (globalThis as { Platform?: unknown }).Platform = { widgetTopAdd: () => 30, widgetBottomAdd: () => 14 };
    const v = await openView<SampleView>("SampleView");
    // With the first opening, this makes four shows. An offset added each time would shift topNode
    // by 120 instead of 30, and bottomNode by 56 instead of 14.
    for (let i = 0; i < 3; i++) {
      vm().hideView("SampleView");
      vm().showView("SampleView");
    }
    expect(v.node.getChildByName("topNode")!.y).toBe(130);
    expect(v.node.getChildByName("bottomNode")!.y).toBe(-86);
  });

  it("binds the model once and forwards the stages to it", async () => {
    const calls: string[] = [];
    @fClass("RecModel")
    class RecModel extends FModel {}
    for (const hook of ["initViews", "addEvents", "beforeShow", "onShow", "beforeHide", "onHide", "onBeHide", "onBeVisible", "beforeDispose", "onDispose"] as const) {
      // The recorders go on the prototype before any model exists. The base hooks are empty, so
      // replacing them loses nothing.
      (RecModel.prototype as unknown as Record<string, () => void>)[hook] = function () {
        calls.push(hook);
      };
    }
    // Unlike the hooks, dispose does real work, so it is wrapped and the original still runs.
    const dispose = RecModel.prototype.dispose;
    RecModel.prototype.dispose = function (this: RecModel) {
      calls.push("dispose");
      dispose.call(this);
    };
    @fClass("ModelView")
    class ModelView extends FView {
      static override sBundleName = "Mem";
      static override sPrefabPath = "Prefab/ModelView";
      constructor() {
        super();
        // Set in the constructor so the class is known before the view creates its model.
        this.clsModel = RecModel;
      }
    }
    @fClass("CoverView")
    class CoverView extends FView {
      static override sBundleName = "Mem";
      static override sPrefabPath = "Prefab/CoverView";
      override hideOther(): boolean {
        return true;
      }
    }
    // The views are shown by their registered names, so the class values have no other use here.
    void ModelView;
    void CoverView;
    w = makeWorld(memoryViewBundle("Mem", ["ModelView", "CoverView"]));
    const step = async (what: string, act: () => void) => {
      calls.push("-- " + what);
      act();
      // The condition is never met, so settling cannot end early and each stage has time to finish
      // before the next marker is pushed.
      await settle(w.driver, () => false, 5);
      w.driver.step(2);
    };
    await step("open", () => vm().showView("ModelView"));
    const v = viewOf<ModelView>("ModelView")!;
    const m = v.oModel as RecModel;
    expect(m).toBeInstanceOf(RecModel);
    expect([m.oView, m.node]).toEqual([v, v.node]);
    await step("cover", () => vm().showView("CoverView"));
    await step("uncover", () => vm().hideView("CoverView"));
    await step("close", () => vm().hideView("ModelView"));
    await step("reopen", () => vm().showView("ModelView"));
    // Closing keeps the model, which is why initViews and addEvents appear once in the list below,
    // under the first opening.
    expect(v.oModel).toBe(m);
    await step("dispose", () => v.dispose());
    // Being covered by a hideOther view counts as visibility, not closing: onBeHide fires without
    // beforeHide or onHide. Disposing the open view likewise skips the hide hooks, and the model's
    // own dispose falls between beforeDispose and onDispose.
    expect(calls).toEqual([
      "-- open", "initViews", "addEvents", "beforeShow", "onShow",
      "-- cover", "onBeHide",
      "-- uncover", "onBeVisible",
      "-- close", "beforeHide", "onHide",
      "-- reopen", "beforeShow", "onShow",
      "-- dispose", "beforeDispose", "dispose", "onDispose",
    ]);
    const err = vi.spyOn(mtrace, "error");
    const other = new RecModel();
    // A fresh model accepts its first view; the second call is refused even though the view is the
    // same, because the check is only whether one is bound.
    other.bindView(v);
    other.bindView(v);
    expect(err).toHaveBeenCalledWith("should not bind new view!!!");
  });
});

describe("closing and disposal", () => {
  // Passing true leaves the events alone and drops only the close callback. Disposing an open view
  // raises no hide events, and hideImmediately raises the final hide event alone, with neither the
  // before-hide event nor the callback.
  it.each([
    ["hide()", (v: FView) => v.hide(), ["VIEW_ON_BEFORE_HIDE", "VIEW_ON_HIDE", "closeCb"], FM_STATE.CLOSED],
    ["hide(true)", (v: FView) => v.hide(true), ["VIEW_ON_BEFORE_HIDE", "VIEW_ON_HIDE"], FM_STATE.CLOSED],
    ["dispose()", (v: FView) => v.dispose(), ["VIEW_ON_BEFORE_DISPOSE", "closeCb", "VIEW_ON_DISPOSE"], FM_STATE.DISPOSED],
    ["dispose(true)", (v: FView) => v.dispose(true), ["VIEW_ON_BEFORE_DISPOSE", "VIEW_ON_DISPOSE"], FM_STATE.DISPOSED],
    ["hideImmediately()", (v: FView) => v.hideImmediately(), ["VIEW_ON_HIDE"], FM_STATE.CLOSED],
  ])("%s on an open view raises its events in order", async (_n, act, expected, state) => {
    const order: string[] = [];
    const v = await openView("SampleView", { closeCallback: () => order.push("closeCb") });
    const push = (name: string) => () => order.push(name);
    const rec = new EvtLog();
    // Subscribed after the opening, and pushing into the same array as the close callback, so the
    // order between events and callback can be compared.
    for (const name of [EVT.VIEW_ON_BEFORE_HIDE, EVT.VIEW_ON_HIDE, EVT.VIEW_ON_BEFORE_DISPOSE, EVT.VIEW_ON_DISPOSE]) vm().addEvent(rec, name, push(name));
    act(v);
    expect(order).toEqual(expected);
    expect(v.nState).toBe(state);
    // The node leaves the layer either way; a disposed view also leaves the manager.
    expect(v.node?.parent ?? null).toBeNull();
    // A closed view stays stored for reuse; a disposed one must not be found again.
    expect(viewOf("SampleView")).toBe(state === FM_STATE.DISPOSED ? undefined : v);
  });

  it("a view playing its hide animation takes no touches; shown again it takes them", async () => {
    const v = await openView("SampleView");
    let finish = (): void => {};
    // Replaces the animation on this one instance, holding the view in its closing state until the
    // test calls finish().
    v.playHideAnimation = function (this: FView) {
      finish = () => this.onHideAnimationComplete();
    };
    const taps: string[] = [];
    // Borrows the node's constructor to make a plain child without importing the class.
    const btn = new (v.node.constructor as new (n: string) => typeof v.node)("btn");
    btn.setContentSize(200, 200);
    v.node.addChild(btn);
    btn.on("touchstart", () => taps.push("btn"));
    // Taken once, while the view is open, so all three taps aim at the same world point.
    const at = btn.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
    const tap = () => {
      input.touchStart(1, at.x, at.y);
      input.touchEnd(1, at.x, at.y);
    };
    tap();
    v.hide();
    expect(v.isCloseing).toBe(true);
    expect(v.node.parent, "still drawn while it closes").not.toBeNull();
    tap();
    finish();
    vm().showView("SampleView");
    await settle(w.driver, () => v.isOpened);
    tap();
    // Three taps, two hits: the one made during the hide animation is missing, and the one after
    // reopening shows that input was given back.
    expect(taps).toEqual(["btn", "btn"]);
  });

  it("a disposed view stops the timers it still holds", async () => {
    const v = await openView("SampleView");
    const tick = vi.fn();
    v.timer.schedule(v, 0.25, tick).start();
    w.driver.step(2, 0.25);
    const before = tick.mock.calls.length;
    // If the timer had not fired before disposal, the unchanged count below would prove nothing.
    expect(before).toBeGreaterThan(0);
    v.dispose();
    w.driver.step(8, 0.25);
    expect(tick).toHaveBeenCalledTimes(before);
  });

  it("ignores a second hide and a second dispose", async () => {
    const v = await openView("SampleView");
    const cb = vi.fn();
    // Set on the live data after opening, so the callback is looked up when the view closes.
    v.mViewData.closeCallback = cb;
    v.hide();
    v.hide();
    v.dispose();
    v.dispose();
    // The first hide uses up the one call; the second hide and both disposals add none, although
    // disposing an open view would call it.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(v.isDisposed).toBe(true);
  });

  it("skips the close callback when its target is no longer valid", async () => {
    const cb = vi.fn();
    // A plain object with isValid false is enough to stand for a dead target.
    const v = await openView("SampleView", { closeCallback: cb, closeTarget: { isValid: false } });
    v.hide();
    expect(cb).not.toHaveBeenCalled();
  });

  it("a view hidden while its prefab loads is never shown; a later show opens it", async () => {
    vm().showView("SampleView");
    // No view object exists yet, so the manager has to cancel the pending request itself.
    vm().hideView("SampleView");
    expect(vm().isViewOpenIng("SampleView")).toBe(false);
    await settle(w.driver);
    w.driver.step(2);
    expect(viewOf("SampleView")).toBeUndefined();
    // An empty layer also rules out a touch blocker left over from the cancelled opening.
    expect(w.root.getLayer("UI")!.childrenCount).toBe(0);
    await openView("SampleView");
  });

  it("a second show while the prefab loads makes one managed instance, with the later data", async () => {
    const created: FView[] = [];
    // Counts instances by their before-show event, which would reveal a second one even if it were
    // replaced in the manager's map.
    vm().addEvent(new EvtLog(), EVT.VIEW_ON_BEFORE_SHOW, (e: FEvent) => void created.push(e.data as FView));
    vm().showView("SampleView", { n: 1 });
    vm().showView("SampleView", { n: 2 });
    await settle(w.driver, () => !!viewOf("SampleView"));
    // The extra frames and the second settle give a duplicate load time to appear before the count
    // is checked.
    w.driver.step(2);
    await settle(w.driver);
    w.driver.step(1);
    expect(created).toHaveLength(1);
    expect(created[0].viewData.n).toBe(2);
    expect(w.root.getLayer("UI")!.children.filter((c) => c.name === "SampleView")).toHaveLength(1);
  });
});

describe("time-outs", () => {
  @fClass("StuckView")
  class StuckView extends FView {
    static override sBundleName = "Mem";
    static override sPrefabPath = "Prefab/StuckView";
    /**
     * The path is listed in the manifest by memWorld, but a test can withhold its answer, so the
     * view stays in its loading stage.
     */
    override get assets() {
      return [{ path: "data/never", type: null, bundle: "Mem" }];
    }
  }
  @fClass("SlowHideView")
  class SlowHideView extends FView {
    static override sBundleName = "Mem";
    static override sPrefabPath = "Prefab/SlowHideView";
    /**
     * Never reports completion, so a hide stays in the closing state until the time-out ends it.
     */
    override playHideAnimation(): void {}
  }

  // Builds a world whose loads wait for the test. The manifest is extended before the source is
  // created from the files, and the new world goes into the shared w as well as serving the
  // returned source.
  function memWorld(): MemorySource {
    const base = memoryViewBundle("Mem", ["StuckView", "SlowHideView"]);
    const manifest = base.files.get("Mem/bundle.json") as { entries: Record<string, unknown> };
    manifest.entries["data/never"] = [{ type: "JsonAsset", file: "data/never.json" }];
    manifest.entries["Prefab/Missing"] = [{ type: "Prefab", file: "Prefab/Missing.prefab.json" }];
    const src = new MemorySource(Object.fromEntries(base.files), "manual");
    w = makeWorld(src);
    return src;
  }

  it("an opening whose assets never load is disposed after 5 seconds", async () => {
    const src = memWorld();
    const err = vi.spyOn(mtrace, "error");
    vm().showView("StuckView");
    // The answers must come in this order, with a flush after each: the prefab is requested once
    // the bundle's manifest has arrived, and the view exists only after the prefab has.
    src.resolve("Mem/bundle.json");
    w.driver.flush();
    src.resolve("Mem/Prefab/StuckView.prefab.json");
    w.driver.flush();
    const v = viewOf<StuckView>("StuckView")!;
    expect(v.isOpening).toBe(true);
    // 20 steps of 0.25 are exactly 5 seconds and the view is still opening; two more reach 5.5 and
    // pass the limit.
    w.driver.step(20, 0.25);
    expect(v.isOpening).toBe(true);
    w.driver.step(2, 0.25);
    expect(v.isDisposed).toBe(true);
    expect(err).toHaveBeenCalledWith("add to ing open:true timeout:5 seconds, will destroy view=====>viewName:StuckView instanceName:");
    // The asset arriving now changes nothing.
    src.resolve();
    w.driver.step(2);
    expect(viewOf("StuckView")).toBeUndefined();
  });

  it("a view disposed while its assets load stops there: no set-up, no show", async () => {
    const src = memWorld();
    // Placed on the prototype because the instance does not exist yet.
    const setUp = vi.spyOn(StuckView.prototype, "initViews");
    vm().showView("StuckView");
    src.resolve("Mem/bundle.json");
    w.driver.flush();
    src.resolve("Mem/Prefab/StuckView.prefab.json");
    w.driver.flush();
    const v = viewOf<StuckView>("StuckView")!;
    // The prefab has arrived but the view's own asset has not, so disposal lands in the middle of
    // the opening.
    vm().disposeView("StuckView");
    src.resolve();
    w.driver.step(3);
    expect(setUp).not.toHaveBeenCalled();
    expect(v.isDisposed).toBe(true);
    expect(vm().isViewOpenIng("StuckView")).toBe(false);
  });

  it("reports bundle progress per counted bundle, and 100 once more at the end", async () => {
    const names = ["B1", "B2", "B3", "B4"];
    const files: Record<string, unknown> = {};
    for (const n of names) Object.assign(files, bundleFiles({ name: n, deps: [], entries: {} }));
    const base = memoryViewBundle("Mem", ["ProgView"]);
    w = makeWorld(new MemorySource({ ...Object.fromEntries(base.files), ...files }));
    const seen: number[] = [];
    @fClass("ProgView")
    class ProgView extends FView {
      static override sBundleName = "Mem";
      static override sPrefabPath = "Prefab/ProgView";
      constructor() {
        super();
        // Set in the constructor so the list is ready before the view starts loading its assets.
        this.aBundles = names.map((bundleName) => ({ bundleName }));
      }
      override onLoadAssetProgress(p: number): void {
        seen.push(p);
      }
    }
    void ProgView;
    vm().showView("ProgView");
    w.driver.step(4);
    // The whole sequence is compared, so a change in what is counted, or in how often the end is
    // reported, fails here.
    expect(seen).toEqual([0, 50, 75, 100, 100, 100]);
    expect(viewOf("ProgView")!.isOpened).toBe(true);
  });

  it("a prefab that arrives after the open time-out is never shown", async () => {
    const src = memWorld();
    vm().showView("StuckView");
    src.resolve("Mem/bundle.json");
    w.driver.flush();
    // 22 steps of 0.25 are 5.5 seconds with only the bundle delivered. There is no view to dispose
    // yet, so the time-out has to end the pending open request.
    w.driver.step(22, 0.25);
    expect(vm().isViewOpenIng("StuckView")).toBe(false);
    src.resolve();
    w.driver.step(2);
    expect(viewOf("StuckView")).toBeUndefined();
    expect(w.root.getLayer("UI")!.childrenCount).toBe(0);
  });

  it("a hide that does not finish within 1 second ends with the view disposed", async () => {
    const src = memWorld();
    // Loads now answer by themselves, since this test is about the hide and not the opening.
    src.mode = "auto";
    vm().showView("SlowHideView");
    await settle(w.driver, () => !!viewOf("SlowHideView"));
    const v = viewOf<SlowHideView>("SlowHideView")!;
    w.driver.step(1);
    expect(v.isOpened).toBe(true);
    v.hide();
    expect(v.isCloseing).toBe(true);
    // 6 steps of 0.25 are 1.5 seconds, past the 1 second allowed for a hide.
    w.driver.step(6, 0.25);
    expect(v.isDisposed).toBe(true);
  });
});

describe("step timing report", () => {
  it("prints nothing with the debug switch off, and a reused view's report starts at addToParent", async () => {
    // Sees the views' output only as long as newTag gives the same object for the same tag.
    const spy = vi.spyOn(mtrace.newTag("UI"), "warn");
    let t = 0;
    // Each reading of the clock is 20 ms after the last, so every measured step has a duration
    // above zero without real waiting.
    vi.spyOn(Date, "now").mockImplementation(() => (t += 20));
    const first = await openView("SampleView");
    expect(spy.mock.calls.some((c) => c.includes("耗时==>"))).toBe(false);
    // Disposed rather than hidden, so that the next opening builds a new view and reports the
    // creation steps too.
    first.dispose();
    mdebug.setDebug(true);
    const v = await openView("SampleView");
    // The third argument of each timing line is the name of the step.
    const lines = () => spy.mock.calls.filter((c) => c.includes("耗时==>")).map((c) => c[2]);
    expect(lines()[0]).toBe("新建->loadAssets开始");
    expect(lines().at(-1)).toBe("show->onShow");
    // Clears the first opening's lines, so index 0 below belongs to the reopening, which has no
    // loading steps to report.
    spy.mockClear();
    v.hide();
    vm().showView("SampleView");
    expect(lines()[0]).toBe("addToParent结束");
    expect(lines()).not.toContain("loadAssets结束");
  });
});
