/*
 * Drives the popup queue, the error-code messages and the alert dialog through a view world built
 * from in-memory prefabs. Requests enter through `mpopupUtil` or `muiUtil`, and `PopupLogic`
 * passes one at a time to `ViewManager.showView`, where a spy notes it and lets it through. Hiding
 * the current view is what brings up the next request, so the queue tests alternate between
 * waiting for a view to open and hiding it. The second group also replaces the toast sink, so that
 * a message can be told apart as a toast or an alert.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { input } from "../../../engine/index.js";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { ConfigBase } from "../../Cfgs/ConfigBase.js";
import { gameWorld, memPrefabs, untilOpened, viewOf } from "../../../../test/helpers/baseTestkit.js";
import { mnetTip } from "../../Net/mnetTip.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { muiUtil } from "../../Utils/muiUtil.js";
import { GetNewHeroView } from "../Hero/GetNewHeroView.js";
import { PopupLogic } from "./PopupLogic.js";
import { TipView } from "./TipView.js";
import { ToastLogic } from "./ToastLogic.js";
import "../Hero/GetNewHeroView.js";
import "./TipView.js";

/** Stand-ins for views that come with their own features; names from the view-name table. */
for (const name of ["CommonRewadView", "UnlockTipView", "GuideView"]) {
  // A new class is made on each pass, so every name gets its own prefab path and registration.
  const cls = class extends CompPanelUIBase {
    static override sBundleName = "Mem";
    static override sPrefabPath = `Prefab/${name}`;
    constructor() {
      super();
      // With both animations off, opening and hiding don't have to wait for one to play.
      this.mDefData = { noShowAni: true, noHideAni: true, showMask: false };
    }
  };
  // The decorator is applied as a plain function because the name is known only inside the loop.
  // It has to equal the `viewName` a request carries.
  fClass(name)(cls);
}

let w: ViewWorld;
let opened: string[];
const pop = () => PopupLogic.instance;

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(async () => {
  const root = (n: string) => ({ name: n, size: [750, 1334] as [number, number], components: [{ type: n }] });
  w = await gameWorld(memPrefabs("Mem", { CommonRewadView: root("CommonRewadView"), UnlockTipView: root("UnlockTipView"), GuideView: root("GuideView") }));
  opened = [];
  const vm = ViewManager.instance;
  // Bound before the spy is installed; taken afterwards it would be the spy itself, and each call
  // would recurse without end.
  const real = vm.showView.bind(vm);
  vi.spyOn(vm, "showView").mockImplementation((name, data, layer) => {
    // Noted before the real call, so a view that never finishes opening is listed too. Data
    // without a tag leaves the part after the colon empty, as in `TipView:`.
    opened.push(`${name}:${data?.tag ?? ""}`);
    real(name, data, layer);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  input.reset();
});

/** Opens the current popup, then hides it, so the next one comes up. */
async function closeCurrent(): Promise<void> {
  // Needs a current popup; with none, the next line would fail on null. The wait comes first
  // because `hide` is called on the opened view, and the instance name tells apart two popups of
  // one view.
  const cur = pop()._oCurrent!;
  const v = await untilOpened(w, cur.viewName, cur.instanceName ?? "");
  v!.hide();
}

describe("the popup queue", () => {
  it("requests queued while a popup is current come up by descending order, equal orders in arrival order", async () => {
    // Nothing is current yet, so this one comes up at once without an order. It holds the screen
    // while the other three queue up.
    mpopupUtil.showPop({ viewName: "GuideView", data: { tag: "first" } });
    mpopupUtil.showPop({ viewName: "UnlockTipView", data: { tag: "a" }, order: 50, instanceName: "a" });
    mpopupUtil.showPop({ viewName: "CommonRewadView", data: { tag: "r" }, order: 100 });
    mpopupUtil.showPop({ viewName: "UnlockTipView", data: { tag: "b" }, order: 50, instanceName: "b" });
    // Three closes bring up order 100, then the two of order 50 as they arrived. The fourth popup
    // is then still showing, so a fourth close is needed before `isShowIng` turns false.
    for (let i = 0; i < 3; i++) await closeCurrent();
    expect(opened).toEqual(["GuideView:first", "CommonRewadView:r", "UnlockTipView:a", "UnlockTipView:b"]);
    expect(pop().isShowIng()).toBe(true);
    await closeCurrent();
    expect(pop().isShowIng()).toBe(false);
  });

  it("an only-one request replaces the queued one of its view; the one on screen stays", async () => {
    mpopupUtil.showPop({ viewName: "GuideView", data: { tag: "1" }, onlyOne: true });
    mpopupUtil.showPop({ viewName: "GuideView", data: { tag: "2" }, onlyOne: true, instanceName: "x" });
    mpopupUtil.showPop({ viewName: "GuideView", data: { tag: "3" }, onlyOne: true, instanceName: "y" });
    // Request 2 is gone although its instance name `x` differs from `y`, so the replacement goes
    // by view name alone. Request 1 had already left the queue when 2 arrived.
    expect(pop().queue.map((r) => r.data?.tag)).toEqual(["3"]);
    await closeCurrent();
    expect(opened).toEqual(["GuideView:1", "GuideView:3"]);
  });

  it("a request whose check answers false is dropped and the next comes up", () => {
    mpopupUtil.showPop({ viewName: "GuideView", data: { tag: "no" }, showCheckFunc: () => false });
    mpopupUtil.showPop({ viewName: "UnlockTipView", data: { tag: "yes" } });
    // No waiting is needed: the refused request never reaches `showView` and doesn't hold up the
    // one behind it.
    expect(opened).toEqual(["UnlockTipView:yes"]);
  });

  it("refuses a name outside the view-name table", () => {
    const err = vi.spyOn(mtrace, "error");
    mpopupUtil.showPop({ viewName: "NoSuchView" });
    // The spy has no replacement, so the real `error` still runs. The leading space belongs to the
    // expected message.
    expect(err).toHaveBeenCalledWith(" viewName is not available:", "NoSuchView");
    expect(pop().isShowIng()).toBe(false);
  });

  it("a popup that never opens is forgotten once its opening times out", () => {
    mpopupUtil.showPop({ viewName: "GetNewHeroView", data: { tag: "lost" } });
    // A popup counts as showing from the moment it is requested, before its view has opened.
    expect(pop().isShowIng()).toBe(true);
    // Ends the opening still under way, standing in for the timeout. If the popup stayed current
    // after this, the next request would be queued and `opened` would hold one entry.
    ViewManager.instance.disposeAllOpenIng();
    mpopupUtil.showPop({ viewName: "GuideView", data: { tag: "next" } });
    expect(opened).toEqual(["GetNewHeroView:lost", "GuideView:next"]);
  });

  it("the reward popup goes before the new-hero popup, which opens with its data and the reward sound", async () => {
    mpopupUtil.showPop({ viewName: "GuideView", data: { tag: "guide" } });
    // The guide popup keeps both requests in the queue. The hero is asked for first on purpose, so
    // the reward can lead only by its order, not by arrival.
    muiUtil.showGetNewHero({ tag: "hero", name: "林冲" });
    muiUtil.showRewards({ tag: "reward" });
    await closeCurrent();
    await closeCurrent();
    const hero = (await untilOpened<GetNewHeroView>(w, "GetNewHeroView"))!;
    expect(opened).toEqual(["GuideView:guide", "CommonRewadView:reward", "GetNewHeroView:hero"]);
    expect(hero.lblName!.string).toBe("林冲");
    expect(hero.soundId).toBe(207);
  });
});

describe("error codes and alerts", () => {
  /** A row without a player text; every sample row carries one. */
  const NO_TISHI = 99901;
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Replaces the real method, so no toast is shown and the text alone is kept.
    vi.spyOn(ToastLogic.instance, "addData").mockImplementation((r) => void toasts.push(String(r?.msg)));
    // This is the live index shared by the whole config, not a copy. Restoring mocks doesn't undo
    // a direct write, so the added row is deleted again after each test.
    const byId = ConfigBase.mAllCfgs["ErrCode_ErrCode"]!["id"] as Record<string, unknown>;
    byId[NO_TISHI] = { id: NO_TISHI, Desc: "FixtureNoTishi", Tishi: "", TanChuang: "" };
  });
  afterEach(() => {
    delete (ConfigBase.mAllCfgs["ErrCode_ErrCode"]!["id"] as Record<string, unknown>)[NO_TISHI];
  });

  // The columns are the case name, the code, the expected text and whether it comes as an alert.
  // The two routes exclude each other: an alert leaves `toasts` empty and a toast leaves `opened`
  // empty.
  it.each([
    ["an empty Tishi falls back to Desc", NO_TISHI, "FixtureNoTishi", false],
    ["a row with Tishi", 0, "操作失败(0)", false],
    ["a row marked TanChuang is an alert", 12, "登录验证失败", true],
    ["an unknown code shows its number", 987654, "987654", false],
  ])("%s (code %i)", (_n, code, text, alert) => {
    mpopupUtil.toastByErrorCode(code);
    if (alert) {
      expect(toasts).toEqual([]);
      expect(opened).toEqual(["TipView:"]);
      // Read right after the call, when the dialog may still be loading, so the message is taken
      // from the data it is being opened with.
      expect(viewOpenData("TipView")?.msg).toBe(text);
    } else {
      expect(toasts).toEqual([text]);
      expect(opened).toEqual([]);
    }
  });

  it("the server link's error display is this one", () => {
    // Goes in through the network side's own entry, yet the text lands in the same toast sink.
    mnetTip.toastByErrorCode(987654);
    expect(toasts).toEqual(["987654"]);
  });

  it("an alert shows its message with the default title and buttons; confirm hides it and runs yesFunc", async () => {
    const yes = vi.fn();
    const no = vi.fn();
    mpopupUtil.alert({ msg: "确定要退出吗？", yesFunc: yes, noFunc: no });
    const v = (await untilOpened<TipView>(w, "TipView"))!;
    expect(v.layer).toBe("Popup");
    expect([v.lblTitle!.string, v.richMsg!.string, v.lblYes!.string, v.lblNo!.string]).toEqual(["提示", "确定要退出吗？", "确定", "取消"]);
    v.onBtnSure();
    expect(v.isCloseOrDispose).toBe(true);
    // Confirming also closes the dialog, and that close must not count as a cancel, so `noFunc`
    // stays at 0.
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([1, 0]);
  });

  // The columns are `bgClose`, the place touched and the expected number of `noFunc` calls. The
  // last two rows make sure a touch on the dialog or its text isn't taken for one on the
  // background.
  it.each([
    [false, "the background", 0],
    [true, "the background", 1],
    [true, "the dialog", 0],
    [true, "the message", 0],
  ])("with bgClose %s a touch on %s cancels %i times", async (bgClose, where, calls) => {
    const no = vi.fn();
    mpopupUtil.alert({ msg: "确定要退出吗？", noFunc: no, bgClose });
    const v = (await untilOpened<TipView>(w, "TipView"))!;
    if (where === "the background") {
      // The point lies near a corner of the screen, away from the dialog, and is given by
      // coordinates; the other cases tap a node.
      input.touchStart(0, 30, 30);
      input.touchEnd(0, 30, 30);
    } else input.tap(where === "the dialog" ? v.oNodeCtx! : v.richMsg!.node);
    expect(no).toHaveBeenCalledTimes(calls);
    // Closing and cancelling go together: one cancel means the dialog is gone, none means it stays
    // open.
    expect(v.isCloseOrDispose).toBe(calls > 0);
  });

  function viewOpenData(name: string): Record<string, unknown> | undefined {
    // Looks first among the views still loading, which needs a cast to reach the manager's
    // internal map, and then at the opened view. A name found in neither gives undefined.
    return (ViewManager.instance as unknown as { _mLoading: Map<string, { data: Record<string, unknown> }> })._mLoading.get(name)?.data ?? viewOf(name)?.viewData;
  }
});
