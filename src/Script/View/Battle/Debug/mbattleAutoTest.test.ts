/*
 * Drives the automatic battle test through its own calls and checks what it records, reports and
 * presses, with protocol replies, the mission clock and the hero lookup replaced by spies where a
 * battle would supply them. The tested object keeps its state at module level, so a case that
 * needs it armed calls setDebugInfo, which also empties the records, and the clean-up after each
 * case disarms it. Card picks read the sample configuration, which has to be loaded first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { BattleProto } from "../../../Proto/BattleProto.js";
import { MainLevelLogic } from "../../Hall/MainLevelLogic.js";
import { HeroDataLogic } from "../../Hero/HeroDataLogic.js";
import { GmView } from "../../Common/View/Gm/GmView.js";
import { DropType } from "../Enum/mupChooseEnum.js";
import { MissionLogic } from "../Logic/Mission/MissionLogic.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { AUTO_TEST_TITLE, mbattleAutoTest as T, type AutoCard } from "./mbattleAutoTest.js";

/**
 * A hero card that notes its number n in pressed when chosen, so a case can tell which cards were
 * pressed and in what order.
 */
const card = (heroID: number, id: number, pressed: number[], n: number): AutoCard => ({ heroOption: { heroID, id }, onBtnChoose: () => void pressed.push(n) });

beforeAll(async () => {
  await loadSampleCfgs();
});
// The armed flag and the time scale outlive a case, as do spies on shared objects and prototypes;
// left over, they would change the cases that follow.
afterEach(() => {
  T.setDebug(false);
  BattleMgr.battleTimeLogic.setTimeScale(1);
  vi.restoreAllMocks();
});

describe("the automatic battle test", () => {
  // A type counts if it is a number above 0: a missing one, "0" and "x" fall back to 1, the main
  // level, while "3" is kept.
  it.each([
    [["4", "1001"], { max: 4, stage: 1001, type: 1 }],
    [["4", "1", "0"], { max: 4, stage: 1, type: 1 }],
    [["2", "3", "x"], { max: 2, stage: 3, type: 1 }],
    [["3", "5", "3"], { max: 3, stage: 5, type: 3 }],
  ])("the panel text %j arms it with %j at three times the speed", (parts, want) => {
    T.setDebugInfo(parts);
    expect({ max: T.nTimeIdxMax, stage: T.nMissionId, type: T.nMissionType }).toEqual(want);
    expect([T.isDebug(), BattleMgr.battleTimeLogic.timeScale]).toEqual([true, 3]);
  });

  it("the test panel arms it only with a comma in the common text", () => {
    const arm = vi.spyOn(T, "setDebugInfo");
    const gm = new GmView();
    gm.editCommon = { string: "4" } as never;
    gm.onBtnBattleAutoTest();
    expect(arm).not.toHaveBeenCalled();
    gm.editCommon = { string: "4,1001" } as never;
    gm.onBtnBattleAutoTest();
    expect(arm).toHaveBeenCalledWith(["4", "1001"]);
  });

  it("starts and ends battles in place of the server: an empty start reply, the stored gate-end data and a result reply", () => {
    const start = vi.spyOn(BattleProto, "onBattleStartResp").mockImplementation(() => {});
    const end = vi.spyOn(BattleProto, "onBattleEndResp").mockImplementation(() => {});
    const send = vi.spyOn(BattleProto as never, "sendMessage" as never);
    vi.spyOn(mtrace, "log").mockImplementation(() => {});
    T.setDebugInfo(["2", "7", "1"]);
    // The 2 given here does not reach the mission: the stage ends up as 7, from the settings.
    BattleProto.toBattleStartReq(1, 2);
    expect(start).toHaveBeenCalledWith({});
    expect([BattleMgr.missionLogic.stage, BattleMgr.missionLogic.missionType]).toEqual([7, 1]);
    BattleProto.toBattleEndReq(1, 7, true);
    expect(MainLevelLogic.instance.mainLevelEndResp).toEqual({ GameGateId: 7, Rewards: [] });
    expect(end).toHaveBeenCalledWith({ BattleEnd: { IsWin: true }, BattleType: 1 });
    expect(BattleMgr.battleTimeLogic.isPause).toBe(true);
    expect(send).not.toHaveBeenCalled();
    // endGame paused the shared battle clock, and the clean-up after each case does not undo that.
    BattleMgr.resumeGame();
  });

  it("reports slices 1 to max-1 as the mission clock passes them and the last at the end; a new set-up starts afresh", () => {
    vi.spyOn(MissionLogic.prototype, "totalTime", "get").mockReturnValue(300);
    const lines: unknown[][] = [];
    vi.spyOn(mtrace, "log").mockImplementation((...a: unknown[]) => void lines.push(a));
    T.setDebugInfo(["4", "1"]);
    // A slice is 300 / 4 = 75 seconds and must be exceeded, so reports come at 76, 151 and 226. At
    // 300 the fourth is not yet passed; printResult adds it.
    for (let t = 1; t <= 300; t++) T.jugeTime(t);
    expect(T.aOutputPrint.map((s) => /\u65f6\u6bb5:(\d)/.exec(s)?.[1])).toEqual(["1", "2", "3"]);
    T.printResult();
    expect(T.aOutputPrint).toHaveLength(4);
    expect(lines.map((l) => l[0])).toEqual([AUTO_TEST_TITLE, ...T.aOutputPrint]);
    T.setDebugInfo(["4", "1"]);
    expect([T.aOutputPrint.length, T.nTimeIdx]).toEqual([0, 1]);
  });

  it("picks the lowest priority (the first of equals), presses it and records it; one card is taken as it is", () => {
    T.setDebugInfo(["2", "1"]);
    const pressed: number[] = [];
    // Sample hero cards: 10011 and 10021 have priority 1, 10012 priority 2.
    T.appearRouge(DropType.Egg, [card(1001, 10012, pressed, 0), card(1001, 10011, pressed, 1)]);
    // Both cards have priority 1, so the earlier one, number 2, is pressed.
    T.appearRouge(DropType.Egg, [card(1002, 10021, pressed, 2), card(1001, 10011, pressed, 3)]);
    // A single card skips the comparison, so its priority of 2 does not matter.
    T.appearRouge(DropType.Egg, [card(1001, 10012, pressed, 4)]);
    T.appearRouge(DropType.Feather, [{ equipOption: { id: 51111 }, onBtnChoose: () => void pressed.push(5) }]);
    expect(pressed).toEqual([1, 2, 4, 5]);
    expect(T.mOutData.select).toEqual({ hero: "10011,10021,10012,", equip: "51111," });
  });

  it("records a hero's damage by source, its skill uses and its deaths, keyed by configuration id; others' hits are left out", () => {
    T.setDebugInfo(["2", "1"]);
    vi.spyOn(HeroDataLogic.instance, "getHeroInfoByHeroId").mockImplementation((id: number) => (id === 5 ? ({ cfg: { HeroId: 1003 } } as never) : undefined));
    // Lost hit points add up per source: 100 - 40 = 60, then 40 - 30 = 10, together 70. Attacker 9
    // has no hero data under the spy above.
    T.recordMstDmg({ attackerId: 5, fromId: "throw_3001" }, 100, 40);
    T.recordMstDmg({ attackerId: 5, fromId: "throw_3001" }, 40, 30);
    T.recordMstDmg({ attackerId: 9, fromId: "throw_3001" }, 40, 30);
    T.recordSkillUseCount(1003, 1030101);
    T.recordSkillUseCount(1003, 1030101);
    const run = vi.spyOn(MissionLogic.prototype, "runTime", "get");
    for (const t of [35, 80]) {
      run.mockReturnValue(t);
      T.recordHeroDieTime(1003);
    }
    expect(T.mOutData["1003"]).toEqual({ "1003_dmg": { throw_3001: 70 }, "1003_count": { 1030101: 2 }, dieTime: "35,80," });
    T.statisticOut(1);
    expect(T.aOutputPrint[0]).toContain("\u82f1\u96c4ID: ======> 1003 \n{ \u6280\u80fd\u4f24\u5bb3: ===>\u4f24\u5bb3\u6e90:throw_3001, \u4f24\u5bb3:70 ,}");
    expect(T.aOutputPrint[0]).toContain("\u82f1\u96c4\u9635\u4ea1\u65f6\u95f4:35,80, \n");
  });

  it("does nothing while off", () => {
    // There is no setDebugInfo here: the flag is off from the clean-up, so neither the card nor
    // the captain is pressed.
    const pressed: number[] = [];
    T.appearRouge(DropType.Egg, [card(1001, 10011, pressed, 0)]);
    T.selectCatain({ onBtnChoose: () => void pressed.push(9) });
    T.recordSkillUseCount(1001, 1);
    expect(pressed).toEqual([]);
  });
});
