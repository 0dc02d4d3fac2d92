/*
 * Checks how a hero's role logic turns damage into HP loss, flash, label and death, and how it
 * heals and revives. A real attribute set is combined with a recording skill set, a recording view
 * and a recording label layer, so a case can assert both the resulting numbers and the order of
 * side effects. Each case builds its own hero and then calls the logic directly or changes the
 * attribute set beneath it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Node, Sprite } from "../../../../../engine/index.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { HeroDataHelper } from "../../../Hero/HeroDataHelper.js";
import { ENUM_HIT_RET_TYPE } from "../../Enum/mbattleEnum.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { EROLE_STATE, ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import type { HurtRecord } from "./HurtRecord.js";
import { RoleLogicBase, type RoleEntity } from "./RoleLogicBase.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The label layer is set directly and not through a spy, so restoring mocks would leave it in
  // place.
  BattleMgr.setLabelEffectLayerComp(null);
});

/** A hero of 1000 HP (shield maximum 100) with a flashable body, a label layer and a recording skill set. */
function hero(onFatal?: (logic: RoleLogicBase) => void) {
  // Attack is 100 and HP 1000, and other totals are 1, which keeps the expected heals and shields
  // round.
  vi.spyOn(HeroDataHelper, "getCurrAttrAll").mockImplementation((_h, id) => (id === Attribute.hp ? 1000 : id === Attribute.atk ? 100 : 1));
  const logic = new RoleLogicBase();
  logic.init(1001, ROLE_TYPE.HERO);
  const triggers: number[] = [];
  // Replaces the skill set after `init`, so only triggers raised by the test itself are recorded.
  // Trigger 1 is the fatal-injury one, the moment at which `onFatal` can still heal.
  logic.skillLogic = {
    checkTiggerCondition: (t: number) => {
      triggers.push(t);
      if (t === 1) onFatal?.(logic);
    },
  } as never;
  const body = new Node("body");
  const sprite = body.addComponent(Sprite) as Sprite;
  const node = new Node("hero");
  node.setContentSize(80, 120);
  const actions: EROLE_STATE[] = [];
  const entity: RoleEntity = { node, nodeUUid: "hero_1", animator: { node: body }, doAction: (s) => actions.push(s), onRelive: () => actions.push(EROLE_STATE.IDLE) };
  logic.entity = entity;
  const labels: HurtRecord[] = [];
  // Copies each record, so later changes to the caller's object cannot alter what was recorded.
  BattleMgr.setLabelEffectLayerComp({ showLabel: (r: HurtRecord) => labels.push({ ...r }) } as never);
  return { logic, attr: logic.roleAttr!, sprite, triggers, actions, labels };
}

describe("hurt and death", () => {
  // HP drops to 0, the trigger lifts it to 500, and the second HP check then finds no death.
  it("a fatal hit healed by a fatal-injury skill leaves the hero alive without DIE", () => {
    const h = hero((l) => l.roleAttr!.setHp(500, false));
    h.logic.hurt({ damage: 5000 });
    expect([h.attr.hp, h.attr.roleState, h.actions]).toEqual([500, EROLE_STATE.INVALID, []]);
    expect(h.triggers).toEqual([1]);
  });

  it("a fatal hit kills once; a second hurt after death is ignored", () => {
    const h = hero();
    h.logic.hurt({ damage: 5000 });
    h.logic.hurt({ damage: 10 });
    // One label proves the second hit returned early, and the colour rate is 0 because dying
    // clears the flash the hit had just set.
    expect([h.attr.hp, h.attr.roleState, h.actions, h.labels.length, h.sprite.colorRate]).toEqual([0, EROLE_STATE.DIE, [EROLE_STATE.DIE], 1, 0]);
  });

  it("a fully absorbed hit still flashes and labels; the flash ends after 0.1 s", () => {
    const h = hero();
    h.attr.shield = 80;
    h.logic.hurt({ damage: 50, isCrit: true });
    // The shield takes all 50, leaving 80 - 50 = 30, and HP is untouched. The first label comes
    // from assigning the shield, the second from the hit.
    expect([h.attr.hp, h.attr.shield, h.sprite.colorRate]).toEqual([1000, 30, 55]);
    expect(h.labels).toEqual([{ type: ENUM_HIT_RET_TYPE.kShield, shield: 80 }, { damage: 50, isCrit: true, type: ENUM_HIT_RET_TYPE.kDamage }]);
    h.logic.tick(0.05);
    expect(h.sprite.colorRate).toBe(55);
    // 0.1 - 0.05 - 0.06 falls below 0, which ends the flash.
    h.logic.tick(0.06);
    expect(h.sprite.colorRate).toBe(0);
  });

  // The text case matters because `Number.isFinite` does not convert: "12" is refused, not read as
  // 12.
  it.each<[string, unknown]>([
    ["NaN", NaN],
    ["Infinity", Infinity],
    ["text", "12"],
    ["none", undefined],
  ])("a damage of %s is ignored", (_n, damage) => {
    const h = hero();
    h.logic.hurt({ damage } as HurtRecord);
    expect([h.attr.hp, h.labels.length, h.sprite.colorRate]).toEqual([1000, 0, 0]);
  });

  it("revival gives full HP whatever is passed, no shield and SKILL_RELIVE once", () => {
    const h = hero();
    h.attr.shield = 40;
    h.logic.hurt({ damage: 5000 });
    // Set again because the fatal hit used up the first 40; only revival can now clear it.
    h.attr.shield = 40;
    h.logic.reLive(3);
    expect([h.attr.hp, h.attr.shield, h.attr.roleState]).toEqual([1000, 0, EROLE_STATE.INVALID]);
    expect(h.triggers.filter((t) => t === 10019)).toHaveLength(1);
    expect(h.actions).toEqual([EROLE_STATE.DIE, EROLE_STATE.IDLE]);
  });

  it("a falling maximum that leaves no HP kills the role at its next HP read", () => {
    const h = hero();
    h.attr.setHp(200, false);
    // The deficit is 1000 - 200 = 800 and the new maximum 100, so the next read computes 100 - 800
    // = -700 and death follows.
    h.attr.setBuffAttribute(Attribute.hp, -900);
    expect(h.logic.isInDie).toBe(true);
    expect(h.attr.roleState).toBe(EROLE_STATE.DIE);
  });
});

describe("heals and shields", () => {
  it("a self heal and a self shield from attack", () => {
    const h = hero();
    h.attr.setHp(500, false);
    // Heals 2 times the attack of 100, so 500 becomes 700; the shield below is 0.5 times the
    // attack, 50.
    h.logic.restore(1, 2);
    h.logic.addShield(0.5);
    expect([h.attr.hp, h.attr.shield]).toEqual([700, 50]);
  });
});
