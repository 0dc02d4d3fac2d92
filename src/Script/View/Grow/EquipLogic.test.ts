/*
 * Drives the equipment store with hand-made messages and checks what it answers: slots, red dots,
 * totals, sort orders and the breakout selection. The store is one shared instance, so state would
 * leak from case to case; the setup before each test empties its pieces, slots and selection and
 * puts the account at level 10. Toasts and opened views are caught by spies that note their text
 * or name instead of showing anything. Most cases load a state with `initData`, run one query or
 * reply, and compare the results in a single array. Listeners are outside that reset, so a test
 * that adds some removes them itself.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { loadHeroWorld, setLevel } from "../../../../test/helpers/heroWorld.js";
import { EquipCfg } from "../../Cfgs/EquipCfg.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { EquipLogic, type EquipRecord } from "./EquipLogic.js";
import { mequipUtil } from "./mequipUtil.js";

const store = (): EquipLogic => EquipLogic.instance;
/**
 * Quality is copied from the row's layer because the store sorts and finds top-layer pieces by the
 * record's Quality, while resonance reads the layer from the row.
 */
const piece = (id: number, cfgId: number): EquipRecord => ({ EquipOnlyId: id, CfgId: cfgId, Quality: Number(EquipCfg.getEquipCfg(cfgId)?.LayerId) });
const slot = (job: number, pos: number, id: number) => ({ JobId: job, PosId: pos, EquipOnlyId: id });

let toasts: string[];
let views: string[];

beforeAll(loadHeroWorld);
beforeEach(() => {
  // Must come before the spies below, or it would remove them too; it also undoes the unlock-level
  // mock that one case installs.
  vi.restoreAllMocks();
  toasts = [];
  views = [];
  vi.spyOn(mpopupUtil, "toast").mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(ViewManager.instance, "showView").mockImplementation((name) => void views.push(name));
  setLevel(10);
  store().initData({});
  // `initData` leaves the breakout selection alone, so a target left by an earlier test has to be
  // cleared separately.
  store().resetBreakoutUiData();
});

describe("the equipment store", () => {
  it("a later full state replaces the store", () => {
    store().initData({ Equips: [piece(1, 51111)], EquipPos: [slot(1, 1, 1)] });
    store().initData({ Equips: [piece(2, 51211)] });
    expect([store().getEquipData(1, 1), store().getEquipDataByPos(1, 1), store().getEquipData(2, 2)?.CfgId]).toEqual([undefined, undefined, 51211]);
  });

  // The first case returns 1 as soon as slot 1 proves open, since the job has no slot list; the
  // second passes two filled slots and stops at locked slot 3; in the third, id 0 counts as empty,
  // giving 2.
  it.each([
    ["level 1: slots 1 and 2 open, a job without slots gets 1", 1, [], 1],
    ["level 1 with slots 1 and 2 worn: slot 3 is locked, nothing further", 1, [slot(1, 1, 1), slot(1, 2, 2)], 0],
    ["level 10, slot 2 emptied (id 0)", 10, [slot(1, 1, 1), slot(1, 2, 0)], 2],
  ])("free slot: %s", (_w, level, slots, want) => {
    setLevel(level);
    store().initData({ Equips: [piece(1, 51111), piece(2, 51111)], EquipPos: slots });
    expect(store().getEmptySlot(1)).toBe(want);
  });

  it("slot 3 locked: slots 4 to 6 are never offered, whatever their level", () => {
    setLevel(2);
    // At level 2, slot 3 needs 3 and the others need 1, so slot 4 would qualify by itself; the
    // expected 0 proves that the search stops at the first locked slot.
    vi.spyOn(EquipCfg, "getEquipSlotUnlockLv").mockImplementation((s) => (s === 3 ? 3 : 1));
    store().initData({ Equips: [piece(1, 51111), piece(2, 51111), piece(3, 51111)], EquipPos: [slot(1, 1, 1), slot(1, 2, 2)] });
    expect([store().getEmptySlot(1), mequipUtil.redDotWear(1)]).toEqual([0, [false, 0]]);
  });

  it.each<[string, EquipRecord[], ReturnType<typeof slot>[], boolean]>([
    ["nothing of its sign worn and a slot free", [piece(1, 51111)], [], true],
    ["only a copy of the worn piece", [piece(1, 51111), piece(2, 51111)], [slot(1, 1, 1)], false],
    ["a higher tier than the worn piece of its sign", [piece(1, 51111), piece(2, 51112)], [slot(1, 1, 1)], true],
    ["a lower tier than the worn piece of its sign", [piece(1, 51112), piece(2, 51111)], [slot(1, 1, 1)], false],
  ])("the wear dot with %s: lit %s", (_w, equips, slots, lit) => {
    store().initData({ Equips: equips, EquipPos: slots });
    expect(mequipUtil.redDotWear(1)).toEqual(lit ? [true, 1] : [false, 0]);
  });

  it("totals reach the job each entry names; resonance counts legend and myth pieces", () => {
    // 51114 is a legend piece, 51115 a myth one; both give job 1.
    store().initData({ Equips: [piece(1, 51114), piece(2, 51115), piece(3, 51212)], EquipPos: [slot(1, 1, 1), slot(1, 2, 2), slot(2, 1, 3)] });
    // The legend count is 2 because the myth piece counts there as well; 51212 adds to neither.
    // Attribute 102 reads the first total, 180, and 163 belongs to neither total, so it gives 0.
    expect([store().getEquipTotalAttr(1), store().getEquipAttr(1, 102), store().getEquipAttr(1, 163), store().getResonationData()]).toEqual([[180, 900], 180, 0, [2, 1]]);
    // Job 1 wears two pieces and the one in slot 1 is met first, giving 4; job 3 has no slots and
    // gives 0.
    expect([store().getEquipedLevel(1, 51111), store().getEquipedLevel(2, 51211), store().getEquipedLevel(3, 51311)]).toEqual([4, 2, 0]);
  });

  it("a piece breaks out with N other pieces of the requirement's row, worn ones counted, never itself", () => {
    store().initData({ Equips: [piece(1, 51111), piece(2, 51111), piece(3, 51112)], EquipPos: [slot(1, 1, 1)] });
    // A piece of row 51111 needs two others of that row. Piece 1 finds just piece 2, as it does
    // not count itself, so the answer is false until piece 4 arrives below.
    expect([store().canBreakout(1, piece(1, 51111)), store().canBreakout(1, piece(3, 51112))]).toEqual([false, false]);
    store()._addEquip([piece(4, 51111)], true);
    expect(store().canBreakout(1, piece(1, 51111))).toBe(true);
  });

  it("orders breakout candidates: top layer last, those that can break out, worn, higher layer, lower row, higher id", () => {
    store().initData({
      Equips: [piece(1, 51115), piece(2, 51111), piece(3, 51111), piece(4, 51111), piece(5, 51112), piece(6, 51115)],
      EquipPos: [slot(1, 1, 3)],
    });
    // Pieces 2, 3 and 4 have two copies besides themselves and can break out: 3 leads because it
    // is worn, then 4 before 2 by higher id. Piece 5 cannot, and the top-layer pieces 6 and 1
    // close the list.
    expect(store().getBreakoutEquipDatas(1).map((e) => e.EquipOnlyId)).toEqual([3, 4, 2, 5, 6, 1]);
    expect(mequipUtil.redDotBreakout(1)).toEqual([true, 1]);
  });

  it("the selection takes a target, then costs up to the requirement; a further piece changes nothing", () => {
    store().initData({ Equips: [1, 2, 3, 4].map((i) => piece(i, 51111)) });
    const fired: string[] = [];
    for (const e of ["ADD_CURR_BREAKOUT_EQUIP", "ADD_BREAKOUT_COST"]) store().addEvent(store(), e, () => void fired.push(e));
    for (let i = 1; i <= 4; i++) store().addBreakoutEquip(store().getEquipData(1, i)!);
    // Piece 1 becomes the target and fires one event, 2 and 3 become costs and fire two more;
    // piece 4 exceeds the requirement of two and fires nothing, hence 3.
    expect([store().currBreakoutEquip?.EquipOnlyId, store().aCurrCostEquips.map((e) => e.EquipOnlyId), fired.length]).toEqual([1, [2, 3], 3]);
    expect([store().canBeCost(51111), store().canBeCost(51112)]).toEqual([true, false]);
    // The setup before each test does not remove listeners from the shared store, so they would
    // stay on for later cases.
    store().removeByTarget(store());
  });

  it("an empty one-tap reply only toasts; a hand-picked reply shows the target as it was and clears the selection", () => {
    store().initData({ Equips: [1, 2, 3].map((i) => piece(i, 51111)) });
    store().autoBreakoutSucc({ Equips: [], DeleteEquips: [] });
    expect([toasts, views]).toEqual([["暂无可突破装备"], []]);
    const target = store().getEquipData(1, 1)!;
    store().addBreakoutEquip(target);
    const shown = vi.mocked(ViewManager.instance.showView);
    // The reply's record takes the place of the old one in the store without altering it, so the
    // popup still receives the target with row 51111 while the job is left with 51112 alone.
    store().breakoutSucc({ Equip: piece(1, 51112), DeleteEquips: [2, 3] });
    expect([shown.mock.calls[0][0], (shown.mock.calls[0][1] as EquipRecord).CfgId, store().getJobEquips(1).map((e) => e.CfgId), store().currBreakoutEquip]).toEqual([
      "EquipBreakoutSuccView",
      51111,
      [51112],
      null,
    ]);
  });

  it("a take-off for a job without slots changes nothing and fires nothing", () => {
    const fired: string[] = [];
    store().addEvent(store(), "UNLOAD_FROM_EQUIP_SLOT", () => void fired.push("off"));
    // Job 3 has no slot list in the emptied store, so the method returns before it fires its
    // event.
    store().delFromEquipPos(slot(3, 1, 9));
    expect(fired).toEqual([]);
    store().removeByTarget(store());
  });
});
