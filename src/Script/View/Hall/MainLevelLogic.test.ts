/*
 * Checks how main-level progress follows server data and when entering a level sends a request. A
 * small three-stage table replaces the real configuration, and the packet sender, the window
 * opener and the error log are replaced by recorders that the tests read back. Progress goes in
 * either straight through `MainLevelLogic` or through the `MainLevelProto` handlers, as a server
 * reply would. The logic is a single shared instance, so the tests set the levels they rely on
 * first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { MissionCfg } from "../../Cfgs/MissionCfg.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { mprotoConst } from "../../Proto/mprotoConst.js";
import { EMISSION_TYPE } from "../Battle/Enum/mmissionEnum.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { munlockEvent } from "../../Modules/Unlock/munlockEvent.js";
import { MainLevelProto } from "../../Proto/MainLevelProto.js";
import { MainLevelLogic, mmainLevelEvent } from "./MainLevelLogic.js";

@fClass("MainLevelTestListener")
class Listener {}

/** Entering costs 5 stamina; stages 1 to 3 are configured. */
const TABLES = {
  Mission_Param: { title: ["Id", "MainLevelCost"], content: [[1, 5]] },
  Mission_MainLevel: { title: ["Stage", "Name"], content: [[1, "a"], [2, "b"], [3, "c"]] },
};
const START = mprotoConst.pb_cs_battle.PACKETID.ReqBattleStart!;

/**
 * The recorders close over these arrays, so they are emptied in place through `length` and not
 * replaced.
 */
const sent: { id: number; body: unknown }[] = [];
const shown: string[] = [];

/**
 * Not cleared after each test as the other two are; the test that reads it empties it first.
 */
const errors: unknown[][] = [];
// The table has to be loaded before any test sets a level, because `MainLevelLogic` accepts only
// configured stages.
beforeAll(() => {
  vi.spyOn(mtrace, "error").mockImplementation((...a: unknown[]) => void errors.push(a));
  MissionCfg.formatCfgByJson(TABLES, true);
  ProtoBase.setSender((id, body) => void sent.push({ id, body }));
  vi.spyOn(ViewManager.instance, "showView").mockImplementation((name: string) => void shown.push(name));
});
afterAll(() => {
  ProtoBase.setSender(null);
  vi.restoreAllMocks();
});
afterEach(() => {
  sent.length = 0;
  shown.length = 0;
});

describe("entering the current main level", () => {
  // The cost is 5 and only less than that is refused, so a stock of exactly 5 still starts the
  // level.
  it.each([
    ["stamina above the cost", 9, true],
    ["stamina equal to the cost", 5, true],
    ["stamina short of the cost: the energy purchase opens", 4, false],
  ])("%s", (_what, have, starts) => {
    BagLogic.instance.initWithData({ ItemsList: [{ CfgId: 10019, StackNum: have }] });
    MainLevelLogic.instance.initWithData({ MaxGateId: 3 });
    MainLevelLogic.instance.enterGame();
    // The request carries gate 3 because `initWithData` also selects the highest open level.
    // Checking both recorders proves that a start opens no window and a refusal sends nothing.
    expect(sent).toEqual(starts ? [{ id: START, body: { BattleType: EMISSION_TYPE.MAIN_LEVEL, BattleStart: { GateId: 3 } } }] : []);
    expect(shown).toEqual(starts ? [] : ["BuyEnergyView"]);
  });
});

describe("main level progress", () => {
  // An unconfigured id first tries the stage before it: 4 falls back to 3 without a log. For 40,
  // stage 39 is missing too, so the last stage is taken and logged. 0, -5 and a missing id, which
  // reads as 0, lie below the first stage and take stage 1.
  it.each([
    ["a new player's first stage", 1, 1, false],
    ["a configured MaxGateId", 2, 2, false],
    ["one past the last stage: the last stays selected", 4, 3, false],
    ["0: the first stage, logged", 0, 1, true],
    ["a negative id: the first stage, logged", -5, 1, true],
    ["far beyond the table: the last stage, logged", 40, 3, true],
    ["no id at all: the first stage, logged", undefined, 1, true],
  ])("all-info with %s", (_what, max, level, logged) => {
    errors.length = 0;
    MainLevelLogic.instance.initWithData({ MaxGateId: max });
    expect([MainLevelLogic.instance.mainLevel, MainLevelLogic.instance.curLevel]).toEqual([level, level]);
    // Looks for the word in the messages because the recorder may hold other errors as well.
    expect(errors.some((e) => String(e[0]).includes("nearest"))).toBe(logged);
  });

  describe("gate ends and their events", () => {
    const heard: string[] = [];
    beforeAll(() => {
      MainLevelLogic.instance.addEvent(new Listener(), mmainLevelEvent.UPDATE_CURR_LEVEL, () => void heard.push("cur"));
      // The mock records the unlock event in the same list as the level event, so the order of the
      // two is checked too, and no unlock handling runs.
      vi.spyOn(UnlockLogic.instance, "dispatchUnlockEvent").mockImplementation((name) => void heard.push(name));
    });
    afterEach(() => {
      heard.length = 0;
    });

    // With level 2 open, an end message of 2 opens nothing, so the selection event stays out. 9 is
    // higher, so `setCurLevel` runs and sends its event, but both levels stay because stage 9 is
    // not configured. 3 moves both levels. The unlock event is sent in all three cases.
    it.each([
      ["the open level again (a replay or a loss)", 2, 1, [2, 1], [munlockEvent.UNLOCK_EVENT_MAIN_LEVEL]],
      ["an id the table lacks (the last stage cleared again)", 9, 1, [2, 1], ["cur", munlockEvent.UNLOCK_EVENT_MAIN_LEVEL]],
      ["a new level while an older one was replayed", 3, 1, [3, 3], ["cur", munlockEvent.UNLOCK_EVENT_MAIN_LEVEL]],
    ])("%s", (_what, max, played, levels, events) => {
      const logic = MainLevelLogic.instance;
      logic.initWithData({ MaxGateId: 2 });
      logic.setCurLevel(played);
      // `setCurLevel` above has already sent an event, which must not count towards the gate end.
      heard.length = 0;
      MainLevelProto.onGameEndResp({ MaxGateId: max, GameGateId: played, Rewards: [] }, null);
      expect([[logic.mainLevel, logic.curLevel], heard, logic.mainLevelEndResp?.GameGateId]).toEqual([levels, events, played]);
    });

    it("a failed packet changes nothing", () => {
      MainLevelLogic.instance.initWithData({ MaxGateId: 2 });
      heard.length = 0;
      MainLevelProto.onGameEndResp(undefined, { Code: 2003 });
      MainLevelProto.onAllItemsResp(undefined, { Code: 1 });
      MainLevelProto.onGateStartResp(undefined, { Code: 1 });
      expect([MainLevelLogic.instance.mainLevel, heard]).toEqual([2, []]);
    });
  });

  // The selection moves only if the new id is above the open level: 2 against 2 leaves level 1
  // selected, 3 against 2 selects 3.
  it("a gate end that opens a level moves the selection there; one that opens none leaves it", () => {
    const logic = MainLevelLogic.instance;
    logic.initWithData({ MaxGateId: 2 });
    logic.setCurLevel(1);
    logic.updateDataOnGameEnd({ MaxGateId: 2 });
    expect([logic.mainLevel, logic.curLevel]).toEqual([2, 1]);
    logic.updateDataOnGameEnd({ MaxGateId: 3 });
    expect([logic.mainLevel, logic.curLevel]).toEqual([3, 3]);
  });

  // A missing `WinTimes` has to count as 0 wins: 4 - 0 gives 4 failed fights, and with one win 4 -
  // 1 gives 3.
  it("a gate start without wins counts every fight as failed", () => {
    const logic = MainLevelLogic.instance;
    MainLevelProto.onGateStartResp({ FightTimes: 4 }, null);
    expect(logic.challengFCount).toBe(4);
    MainLevelProto.onGateStartResp({ FightTimes: 4, WinTimes: 1 }, null);
    expect(logic.challengFCount).toBe(3);
  });
});
