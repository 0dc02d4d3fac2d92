/*
 * Runs the real BuffManager, with its real buffs, on small hand-made buff rows and bare nodes.
 * Each case registers rows with `buff`, makes combatants with `role`, applies buffs through the
 * manager and then reads layers, attributes or sent events. The config lookup, the attribute
 * lookup and the sound player are replaced before each case, so `rows` and `sets` decide what the
 * manager finds. Time passes only where a case calls `tick` on a buff itself. The manager is a
 * singleton, so it is emptied after each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/index.js";
import { EventManager } from "../../../../Framework/Event/EventManager.js";
import { captureErrors, loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { AudioLogic } from "../../../Logic/AudioLogic.js";
import { Attribute } from "../Enum/mattributeEnum.js";
import { EDestroyCondition, ETriggerCondition } from "../Enum/mbuffEnum.js";
import { EROLE_SPECIAL_STATUS, ROLE_TYPE } from "../Enum/mroleEnum.js";
import { RoleAttrBase } from "../Logic/Attr/RoleAttrBase.js";
import { mbuffUtil } from "../Util/Buff/mbuffUtil.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { BuffManager } from "./BuffManager.js";

/**
 * Filled by `buff` and read by the replaced config lookup. An id that was not registered yields
 * undefined, which `addBuff` treats as nothing to apply.
 */
const rows = new Map<number, CfgRow>();
const sets = new Map<Node, RoleAttrBase>();
/**
 * Not set back between cases, so a node id is not used twice in the whole run and a leftover entry
 * could not match a later combatant.
 */
let nId = 0;

/** A buff row; cells are given already parsed, as the table store gives them. */
function buff(id: number, cells: Record<string, unknown> = {}): CfgRow {
  // The defaults describe a buff without time limit, effects, sub-buffs or end conditions that
  // stacks up to 5 layers. `cells` is spread last, so a case states just the columns it is about.
  const row = {
    BuffID: id, SubBuff: [], SubBuffEffect: [], LvParam: [], TriggerCondition: [[30001, 0]], Target: [30001], Effect: [],
    DestroyCondition: [], ThrowBronPoint: [], Duration: 0, OverlayLimit: 5, OverlayType: 2, AniLoopID: "", BuffType: 1, AniOnceID: "", SoundID: 0,
    ...cells,
  } as unknown as CfgRow;
  rows.set(id, row);
  return row;
}

/**
 * Builds a combatant with fixed hp and an atk of 100. The buff share of an attribute is read
 * separately through `getBuffAttribute`, so expected values count from 0 and not from 100. `cfgId`
 * is needed only where the manager looks up the monster's own config, as for immunity.
 */
function role(type: ROLE_TYPE = ROLE_TYPE.ENEMY, hp = 1000, cfgId?: number): { node: Node; attr: RoleAttrBase; id: string } {
  const attr = new (class extends RoleAttrBase {
    override updateAttr(): void {
      this.setAttribute(Attribute.hp, hp);
      this.setAttribute(Attribute.atk, 100);
    }
  })();
  attr.roleType = type;
  attr.init(++nId);
  const node = new Node("role" + nId);
  const id = (type === ROLE_TYPE.HERO ? "hero_" : "mst_") + nId;
  mbattleUtil.setNodeUUid(node, id);
  if (cfgId !== undefined) mbattleUtil.setNodeCfgId(cfgId, node);
  sets.set(node, attr);
  return { node, attr, id };
}

const mgr = (): BuffManager => BuffManager.instance;

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(() => {
  rows.clear();
  sets.clear();
  vi.spyOn(SkillCfg, "getBuffCfgById").mockImplementation((id: number) => rows.get(id));
  // Gives no attributes for a missing or dead node, so buff code under test has to cope with null
  // here.
  vi.spyOn(mbuffUtil, "getRoleAttr").mockImplementation((n) => (n && !mbattleUtil.nodeIsDie(n) ? sets.get(n) ?? null : null));
  vi.spyOn(AudioLogic.instance, "playById").mockImplementation(() => {});
});

afterEach(() => {
  // Clearing comes before the mocks are restored, so buffs being released still find the test's
  // attribute objects rather than the real lookup.
  mgr().clearBuffs();
  vi.restoreAllMocks();
});

describe("the buff registry", () => {
  it("a second application is a layer of the same object; two targets make two objects; the totals count layers", () => {
    buff(1);
    const a = role();
    const b = role();
    mgr().addBuff(null, a.node, 1);
    const first = mgr().getBuff(a.id, 1);
    mgr().addBuff(null, a.node, 1);
    expect(mgr().getBuff(a.id, 1)).toBe(first);
    expect([mgr().getBuffLayer(a.id, 1), mgr().getTotalBuffLayer(1)]).toEqual([2, 2]);
    mgr().addBuff(null, b.node, 1);
    expect(mgr().getBuff(b.id, 1)).not.toBe(first);
    // Two layers on the first target and one on the second make 3. The cap of 2 cuts that to 2,
    // and an id that was never applied counts 0.
    expect([mgr().getTotalBuffLayer(1), mgr().getTotalBuffLayer(1, 2), mgr().getTotalBuffLayer(99)]).toEqual([3, 2, 0]);
  });

  // The second application is refused by `overlay`, so buff 1 stays at one layer. `addBuff` still
  // goes on to the SubBuff list, which gives buff 2 its second layer, and that layer fires the atk
  // effect of buff 2 again.
  it("at the overlay limit nothing changes and no BUFF_LAYER fires, but the sub-buffs are applied again", () => {
    buff(2, { TriggerCondition: [[30012, 1]], Effect: [[30002, "atk", 1]] });
    buff(1, { OverlayLimit: 1, SubBuff: [2] });
    const a = role();
    mgr().addBuff(null, a.node, 1);
    const atk = a.attr.getBuffAttribute(Attribute.atk);
    mgr().addBuff(null, a.node, 1);
    expect([mgr().getBuffLayer(a.id, 1), mgr().getTotalBuffLayer(1)]).toEqual([1, 1]);
    expect(mgr().getBuffLayer(a.id, 2)).toBe(2);
    expect(a.attr.getBuffAttribute(Attribute.atk)).toBeGreaterThan(atk);
  });

  it("a boss refuses the ids of its Immune list; a normal monster with the same list takes them", () => {
    buff(3000101);
    const boss = role(ROLE_TYPE.ENEMY, 1000, 2010202);
    mgr().addBuff(null, boss.node, 3000101);
    expect(mgr().getBuff(boss.id, 3000101)).toBeUndefined();
    vi.spyOn(mbuffUtil, "isBossImmune").mockReturnValue(false);
    const normal = role(ROLE_TYPE.ENEMY, 1000, 2010006);
    mgr().addBuff(null, normal.node, 3000101);
    expect(mgr().getBuffLayer(normal.id, 3000101)).toBe(1);
  });

  it("after a target dies its buffs are gone and the attribute changes they made are taken back", () => {
    buff(1, { Effect: [[30002, "atk", 5]] });
    const h = role(ROLE_TYPE.HERO);
    mgr().addBuff(null, h.node, 1);
    expect(h.attr.getBuffAttribute(Attribute.atk)).toBe(5);
    // Called directly in place of a real death. The total over all targets must fall as well,
    // because it is kept apart from the per-target maps.
    mgr().removeTargetBuffCache(h.id);
    expect([mgr().getBuff(h.id, 1), mgr().getBuffLayer(h.id, 1), mgr().getTotalBuffLayer(1)]).toEqual([undefined, 0, 0]);
    expect(h.attr.getBuffAttribute(Attribute.atk)).toBe(0);
  });

  it("a sub-buff chain that comes back to itself is cut and logged", () => {
    buff(1, { SubBuff: [2] });
    buff(2, { SubBuff: [1] });
    const a = role();
    // Applying 1 applies 2, whose sub-buff 1 is already in the chain 1>2. That step is skipped and
    // logged, so each buff ends with one layer and the recursion stops.
    const errors = captureErrors(() => mgr().addBuff(null, a.node, 1));
    expect([mgr().getBuffLayer(a.id, 1), mgr().getBuffLayer(a.id, 2)]).toEqual([1, 1]);
    expect(errors.some((e) => e.includes("sub-buff chain"))).toBe(true);
  });

  it("queries on a target without buffs answer neutrally", () => {
    // An effect value is a factor that starts at 1, so no buffs means no change. The second query
    // hands back the 7 it was given.
    expect(mgr().getBuffEffectValue("none", 30007, 8)).toBe(1);
    expect(mbuffUtil.buffEffect30006("none", 30006, 7)).toBe(7);
    expect([mgr().hasBuffType("none", 1), mgr().getBuffTypeNum("none", 1)]).toEqual([false, 0]);
  });

  it("one skill reload ends both buffs that list it; a destroyed buff's parts leave no HIT entry", () => {
    buff(1, { DestroyCondition: [[30006, 0]] });
    buff(2, { DestroyCondition: [[30006, 0]], TriggerCondition: [[30004, 0]], Effect: [[30002, "atk", 1]] });
    const h = role(ROLE_TYPE.HERO);
    mgr().addBuff(null, h.node, 1);
    mgr().addBuff(null, h.node, 2);
    mgr().destroyBuff(h.id, EDestroyCondition.SKILL_RELOAD);
    // The size is 0 and not undefined, because ending a buff removes its entry but leaves the
    // target's map in place. Both buffs go in one call although each removal shortens the list
    // being worked through.
    expect(mgr().getBuffs(h.id)?.size).toBe(0);
    mgr().triggerBuff(h.id, ETriggerCondition.HIT);
    expect(h.attr.getBuffAttribute(Attribute.atk)).toBe(0);
  });
});

describe("buffs", () => {
  it("Duration 3 ends on the first tick at 3 or more; Duration 0 never ends by time and never ticks", () => {
    buff(1, { Duration: 3 });
    buff(2, { Duration: 0, TriggerCondition: [[30002, 0.1]], Effect: [[30002, "atk", 1]] });
    const a = role();
    mgr().addBuff(null, a.node, 1);
    mgr().addBuff(null, a.node, 2);
    const b1 = mgr().getBuff(a.id, 1)!;
    const b2 = mgr().getBuff(a.id, 2)!;
    // The steps add up to 2.9, just short of 3, so the buff must still be the same object. The
    // next 0.1 reaches the limit and ends it.
    for (const dt of [1, 1, 0.9]) b1.tick(dt);
    expect(mgr().getBuff(a.id, 1)).toBe(b1);
    b1.tick(0.1);
    expect(mgr().getBuff(a.id, 1)).toBeUndefined();
    // Fifty seconds would be plenty for a 0.1 s interval, so an atk share of 0 shows that a buff
    // without duration does not tick at all.
    for (let i = 0; i < 50; i++) b2.tick(1);
    expect([mgr().getBuffLayer(a.id, 2), a.attr.getBuffAttribute(Attribute.atk)]).toEqual([1, 0]);
  });

  it("TICK every 1 s at a 1.5 s tick fires once and keeps 0.5 s for the next", () => {
    buff(1, { Duration: 10, TriggerCondition: [[30002, 1]], Effect: [[30002, "atk", 1]], OverlayLimit: 1 });
    const a = role();
    mgr().addBuff(null, a.node, 1);
    const b = mgr().getBuff(a.id, 1)!;
    b.tick(1.5);
    expect(a.attr.getBuffAttribute(Attribute.atk)).toBe(1);
    // The 0.5 s left over from the first tick plus this 0.5 s make a full interval. If the rest
    // were dropped, atk would stay at 1.
    b.tick(0.5);
    expect(a.attr.getBuffAttribute(Attribute.atk)).toBe(2);
  });

  it("ADD_ATTR_LAYER 10 under LAYER_CHANGE: +10, +20, then 0 when the buff ends", () => {
    buff(1, { Duration: 5, TriggerCondition: [[30009, 0]], Effect: [[30009, "atk", 10]] });
    const a = role();
    mgr().addBuff(null, a.node, 1);
    expect(a.attr.getBuffAttribute(Attribute.atk)).toBe(10);
    mgr().addBuff(null, a.node, 1);
    expect(a.attr.getBuffAttribute(Attribute.atk)).toBe(20);
    mgr().getBuff(a.id, 1)!.tick(5);
    expect(a.attr.getBuffAttribute(Attribute.atk)).toBe(0);
  });

  it("ADD_ATTR applies every pair at each firing and takes back exactly what it added", () => {
    buff(1, { Duration: 10, TriggerCondition: [[30002, 1]], Effect: [[30002, "atk", 3, "hp", 50]], OverlayLimit: 3 });
    const a = role();
    mgr().addBuff(null, a.node, 1);
    mgr().addBuff(null, a.node, 1);
    const b = mgr().getBuff(a.id, 1)!;
    b.tick(1);
    b.tick(1);
    // Two layers and two firings: atk 3 x 2 x 2 = 12 and hp 50 x 2 x 2 = 200. The last tick brings
    // the time to 10, which ends the buff and returns both shares to 0.
    expect([a.attr.getBuffAttribute(Attribute.atk), a.attr.getBuffAttribute(Attribute.hp)]).toEqual([12, 200]);
    b.tick(8);
    expect([a.attr.getBuffAttribute(Attribute.atk), a.attr.getBuffAttribute(Attribute.hp)]).toEqual([0, 0]);
  });

  it("HP_DOWM_LIMIT 1 under FATAL_INJURY keeps a hero alive at 1 HP", () => {
    buff(1, { TriggerCondition: [[1, 1]], Effect: [[30004, 1]], DestroyCondition: [[30001, 1]] });
    const h = role(ROLE_TYPE.HERO, 100);
    mgr().addBuff(null, h.node, 1);
    // Puts the hero at 0 HP first, since the effect has to lift the value back to 1. The end
    // condition allows one firing, so the buff is used up by it.
    h.attr.setHp(0, false, false);
    mgr().triggerBuff(h.id, ETriggerCondition.FATAL_INJURY);
    expect(h.attr.hp).toBe(1);
    expect(mgr().getBuff(h.id, 1)).toBeUndefined();
  });

  it("a stun holds a monster while the buff lives and lets it go after; a hero gets no state", () => {
    buff(1, { Duration: 1.5, Effect: [[30005]] });
    const m = role(ROLE_TYPE.ENEMY);
    const h = role(ROLE_TYPE.HERO);
    mgr().addBuff(null, m.node, 1);
    mgr().addBuff(null, h.node, 1);
    expect([!!m.attr.isSpecialStatus(EROLE_SPECIAL_STATUS.STUN), !!h.attr.isSpecialStatus(EROLE_SPECIAL_STATUS.STUN)]).toEqual([true, false]);
    mgr().getBuff(m.id, 1)!.tick(1.5);
    expect(!!m.attr.isSpecialStatus(EROLE_SPECIAL_STATUS.STUN)).toBe(false);
  });

  it("a buff with BUFF_DESTROY=X ends when a buff X ends on any combatant", () => {
    buff(1, { Duration: 1 });
    buff(2, { DestroyCondition: [[30004, 1]] });
    const a = role();
    const b = role();
    mgr().addBuff(null, a.node, 1);
    // The listening buff sits on another combatant than the one that ends, so this passes only if
    // the end of buff 1 is made known beyond its own target.
    mgr().addBuff(null, b.node, 2);
    mgr().getBuff(a.id, 1)!.tick(1);
    expect(mgr().getBuff(b.id, 2)).toBeUndefined();
  });

  it("a part that fires on DESTROY and ends on TRIGGER_TIMES ends once", () => {
    buff(1, { TriggerCondition: [[30003, 0], [30004, 0]], Effect: [[30002, "atk", 1]], DestroyCondition: [[30001, 1]] });
    const a = role(ROLE_TYPE.HERO);
    mgr().addBuff(null, a.node, 1);
    // Spied on after the buff is applied, so only events caused by the trigger are recorded.
    // Ending the buff fires the same part again through its DESTROY row, and that firing must not
    // end it a second time.
    const send = vi.spyOn(EventManager, "dispatchEventWith");
    mgr().triggerBuff(a.id, ETriggerCondition.HIT);
    expect(send.mock.calls.filter(([n]) => n === "BUFF_DESTROY")).toEqual([["BUFF_DESTROY", [a.id, 1]]]);
    expect(mgr().getBuff(a.id, 1)).toBeUndefined();
  });
});

