import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { mclass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { MissionCfg } from "../../Cfgs/MissionCfg.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { mprotoConst } from "../../Proto/mprotoConst.js";
import { EMISSION_TYPE } from "../Battle/Enum/mmissionEnum.js";
import { MainLevelLogic } from "./MainLevelLogic.js";

/** The main level's parameters: entering costs 5 stamina. */
const PARAMS = { Mission_Param: { title: ["Id", "MainLevelCost"], content: [[1, 5]] } };
const START = mprotoConst.pb_cs_battle.PACKETID.ReqBattleStart!;

let stamina: number | null = null;
class FakeBag {
  static instance = { getItemNum: (id: number) => (id === 10019 ? stamina : 0) };
}

const sent: { id: number; body: unknown }[] = [];
const shown: string[] = [];

beforeAll(() => {
  vi.spyOn(mtrace, "error").mockImplementation(() => {});
  MissionCfg.formatCfgByJson(PARAMS, true);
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
  mclass.unregisterClass("BagLogic");
});

describe("entering the current main level", () => {
  it.each([
    ["no bag keeps items yet: the server decides", null, true],
    ["stamina above the cost", 9, true],
    ["stamina equal to the cost", 5, true],
    ["stamina short of the cost: the energy purchase opens", 4, false],
  ])("%s", (_what, have, starts) => {
    stamina = have;
    if (have !== null) mclass.registerClass("BagLogic", FakeBag);
    MainLevelLogic.instance.nCurLevel = 3;
    MainLevelLogic.instance.enterGame();
    expect(sent).toEqual(starts ? [{ id: START, body: { BattleType: EMISSION_TYPE.MAIN_LEVEL, BattleStart: { GateId: 3 } } }] : []);
    expect(shown).toEqual(starts ? [] : ["BuyEnergyView"]);
  });
});
