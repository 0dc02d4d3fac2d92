/*
 * Drives the monster skills and their bullets tick by tick against small fakes of monsters, heroes
 * and battle managers. A case usually writes a config row with row(), which the mocked MonsterCfg
 * hands back by id, then builds a skill on a fake monster and calls init, useSkill and tick in
 * that order. The fakes add themselves to the shared arrays field and heroes, which the mocked
 * BattleMgr getters read afresh, so a monster or hero must exist before the tick that should find
 * it. Results are read from what the fakes record: damage, healing, speed bonus, throw entries and
 * re-aim requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { MonsterCfg } from "../../../../Cfgs/MonsterCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { EUniqueModifyTag, SKILL_STATE } from "../../Enum/mmonsterEnum.js";
import { EROLE_STATE } from "../../Enum/mroleEnum.js";
import { BulletBase, type BulletHero } from "../../Compents/base/BulletBase.js";
import { MonsterHelper } from "../../Helper/MonsterHelper.js";
import { CalculateLogic } from "../../Logic/Common/CalculateLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import type { SkillMonster } from "./MonsterSkillBase.js";
import { MonsterSkillAddHpHalo, MonsterSkillAddSpeedArea, MonsterSkillAtkCircle, MonsterSkillAtkNormal, MonsterSkillBullet, MonsterSkillSummonClone } from "./MonsterSkills.js";

const rows = new Map<number, CfgRow>();
let field: FakeMonster[] = [];
let heroes: FakeHero[] = [];
let motions: Record<string, unknown>[] = [];
let reaims: string[] = [];

/**
 * speedBonus is the running sum of the temporary attribute changes, so a boost that was given and
 * taken back must leave exactly 0.
 */
interface FakeMonster extends SkillMonster {
  speedBonus: number;
  healed: number;
  state: EROLE_STATE;
  dead: boolean;
}
interface FakeHero extends BulletHero {
  hurts: number[];
}

/**
 * The cells are spread last and so override the defaults. With cast time 0 the effect comes on the
 * first tick after useSkill, which is why many cases tick once by 0.01 before they look.
 */
function row(id: number, type: number, param: string, cells: Record<string, unknown> = {}): number {
  rows.set(id, { Id: id, monster_skill_type: type, param, cast_time: 0, backswing_time: 0, cd: 0, ratio: 1, skill_action: "", skill_effect: "", touch_param: 0, ...cells } as unknown as CfgRow);
  return id;
}

/**
 * Moves at speed 80 unless told otherwise. With moving set to false the speed is 0, and a speed
 * area passes the monster over; the area owners below use this to stay unboosted.
 */
function monster(x: number, y: number, o: Partial<{ atk: number; moving: boolean; hp: number }> = {}): FakeMonster {
  const node = new Node("m");
  node.setPosition(x, y);
  const m: FakeMonster = {
    node,
    speedBonus: 0,
    healed: 0,
    state: EROLE_STATE.IDLE,
    dead: false,
    uniqueModifyTag: new Map(),
    get isInDie() {
      return m.dead;
    },
    moveCtrl: { isMoving: () => o.moving ?? true, getSpeed: () => ((o.moving ?? true) ? 80 : 0) },
    attr: {
      hp: o.hp ?? 100,
      hpMax: 1000,
      birthWaveId: 7,
      getAttribute: (id: number) => (id === Attribute.atk ? (o.atk ?? 10) : 0),
      // Adds up changes whatever the attribute id is, so a skill that touched another attribute
      // would show up here too.
      setTempAttribute: (_id: number, v: number) => void (m.speedBonus += v),
      setRoleState: (s: EROLE_STATE) => void (m.state = s),
      addHp: (v: number) => void (m.healed += v),
    } as never,
  };
  // The skills find monsters through the component name on the layer's child nodes, so the fake
  // answers to that name and gives null for others.
  node.getComponent = ((n: string) => (n === "MonsterBase" ? m : null)) as never;
  field.push(m);
  return m;
}

function hero(x: number, y: number, hp = 100): FakeHero {
  const node = new Node("h");
  node.setPosition(x, y);
  const h: FakeHero = { roleAttr: { hp }, entity: { node }, hurts: [], hurt: (r) => void h.hurts.push(r.damage) };
  node.getComponent = ((n: string) => (n === "HeroCtrl" ? { heroLogic: h } : null)) as never;
  heroes.push(h);
  return h;
}

/**
 * The small margin absorbs rounding in the summed time. Ten steps of 0.1 add up to
 * 0.9999999999999999, so a plain t < 1 would run an eleventh tick.
 */
function run<T extends { tick(dt: number): void }>(s: T, seconds: number, dt = 0.1): void {
  for (let t = 0; t < seconds - 1e-9; t += dt) s.tick(dt);
}

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(() => {
  rows.clear();
  field = [];
  heroes = [];
  motions = [];
  reaims = [];
  vi.spyOn(MonsterCfg, "getSkillItemOfId").mockImplementation((id: number) => rows.get(id));
  // The child list is rebuilt at each access, so monsters added after the skill was set up are
  // still found.
  vi.spyOn(BattleMgr, "monsterLayer", "get").mockImplementation(() => ({ children: field.map((m) => m.node) }) as never);
  vi.spyOn(BattleMgr, "heroGroupLogic", "get").mockReturnValue({ getAliveHeros: () => heroes.filter((h) => (h.roleAttr?.hp ?? 0) > 0) } as never);
  // Throws are only noted, not carried out, so bullets do not fly; a case that needs a bullet
  // somewhere places its node itself.
  vi.spyOn(BattleMgr, "throwMotionLogic", "get").mockReturnValue({ addThrow: (e: Record<string, unknown>) => void motions.push(e), recalThrowAngle: (id: string) => void reaims.push(id), removeThrow: () => {} } as never);
  vi.spyOn(BattleMgr, "battleWidth", "get").mockReturnValue(750);
  vi.spyOn(BattleMgr, "battleHeight", "get").mockReturnValue(1334);
  // With the hurt calculation doing nothing, heroes receive the raw attack times ratio, which
  // keeps the expected damage easy to work out.
  vi.spyOn(CalculateLogic, "calculateHeroHurt").mockImplementation(() => {});
});

// Clearing the seed keeps the fixed random sequence of the re-aiming case from reaching later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  mrandom.setSeed(null);
});

describe("the skill cycle", () => {
  it("cast 0.5, back swing 0.3, cooldown 5: effect on the first tick at 0.5 s, INVALID near 0.8 s, ready about 5 s later", () => {
    const m = monster(0, 500);
    const s = new MonsterSkillAtkNormal(row(1, 1001, "", { cast_time: 0.5, backswing_time: 0.3, cd: 5 }), m);
    s.init();
    expect(s.isCanUseSkill()).toBe(true);
    s.useSkill();
    const effectAt: number[] = [];
    const orig = s.skillEffec.bind(s);
    let t = 0;
    // Wraps the effect on this one instance to note when it fires. t is set before each tick and
    // names the time at that tick's end; toFixed removes noise such as 0.30000000000000004.
    s.skillEffec = () => (effectAt.push(+t.toFixed(2)), orig());
    let invalidAt = -1;
    let readyAt = -1;
    // Seventy ticks cover 7 s, enough to pass the expected readiness at 0.5 + 0.3 + 5 = 5.8 s. The
    // cooldown thus counts from the end of the back swing, not from the cast.
    for (let i = 1; i <= 70; i++) {
      t = i * 0.1;
      s.tick(0.1);
      if (invalidAt < 0 && m.state === EROLE_STATE.INVALID) invalidAt = +t.toFixed(2);
      if (readyAt < 0 && s.isCanUseSkill()) readyAt = +t.toFixed(2);
    }
    expect(effectAt).toEqual([0.5]);
    expect(invalidAt).toBeCloseTo(0.8, 5);
    expect(readyAt).toBeCloseTo(5.8, 5);
    expect(s.isSkilling()).toBe(false);
  });

  it("a strike around the boss is ready after the fourth normal hit and hurts only heroes within its radius", () => {
    const m = monster(0, 300, { atk: 20 });
    const near = hero(50, 250);
    const far = hero(300, 0);
    // Radius 150 and 3 hits. The near hero is about 71 away from (0, 300) and the far one about
    // 424, so only the first is struck, for 20 * 2 = 40.
    const s = new MonsterSkillAtkCircle(row(2, 10004, "150=3", { ratio: 2, cd: 1 }), m);
    s.init();
    for (let i = 0; i < 3; i++) {
      s.addAtkCount();
      expect(s.isCanUseSkill()).toBe(false);
    }
    s.addAtkCount();
    expect(s.isCanUseSkill()).toBe(true);
    s.useSkill();
    s.tick(0.1);
    expect([near.hurts, far.hurts]).toEqual([[40], []]);
    // After the 1 s cooldown the strike is ready again with no further hits counted, because using
    // it does not clear the charge; only reset does.
    run(s, 1.2);
    expect(s.isCanUseSkill()).toBe(true);
    s.reset();
    expect(s.isCanUseSkill()).toBe(false);
  });
});

describe("area skills", () => {
  // Sets up an area 200 high and 300 wide with a bonus of 50, and ticks once so that it is already
  // on when the case begins.
  function area(m: FakeMonster, id: number): MonsterSkillAddSpeedArea {
    const s = new MonsterSkillAddSpeedArea(row(id, 10003, "200_300=50"), m);
    s.init();
    s.useSkill();
    s.tick(0.01);
    return s;
  }

  it("two overlapping areas boost a monster once; leaving one drops its bonus on the next tick", () => {
    const a = area(monster(0, 500, { moving: false }), 3);
    const b = area(monster(100, 500, { moving: false }), 4);
    const walker = monster(50, 500);
    // The first area spans x -150 to 150 and the second -50 to 250, so the walker at 50 is in
    // both. The first to tick sets the mark, and the second sees it and holds back.
    a.tick(0.1);
    b.tick(0.1);
    expect(walker.speedBonus).toBe(50);
    expect(walker.uniqueModifyTag!.get(EUniqueModifyTag.ADD_SPEED_AREA_EFFECT)).toBe(1);
    walker.node.x = 900;
    a.tick(0.1);
    expect(walker.speedBonus).toBe(0);
    // Back inside the second area only: it boosts now that the first let go.
    walker.node.x = 200;
    a.tick(0.1);
    b.tick(0.1);
    expect(walker.speedBonus).toBe(50);
  });

  it("an area is placed where its monster stands at each use, and its boosts go back when the owner is released", () => {
    const owner = monster(0, 500, { moving: false });
    const s = area(owner, 5);
    const walker = monster(0, 500);
    s.tick(0.1);
    expect(walker.speedBonus).toBe(50);
    s.destroy();
    expect(walker.speedBonus).toBe(0);
    // A reset after destroy makes the skill usable again, as for a monster that starts another
    // life.
    s.reset();
    owner.node.setPosition(-300, 900);
    s.useSkill();
    s.tick(0.01);
    s.tick(0.1);
    // Half the size is taken from the new position: -300 - 150 = -450 and 900 - 100 = 800.
    expect(s.rect).toEqual({ x: -450, y: 800, width: 300, height: 200 });
    expect(walker.speedBonus).toBe(0);
  });

  it.each([
    [0, [true, false]],
    [1, [false, true]],
    [2, [true, true]],
  ])("a halo with who %d heals the owner %s and its neighbour", (who, [self, other]) => {
    const owner = monster(0, 500, { moving: false });
    const friend = monster(100, 500);
    monster(600, 500);
    // Radius 200, 5 percent plus 10 flat, every 2 s. The 0.01 tick already counts towards the
    // interval, so the 2 s that follow reach 2.01 and give exactly one heal of 1000 * 5 / 100 + 10
    // = 60.
    const s = new MonsterSkillAddHpHalo(row(6, 10002, `200=5_10=2=${who}`), owner);
    s.init();
    s.useSkill();
    s.tick(0.01);
    run(s, 2);
    expect([owner.healed > 0, friend.healed > 0]).toEqual([self, other]);
    if (other) expect(friend.healed).toBe(60);
    expect(field[2].healed).toBe(0);
  });

  it("clones take the wave's attack and HP shares and the summoner's wave", () => {
    vi.spyOn(MissionCfg, "getMissionWaveCfgOfId").mockReturnValue({ Atk: 100, Hp: 2000 } as never);
    // The mock does not call the spawn callback, so the clones' fade-in is not exercised here.
    const spawn = vi.spyOn(MonsterHelper, "creatMonster").mockReturnValue(true);
    const s = new MonsterSkillSummonClone(row(7, 10007, "2010006_2010102=-60|900_60|900=50=25"), monster(0, 900));
    s.init();
    s.useSkill();
    s.tick(0.01);
    expect(spawn.mock.calls.map(([e]) => e)).toEqual([
      { id: 2010006, atk: 50, hp: 500, birthWaveId: 7, birthPosT: 2, birthPos: [[-60, 900], [60, 900]], idx: 0 },
      { id: 2010102, atk: 50, hp: 500, birthWaveId: 7, birthPosT: 2, birthPos: [[-60, 900], [60, 900]], idx: 1 },
    ]);
  });
});

describe("bullets", () => {
  // Aims at heroes[0], so a hero has to be created before a bullet is fired.
  function fire(dmgTimes: number, at: { x: number; y: number }): BulletBase {
    const b = new BulletBase();
    b.setPoolName("Bullet/test");
    b.node.setPosition(at.x, at.y);
    b.init({ targetHero: heroes[0], monsterAttr: { bulletSpeed: 300 }, dmgTimes, dmg: 15, resId: 0, colliderSize: { width: 20, height: 20 }, resScale: 1 });
    return b;
  }
  // Plants the touched node in the collider and calls onCollide directly, so no collision world
  // has to be stepped.
  function touch(b: BulletBase, h: FakeHero): void {
    (b.collider as unknown as { _curCollider: unknown })._curCollider = h.entity!.node;
    b.onCollide();
  }

  it("the bullet skill fires its count from the monster with indices 0..n-1 at the nearest hero", () => {
    hero(300, 0);
    hero(-40, 100);
    const s = new MonsterSkillBullet(row(8, 1006, "3=20=300=1=0=mbullet=20_20=1", { ratio: 1.2 }), monster(0, 800, { atk: 10 }));
    s.init();
    s.useSkill();
    s.tick(0.01);
    // The hero at (-40, 100) is about 701 from the monster and the one at (300, 0) about 854, so
    // all three bullets aim at the first.
    expect(motions.map((e) => [e.index, e.totalCnt, e.para0, e.posType, e.targetPos])).toEqual([0, 1, 2].map((i) => [i, 3, 20, 1, { x: -40, y: 100 }]));
    expect((motions[0].bulletBase as BulletBase).data!.dmg).toBe(12);
  });

  it("dmgTimes 0 hurts the first hero once and ends; a dead hero or a node without a hero uses no hit", () => {
    const a = hero(0, 0);
    const dead = hero(10, 0, 0);
    const b = fire(0, { x: 0, y: 300 });
    const back = vi.spyOn(b, "destroySelf");
    // The dead hero comes first on purpose: had it used up the single hit, the bullet would have
    // ended before reaching the living one.
    touch(b, dead);
    expect(back).not.toHaveBeenCalled();
    touch(b, a);
    expect(a.hurts).toEqual([15]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("with hits left a bullet asks to be re-aimed and then passes up to three heroes", () => {
    const hs = [hero(0, 0), hero(0, 100), hero(0, 200)];
    const b = fire(2, { x: 0, y: 600 });
    const back = vi.spyOn(b, "destroySelf");
    for (const h of hs) touch(b, h);
    expect(hs.map((h) => h.hurts.length)).toEqual([1, 1, 1]);
    // Two re-aims for three hits: the first two each ask for a new direction, and the third ends
    // the bullet.
    expect(reaims).toEqual([b.node.uuid, b.node.uuid]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("re-aiming picks one of the living heroes other than the nearest, and none with one hero", () => {
    mrandom.setSeed(4);
    hero(0, 390);
    const others = [hero(-200, 0), hero(210, 0)];
    const b = fire(2, { x: 0, y: 400 });
    const picks = new Set<string>();
    // Twenty draws with a fixed seed are enough to see both candidates. The hero at (0, 390), only
    // 10 away, must not appear.
    for (let i = 0; i < 20; i++) picks.add(JSON.stringify(b.getNearestTargetPos()));
    expect([...picks].sort()).toEqual(others.map((h) => JSON.stringify({ x: h.entity!.node!.x, y: h.entity!.node!.y })).sort());
    // Two heroes at exactly one distance count as one: the later of them.
    heroes[2].entity!.node!.x = 200;
    expect(new Set(Array.from({ length: 10 }, () => JSON.stringify(b.getNearestTargetPos())))).toEqual(new Set(['{"x":200,"y":0}']));
    heroes.splice(1);
    expect(b.getNearestTargetPos()).toBeNull();
  });

  // The lower limit depends on x: at x 0 a y of -1 is already past it, while at x 300 it lies
  // between -149 and -151.
  it.each([
    [0, -1, true],
    [300, -149, false],
    [300, -151, true],
  ])("a bullet at (%d, %d) off the field ends: %s", (x, y, ends) => {
    hero(0, 0);
    const b = fire(0, { x: 0, y: 600 });
    // Zero velocity keeps the tick from moving the bullet off the position under test.
    b.moveCtrl.setVelocity(0, 0);
    const back = vi.spyOn(b, "destroySelf");
    b.node.setPosition(x, y);
    b.tick(0.016);
    expect(back.mock.calls.length > 0).toBe(ends);
  });

  it.each([
    [1001, "BdThrow", "1001/ani/idle"],
    [3, "BdBullet", "3/ani/Idle"],
  ])("resource %d plays its clip from %s", (res, bundle, path) => {
    hero(0, 0);
    const load = vi.spyOn(mload, "loadFromBundle").mockImplementation(() => {});
    const b = new BulletBase();
    b.init({ targetHero: heroes[0], monsterAttr: { bulletSpeed: 300 }, dmgTimes: 0, dmg: 1, resId: res, colliderSize: { width: 20, height: 20 }, resScale: 1 });
    expect(load.mock.calls[0].slice(0, 2)).toEqual([bundle, path]);
  });
});

describe("skill states", () => {
  it("a new skill starts free, and destroy makes its ticks do nothing", () => {
    const s = new MonsterSkillAtkNormal(row(9, 1001, "", { cast_time: 0.2 }), monster(0, 0));
    s.init();
    expect(s.state).toBe(SKILL_STATE.SKILL_FREE);
    s.useSkill();
    s.destroy();
    // One second is well past the 0.2 s cast, so a skill that still ticked would have left FORWARD
    // by then.
    run(s, 1);
    expect(s.state).toBe(SKILL_STATE.FORWARD);
  });
});
