/*
 * Drives the confirm dialog, the reconnect cover, the source popup and the test panel by calling
 * their handlers and stepping the simulated frames. The tests then compare callbacks, label texts,
 * sent messages and toasts. A new world is built before each test, but the battle constants and
 * the debug flag are shared module state, so the panel test saves and restores them itself. The
 * item command is also tested directly as a function from two strings to either a code or a toast.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { gameWorld, openView, recordSent, untilOpened, viewOf } from "../../../../../test/helpers/baseTestkit.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { GmProto } from "../../../Proto/GmProto.js";
import { ProtoBase } from "../../../Proto/ProtoBase.js";
import { mbattleConst } from "../../Battle/Const/mbattleConst.js";
import { mbattleUtil } from "../../Battle/Util/mbattleUtil.js";
import type { ReconnectTipView } from "../ReconnectTipView.js";
import type { TipView } from "../../Toast/TipView.js";
import { GmLogic, GM_TOAST } from "./Gm/GmLogic.js";
import type { GmView } from "./Gm/GmView.js";
import { SourceLogic } from "./Source/SourceLogic.js";
import type { SourceView } from "./Source/SourceView.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import "../../Toast/TipView.js";
import "../ReconnectTipView.js";
import "./Gm/GmView.js";
import "./Source/SourceView.js";

let w: ViewWorld;
beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
});
afterEach(() => vi.restoreAllMocks());

describe("the confirm dialog", () => {
  it("a plain alert shows the default title and buttons", async () => {
    mpopupUtil.alert("x");
    // alert does not hand back the view, so the test waits until the dialog is open before reading
    // it.
    const v = (await untilOpened<TipView>(w, "TipView"))!;
    expect(v.richMsg!.string).toBe("x");
    expect([v.lblTitle!.string, v.lblNo!.string, v.lblYes!.string]).toEqual(["\u63d0\u793a", "\u53d6\u6d88", "\u786e\u5b9a"]);
  });

  // The last column lists the callbacks expected. An empty list also means that the dialog must
  // still be open, as the final expectation reads its length.
  it.each([
    ["sure runs yesFunc", "onBtnSure", false, ["yes"]],
    ["cancel runs noFunc", "onBtnCancel", false, ["no"]],
    ["close runs noFunc", "onBtnClose", false, ["no"]],
    ["the background without bgClose does nothing", "onBtnBg", false, []],
    ["the background with bgClose runs noFunc", "onBtnBg", true, ["no"]],
  ] as const)("%s", async (_n, button, bgClose, calls) => {
    const got: string[] = [];
    const v = await openView<TipView>(w, "TipView", { msg: "m", bgClose, yesFunc: () => got.push("yes"), noFunc: () => got.push("no") });
    // The call goes through the member access on v, so the handler keeps its this.
    (v[button] as () => void)();
    expect(got).toEqual(calls);
    expect(v.isOpened).toBe(calls.length === 0);
  });
});

describe("the reconnect cover and the source popup", () => {
  it("the reconnect counter starts again from 0 on each show", async () => {
    const v = await openView<ReconnectTipView>(w, "ReconnectTipView");
    // Three steps of one second each push the counter above 0, so that a 0 later proves a reset.
    w.driver.step(3, 1);
    expect(v.seconds).toBeGreaterThan(0);
    v.hide();
    w.driver.step(5, 0.25);
    const again = await openView<ReconnectTipView>(w, "ReconnectTipView");
    expect([again.seconds, again.lblSec!.string]).toEqual([0, "0"]);
  });

  it.each([1, 2, 4])("the circle turns 72° a second however often the open cover is shown again (%i more times)", async (again) => {
    const v = await openView<ReconnectTipView>(w, "ReconnectTipView");
    const circle = v.nodeCircle!;
    // Returns degrees per second over a stretch of 0.1-second steps: 2 seconds are 20 steps, and
    // 144° turned gives 72. The absolute value makes the direction of the turn irrelevant.
    const turned = (seconds: number) => {
      const from = circle.angle;
      w.driver.step(seconds * 10, 0.1);
      return Math.abs(circle.angle - from) / seconds;
    };
    expect(turned(1)).toBeCloseTo(72, 3);
    for (let i = 0; i < again; i++) {
      // The cover is not hidden in between. If each show added another turn, one extra show would
      // already double the speed to 144° a second.
      ViewManager.instance.showView("ReconnectTipView", {}, "Top");
      w.driver.step(1, 0.1);
    }
    expect(turned(2)).toBeCloseTo(72, 3);
    // One turn runs: the earlier ones were stopped, not left to add up.
    expect(circle.getNumberOfRunningActions()).toBe(1);
    v.hide();
    w.driver.step(5, 0.25);
  });

  it.each([
    [50, "\u4f60\u7684\u91d1\u5e01\u4e0d\u8db3,\u8fd8\u970050", "X50"],
    [0, "", ""],
  ])("showSourceView(10001, %s)", async (need, hint, count) => {
    // Goes through the logic's entry point first, then openView asks for the same view with the
    // same data to get hold of it.
    SourceLogic.instance.showSourceView(10001, need);
    const v = await openView<SourceView>(w, "SourceView", { itemId: 10001, needCnt: need });
    expect([v.lblHint!.string, v.lblCount!.string]).toEqual([hint, count]);
    v.hide();
    w.driver.step(30);
  });
});

describe("the test panel", () => {
  // The suffix scales the count: A is a thousand, so 3A is 3000; B is a million, so 1.5B is
  // 1500000; D is 10 to the 12th. A bare 0 is refused, yet 0A passes as 0. A lower-case k or a
  // letter without digits is not a number, and a non-numeric id gets the same toast as an empty
  // one.
  it.each([
    ["10001", "5", { code: "#item 10001 5" }],
    ["10001", "3A", { code: "#item 10001 3000" }],
    ["10001", "1.5B", { code: "#item 10001 1500000" }],
    ["10001", "2D", { code: "#item 10001 2" + "0".repeat(12) }],
    ["10001", "0A", { code: "#item 10001 0" }],
    ["10001", "0", { toast: GM_TOAST.NUM_ZERO }],
    ["10001", "", { toast: GM_TOAST.NUM_EMPTY }],
    ["10001", "5k", { toast: GM_TOAST.NUM_NAN }],
    ["10001", "A", { toast: GM_TOAST.NUM_NAN }],
    ["", "5", { toast: GM_TOAST.ID_EMPTY }],
    ["abc", "5", { toast: GM_TOAST.ID_EMPTY }],
  ])("id %j with count %j", (id, count, out) => {
    expect(GmLogic.itemCommand(id, count)).toEqual(out);
  });

  it("sends the item and free codes, refuses an empty code, and takes parameters only with a comma", async () => {
    const sent = recordSent();
    const toasts: unknown[] = [];
    vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(m));
    const v = await openView<GmView>(w, "GmView");
    v.editItemId!.string = "10001";
    v.editItemNum!.string = "5k";
    // The count 5k stops this before sending, and the code field is still empty for the next call.
    // Both leave a toast and no message.
    v.onBtnAddItem();
    v.onBtnGMCode();
    v.editCode!.string = "#level 3";
    v.onBtnGMCode();
    expect(sent).toEqual([[206, { Code: "#level 3" }]]);
    expect(toasts).toEqual([GM_TOAST.NUM_NAN, GM_TOAST.CODE_EMPTY]);
    // A copy is needed because the handler changes the shared rectangle in place; a plain
    // reference would change along with it.
    const rect = { ...mbattleConst.MONSTER_ATK_RECT };
    v.editCommon!.string = "300";
    v.onBtnMonsterAtkP();
    expect(mbattleConst.MONSTER_ATK_RECT).toEqual(rect);
    // Width comes before the comma and height after it. The earlier input without a comma must
    // leave all fields as they were.
    v.editCommon!.string = "300,40";
    v.onBtnMonsterAtkP();
    expect([mbattleConst.MONSTER_ATK_RECT.width, mbattleConst.MONSTER_ATK_RECT.height]).toEqual([300, 40]);
    // Writes the saved values back into the same object, so other code holding it sees the
    // original size again.
    Object.assign(mbattleConst.MONSTER_ATK_RECT, rect);
    const flag = mbattleUtil.isDebug;
    v.onBtnBattleDebug();
    // The label names the state after the toggle, so a flag that was on must now read as off.
    expect([mbattleUtil.isDebug, v.lblBattleDebug!.string]).toEqual([!flag, "\u6218\u6597\u8c03\u8bd5: " + (flag ? "\u5173" : "\u5f00")]);
    mbattleUtil.isDebug = flag;
    expect(viewOf("GmView")).toBe(v);
  });

  it("a failing answer toasts its FailMsg verbatim; a successful one shows nothing", () => {
    const toasts: unknown[] = [];
    vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(m));
    GmProto.onGiftCodeResp({ Result: true, FailMsg: "" }, null);
    // The spaces and tags must come through untouched, which shows that the message is neither
    // trimmed nor stripped.
    GmProto.onGiftCodeResp({ Result: false, FailMsg: " <b>\u65e0\u6548</b> " }, null);
    expect(toasts).toEqual([" <b>\u65e0\u6548</b> "]);
  });
});
