/*
 * Checks what the revive panel shows and what its coin button does, with the singletons it reads
 * replaced by spies. Each case calls panel(), which sets up the spies, builds a bare view with
 * just the nodes the assertions read, and runs setReviveInfo once. Toasts and revive requests are
 * collected in arrays instead of being shown or sent, so a case can compare both at once. The
 * sample configs must be loaded before the first case, since the view and the helper read real
 * rows from them.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { Label, Node } from "../../../../../engine/index.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { BagLogic } from "../../../../Modules/Bag/BagLogic.js";
import { BattleProto } from "../../../../Proto/BattleProto.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { BattleReviveView } from "./BattleReviveView.js";

const LANG = JSON.parse(readFileSync(new URL("../../../../../../assets/zh_CN/lang.json", import.meta.url), "utf8")) as Record<string, unknown>;

/**
 * Calls setReviveInfo directly instead of showing the view, so beforeShow and its pause do not
 * run.
 */
function panel(coins: number, revives: number, adRevives: number, limit = 3): { v: BattleReviveView; toasts: string[]; sent: number[] } {
  // An unknown key comes back as itself, so a missing text shows up in a failed comparison.
  vi.spyOn(mlang, "text").mockImplementation((k: string) => LANG[k] ?? k);
  vi.spyOn(BagLogic.instance, "getItemNum").mockReturnValue(coins);
  vi.spyOn(BattleMgr, "heroGroupLogic", "get").mockReturnValue({ reviveTimes: revives, adReviveTimes: adRevives } as never);
  // The real row is read before its lookup is replaced, and only ReviveLimit is overridden; the
  // other columns keep their sample values.
  const para = MissionCfg.getMissionParaCfg(1)!;
  vi.spyOn(MissionCfg, "getMissionParaCfg").mockReturnValue({ ...para, ReviveLimit: limit });
  const toasts: string[] = [];
  vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(String(m)));
  const sent: number[] = [];
  vi.spyOn(BattleProto, "toReliveReq").mockImplementation((id) => void sent.push(id));
  const v = new Node("revive").addComponent(BattleReviveView) as BattleReviveView;
  v.mViewData = { heroID: 7 };
  for (const k of ["freeNode", "coinNode"] as const) v[k] = new Node(k);
  v.lblFreeTimes = new Node("f").addComponent(Label) as Label;
  v.lblCoinNum = new Node("c").addComponent(Label) as Label;
  v.setReviveInfo();
  return { v, toasts, sent };
}

beforeAll(async () => {
  await loadSampleCfgs();
});
// The spies sit on shared singletons and would leak into the next case if they were not restored.
afterEach(() => vi.restoreAllMocks());

describe("the revive panel", () => {
  // The columns are adverts used, advert group shown, its x, the coin group's x and the count
  // text. With 1 of 2 used, 1 is left; with 2 used the group is hidden and the coin group moves to
  // 0. An undefined column skips its check.
  it.each([
    [0, true, -144, 144, "\u672c\u5c40\u6b21\u6570\uff1a2"],
    [1, true, -144, 144, "\u672c\u5c40\u6b21\u6570\uff1a1"],
    [2, false, undefined, 0, undefined],
  ])("with %i of the 2 advert revives used the advert group shows %s and the coin group sits at its place", (used, free, fx, cx, text) => {
    const { v } = panel(2, used, used);
    expect(v.freeNode!.active).toBe(free);
    if (fx !== undefined) expect(v.freeNode!.x).toBe(fx);
    expect([v.coinNode!.active, v.coinNode!.x]).toEqual([true, cx]);
    if (text) expect(v.lblFreeTimes!.string).toBe(text);
    expect(v.lblCoinNum!.string).toBe("\u590d\u6d3b\u5e01\uff1a2");
  });

  // The first row fails both conditions, which pins the order: the coin toast wins over the limit
  // toast. In the last row 2 is below the limit of 3, so hero 7 is sent.
  it.each([
    ["no coin, even at the limit", 0, 3, ["\u590d\u6d3b\u5e01\u4e0d\u8db3"], []],
    ["three revives done, adverts included", 1, 3, ["\u590d\u6d3b\u6b21\u6570\u5df2\u7528\u5b8c"], []],
    ["a coin and revives left", 1, 2, [], [7]],
  ])("the coin button with %s", (_what, coins, revives, toastsWant, sentWant) => {
    const { v, toasts, sent } = panel(coins, revives, 1);
    v.onBtnCoin();
    expect([toasts, sent]).toEqual([toastsWant, sentWant]);
  });
});
