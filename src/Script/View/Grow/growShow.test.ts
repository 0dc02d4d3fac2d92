/*
 * Checks the display rules of the gene and equipment screens as plain data, without opening a
 * view. The sample configuration is loaded once; account, bag and piece records are then written
 * into the logic singletons, which the rule functions read. Since those singletons outlive a case,
 * each one loads its own genes or pieces, and the equipment group also clears the breakout
 * selection beforehand.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { EquipCfg } from "../../Cfgs/EquipCfg.js";
import { GeneCfg } from "../../Cfgs/GeneCfg.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { EquipLogic, type EquipRecord } from "./EquipLogic.js";
import { GeneLogic } from "./GeneLogic.js";
import { breakoutCellState, costCells, detailButton, resonanceBadge, tierRows } from "./Equip/mequipShow.js";
import { geneRowShow, geneScrollHeight, geneTipState } from "./Gene/mgeneShow.js";

/**
 * The quality comes from the piece's own configuration row, so a record cannot disagree with the
 * table.
 */
const piece = (id: number, cfg: number): EquipRecord => ({ EquipOnlyId: id, CfgId: cfg, Quality: Number(EquipCfg.getEquipCfg(cfg)?.LayerId) });
const slot = (job: number, pos: number, id: number) => ({ JobId: job, PosId: pos, EquipOnlyId: id });

beforeAll(async () => {
  await loadSampleCfgs();
});

describe("the gene page's rules", () => {
  const level = (l: number) => GeneCfg.getUIListData().find((r) => r.nLevel === l)!;
  // Level 3 leaves level 5 locked, and 10 units are exactly the first gene's cost.
  beforeEach(() => {
    AccountLogic.instance.initAccountData({ Level: 3 });
    BagLogic.instance.initWithData({ ItemsList: [{ CfgId: 10003, StackNum: 10 }] });
  });

  it("a fresh account: no fill, no point, the first gene's arrow with its cost held exactly, the list at its bottom", () => {
    GeneLogic.instance.initData({});
    const row = geneRowShow(level(1));
    expect([row.normalFill, row.expertFill, row.points, row.normals.map((b) => b.arrow)]).toEqual([0, 0, 0, [true, false, false]]);
    // Holds whether or not an expert gene can be unlocked: a normal index of 0 and an expert index
    // of 0 both give height 0.
    expect(geneScrollHeight()).toBe(0);
    expect(geneTipState(level(1).aNormal[0]!)).toEqual({ kind: "next", itemId: 10003, count: 10, enough: true });
  });

  // On level 1 the third normal gene has id 3. Index 3 therefore fills 5/6, and round(6 * 5/6) = 5
  // points; index 4 passes into the next row and fills it whole. Expert index 2 belongs to level
  // 2, so it completes level 1 but gives 5/6 on its own level.
  it.each([
    // [normal index, expert index, row level, normal fill, expert fill, points]
    [2, 0, 1, 1 / 2, 0, 3],
    [3, 0, 1, 5 / 6, 0, 5],
    [4, 0, 1, 1, 0, 6],
    [0, 1, 1, 0, 5 / 6, 5],
    [0, 2, 1, 0, 1, 6],
    [0, 2, 2, 0, 5 / 6, 5],
  ])("indices %i/%i on level %i fill %d and %d with %i points", (ni, si, l, nf, ef, pts) => {
    GeneLogic.instance.initData({ Gene: { NormalGeneIndex: ni, SuperGeneIndex: si } });
    const row = geneRowShow(level(l));
    expect([row.normalFill, row.expertFill, row.points]).toEqual([nf, ef, pts]);
  });

  it("tips: unlocked, two ahead in a reached level, in an unreached level; levels above the limit have no row", () => {
    GeneLogic.instance.initData({ Gene: { NormalGeneIndex: 1, SuperGeneIndex: 0 } });
    expect(geneTipState(level(1).aNormal[0]!)).toEqual({ kind: "unlocked" });
    // The next gene is 2, so gene 3 waits for an earlier one although its level is reached.
    expect(geneTipState(level(1).aNormal[2]!)).toEqual({ kind: "prev" });
    // The level is tested before the order, so a gene that fails both reports its level.
    expect(geneTipState(level(5).aNormal[0]!)).toEqual({ kind: "level", level: 5 });
    expect(geneRowShow(level(5)).locked).toBe(true);
    expect(GeneCfg.getUIListData().map((r) => r.nLevel)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe("the equipment screens' rules", () => {
  beforeEach(() => {
    AccountLogic.instance.initAccountData({ Level: 6 });
    EquipLogic.instance.resetBreakoutUiData();
  });

  // Pieces 1 and 2 share a sign, and 1 is worn in slot 4, so 2 is offered that slot. Job 2's slots
  // are held by ids 90 to 93, which match no listed piece: piece 3 finds neither its sign worn nor
  // a free place. Job 3 wears nothing.
  it("the detail button: take off a worn piece, replace where its sign is worn, wear into a free slot, or none", () => {
    EquipLogic.instance.initData({
      Equips: [piece(1, 51111), piece(2, 51112), piece(3, 51211), piece(4, 51211), piece(5, 51311)],
      EquipPos: [slot(1, 4, 1), slot(2, 1, 90), slot(2, 2, 91), slot(2, 3, 92), slot(2, 4, 93)],
    });
    expect([1, 2, 3, 5].map((id) => detailButton(EquipLogic.instance.getEquipData(Number(EquipCfg.getEquipCfg(id === 5 ? 51311 : id === 3 ? 51211 : 51111)?.HeroJob), id)!))).toEqual([
      { kind: "off" },
      { kind: "replace", pos: 4 },
      { kind: "none" },
      { kind: "on" },
    ]);
  });

  it("tier rows take the sign's later steps that count in battle; a sign with fewer leaves the last rows empty; a tier lights rows up to it", () => {
    const rows = tierRows(EquipCfg.getEquipCfg(51113)!, [2, 3, 4, 5]);
    // Four tiers are asked for and three steps found, so the fourth entry is undefined; the guard
    // in the map keeps it so instead of reading its fields.
    expect(rows.map((r) => r && [r.row.EquipId, r.prev.EquipId, r.unlocked])).toEqual([[51112, 51111, true], [51114, 51113, true], [51115, 51114, false], undefined]);
  });

  it("cost cells: grey placeholders until chosen, a removed cost moves the later ones up; a worn piece is a target, never a cost", () => {
    const logic = EquipLogic.instance;
    // Pieces 1 and 4 are worn, which leaves 2 and 3 as possible costs.
    logic.initData({ Equips: [piece(1, 51111), piece(2, 51111), piece(3, 51111), piece(4, 51111)], EquipPos: [slot(1, 1, 1), slot(1, 2, 4)] });
    const [t, a, b, worn] = [1, 2, 3, 4].map((id) => logic.getEquipData(1, id)!);
    expect(breakoutCellState(t!)).toEqual({ worn: true, selected: false, mask: false, redDot: true });
    // The first piece added becomes the target and the later ones its costs. This target needs
    // two, so the third cell is hidden.
    logic.addBreakoutEquip(t!);
    expect(costCells(3).cells.map((c) => c.kind)).toEqual(["placeholder", "placeholder", "hidden"]);
    // Choosing a target masks the other worn piece, while the spare copy stays selectable.
    expect([breakoutCellState(worn!).mask, breakoutCellState(a!).mask]).toEqual([true, false]);
    logic.addBreakoutEquip(a!);
    logic.addBreakoutEquip(b!);
    expect(costCells(3)).toMatchObject({ complete: true, cells: [{ kind: "cost", equip: a }, { kind: "cost", equip: b }, { kind: "hidden" }] });
    logic.unloadBreakoutCost(a!);
    expect(costCells(3)).toMatchObject({ complete: false, cells: [{ kind: "cost", equip: b }, { kind: "placeholder" }, { kind: "hidden" }] });
  });

  it("a requirement longer than the cells shows the cells there are, logs an error and still completes", () => {
    const logic = EquipLogic.instance;
    logic.initData({ Equips: [piece(1, 51111), piece(2, 51111), piece(3, 51111)], EquipPos: [] });
    logic.addBreakoutEquip(logic.getEquipData(1, 1)!);
    let plan: ReturnType<typeof costCells> | undefined;
    // Two costs are needed but one cell is offered. The plan is assigned inside the callback
    // because captureErrors returns the logged errors.
    const errors = captureErrors(() => (plan = costCells(1)));
    expect([plan!.cells.map((c) => c.kind), errors.length]).toEqual([["placeholder"], 1]);
    logic.addBreakoutEquip(logic.getEquipData(1, 2)!);
    logic.addBreakoutEquip(logic.getEquipData(1, 3)!);
    captureErrors(() => (plan = costCells(1)));
    // Completion goes by the chosen costs, not by the cells that can show them.
    expect(plan!.complete).toBe(true);
  });

  // In the last row two myth pieces move the badge to quality 6, although four legend ones are
  // counted too.
  it.each([
    // [legend, myth, quality, dots, centre]
    [0, 0, 5, 0, false],
    [2, 0, 5, 1, false],
    [4, 2, 6, 1, false],
  ])("resonance with %i legend and %i myth pieces shows quality %i with %i dots", (legend, myth, q, dots, centre) => {
    expect(resonanceBadge(legend, myth)).toEqual({ quality: q, dots, centre });
  });
});
