import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { MissionCfg } from "../../Cfgs/MissionCfg.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { mprotoConst } from "../../Proto/mprotoConst.js";
import { EMISSION_TYPE } from "../Battle/Enum/mmissionEnum.js";
import { MainLevelLogic } from "./MainLevelLogic.js";

/** Entering costs 5 stamina; stages 1 to 3 are configured. */
const TABLES = {
  Mission_Param: { title: ["Id", "MainLevelCost"], content: [[1, 5]] },
  Mission_MainLevel: { title: ["Stage", "Name"], content: [[1, "a"], [2, "b"], [3, "c"]] },
};
const START = mprotoConst.pb_cs_battle.PACKETID.ReqBattleStart!;

const sent: { id: number; body: unknown }[] = [];
const shown: string[] = [];

beforeAll(() => {
  vi.spyOn(mtrace, "error").mockImplementation(() => {});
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
  it.each([
    ["stamina above the cost", 9, true],
    ["stamina equal to the cost", 5, true],
    ["stamina short of the cost: the energy purchase opens", 4, false],
  ])("%s", (_what, have, starts) => {
    BagLogic.instance.initWithData({ ItemsList: [{ CfgId: 10019, StackNum: have }] });
    MainLevelLogic.instance.initWithData({ MaxGateId: 3 });
    MainLevelLogic.instance.enterGame();
    expect(sent).toEqual(starts ? [{ id: START, body: { BattleType: EMISSION_TYPE.MAIN_LEVEL, BattleStart: { GateId: 3 } } }] : []);
    expect(shown).toEqual(starts ? [] : ["BuyEnergyView"]);
  });
});

describe("main level progress", () => {
  it.each([
    ["a configured MaxGateId", 2, 2],
    ["one past the last stage: the last stays selected", 4, 3],
  ])("all-info with %s", (_what, max, level) => {
    MainLevelLogic.instance.initWithData({ MaxGateId: max });
    expect([MainLevelLogic.instance.mainLevel, MainLevelLogic.instance.curLevel]).toEqual([level, level]);
  });

  it("a gate end that opens a level moves the selection there; one that opens none leaves it", () => {
    const logic = MainLevelLogic.instance;
    logic.initWithData({ MaxGateId: 2 });
    logic.setCurLevel(1);
    logic.updateDataOnGameEnd({ MaxGateId: 2 });
    expect([logic.mainLevel, logic.curLevel]).toEqual([2, 1]);
    logic.updateDataOnGameEnd({ MaxGateId: 3 });
    expect([logic.mainLevel, logic.curLevel]).toEqual([3, 3]);
  });

  it("a gate start without wins counts every fight as failed", () => {
    const logic = MainLevelLogic.instance;
    logic.setChallengCount(4);
    logic.setChallengSucCount(0);
    expect(logic.challengFCount).toBe(4);
    logic.setChallengSucCount(1);
    expect(logic.challengFCount).toBe(3);
  });
});
