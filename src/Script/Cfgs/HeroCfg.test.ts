/*
 * Checks hero, equipment, gene and pet lookups against sample tables loaded once before the tests.
 * The last equipment cases parse small tables of their own into EquipCfg, so the test that expects
 * sample equipment stands before them. captureErrors collects the lines logged while its callback
 * runs, which lets a case check the result and the logging together.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { HeroCfg } from "./HeroCfg.js";
import { EquipCfg } from "./EquipCfg.js";
import { GeneCfg } from "./GeneCfg.js";
import { PetCfg } from "./PetCfg.js";
import { mcommonConst } from "../Const/mcommonConst.js";

const Q = mcommonConst.QUALITY;

// The getters read synchronously, so loading has to be awaited before the first case runs.
beforeAll(async () => {
  await loadSampleCfgs();
});

describe("hero layers and break-out", () => {
  // The chain crosses colours: 102 is followed by 201, which adding one to the id would miss. 601
  // has no successor, 101 no predecessor, and 999 is not in the table; all three read as
  // undefined.
  it.each([
    [102, "next", 201],
    [101, "next", 102],
    [601, "next", undefined],
    [101, "pre", undefined],
    [201, "pre", 102],
    [999, "next", undefined],
  ])("layer %i has %s layer %s", (layer, dir, want) => {
    const row = dir === "next" ? HeroCfg.getNextHeroLayerConfig(layer) : HeroCfg.getPreLayerCfg(layer);
    expect(row?.LayerId).toBe(want);
  });

  it("star numbers, first layers of a colour and the break-out column of a layer", () => {
    expect(HeroCfg.getSNByLayerId(201)).toBe(1);
    expect(HeroCfg.getSNByLayerId(302)).toBe(2);
    expect(HeroCfg.getInitLayerByLayerId(202)?.LayerId).toBe(201);
    expect(HeroCfg.getHeroBreakEffectKeyByLayerId(101)).toBeUndefined();
    expect(HeroCfg.getHeroBreakEffectKeyByLayerId(301)).toBe("BreakoutEffect2");
  });

  // Each quality keeps the entries of those below it: BLUE has GREEN's entry first and then [1,
  // 1010201]. Quality 9 has no column and gives undefined, not everything up to RED.
  it.each([
    [Q.WHITE, undefined],
    [Q.GREEN, [[3, 0, "atk_per", 0.05]]],
    [Q.BLUE, [[3, 0, "atk_per", 0.05], [1, 1010201]]],
    [Q.RED, [[3, 0, "atk_per", 0.05], [1, 1010201], [3, 0, "hp_per", 0.1], [2, 2], [3, 0, "atk_per", 0.15], [3, 0, "hp_per", 0.15]]],
    [9, undefined],
  ])("quality %i gathers the break-out entries up to it", (q, want) => {
    expect(HeroCfg.getHeroBreakAddByQuality(1001, q)).toEqual(want);
  });

  it("break-out rows by rule and layer; a missing pair logs its own line", () => {
    expect(HeroCfg.getBreakOutCfg(1, 101)?.BreakoutCost).toEqual([101, 1, 1]);
    // The expectation sits inside the callback because the lookup logs while it runs.
    const lines = captureErrors(() => expect(HeroCfg.getBreakOutCfg(1, 999)).toBeUndefined());
    expect(lines.some((l) => l.includes("not find break ruleId:1 and layerId:999"))).toBe(true);
    expect(HeroCfg.getHeroBreakPropertyConfig(1, 102)?.HpInitial).toBe(1000);
    expect(HeroCfg.getHeroBreakPropertyConfig(77, 102)).toBeUndefined();
  });

  it("S heroes by id or row; positions and jobs both ways", () => {
    const s = HeroCfg.getCfgSrc("Hero_HeroData")!.find((r) => r.HeroClass === mcommonConst.HERO_T.S);
    expect(s && HeroCfg.isHeroS(s.HeroId)).toBe(true);
    expect(s && HeroCfg.isHeroS(s)).toBe(true);
    expect(HeroCfg.isHeroS(1001)).toBe(false);
    // Going from job 3 to its position and back holds for whatever position number the table
    // gives.
    expect(HeroCfg.getHeroJobByPosId(HeroCfg.getHeroPosIdByJob(3)!)).toBe(3);
    expect(HeroCfg.getCostIdByJob(1)).toBe(10008);
  });
});

describe("equipment break-out cost", () => {
  it("names the pieces of the same sign at the cost's layer", () => {
    const list = EquipCfg.getBreakoutCostEquipCfg(51112);
    expect(list.length).toBe(2);
    expect(list[0]).toBe(EquipCfg.getEquipCfg(51112));
    // Identity is checked on purpose: a cost of two pieces is the same row object listed twice,
    // not two copies.
    expect(list[1]).toBe(list[0]);
  });

  // A cost reads as layer=count. 201=3 lists row 2 three times and 101=3 lists row 1, which shares
  // its sign 7. A count of 0 is a valid empty cost and logs nothing. A fractional, negative, huge,
  // empty or non-numeric count, or layer 901 where the sign has no piece, gives an empty list and
  // a log line.
  it.each([
    ["201=3", 3, false],
    ["101=3", 3, false],
    ["201=0", 0, false],
    ["201=2.5", 0, true],
    ["201=-1", 0, true],
    ["201=100000", 0, true],
    ["201=", 0, true],
    ["201=abc", 0, true],
    ["901=2", 0, true],
  ])("a cost of %s gives %i pieces (logged: %s)", (cost, n, logged) => {
    const dict = {
      Equip_EquipData: {
        title: ["EquipId", "EquipName", "EquipFight", "EquipSign", "EquipLevel", "LayerId", "HeroJob", "AttributeValue", "PreEquipId", "ResID"],
        content: [
          [1, "a", 0, 7, 1, 101, 1, "", 0, ""],
          [2, "a", 0, 7, 2, 201, 1, "", 1, ""],
        ],
      },
      Equip_EquipLayer: { title: ["LayerId", "LayerColour", "EquipLevel", "LayerName"], content: [[201, 2, 1, ""]] },
      Equip_EquipBreakout: { title: ["LayerId", "BreakoutCost"], content: [[201, cost]] },
      Equip_EquipResonation: { title: ["ResonationId", "ResonationType", "ResonationNum", "ResonationDes", "ResonationEffect"], content: [[1, 1, 1, "", "1=1"]] },
      Equip_EquipSlot: { title: ["SlotId", "RoleLevel"], content: [[1, 1]] },
    };
    // The sample tables were loaded earlier, so the force argument is passed to have this
    // dictionary parsed as well.
    EquipCfg.formatCfgByJson(dict, true);
    let list: unknown[] = [];
    const lines = captureErrors(() => (list = EquipCfg.getBreakoutCostEquipCfg(2)));
    expect(list.length).toBe(n);
    if (n > 0) expect(list.every((r) => r === EquipCfg.getEquipCfg(cost.startsWith("101") ? 1 : 2))).toBe(true);
    expect(lines.length > 0).toBe(logged);
  });
});

describe("genes and pets", () => {
  it("gene screen levels stop at the normal limit and leave out experts above theirs", () => {
    const data = GeneCfg.getUIListData();
    const para = GeneCfg.getParaCfg()!;
    // The expected levels follow the limit in the sample table, so changing that limit does not
    // break the case.
    expect(data.map((d) => d.nLevel)).toEqual([1, 2, 3, 4, 5, 6].filter((l) => l <= para.NormalGeneLimit));
    for (const d of data) {
      expect(d.aNormal.every((r) => r.UnlockLevel === d.nLevel)).toBe(true);
      // Up to the limit an expert must be present; above it the field must be missing.
      expect(d.oExpert?.UnlockLevel).toBe(d.nLevel <= para.ExpertGeneLimit ? d.nLevel : undefined);
    }
    expect(GeneCfg.getNormalCfg(1)?.Cost).toEqual([[10003, 10]]);
  });

  it("pets ascend by id and are found by item and pet id", () => {
    expect(PetCfg.getPetCfgList().map((r) => r.ID)).toEqual([1, 2]);
    expect(PetCfg.getPetItemCfgByPetID(2)?.ItemID).toBe(40002);
  });
});
