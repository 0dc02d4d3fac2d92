/*
 * Opens the real victory and defeat views in a test world and reads what their labels, nodes and
 * reward items show. Input reaches a view by two ways: the battle type in the view data, and state
 * held by shared logic objects, which the tests set directly or replace with spied getters. That
 * shared state has to be in place before openView, because the views read it while they are being
 * shown. The confirm test instead watches the calls that lead from the battle back to the hall.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../../test/helpers/viewTestkit.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { gameWorld, openView } from "../../../../../../test/helpers/baseTestkit.js";
import { ChallengeLogic } from "../../../Challenge/ChallengeLogic.js";
import { MainLevelLogic } from "../../../Hall/MainLevelLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { formatRunTime } from "./GameEndBase.js";
import type { GameFailedView } from "./GameFailedView.js";
import type { GameSuccessView } from "./GameSuccessView.js";
import "./GameFailedView.js";
import "./GameSuccessView.js";
import "../../../Common/View/RewardItemView.js";

let w: ViewWorld;
beforeAll(async () => {
  await loadSampleCfgs();
});
// The main-level reply lives on a shared instance, so it is cleared here; a test that needs one
// sets its own through gateEnd.
beforeEach(async () => {
  w = await gameWorld();
  MainLevelLogic.instance.setMainLevelEndResp(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Rewards share one item id and take stacks 1, 2, 3 and so on, so a stack number tells which entry
 * an item came from. gateEnd(3, 0) gives three rewards and a best time of 0.
 */
const gateEnd = (rewards: number, best: number) =>
  MainLevelLogic.instance.setMainLevelEndResp({ GameGateId: 1, BetterGameTime: best, MaxGateId: 2, Rewards: Array.from({ length: rewards }, (_, i) => ({ CfgId: 10001, StackNum: i + 1 })) } as never);

describe("the result screens", () => {
  // Minutes do not roll over into hours: 6000 / 60 is 100 with no remainder, hence 100:00.
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [61, "01:01"],
    [6000, "100:00"],
  ])("%i s reads %s", (s, text) => expect(formatRunTime(s)).toBe(text));

  it("a main-level defeat whose time equals the best shows the new mark and the best-time group", async () => {
    // 75 s against a best of 75 s tests the edge of the comparison: a tie counts as new. 75 is one
    // minute and 15 seconds, so both labels read 01:15.
    vi.spyOn(BattleMgr.missionLogic, "runTime", "get").mockReturnValue(75);
    gateEnd(2, 75);
    const v = await openView<GameFailedView>(w, "GameFailedView", { BattleType: 1, BattleEnd: { IsWin: false } });
    expect(v.lblLevelName?.string).toBe("1.\u5e9f\u5f03\u8857\u533a");
    expect([v.lblTime?.string, v.lblBestTime?.string, v.lblNew?.active]).toEqual(["01:15", "01:15", true]);
    expect(v.lblBestTime?.node.parent?.active).toBe(true);
    expect(v.lblKillNum?.node.parent?.x).toBe(141);
    expect(v.rewardSV!.content!.children.filter((n) => n.active)).toHaveLength(2);
  });

  it.each([
    ["elite", 3],
    ["daily", 2],
  ])("after an %s challenge no rewards, no best time, the kill count at x 0", async (_n, type) => {
    // The reply holds three rewards and a best time of 10, yet none of it may appear, since these
    // battle types do not read the main-level reply.
    gateEnd(3, 10);
    vi.spyOn(ChallengeLogic.instance, "dailyScoreAdd", "get").mockReturnValue(0);
    const v = await openView<GameFailedView>(w, "GameFailedView", { BattleType: type });
    expect(v.rewardSV!.content!.children.filter((n) => n.active)).toEqual([]);
    expect(v.lblBestTime?.node.parent?.active).toBe(false);
    expect(v.lblKillNum?.node.parent?.x).toBe(0);
  });

  it.each(["GameSuccessView", "GameFailedView"])("%s after a daily challenge shows the score gained after its language text", async (name) => {
    vi.spyOn(ChallengeLogic.instance, "dailyScoreAdd", "get").mockReturnValue(30);
    const v = await openView<GameSuccessView | GameFailedView>(w, name, { BattleType: 2, BattleEnd: { IsWin: name === "GameSuccessView" } });
    expect([v.lblScoreAdd?.node.active, v.lblScoreAdd?.string]).toEqual([true, "\u83b7\u5f97\u79ef\u5206\uff1a30"]);
  });

  it("a second showing reuses the reward items and hides the surplus", async () => {
    gateEnd(3, 0);
    let v = await openView<GameSuccessView>(w, "GameSuccessView", { BattleType: 1 });
    // Copied into a new array so that later changes to the child list cannot alter the expected
    // side of the comparison.
    const first = [...v.rewardSV!.content!.children];
    expect(first).toHaveLength(3);
    v.hide();
    gateEnd(1, 0);
    v = await openView<GameSuccessView>(w, "GameSuccessView", { BattleType: 1 });
    const kids = v.rewardSV!.content!.children;
    expect(kids).toEqual(first);
    // Surplus items stay in the list, inactive, ready for a longer reward list.
    expect(kids.map((n) => n.active)).toEqual([true, false, false]);
    expect(kids[0].getComponent("RewardItemView" as never)).toMatchObject({ nItemId: 10001, nNum: 1 });
  });

  it.each([
    ["an elite challenge opens the hall with the elite screen", 3, { openHallLevelUI: "EliteChallengeView", openHallLevelData: null }],
    ["a main level opens the hall alone", 1, null],
  ])("confirm after %s", async (_n, type, data) => {
    const v = await openView<GameSuccessView>(w, "GameSuccessView", { BattleType: type });
    const vm = ViewManager.instance;
    const dispose = vi.spyOn(vm, "disposeView");
    // showView is replaced so that no hall opens; the other two spies still run the real calls.
    const show = vi.spyOn(vm, "showView").mockImplementation(() => {});
    const exit = vi.spyOn(BattleMgr, "exitBattle");
    v.onBtnSure();
    expect(dispose).toHaveBeenCalledWith("BattleView");
    expect(exit).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith("HallUIView", data);
    // The battle view has to be disposed before the battle is exited. Vitest numbers calls across
    // mocks in one sequence, so the two can be compared.
    expect(dispose.mock.invocationCallOrder[0]).toBeLessThan(exit.mock.invocationCallOrder[0]);
  });
});
