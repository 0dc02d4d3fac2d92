/*
 * Exercises how a throw fires its effects, runs out and scales its damage, using a hand-made throw
 * object joined to real trigger, destroy and effect logics. A test calls checkEffect or
 * checkDestroy with a condition kind; these go to the logics by the throw's id, and the results
 * come back as counted effect passes, the effect logic's record and the destroyed counter. The
 * later groups call the damage factor, the leave recovery and the passive buff step directly.
 * Managers are shared singletons, so their methods are spied on and restored after each test.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { AudioLogic } from "../../../../Logic/AudioLogic.js";
import { THROW_DESTROY_TYPE as D } from "../../Enum/mthrowEnum.js";
import { BuffManager } from "../../Manager/BuffManager.js";
import { PasstiveEffectManger } from "../../Manager/PasstiveEffectManger.js";
import { battleParts } from "../../Manager/battleParts.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { CalculateLogic } from "../Common/CalculateLogic.js";
import { ThrowDestroyLogic } from "./ThrowDestroyLogic.js";
import { ThrowEffectLogic } from "./ThrowEffectLogic.js";
import { ThrowTriggerLogic } from "./ThrowTriggerLogic.js";

beforeAll(async () => {
  await loadSampleCfgs();
});
// Undoes spies only; a plain assignment such as battleParts.SkillHelper below needs its own
// restore.
afterEach(() => vi.restoreAllMocks());

function cfg(cells: Record<string, unknown>): CfgRow {
  // The cells are spread last, so a test overrides just the columns it cares about. The cast hides
  // the columns this row does not have.
  return { ThrowID: 9001, Probability: 10000, TriggerCondition: [], Effect: [], ThrowBronPoint: [], Target: [20001, 1], LvParam: [], AniOnceID: "", SoundID: 0, ...cells } as unknown as CfgRow;
}

/** A throw with its three logics; counts of its effect passes and its end. */
function makeThrow(main: CfgRow, conditions: Record<number, number> = {}) {
  const trig = new ThrowTriggerLogic();
  const des = new ThrowDestroyLogic();
  const eff = new ThrowEffectLogic();
  const th = {
    node: new Node("th"),
    throwCfg: main,
    allThrowCfgs: [main],
    onwer: null,
    parent: null,
    attackMstList: [] as Node[],
    mapAdditionalAttri: new Map<number, number>(),
    colliderCtrl: { curCollider: null as Node | null, getColliders: () => [] as Node[] },
    effectLogic: eff,
    destroyed: 0,
    // The id must match the one passed in checkEffect and checkDestroy. Each makeThrow builds its
    // own logics, so two throws may both be "t1".
    getUuid: () => "t1",
    getSkillItem: () => null,
    insertAttackMonster: () => {},
    checkEffect: (k: number) => trig.checkThrowEffectCondition("t1", k),
    // The amount defaults to 1, one event; a larger amount takes off more at once, and a negative
    // one adds to what is left.
    checkDestroy: (k: number, a = 1) => des.checkThrowDestroyCondition("t1", k, a),
    // Counts ends instead of removing anything, so a test can tell one end from none or several.
    destroySelf: () => void th.destroyed++,
  };
  // Both logics must know the throw before the first check, because the checks carry only its id.
  trig.addThrow({ throwItem: th as never });
  des.addThrow({ throwItem: th as never, conditions });
  // The spy has no replacement body, so the real effects still run and the record keeps counting.
  const passes = vi.spyOn(eff, "doEffect");
  return { th, trig, des, eff, passes };
}

describe("throw triggers and destruction", () => {
  it("TRIGGER_COUNT 3 ends on the third pass; two more passes given before let it live for five", () => {
    const a = makeThrow(cfg({ TriggerCondition: [[20002]], Effect: [[20003]] }), { [D.TRIGGER_COUNT]: 3 });
    for (let i = 0; i < 2; i++) a.th.checkEffect(20002);
    expect(a.th.destroyed).toBe(0);
    a.th.checkEffect(20002);
    expect(a.th.destroyed).toBe(1);
    const b = makeThrow(cfg({ TriggerCondition: [[20002]], Effect: [[20003]] }), { [D.TRIGGER_COUNT]: 3 });
    // Taking off -2 raises the remaining count from 3 to 5: four passes leave 1, and the fifth
    // brings it to 0.
    b.th.checkDestroy(D.TRIGGER_COUNT, -2);
    for (let i = 0; i < 4; i++) b.th.checkEffect(20002);
    expect(b.th.destroyed).toBe(0);
    b.th.checkEffect(20002);
    expect(b.th.destroyed).toBe(1);
  });

  it("a count lowered past 0 never ends the throw; MOVE_DISTANCE ends it with the whole distance", () => {
    const a = makeThrow(cfg({}), { [D.EFFECT_COUNT]: 2, [D.MOVE_DISTANCE]: 600 });
    // 2 - 3 leaves -1, and the five further checks only move it away from 0. Falling below 0 is
    // not an end; the count has to land on it.
    a.th.checkDestroy(D.EFFECT_COUNT, 3);
    for (let i = 0; i < 5; i++) a.th.checkDestroy(D.EFFECT_COUNT);
    expect(a.th.destroyed).toBe(0);
    // The distance arrives as one amount equal to the configured 600. The spent EFFECT_COUNT does
    // not stop this other condition from ending the throw.
    a.th.checkDestroy(D.MOVE_DISTANCE, 600);
    expect(a.th.destroyed).toBe(1);
  });

  it("COLLIDE_ENEMY_TIMES 2 runs the main effects on the first two passes only, counting passes of other conditions", () => {
    const a = makeThrow(cfg({ TriggerCondition: [[20010, 2], [20004]], Effect: [[20003]] }));
    // This pass uses up part of the limit of 2 although it belongs to another condition. It makes
    // triggerCount 1, the first 20010 makes it 2, and the second makes it 3, so that last pass is
    // counted but skips the main effects.
    a.th.checkEffect(20004);
    a.th.checkEffect(20010);
    a.th.checkEffect(20010);
    expect(a.passes).toHaveBeenCalledTimes(2);
    expect(a.eff.record.triggerCount).toBe(3);
  });

  it("COLLIDE_ENEMY_BUFF_PRO with 1 and 0 acts only on monsters that carry the buff; a certain Probability always passes", () => {
    const a = makeThrow(cfg({ TriggerCondition: [[20009, 7, 1, 0, 99]], Effect: [[20003]] }));
    const withBuff = new Node("m1");
    const without = new Node("m2");
    // The buff lookup takes a string id rather than a node, so both monsters need one.
    mbattleUtil.setNodeUUid(withBuff, "mst_a");
    mbattleUtil.setNodeUUid(without, "mst_b");
    vi.spyOn(BuffManager.instance, "getBuff").mockImplementation((id: string) => (id === "mst_a" ? ({} as never) : undefined));
    vi.spyOn(mrandom, "isRandomInRange");
    a.th.colliderCtrl.curCollider = without;
    a.th.checkEffect(20009);
    a.th.colliderCtrl.curCollider = withBuff;
    a.th.checkEffect(20009);
    expect(a.passes).toHaveBeenCalledTimes(1);
    // No draw made through this function failed, so bad luck there does not explain the pass that
    // the monster without the buff did not get.
    expect(vi.mocked(mrandom.isRandomInRange).mock.results.every((r) => r.value === true)).toBe(true);
  });

  it("born-point rows still spawn, and the animation and sound still play, when the rows are skipped", () => {
    const play = vi.spyOn(AudioLogic.instance, "playById").mockImplementation(() => {});
    // With a limit of 0 the very first pass is already over it, which skips the main effects while
    // the born-point row, the sound and the count go on.
    const a = makeThrow(cfg({ TriggerCondition: [[20010, 0]], Effect: [[20003]], ThrowBronPoint: [[3, 3010, 0, 0]], SoundID: 406 }));
    const make = vi.fn();
    const helper = { createThrow: make };
    const saved = battleParts.SkillHelper;
    battleParts.SkillHelper = helper as never;
    // Registered before the assertions so that the shared helper is put back even when one of them
    // throws.
    onTestFinished(() => void (battleParts.SkillHelper = saved));
    a.th.checkEffect(20010);
    expect(a.passes).not.toHaveBeenCalled();
    expect(make).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(406);
    // The pass counts as an effect pass even though doEffect was not called.
    expect(a.eff.record.effectCount).toBe(1);
  });
});

describe("throw damage factors", () => {
  // Both buff rows hold the same numbers and differ in how these combine: 2 x (1 + 0.2 x 5) = 4
  // against 2 + 0.2 x 5 = 3.
  it.each([
    ["BUFF_CHANGE_DAMAGE on 7 layers", [20004, 1, 2, 0.2, 5], 4],
    ["BUFF_CHANGE_DAMAGE_ADD on 7 layers", [20013, 1, 2, 0.2, 5], 3],
    ["DMG_BY_EFFECT_TIMES on the first pass", [15, 1, 0.5], 1.5],
  ])("%s", (_name, row, factor) => {
    vi.spyOn(BuffManager.instance, "getBuffLayer").mockReturnValue(7);
    const eff = new ThrowEffectLogic();
    // The method is private, hence the cast. It is called on eff itself, so it can still read that
    // instance's record.
    const f = (eff as unknown as { _factor(k: number, r: unknown[], rec: object, id: string, from: object): number })._factor(row[0] as number, row, {}, "mst_x", {});
    expect(f).toBeCloseTo(factor);
  });

  it("DMG_BY_EFFECT_TIMES gives x 2 on the second pass", () => {
    const a = makeThrow(cfg({ TriggerCondition: [[20002]], Effect: [[20003]] }));
    // One finished pass makes the next factor that of the second: 1 + 0.5 x 2 = 2, where a fresh
    // logic gives 1 + 0.5 x 1 = 1.5.
    a.th.checkEffect(20002);
    const f = (a.eff as unknown as { _factor(k: number, r: unknown[], rec: object, id: string, from: object): number })._factor(15, [15, 1, 0.5], {}, "m", {});
    expect(f).toBe(2);
  });

  it("the level factor leaves a hit unchanged for level 3 with two entries", () => {
    const rec = { damage: 100 };
    // Level 3 lies beyond the two entries, so no factor applies. The result is read from rec
    // because the call changes the record in place.
    CalculateLogic.calculateHeroLvDmgAdd(rec, { roleAttr: { roleType: 1 } as never, level: 3 }, [1.5, 2]);
    expect(rec.damage).toBe(100);
  });
});

describe("leave-recovery attributes", () => {
  it("a monster that left the throw gets its attribute back once, by id, however often the throw passed over it", async () => {
    const { MonsterBase } = await import("../../Compents/base/MonsterBase.js");
    const { ThrowBase } = await import("../../Compents/throw/ThrowBase.js");
    const a = makeThrow(cfg({ TriggerCondition: [[20002]], Effect: [[20009, 2004, -30]] }));
    const other = makeThrow(cfg({ TriggerCondition: [[20002]], Effect: [[20009, 2004, -30]] }));
    const node = new Node("mst");
    const m = node.addComponent(MonsterBase);
    const temp = vi.fn();
    // Fills the component's internal fields directly; temp records each attribute change as an id
    // and an amount.
    Object.assign(m as unknown as Record<string, unknown>, { _nodeUUid: "mst_leave", _attr: { setTempAttribute: temp, hp: 10 } });
    // The node carries the same id as the component, since the recovery finds the monster by id.
    mbattleUtil.setNodeUUid(node, "mst_leave");
    a.th.colliderCtrl.curCollider = node;
    other.th.colliderCtrl.curCollider = node;
    a.th.checkEffect(20002);
    a.th.checkEffect(20002);
    other.th.checkEffect(20002);
    // Two throws of one kind change the attribute once.
    expect(temp.mock.calls).toEqual([[2004, -30]]);
    // Borrows the real exit handler and runs it with the plain throw object as its this, so no
    // ThrowBase component has to be built.
    const exit = (t: typeof a.th): void => ThrowBase.prototype.onCollideThrowExit.call(t as never, node);
    exit(a.th);
    exit(a.th);
    // The first throw has left, twice even, but the other still holds the monster, so the -30
    // stays in force.
    expect(temp.mock.calls).toHaveLength(1);
    // The last holder leaving is what returns +30.
    exit(other.th);
    expect(temp.mock.calls).toEqual([[2004, -30], [2004, 30]]);
    // Released afterwards, the throws give nothing back a second time.
    a.eff.release();
    other.eff.release();
    expect(temp.mock.calls).toHaveLength(2);
  });
});

describe("the passive buff on hit", () => {
  it.each([
    ["a used skill, the draw passing", [15, 5000, 3000601], 1, true, true],
    ["the draw failing", [15, 5000, 3000601], 1, false, false],
    ["a skill that is only shown", [15, 5000, 3000601], 0, true, false],
    ["no such passive stored", null, 1, true, false],
  ] as const)("%s", (_name, stored, showSet, draw, added) => {
    const from = { id: 77 };
    // Answers only for hero 77 and kind 15, so a lookup with the wrong id or kind would find
    // nothing and add no buff.
    const info = vi.spyOn(PasstiveEffectManger.instance, "getEffectInfo").mockImplementation((hero, kind) => (hero === 77 && kind === 15 ? stored : null));
    const probit = vi.spyOn(CalculateLogic, "calculateProbit").mockReturnValue(draw);
    const add = vi.spyOn(BuffManager.instance, "addBuff").mockImplementation((() => undefined) as never);
    const a = makeThrow(cfg({}));
    // Replaces the default getSkillItem, which returns null, so that the hit sees a skill with the
    // row's ShowSet.
    Object.assign(a.th, { getSkillItem: () => ({ skillCfg: { ShowSet: showSet } }) });
    const node = new Node("mst");
    (a.eff as unknown as { _passiveBuffOnHit(f: object, n: Node): void })._passiveBuffOnHit(from, node);
    // Comparing the whole call list also catches a buff added twice. The id is the stored row's
    // third value.
    expect(add.mock.calls).toEqual(added ? [[from, node, 3000601]] : []);
    // The draw is checked only in rows that get as far as drawing; its chance is the stored row's
    // second value.
    if (showSet === 1 && stored) expect(probit).toHaveBeenCalledWith(5000);
    expect(info).toHaveBeenCalled();
  });
});
