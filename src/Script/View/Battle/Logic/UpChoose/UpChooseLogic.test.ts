/*
 * Runs the in-battle upgrade choice against a real hero squad and the sample configuration tables.
 * Before each test the squad, the logic and the spies are built anew, and the random seed is
 * fixed. A test shapes its case through two shared variables, one replacing the equipment rows and
 * one overriding cells of the parameter row; the spied getters read both at call time. Squad and
 * logic reach the battle manager through spied getters too, so a logic object replaced in the
 * middle of a test is the one found there. Rows must be set before the logic is built, because its
 * constructor reads the equipment table.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { EEffectKey, GeneLogic } from "../../../Grow/GeneLogic.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { BATTLE_STATE } from "../../Enum/mbattleEnum.js";
import { DropType } from "../../Enum/mupChooseEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { ModifyManager } from "../../Manager/ModifyManager.js";
import { HeroGroupLogic, type SquadHero } from "../HeroGroup/HeroGroupLogic.js";
import { UpChooseLogic } from "./UpChooseLogic.js";

/**
 * A squad hero whose level and skill list can be read back after a choice.
 */
interface FakeHero extends SquadHero {
  level: number;
  skills: number[];
  setLevel(l: number): void;
  deleteSkill(s: number): void;
}

/** Server hero ids 1..6 are heroes 1001..1006 (jobs 1, 2, 3, 4, 5, 4). */
function hero(id: number, level = 1): FakeHero {
  // The methods close over `h` instead of using `this`. Deleting a skill puts a new array in
  // place, so a test must read `h.skills` again after a choice and not keep the old reference.
  const h: FakeHero = {
    heroId: id,
    roleAttr: { hp: 100 },
    level,
    skills: [],
    entity: { node: null },
    setLevel: (l) => void (h.level = l),
    addNewSkill: (s) => void h.skills.push(s),
    deleteSkill: (s) => void (h.skills = h.skills.filter((x) => x !== s)),
  };
  return h;
}

/** An equipment card row with the defaults of a plain level-1 piece for job 1. */
function equip(id: number, over: Partial<Record<string, unknown>> = {}): CfgRow {
  // The overrides are spread last and win over the defaults. With "ExId" left at 0 a row is the
  // root of its own chain.
  return { EquipID: id, EquipName: `e${id}`, EquipLevel: 1, EquipSign: id, EvolutionID: id, ExId: 0, EquipElement: 0, Weight: 100, ShowJob: 1, OptionID: [], NewSkill: [], Tag: 0, ...over } as unknown as CfgRow;
}

/** Chains 1..7 of a level-1 root and a level-2 upgrade (id + 10, same evolution group). */
function chains(n = 7): CfgRow[] {
  const rows: CfgRow[] = [];
  // For i = 1 this gives root 1 and upgrade 11, whose "ExId" 1 points back at the root. Ids stay
  // unique up to n = 10; with 11 chains the root 11 would clash with the upgrade of piece 1.
  for (let i = 1; i <= n; i++) rows.push(equip(i, { EvolutionID: i }), equip(i + 10, { EquipLevel: 2, ExId: i, EvolutionID: i }));
  return rows;
}

let g: HeroGroupLogic;
let logic: UpChooseLogic;
/**
 * While this is null the equipment getters fall through to the sample table.
 */
let equipRows: CfgRow[] | null = null;
let paraOver: Partial<Record<string, unknown>> = {};

/**
 * The rows are set first because the constructor walks the table once to find each chain's root.
 * The logic made in `beforeEach` knows the roots of the sample table instead.
 */
function useEquips(rows: CfgRow[]): void {
  equipRows = rows;
  logic = new UpChooseLogic();
}

function join(...heroes: FakeHero[]): void {
  for (const h of heroes) g.addHero(h, h.heroId, false);
}

const ids = (opts: { id: number }[]): number[] => opts.map((o) => o.id);

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(() => {
  mrandom.setSeed(7);
  paraOver = {};
  equipRows = null;
  // Six heroes are owned but five are placed in the lineup. Hero 6 shares job 4 with hero 4, so a
  // squad of 1 to 5 has every lineup job on the field.
  HeroDataLogic.instance.setAllInfo({
    Heros: [1, 2, 3, 4, 5, 6].map((n) => ({ HeroNumberId: n, CfgId: 1000 + n, Quality: 101 })),
    BattlePos: [1, 2, 3, 4, 5].map((p) => ({ PosId: p, HeroNumberId: p, Level: 1 })),
  });
  // The real getter is bound before the spy replaces it; calling it through the class inside the
  // mock would call the mock again.
  const table = UpChooseCfg.getEquipTable.bind(UpChooseCfg);
  vi.spyOn(UpChooseCfg, "getEquipTable").mockImplementation(() => (equipRows ? ({ json: equipRows } as never) : table()));
  const byId = UpChooseCfg.getEquipCfg.bind(UpChooseCfg);
  vi.spyOn(UpChooseCfg, "getEquipCfg").mockImplementation((id) => (equipRows ? equipRows.find((r) => r.EquipID === id) : byId(id)));
  // An override wins when its key is present, even if its value is 0. Other columns are read with
  // the row itself as `this`, since no receiver is passed on.
  const para = UpChooseCfg.getUpChoosePara.bind(UpChooseCfg);
  // Rows read their columns through the row itself: override on top of it.
  vi.spyOn(UpChooseCfg, "getUpChoosePara").mockImplementation(() => new Proxy(para()!, { get: (t, k) => (k in paraOver ? paraOver[k as string] : Reflect.get(t, k)) }));
  // With every gene effect at 0 there is no start feather, no extra feather and no extra refresh
  // unless a test sets one.
  vi.spyOn(GeneLogic.instance, "getEffectValue").mockReturnValue(0);
  g = new HeroGroupLogic();
  g.start();
  vi.spyOn(BattleMgr, "heroGroupLogic", "get").mockImplementation(() => g as never);
  vi.spyOn(BattleMgr, "upChooseLogic", "get").mockImplementation(() => logic as never);
  BattleMgr.setBattleState(BATTLE_STATE.BATTING);
  // Built after the spies, so the chain roots come through the same getters the tests control.
  logic = new UpChooseLogic();
});

// The seed and the battle state live outside the test objects and would carry over into the next
// test if they were not put back.
afterEach(() => {
  vi.restoreAllMocks();
  mrandom.setSeed(null);
  BattleMgr.setBattleState(BATTLE_STATE.NONE);
});

describe("hero draw", () => {
  it("heroes at the level limit give an empty draw, and with every job placed eggs stop", () => {
    join(...[1, 2, 3, 4, 5].map((id) => hero(id, 6)));
    expect(logic.randomThreeHero()).toEqual([]);
    logic.checkDrop();
    expect(logic.eggAllowed).toBe(false);
    // One hero below the limit offers its card again.
    (g.getHeroByID(2) as FakeHero).level = 3;
    logic.checkDrop();
    expect(logic.eggAllowed).toBe(true);
    // At level 3 hero 2 gets card 10023: configuration id 1002 followed by the level the card
    // starts from.
    expect(ids(logic.randomThreeHero())).toEqual([10023]);
  });

  it("a lineup hero still off the field allows eggs whatever the cards say", () => {
    // Hero 1 alone could offer no card at level 6. Eggs are allowed because other lineup heroes
    // can still be placed, which is tested before the cards.
    join(hero(1, 6));
    logic.checkDrop();
    expect(logic.eggAllowed).toBe(true);
  });

  it.each([
    ["CareerNum 2 fills the offer to three from the others", 2, [1, 2, 3, 4, 5], 3],
    ["CareerNum above the heroes left takes them all", 9, [1, 2], 2],
  ])("%s", (_d, career, squad, n) => {
    paraOver = { CareerNum: career };
    join(...squad.map((id) => hero(id)));
    // The counts must hold for each seed. With CareerNum 2 the first pass gives two cards and the
    // second adds one from the other three heroes; with CareerNum 9 the loop stops once both
    // heroes are taken.
    for (let seed = 1; seed <= 20; seed++) {
      mrandom.setSeed(seed);
      const offer = logic.randomThreeHero();
      expect(offer.length).toBe(n);
      expect(new Set(offer.map((o) => o.heroDataID)).size).toBe(n);
      for (const o of offer) expect(o.id).toBe((1000 + o.heroDataID) * 10 + 1);
    }
  });

  it("a card of weight 0 is never offered; a hero whose only card weighs 0 offers nothing", () => {
    join(hero(6));
    for (let seed = 1; seed <= 30; seed++) {
      mrandom.setSeed(seed);
      expect(logic.randomThreeHero()).toEqual([]);
    }
  });

  it("a one-time card shared by two heroes' pools is gone for both once taken, and comes back next battle", () => {
    // "OwnLimit" 1 lets the card through at count 0 and hides it at count 1. Both heroes return
    // the same option id, so they share one count.
    const card = (heroId: number): CfgRow => ({ OptionID: 777, HeroId: heroId, HeroName: "x", LayerId: 101, ShowLevel: 1, UpLevel: 6, OwnLimit: 1, EquipSign: 0, Weight: 100, UpgradeOptionID: [], NewSkill: [] }) as unknown as CfgRow;
    vi.spyOn(UpChooseCfg, "getHeroConfigsByHeroID").mockImplementation((id) => [card(id)]);
    vi.spyOn(UpChooseCfg, "getHeroCfgByIDAndOptionID").mockImplementation((id) => card(id));
    join(hero(1), hero(2));
    const offer = logic.randomThreeHero();
    expect(offer.map((o) => o.id)).toEqual([777, 777]);
    // Taking the card raises hero 1 to level 2, still inside the window from "ShowLevel" 1 to
    // "UpLevel" 6, so the own limit alone removes the card from both pools.
    logic.setHeroChoose(offer[0]!);
    expect(logic.getHeroChooseNum(777)).toBe(1);
    expect(logic.randomThreeHero()).toEqual([]);
    // The reset clears the choice counts but leaves the squad as it is, so both heroes offer the
    // card again.
    logic.reset();
    expect(logic.randomThreeHero().length).toBe(2);
  });

  it("a card gated by an equipment sign waits for a piece of that sign", () => {
    join(hero(4));
    expect(ids(logic.heroCandidates(4))).toEqual([10041]);
    logic.setEquipChoose({ id: 51411, level: 1, firstID: 51411, weight: 100 });
    expect(ids(logic.heroCandidates(4))).toEqual([10041, 10046]);
  });
});

describe("equipment draw", () => {
  it("a held level-1 piece blocks new pieces until it is upgraded", () => {
    // Open level 3 covers the levels used here, so the equipment worn outside the battle is not
    // asked for.
    paraOver = { DefaultEquipLevel: 3 };
    useEquips(chains());
    logic.setEquipChoose({ id: 1, level: 1, firstID: 1, weight: 100 });
    expect(ids(logic.equipCandidates())).toEqual([11]);
    // Piece 11 takes the place of piece 1, so no level-1 piece is held and new roots open up. Root
    // 1 stays out because 11 belongs to the same evolution group at a higher level.
    logic.setEquipChoose({ id: 11, level: 2, firstID: 1, weight: 100 });
    expect(ids(logic.equipCandidates())).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it("six pieces held offer no new piece but still their upgrades", () => {
    paraOver = { DefaultEquipLevel: 3 };
    // Piece 21 extends the first chain: 21 leads to 11, 11 leads to 1, and 1 is the root.
    useEquips([...chains(), equip(21, { EquipLevel: 3, ExId: 11, EvolutionID: 1 })]);
    for (let i = 1; i <= 6; i++) {
      // Each piece is taken at level 1 and upgraded at once, so no level-1 piece is left and the
      // limit of six is what keeps root 7 out.
      logic.setEquipChoose({ id: i, level: 1, firstID: i, weight: 100 });
      logic.setEquipChoose({ id: i + 10, level: 2, firstID: i, weight: 100 });
    }
    expect(logic.getEquipIDs()).toEqual([11, 12, 13, 14, 15, 16]);
    expect(ids(logic.equipCandidates())).toEqual([21]);
    expect(logic.getFirstID(21)).toBe(1);
  });

  it("levels above the open level need the job's own equipment of the same sign", () => {
    useEquips(chains(1));
    logic.setEquipChoose({ id: 1, level: 1, firstID: 1, weight: 100 });
    expect(logic.equipCandidates()).toEqual([]);
  });

  it.each([
    ["at the stage's element maximum none is offered", 1, []],
    ["below it the element upgrade is offered", 2, [32]],
    ["a stage without a main-level row has none", 0, []],
  ])("element upgrades: %s", (_d, max, want) => {
    // Piece 31 counts as one held element. Maximum 1 fails as 1 < 1, maximum 2 passes as 1 < 2,
    // and a missing stage row leaves no room at all.
    paraOver = { DefaultEquipLevel: 3 };
    useEquips([equip(31, { EquipElement: 1 }), equip(32, { EquipLevel: 2, ExId: 31, EquipElement: 1, EvolutionID: 31 })]);
    vi.spyOn(MissionCfg, "getMainLevelStageInfo").mockReturnValue(max ? ({ ElementEquipMax: max } as unknown as CfgRow) : undefined);
    // The start reads the element maximum, so it has to come after the stage row is mocked.
    logic.start();
    logic.setEquipChoose({ id: 31, level: 1, firstID: 31, weight: 100 });
    expect(ids(logic.equipCandidates())).toEqual(want);
  });

  it("a table whose candidates all weigh 0 gives an empty draw and no feathers", () => {
    useEquips([equip(1, { Weight: 0 }), equip(2, { Weight: 0 })]);
    expect(logic.randomThreeEquip()).toEqual([]);
    logic.checkDrop();
    expect(logic.featherAllowed).toBe(false);
  });
});

describe("choosing", () => {
  it.each([
    [5, true],
    [4, false],
  ])("a hero card from level %i plays the awakening: %s", (from, awake) => {
    const show = vi.fn();
    BattleMgr.setComEffectAniLayerComp({ showEffAni: show } as never);
    const h = hero(1, from);
    join(h);
    // The card ids follow the level: 10015 takes the hero from 5 to 6, the level that plays the
    // awakening, while 10014 stops at 5.
    logic.setHeroChoose({ id: 10010 + from, heroID: 1001, heroDataID: 1, weight: 100 });
    expect(h.level).toBe(from + 1);
    expect(show.mock.calls.some((c) => c[1] === "Awake" && c[2] === true)).toBe(awake);
    BattleMgr.setComEffectAniLayerComp(null);
  });

  it("a hero card gives its new skills and modifications; one for a hero gone still counts", () => {
    // The modifications are replaced by an empty function, so the test sees which ids are handed
    // over without their effects.
    const apply = vi.spyOn(ModifyManager, "applyModifyByIds").mockImplementation(() => {});
    const h = hero(1, 3);
    join(h);
    logic.setHeroChoose({ id: 10013, heroID: 1001, heroDataID: 1, weight: 100 });
    expect(h.skills).toContain(1010301);
    expect(apply).toHaveBeenLastCalledWith([4], []);
    // No hero 9 is in the squad, so the level and skill steps are skipped while the modifications
    // and the count still go through.
    logic.setHeroChoose({ id: 10022, heroID: 1002, heroDataID: 9, weight: 100 });
    expect(apply).toHaveBeenLastCalledWith([1], []);
    expect(logic.getHeroChooseNum(10022)).toBe(1);
  });

  it("an upgrade swaps the lower level's skills and modifications and keeps the list's length and order", () => {
    const apply = vi.spyOn(ModifyManager, "applyModifyByIds").mockImplementation(() => {});
    paraOver = { DefaultEquipLevel: 3 };
    useEquips([equip(1, { OptionID: [101], NewSkill: [[9001, 1]] }), equip(11, { EquipLevel: 2, ExId: 1, EvolutionID: 1, OptionID: [102], NewSkill: [[9002, 1]], Tag: 2 }), equip(2, { Tag: 2 })]);
    const h = hero(1);
    join(h);
    logic.setEquipChoose({ id: 1, level: 1, firstID: 1, weight: 100 });
    logic.setEquipChoose({ id: 11, level: 2, firstID: 1, weight: 100 });
    logic.setEquipChoose({ id: 2, level: 1, firstID: 2, weight: 100 });
    expect(logic.heldEquips).toEqual([
      { id: 11, level: 2, firstID: 1 },
      { id: 2, level: 1, firstID: 2 },
    ]);
    // The second choice adds option 102 and takes back 101 in the same call. Skill 9001 goes
    // before 9002 comes, and pieces 11 and 2 each count once for tag 2.
    expect(apply.mock.calls[1]).toEqual([[102], [101]]);
    expect(h.skills).toEqual([9002]);
    expect(logic.getEquipTagNum(2)).toBe(2);
    expect(logic.getEquipTagNum(1)).toBe(0);
  });

  it("a hero placed later gets the held pieces' skills by the piece's job, not the pair's", () => {
    useEquips([equip(1, { ShowJob: 6, NewSkill: [[9001, 3]] }), equip(2, { ShowJob: 1, NewSkill: [[9002, 1]] }), equip(3, { ShowJob: 2, NewSkill: [[9003, 5]] })]);
    // The pieces are taken while the squad is empty, so the skills can reach the hero through its
    // joining alone. Hero 2 has job 2: piece 3 matches by "ShowJob" although its pair names job 5,
    // and "ShowJob" 6 fits every job.
    for (const id of [1, 2, 3]) logic.setEquipChoose({ id, level: 1, firstID: id, weight: 100 });
    const h = hero(2);
    join(h);
    expect(h.skills).toEqual(expect.arrayContaining([9001, 9003]));
    expect(h.skills).not.toContain(9002);
  });
});

describe("pending choices and drops", () => {
  it("the queue is first in, first out while the battle runs; a kind can be dropped; after the battle it empties", () => {
    logic.upChosePopArr.push({ dropType: DropType.Egg }, { dropType: DropType.Feather }, { dropType: DropType.Egg }, { dropType: DropType.Feather });
    expect(logic.checkPop()).toEqual({ dropType: DropType.Egg });
    logic.deleteChooseType(DropType.Egg);
    // Dropping a kind replaces the array, so the queue is read through the getter again.
    expect(logic.upChosePopArr).toEqual([{ dropType: DropType.Feather }, { dropType: DropType.Feather }]);
    BattleMgr.setBattleState(BATTLE_STATE.END);
    expect(logic.checkPop()).toBeUndefined();
    expect(logic.upChosePopArr).toEqual([]);
  });

  // The same row answers for any wave and mission type, so the wave number passed in does not
  // matter beyond being above 0.
  function spawnRow(row: Partial<Record<string, unknown>>, paraRow: Partial<Record<string, unknown>> = {}): void {
    vi.spyOn(MissionCfg, "getMainLevelId").mockReturnValue(row as CfgRow);
    vi.spyOn(MissionCfg, "getMissionParaCfg").mockReturnValue(paraRow as CfgRow);
  }

  it.each([
    ["gap 5 and 3 extra feathers", { DropNum: 10 }, {}, 3, false, 12],
    ["with a start feather", { DropNum: 10 }, {}, 3, true, 13],
    ["the row's own gap", { DropNum: 10 }, { ExtraDrops: 2 }, 9, false, 15],
    ["no extra feathers", { DropNum: 4 }, {}, 0, false, 4],
  ])("the drop cap: %s", (_d, row, paraRow, more, start, cap) => {
    // Ten drops at the default gap of 5 allow floor(10 / 5) = 2 extra feathers, so 3 are cut to 2
    // and the cap is 12. A gap of 2 allows 5 of the 9, giving 15.
    spawnRow(row, paraRow);
    vi.mocked(GeneLogic.instance.getEffectValue).mockImplementation((k) => (k === EEffectKey.MORE_FEATHER ? more : k === EEffectKey.INIT_FEATHER && start ? 1 : 0));
    vi.spyOn(logic, "bornFeather").mockImplementation(() => {});
    logic.start();
    expect(logic.getDropNum(1)).toBe(cap);
  });

  it("a squad of three with eggs allowed gets only eggs; without eggs, feathers; a full count gives nothing", () => {
    spawnRow({ DropNum: 1000, DropProbability: 1 }, { DropChance: 0.3 });
    const born = { egg: 0, feather: 0 };
    // The stub raises the drop count as a real drop does; without it the cap of 60 below would not
    // be reached.
    vi.spyOn(logic, "bornEgg").mockImplementation(() => void (born.egg++, (logic as unknown as { _nDrop: number })._nDrop++));
    vi.spyOn(logic, "bornFeather").mockImplementation(() => void (born.feather++, (logic as unknown as { _nDrop: number })._nDrop++));
    join(hero(1), hero(2), hero(3));
    // Three heroes are fewer than a full squad, so an allowed egg comes without the "DropChance"
    // roll, and "DropProbability" 1 lets every first roll pass.
    logic.checkDrop();
    for (let i = 0; i < 50; i++) logic.randomDrop(1, { x: 0, y: 0 });
    expect(born).toEqual({ egg: 50, feather: 0 });
    (logic as unknown as { _bEgg: boolean })._bEgg = false;
    for (let i = 0; i < 10; i++) logic.randomDrop(1, { x: 0, y: 0 });
    expect(born.feather).toBe(10);
    // The count is 50 + 10 = 60, equal to the new cap, so wave 1 makes nothing. Wave 0 is refused
    // before the cap is looked at.
    spawnRow({ DropNum: 60, DropProbability: 1 });
    logic.randomDrop(1, null);
    logic.randomDrop(0, null);
    expect(born.egg + born.feather).toBe(60);
  });

  it("a full squad with DropChance 0.3 gives about 70 % eggs and 30 % feathers; without feathers the 30 % make nothing", () => {
    spawnRow({ DropNum: 100000, DropProbability: 1 }, { DropChance: 0.3 });
    const born = { egg: 0, feather: 0 };
    // These stubs do not raise the drop count, so the cap plays no part in the shares measured
    // here.
    vi.spyOn(logic, "bornEgg").mockImplementation(() => void born.egg++);
    vi.spyOn(logic, "bornFeather").mockImplementation(() => void born.feather++);
    join(...[1, 2, 3, 4, 5].map((id) => hero(id)));
    logic.checkDrop();
    expect([logic.eggAllowed, logic.featherAllowed]).toEqual([true, true]);
    for (let i = 0; i < 2000; i++) logic.randomDrop(1, null);
    expect(born.egg / 2000).toBeGreaterThan(0.66);
    expect(born.egg / 2000).toBeLessThan(0.74);
    expect(born.egg + born.feather).toBe(2000);
    // With feathers off, a roll that does not give an egg gives nothing, so the feather count
    // stays where the first 2000 rolls left it.
    (logic as unknown as { _bFeather: boolean })._bFeather = false;
    const eggs = born.egg;
    for (let i = 0; i < 1000; i++) logic.randomDrop(1, null);
    expect(born.feather).toBe(2000 - eggs);
    expect((born.egg - eggs) / 1000).toBeLessThan(0.75);
  });

  it("refreshes: free ones from the table and genes, advert ones up to the advert row's limit", () => {
    vi.mocked(GeneLogic.instance.getEffectValue).mockImplementation((k) => (k === EEffectKey.REFRESH_TIMES ? 2 : 0));
    logic.start();
    // The sample table gives 1 free refresh and the genes 2, together 3.
    expect([logic.freshTimes, logic.allFreshTimes]).toEqual([3, 3]);
    logic.useUpChooseFresh();
    expect([logic.freshTimes, logic.allFreshTimes]).toEqual([2, 3]);
    expect(logic.canAdFresh()).toBe(true);
    logic.useUpChooseADFresh();
    expect(logic.canAdFresh()).toBe(false);
  });
});
