/*
 * Pins down how a role's attribute set behaves: HP with its shield, the final values computed from
 * layers and limits, counted special statuses and HP callbacks. Most tests build a set with
 * `makeSet`, change it through its public methods and read the results back. Sample config tables
 * must be loaded first, since limits, attribute names and the shield share come from them. Reading
 * `hp` is itself an action here: it brings maximum HP and the shield maximum up to date, so the
 * order of reads and expectations matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { ENUM_HIT_RET_TYPE } from "../../Enum/mbattleEnum.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { EROLE_SPECIAL_STATUS, EROLE_STATE, ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { CalculateLogic } from "../Common/CalculateLogic.js";
import { ViewLogic } from "../Common/ViewLogic.js";
import { AttributeLogic, RESTORE_TYPE } from "./AttributeLogic.js";
import { RoleAttrBase } from "./RoleAttrBase.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The flag is global and blocks HP loss for every role, so leaving it on would break the tests
  // that follow.
  BattleMgr.setMstInvincible(false);
});

/** A set with maximum HP `hp` (shield maximum 10 % of it by the sample table). */
function makeSet(hp = 1000, attrs = ""): RoleAttrBase {
  // The subclass supplies its values through `updateAttr`, which `init` runs. Items of `attrs` are
  // separated by commas and read name=value=minimum=maximum, where the bounds may be left out.
  const s = new (class extends RoleAttrBase {
    override updateAttr(): void {
      this.setAttribute(Attribute.hp, hp);
      this.setInitAttribute(attrs);
    }
  })();
  // The id 7 comes back as the caster id in the overflow test.
  s.init(7);
  return s;
}

describe("HP and shield", () => {
  it("a shield absorbs losses it covers without callbacks; a larger loss empties it and takes the rest of HP", () => {
    const s = makeSet(1000);
    s.shield = 50;
    const cb = vi.fn();
    s.insertHpChangeCallbcak("k", cb);
    // The shield of 50 covers 30 and keeps 20, so HP and callbacks stay untouched. The next loss
    // of 80 uses up those 20 and takes 60 from HP, leaving 940 and one callback.
    s.addHp(-30);
    expect([s.hp, s.shield, cb.mock.calls.length]).toEqual([1000, 20, 0]);
    s.addHp(-80);
    expect([s.hp, s.shield, cb.mock.calls.length]).toEqual([940, 0, 1]);
  });

  it("a heal above the maximum clamps, labels the whole requested amount and hands the excess to the overflow hook", () => {
    const caster = makeSet(1000, "atk=300=0=9999");
    const target = makeSet(1000);
    target.setHp(900, false);
    const label = vi.spyOn(ViewLogic, "showLabel").mockImplementation(() => {});
    const overflow = vi.spyOn(CalculateLogic, "calculateHeroSpecialAddShield").mockReturnValue(40);
    // Attack 300 at ratio 1 heals 300: 900 becomes 1200, which is held at 1000, and the excess of
    // 200 goes to the overflow hook. The hook is mocked to return 40, which becomes the shield.
    AttributeLogic.restoreTarget(caster, target, RESTORE_TYPE.RESTORE_HP, 1);
    expect(target.hp).toBe(1000);
    expect(label).toHaveBeenCalledWith(300, target, ENUM_HIT_RET_TYPE.kAddHp);
    expect(overflow).toHaveBeenCalledWith(7, 200);
    expect(target.shield).toBe(40);
  });

  it("the shield is held within its maximum; a write shows the requested gain", () => {
    const s = makeSet(1000);
    const label = vi.spyOn(ViewLogic, "showLabel").mockImplementation(() => {});
    s.shield = 500;
    // The maximum is 10 % of 1000, so a write of 500 is stored as 100 although the label shows
    // 500.
    expect([s.shieldMax, s.shield]).toEqual([100, 100]);
    expect(label).toHaveBeenCalledWith(500, s, ENUM_HIT_RET_TYPE.kShield);
  });

  it("while monsters are invincible no role loses HP", () => {
    const s = makeSet(1000);
    BattleMgr.setMstInvincible(true);
    s.addHp(-300);
    expect(s.hp).toBe(1000);
  });

  it("a raised hp attribute moves the maximum at the next read and keeps the deficit", () => {
    const s = makeSet(1000);
    s.setHp(700, false);
    s.setBuffAttribute(Attribute.hp, 200);
    // Reading `hpMax` alone doesn't refresh it. The read of `hp` on the next line does, and keeps
    // the deficit of 300: 1200 - 300 = 900.
    expect(s.hpMax).toBe(1000);
    expect(s.hp).toBe(900);
    expect(s.hpMax).toBe(1200);
  });

  it("the shield maximum follows maximum HP by its share once, however often maximum HP changes", () => {
    const s = makeSet(1000);
    for (let i = 0; i < 5; i++) {
      s.setBuffAttribute(Attribute.hp, 100);
      // `hp` is read just for its effect, as that is when the changed attribute reaches the
      // maxima. A share added on each change without removing the old one would drift away from
      // 100.
      void s.hp;
      s.setBuffAttribute(Attribute.hp, -100);
      void s.hp;
    }
    expect(s.shieldMax).toBe(100);
    s.setBuffAttribute(Attribute.hp, 1000);
    void s.hp;
    expect(s.shieldMax).toBe(200);
  });

  it("a maximum falling below the deficit runs the death check of the role logic", () => {
    const s = makeSet(1000);
    const checkHp = vi.fn();
    s.roleLogic = { checkHp };
    s.setHp(300, false);
    // The maximum drops to 200 while the deficit stays 700, so the next read of `hp` gives -500
    // and triggers the check.
    s.setBuffAttribute(Attribute.hp, -800);
    expect(s.hp).toBe(-500);
    expect(checkHp).toHaveBeenCalledTimes(1);
  });

  it("revival gives full HP whatever is asked, no shield and state INVALID", () => {
    const s = makeSet(1000);
    s.shield = 60;
    s.setHp(0, false);
    s.setRoleState(EROLE_STATE.DIE);
    // The argument 5 has no influence: HP returns to the full 1000.
    s.onRelive(5);
    expect([s.hp, s.shield, s.roleState]).toEqual([1000, 0, EROLE_STATE.INVALID]);
  });
});

describe("final values", () => {
  // Sets are given as functions because the table of cases is evaluated before `beforeAll` has
  // loaded the configs; each set is built inside its test.
  it.each<[string, () => RoleAttrBase, Attribute, number]>([
    ["shootSpeed 0 reads 1", () => makeSet(), Attribute.shootSpeed, 1],
    ["a damage reduction above the global limit is stored as the limit", () => makeSet(1000, "damageReduction=0.95=0=1"), Attribute.damageReduction, 0.8],
    ["a damage reduction below the limit is stored as computed", () => makeSet(1000, "damageReduction1=0.3=0=1"), Attribute.damageReduction1, 0.3],
    ["an item without bounds has no limit", () => makeSet(1000, "atk=50"), Attribute.atk, 50],
    ["an item with an empty maximum has no upper limit", () => makeSet(1000, "atk=50=0=,atk=1000=0="), Attribute.atk, 1050],
    ["a limit applies from the next recomputation", () => makeSet(1000, "atk=500=0=100,atk=1=0=100"), Attribute.atk, 100],
    ["unknown names are skipped", () => makeSet(1000, "nope=5=0=9,atk=5=0=9"), Attribute.atk, 5],
  ])("%s", (_n, make, id, want) => {
    const s = make();
    // The fallback from 0 to 1 belongs to the `shootSpeed` property, so that case reads the
    // property and the others the final attribute.
    const got = id === Attribute.shootSpeed ? s.shootSpeed : s.getFinalAttribute(id);
    expect(got).toBeCloseTo(want, 9);
  });

  it("an id the table does not know changes no layer", () => {
    const s = makeSet();
    s.setAttribute(115, 5);
    s.setBuffAttribute(115, 5);
    // One sum covers the base, buff and final values of the unknown id.
    expect(s.getAttribute(115) + s.getBuffAttribute(115) + s.getFinalAttribute(115)).toBe(0);
  });

  it("the main skill's shoot time is the hero's interval share once, replaced on each shoot-speed change", () => {
    const s = makeSet();
    s.roleType = ROLE_TYPE.HERO;
    // A getter, so the hook sees the time at the current speed: 2 at speed 1, and 1 at speed 2.
    // This works because `updateShootSuc` stores the new speed before it asks for the time.
    const main = { get shootTime() { return 2 / s.shootSpeed; } };
    s.roleLogic = { skillLogic: { getMainSkill: () => main } as never };
    s.setAttribute(Attribute.shootSpeed, 1);
    expect(s.getTempAttribute(Attribute.interval)).toBe(2);
    // Adding 0 recomputes the final value without changing the time, so nothing more may be added
    // to the interval. The later rise to speed 2 adds 1 - 2 = -1, leaving 1.
    for (let i = 0; i < 3; i++) s.setBuffAttribute(Attribute.shootSpeed, 0);
    expect(s.getTempAttribute(Attribute.interval)).toBe(2);
    s.setBuffAttribute(Attribute.shootSpeed, 1);
    expect(s.getTempAttribute(Attribute.interval)).toBe(1);
  });

  it("a monster's final speed becomes its movement speed", () => {
    const s = new RoleAttrBase();
    s.roleType = ROLE_TYPE.ENEMY;
    const setSpeed = vi.fn();
    s.entity = { node: null, moveCtrl: { setSpeed } } as never;
    s.setAttribute(Attribute.speed, 80);
    expect(setSpeed).toHaveBeenLastCalledWith(80);
  });
});

describe("special statuses and callbacks", () => {
  it("a status stays set while any holder remains; extra removals keep the count at 0", () => {
    const s = makeSet();
    const STUN = EROLE_SPECIAL_STATUS.STUN;
    s.addSpecialStatus(STUN);
    s.addSpecialStatus(STUN);
    s.removeSpecialStatus(STUN);
    expect(s.isSpecialStatus(STUN)).toBeTruthy();
    s.removeSpecialStatus(STUN);
    expect(s.isSpecialStatus(STUN)).toBe(0);
    // A third removal must not take the count to -1, or the following add would just bring it back
    // to 0 and the status would seem unset.
    s.removeSpecialStatus(STUN);
    expect([s.isSpecialStatus(STUN), s.specialCount(STUN)]).toEqual([0, 0]);
    s.addSpecialStatus(STUN);
    expect(s.isSpecialStatus(STUN)).toBeTruthy();
  });

  it("callbacks run in insertion order, a key replaces its callback, removal by key or all", () => {
    const s = makeSet();
    const order: string[] = [];
    s.insertHpChangeCallbcak("a", () => order.push("a1"));
    s.insertHpChangeCallbcak("b", () => order.push("b"), true);
    s.insertHpChangeCallbcak("a", () => order.push("a2"));
    s.triggerHpChange();
    // The first "b" comes from the insertion itself, whose third argument runs the callback at
    // once. The trigger then runs "b" before "a2", so replacing a key also moves it to the end.
    expect(order).toEqual(["b", "b", "a2"]);
    s.removeAllHpChangeCallback("missing");
    expect(s.hpChangeCbList.size).toBe(2);
    s.removeAllHpChangeCallback("b");
    expect([...s.hpChangeCbList.keys()]).toEqual(["a"]);
    s.removeAllHpChangeCallback();
    expect(s.hpChangeCbList.size).toBe(0);
  });

  it("reset empties the layers and statuses and keeps maxima and callbacks", () => {
    const s = makeSet(1000, "atk=5=0=9");
    s.addSpecialStatus(EROLE_SPECIAL_STATUS.STUN);
    s.insertHpChangeCallbcak("k", () => {});
    s.resetAttribute();
    // Attack and statuses read 0, while `hpMax` still holds 1000 because it is stored apart from
    // the layers.
    expect([s.getAttribute(Attribute.atk), s.getFinalAttribute(Attribute.atk), s.specialState, s.hpMax, s.hpChangeCbList.size]).toEqual([0, 0, 0, 1000, 1]);
    expect(s.attriLimit.size).toBe(0);
  });
});

describe("the attribute table", () => {
  it("names every attribute id as the enumeration does; global row 1 has two elements", async () => {
    const { AttributeCfg } = await import("../../../../Cfgs/AttributeCfg.js");
    // A numeric enum object holds names as well as numbers among its values; the filter keeps just
    // the ids.
    const ids = Object.values(Attribute).filter((v): v is number => typeof v === "number");
    expect(ids).toHaveLength(66);
    // The id is compared along with the name so that a failure shows which attribute differs.
    for (const id of ids) expect([id, AttributeCfg.getCorresOfInt(id)]).toEqual([id, Attribute[id]]);
    expect(AttributeCfg.getGlobalParam(1)).toHaveLength(2);
  });
});
