/**
 * Whom skills and throws hit: the enemies lowest on the screen, random enemies, one
 * random enemy among the nearest, or the weakest heroes for heals and shields. Every
 * sort is stable, so equal keys keep the monster layer's (or the squad's) order.
 */
import type { Node } from "../../../../engine/index.js";
import { mrandom } from "../../../../Framework/Utils/mrandom.js";
import { BattleMgr } from "../Manager/BattleMgr.js";

const ENEMY = "enemy";
/** `getNearestRandomTarget` looks this many beyond its count. */
const NEAREST_EXTRA = 10;

/** The HP reading of a hero on the field. */
interface HeroHp {
  hp: number;
  hpMax: number;
  shield?: number;
}

/** The hero's attribute set, through the hero component on its node. */
function heroHp(node: Node): HeroHp | null {
  const ctrl = node.getComponent("HeroCtrl") as unknown as { roleLogic?: { roleAttr?: HeroHp | null } | null } | null;
  return ctrl?.roleLogic?.roleAttr ?? null;
}

function byY(a: Node, b: Node): number {
  return a.y - b.y;
}

function enemies(group: string): Node[] {
  return group === ENEMY ? [...(BattleMgr.monsterLayer?.children ?? [])] : [];
}

function heroes(group: string): Node[] {
  if (group === ENEMY) return enemies(group);
  return [...((BattleMgr.heroGroupLogic?.getAllHeroNode() as Node[] | undefined) ?? [])];
}

function weakest(group: string, count: number, key: (h: HeroHp) => number): Node[] {
  const rows = heroes(group)
    .map((node) => ({ node, hp: heroHp(node) }))
    .filter((r): r is { node: Node; hp: HeroHp } => !!r.hp && r.hp.hp > 0);
  return rows.sort((a, b) => key(a.hp) - key(b.hp)).slice(0, Math.max(0, count)).map((r) => r.node);
}

export class TargetHelper {
  static getLeastHpHeros(group: string, count: number): Node[] {
    return weakest(group, count, (h) => (h.hpMax > 0 ? h.hp / h.hpMax : 0));
  }

  static getLeastHsHeros(group: string, count: number): Node[] {
    return weakest(group, count, (h) => h.hp + (h.shield ?? 0));
  }

  static getNearestTargets(group: string, count: number): Node[] {
    const all = group === ENEMY ? BattleMgr.monsterLayer?.children : undefined;
    const n = Math.max(0, count);
    if (!all || n === 0) return [];
    if (n >= all.length) return [...all].sort(byY);
    // The first n of the stable sort, kept sorted while walking the layer once.
    const out: Node[] = [];
    for (let j = 0; j < all.length; j++) {
      const node = all[j];
      const y = node.y;
      let i = out.length;
      if (i === n) {
        if (!(y < out[n - 1].y)) continue;
        i = n - 1;
      }
      while (i > 0 && out[i - 1].y > y) {
        out[i] = out[i - 1];
        i--;
      }
      out[i] = node;
    }
    return out;
  }

  static getRandomTargets(group: string, count: number): Node[] {
    const list = enemies(group);
    // Fisher-Yates from the shared source, so a seeded battle replays the same picks.
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(mrandom.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list.slice(0, Math.max(0, count));
  }

  static getNearestRandomTarget(group: string, count = 10): Node | null {
    return this.getRandomTarget(this.getNearestTargets(group, count + NEAREST_EXTRA));
  }

  /** A whole random index rounded from a uniform draw: the two end indices come up half as often. */
  static getRandomTarget(list: readonly Node[]): Node | null {
    if (list.length === 0) return null;
    if (list.length === 1) return list[0];
    return list[Math.round(mrandom.random() * (list.length - 1))] ?? null;
  }
}
