/*
 * Opens the two top bars and the nickname dialog in a simulated game world and compares what their
 * nodes show with the bag and account data fed in. Each test starts from a new world, a frozen
 * clock and the same account, and the bag helper supplies the counts before a bar is opened. Later
 * changes go through the logic singletons, so those checks also cover the path from event to
 * label. The battle flag and the version info outlive a single test and are put back by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../../test/helpers/viewTestkit.js";
import { mtime } from "../../../../../Framework/Utils/mtime.js";
import { gameWorld, openView } from "../../../../../../test/helpers/baseTestkit.js";
import { UserData } from "../../../../Data/UserData.js";
import { BagLogic, type AllItemsMsg } from "../../../../Modules/Bag/BagLogic.js";
import { AccountLogic } from "../../../../Modules/Account/AccountLogic.js";
import { AccountProto } from "../../../../Proto/AccountProto.js";
import { mbattleUtil } from "../../../Battle/Util/mbattleUtil.js";
import { countdownText, PowerNumView } from "./ItemNumView.js";
import type { UserInfoView } from "./UserInfoView.js";
import type { CommonItemView } from "./CommonItemView.js";
import type { ChangeInfoView } from "./ChangeInfoView.js";
import "./UserInfoView.js";
import "./CommonItemView.js";
import "./ChangeInfoView.js";

let w: ViewWorld;
/**
 * In seconds, like the recovery times in the tables; the clock mock multiplies by 1000 because
 * mtime.getTime gives milliseconds.
 */
const NOW = 1_700_000_000;
beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  // With a fixed clock the countdown texts are exact, however many frames opening a view takes.
  vi.spyOn(mtime, "getTime").mockReturnValue(NOW * 1000);
  AccountLogic.instance.initAccountData({ Level: 3, Exp: 10, Name: "\u4e3b\u516c\u7532" } as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fills the bag with coins, diamonds and stamina, in that order. The coin count is large enough to
 * be shortened on screen, while 7 diamonds are printed as they are.
 */
function bag(power: number, recover: AllItemsMsg["ItemRecover"]): void {
  BagLogic.instance.initWithData({ ItemsList: [{ CfgId: 10001, StackNum: 123456 }, { CfgId: 10002, StackNum: 7 }, { CfgId: 10019, StackNum: power }], ItemRecover: recover });
}

const power = (v: { nodePower: { getComponent(n: string): unknown } | null }) => v.nodePower!.getComponent("PowerNumView") as PowerNumView;

describe("the stamina widget", () => {
  // The last column is the countdown text, or null when it must be hidden. A null row checks the
  // background's visibility and skips the label's text.
  it.each([
    ["at its cap hides the countdown", 30, { Powerlasttime: NOW - 1, Powermax: 30 }, "30/30", null],
    ["one second after a recovery shows 04:59", 29, { Powerlasttime: NOW - 1, Powermax: 30 }, "29/30", "04:59"],
    ["a recovery far in the past stays at 00:00", 5, { Powerlasttime: NOW - 99999, Powermax: 30 }, "5/30", "00:00"],
    ["without a recovery record counts to 0 and hides the countdown", 5, null, "5/0", null],
  ])("%s", async (_n, count, recover, text, left) => {
    bag(count, recover);
    const v = await openView<UserInfoView>(w, "UserInfoView");
    const p = power(v);
    expect(p.lblNum!.string).toBe(text);
    expect(p.spTimeBg!.active).toBe(left !== null);
    if (left) expect(p.lblrecoverTime!.string).toBe(left);
  });

  it.each([
    [0, "00:00"],
    [299, "04:59"],
    [7200, "120:00"],
    [-5, "00:00"],
  ])("%s seconds read %s", (sec, text) => {
    expect(countdownText(sec)).toBe(text);
  });
});

describe("the bars", () => {
  // The last column counts ids, not visible slots. Four ids on three slots still put stamina at
  // 152 * 4 - 174 = 434, one step past the last slot.
  it.each([
    ["no ids show coin and diamond", undefined, [true, true, false], 2],
    ["four ids on three slots show three", [10001, 10002, 10003, 10005], [true, true, true], 4],
    ["one id hides the other slots", [10002], [true, false, false], 1],
  ])("%s", async (_n, itemIDs, shown, ids) => {
    bag(30, { Powerlasttime: NOW, Powermax: 30 });
    // Without a list the data is an empty object, which takes arrangeBar through its default ids.
    const v = await openView<UserInfoView>(w, "UserInfoView", itemIDs ? { itemIDs } : {});
    expect(v.aItemSlots.map((s) => s!.node.active)).toEqual(shown);
    expect(v.nodePower!.x).toBe(152 * ids - 174);
    // The second bar gets the same ids and differs in its base offset: four ids give 608 - 263 =
    // 345.
    const bar = await openView<CommonItemView>(w, "CommonItemView", itemIDs ? { itemIDs } : {});
    expect(bar.nodePower!.x).toBe(152 * ids - 263);
  });

  it("shows the level, the experience share, counts that follow the bag, and the nickname as it changes", async () => {
    bag(30, { Powerlasttime: NOW, Powermax: 30 });
    const v = await openView<UserInfoView>(w, "UserInfoView");
    expect([v.lblLevel!.string, v.lblName!.string, v.aItemSlots[1]!.lblNum!.string]).toEqual(["3", "\u4e3b\u516c\u7532", "7"]);
    expect(v.pbExp!.progress).toBeGreaterThan(0);
    // Checks that the coins are shortened without fixing the format.
    expect(v.aItemSlots[0]!.lblNum!.string).not.toBe("123456");
    // The view stays open here, so the new text can arrive only through the slot's subscription to
    // the bag.
    BagLogic.instance.updateItemNum(10002, 9);
    expect(v.aItemSlots[1]!.lblNum!.string).toBe("9");
    AccountLogic.instance.changeShow({ Name: "\u4e59" });
    expect(v.lblName!.string).toBe("\u4e59");
  });

  // The label must hold the exact string and its node must have no children. A label that turned
  // markup into text runs or images as child nodes would fail the second check.
  it.each([
    ["markup and an outside image", "<color=#ff0000>红</color><size=200>大</size><img src='http://evil.example/x.png'/>"],
    ["a click run", "<on click='destroy'>点</on>"],
    ["control and direction characters", "名\u0000字\u001b[31m\u202e反"],
    ["a very long name", "长".repeat(2000)],
  ])("a nickname with %s is drawn as its own characters, in a plain label", async (_n, name) => {
    bag(30, { Powerlasttime: NOW, Powermax: 30 });
    const v = await openView<UserInfoView>(w, "UserInfoView");
    AccountLogic.instance.changeShow({ Name: name });
    expect(v.lblName!.string).toBe(name);
    expect(v.lblName!.node.children).toHaveLength(0);
  });

  it.each([
    ["a normal build with the battle flag off hides it", false, false, false],
    ["the battle flag shows it", true, false, true],
    ["a white-listed player sees it", false, true, true],
  ])("the Gm button: %s", async (_n, debug, white, shown) => {
    // The flag is a plain property, which restoreAllMocks does not reset. The finally block puts
    // it back even when an expectation throws.
    const flag = mbattleUtil.isDebug;
    mbattleUtil.isDebug = debug;
    UserData.instance.setVerInfo(white ? { is_white: true } : null);
    try {
      const v = await openView<UserInfoView>(w, "UserInfoView");
      expect(v.btnDebug!.active).toBe(shown);
    } finally {
      mbattleUtil.isDebug = flag;
      UserData.instance.setVerInfo(null);
    }
  });

  it("submitting the name dialog sends the field's text as typed, an empty one included", async () => {
    // The stub records the calls and keeps them from reaching the real sender.
    const send = vi.spyOn(AccountProto, "toChangeShow").mockReturnValue(true);
    const v = await openView<ChangeInfoView>(w, "ChangeInfoView");
    // The first submit happens before anything is typed. The second has spaces at both ends, which
    // must survive untrimmed.
    v.onChange();
    v.editName!.string = " \u4e19 ";
    v.onChange();
    expect(send.mock.calls).toEqual([[{ Name: "" }], [{ Name: " \u4e19 " }]]);
    expect(v.isOpened).toBe(true);
  });
});
