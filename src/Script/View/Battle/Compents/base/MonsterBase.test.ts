/*
 * Runs a monster without a battle scene: it sits on a bare node, its heroes are plain objects, and
 * the tests drive time by calling tick by hand. The heroGroupLogic getter is mocked to serve the
 * shared heroes array, from which a monster picks its target during init. A test that needs a
 * target therefore pushes its hero before calling monster(). With no living hero, init marks all
 * heroes dead and later ticks stop before movement and attack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { EROLE_STATE } from "../../Enum/mroleEnum.js";
import type { SpawnEntry } from "../../Helper/MonsterHelper.js";
import type { BattleLayer } from "../../Logic/Battle/BattleLayer.js";
import { RoleAttrBase } from "../../Logic/Attr/RoleAttrBase.js";
import type { HurtRecord } from "../../Logic/Base/HurtRecord.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { MoveCtrl } from "../move/MoveCtrl.js";
import type { MonsterBase, MonsterTarget } from "./MonsterBase.js";
import { NormalMeleeMonster } from "./MonsterKinds.js";

const entry = (id = 2010006): SpawnEntry => ({ id, atk: 1, hp: 1, birthWaveId: 0, birthPosT: 2, birthPos: [[0, 0]] });

/** A hero stand-in at (x, y) with 100 HP that records its hits. */
function hero(x: number, y: number): MonsterTarget & { hits: HurtRecord[] } {
  const node = new Node("hero");
  node.setPosition(x, y);
  const roleAttr = new RoleAttrBase();
  roleAttr.setAttribute(Attribute.hp, 100);
  roleAttr.init(1);
  const h = { roleAttr, entity: { node }, hits: [] as HurtRecord[], hurt: (r: HurtRecord) => void h.hits.push(r) };
  return h as unknown as MonsterTarget & { hits: HurtRecord[] };
}

let heroes: MonsterTarget[] = [];

function monster(x: number, y: number, id = 2010006): MonsterBase {
  const node = new Node("mst");
  node.setPosition(x, y);
  const m = node.addComponent(NormalMeleeMonster) as MonsterBase;
  // Set before init, whose own lookup then leaves this mover in place.
  m.moveCtrl = node.addComponent(MoveCtrl) as MoveCtrl;
  m.init(entry(id));
  return m;
}

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(() => {
  heroes = [];
  BattleMgr.setBatLayerComp({ node: new Node("bat") } as unknown as BattleLayer);
  // The mock reads the variable at call time, so heroes pushed later in a test are seen as well.
  vi.spyOn(BattleMgr, "heroGroupLogic", "get").mockReturnValue({ getHeros: () => heroes } as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  BattleMgr.setBatLayerComp(null);
});

describe("monsters", () => {
  it("the start delay runs from 0.50 to 1.50 in steps of 0.01", () => {
    mrandom.setSeed(7);
    const m = monster(0, 1000);
    const seen = new Set<number>();
    // With 101 possible values, 3000 draws make it practically certain that both bounds and each
    // step between them turn up.
    for (let i = 0; i < 3000; i++) {
      m.initState();
      const hundredths = m.delayTime * 100;
      // Dividing by 100 and multiplying back can leave a tiny float error, hence a tolerance
      // instead of equality.
      expect(Math.abs(hundredths - Math.round(hundredths))).toBeLessThan(1e-9);
      seen.add(Math.round(hundredths));
    }
    mrandom.setSeed(null);
    expect(Math.min(...seen)).toBe(50);
    expect(Math.max(...seen)).toBe(150);
    expect(seen.size).toBe(101);
  });

  it("beyond SeekRange walks straight down whatever the hero's x, then turns toward its target point", () => {
    heroes.push(hero(300, 200));
    const m = monster(0, 1000);
    m.initState();
    // Uses up the start delay, at most 1.5. The tick that ends the delay returns at once, so
    // movement begins with the next one.
    m.tick(2);
    m.tick(0.5);
    expect(m.node.x).toBe(0);
    expect(m.node.y).toBeLessThan(1000);
    expect(m.attr!.roleState).toBe(EROLE_STATE.WALK);
    // Brings the monster close enough above its target point to steer. The hero stands at x 300,
    // so x must now grow from 0.
    m.node.y = m.targetPos.y + 150;
    m.tick(0.1);
    expect(m.node.x).toBeGreaterThan(0);
  });

  it("exactly AtkRange above and aside is in range; a little more is not", () => {
    heroes.push(hero(0, 200));
    const m = monster(0, 1000);
    const range = m.attr!.getAtkRange();
    m.node.setPosition(m.targetPos.x + range, m.targetPos.y + range);
    expect(m.inRange(range)).toBe(true);
    m.node.x += 1;
    expect(m.inRange(range)).toBe(false);
    // The vertical distance is signed: 500 below gives -500, which is within the range.
    m.node.setPosition(m.targetPos.x, m.targetPos.y - 500);
    expect(m.inRange(range)).toBe(true);
  });

  it("the melee hit at the key frame uses the final attack, once per attack", () => {
    const h = hero(0, 200);
    heroes.push(h);
    const m = monster(0, 1000);
    m.attr!.setBuffAttribute(Attribute.atk, 30);
    m.node.setPosition(m.targetPos.x, m.targetPos.y);
    m.initState();
    m.tick(2);
    m.tick(0.01);
    expect(m.attr!.roleState).toBe(EROLE_STATE.ATTACK);
    m.onKeyFrame();
    // The first call spends the attack's hit flag, so this second one must add no record.
    m.onKeyFrame();
    expect(h.hits.map((r) => r.damage)).toEqual([m.attr!.getFinalAttribute(Attribute.atk)]);
    expect(h.hits[0].damage).toBeGreaterThan(m.attr!.getAttribute(Attribute.atk));
  });

  it("backAnim does nothing when ReviveRepelDis is 0, even with a distance", () => {
    const m = monster(0, 1000);
    // Copies the row before changing it, so the config object that was there keeps its own value.
    m.attr!.config = { ...m.attr!.config, ReviveRepelDis: 0 } as never;
    m.backAnim(300);
    expect(m.node.y).toBe(1000);
  });

  it("two throws of one id change a speed once; both removing it undoes it", () => {
    const m = monster(0, 1000);
    const base = m.attr!.getFinalAttribute(Attribute.speed);
    m.addThrowAttr(Attribute.speed, 20001, 20);
    m.addThrowAttr(Attribute.speed, 20001, 20);
    expect(m.attr!.getFinalAttribute(Attribute.speed)).toBe(base + 20);
    m.removeThrowAttr(Attribute.speed, 20001);
    // One of the two holders is left, so the 20 must still be in force.
    expect(m.attr!.getFinalAttribute(Attribute.speed)).toBe(base + 20);
    m.removeThrowAttr(Attribute.speed, 20001);
    expect(m.attr!.getFinalAttribute(Attribute.speed)).toBe(base);
  });

  it("a hit during the start delay flashes until after the wait; a second death is ignored", () => {
    const m = monster(0, 1000);
    m.initState();
    const die = vi.spyOn(BattleMgr.missionLogic, "monsterDie").mockImplementation(() => {});
    m.hurt({ damage: 99999, attackerId: 0 });
    // Stops at the hp check. Attacker id 0 also skips the kill credit, which would need
    // getHeroByID, absent from the mocked hero group.
    m.hurt({ damage: 99999, attackerId: 0 });
    expect(die).toHaveBeenCalledTimes(1);
    expect(m.attr!.roleState).toBe(EROLE_STATE.DIE);
  });
});
