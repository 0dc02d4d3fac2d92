/**
 * Places and makes monsters from spawn entries: the position rules, the shadow, the
 * boss bar and the entry's count on the field; and the two calls every monster on the
 * field answers at once (knock-back after a revive, a new target search).
 */
import type { Component, Node } from "../../../../engine/index.js";
import { mrandom } from "../../../../Framework/Utils/mrandom.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { MonsterCfg } from "../../../Cfgs/MonsterCfg.js";
import { mbattleConst } from "../Const/mbattleConst.js";
import { BATTLE_POOL_TYPE } from "../Enum/mbattleEnum.js";
import { ViewLogic } from "../Logic/Common/ViewLogic.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { BattlePoolHelper } from "./BattlePoolHelper.js";

const log = mtrace.newTag("MonsterHelper");
const POS_T = mbattleConst.MONSTER_BIRTH_POS_T;
const BOSS_TYPE = 2;
/** Distance kept from the field's sides and top by random spawn points. */
const RANDOM_MARGIN = 50;
/** Random spawn points start this far above the field's middle. */
const RANDOM_MID_OFFSET = 150;

/** What a wave, a summon or the debug view hands to `creatMonster`. */
export interface SpawnEntry {
  id: number;
  atk: number;
  hp: number;
  birthWaveId: number;
  birthPosT: number;
  birthPos: number[][];
  idx?: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The monster component on a field node, as the helpers drive it. */
export interface FieldMonster extends Component {
  init?(entry: SpawnEntry): void;
  backAnim?(distance?: number): void;
  setTargetLogic?(hero: unknown): void;
  destroyJumpAnim?(): void;
}

type PosRule = (entry: SpawnEntry, idx: number) => Point;

/** A whole number in [a, b], rounded from a uniform draw: both ends come up half as often. */
function roundedBetween(a: number, b: number): number {
  return Math.round(a + mrandom.random() * (b - a));
}

function pointOf(p: number[] | undefined): Point {
  return { x: Number(p?.[0]) || 0, y: Number(p?.[1]) || 0 };
}

export class MonsterHelper {
  static getBirthPosByRandom(_entry: SpawnEntry, _idx: number): Point {
    const w = BattleMgr.battleWidth;
    const h = BattleMgr.battleHeight;
    return {
      x: roundedBetween(-w / 2 + RANDOM_MARGIN, w / 2 - RANDOM_MARGIN),
      y: roundedBetween(h / 2 + RANDOM_MID_OFFSET, h - RANDOM_MARGIN),
    };
  }

  static getBirthPosByPosOrder(entry: SpawnEntry, idx: number): Point {
    const pts = entry.birthPos ?? [];
    return pointOf(pts.length ? pts[idx % pts.length] : undefined);
  }

  static getBirthPosByPosRandom(entry: SpawnEntry, _idx: number): Point {
    const pts = entry.birthPos ?? [];
    return pointOf(pts.length > 1 ? pts[roundedBetween(0, pts.length - 1)] : pts[0]);
  }

  private static readonly RULES: Readonly<Record<number, PosRule>> = {
    [POS_T.RANDOM]: (e, i) => MonsterHelper.getBirthPosByRandom(e, i),
    [POS_T.POS_ORDER]: (e, i) => MonsterHelper.getBirthPosByPosOrder(e, i),
    [POS_T.POS_RANDOM]: (e, i) => MonsterHelper.getBirthPosByPosRandom(e, i),
  };

  /**
   * Asks the pools for the entry's monster and places it when it arrives. False when
   * nothing was asked for (no entry, no row, or a position rule without a rule).
   */
  static creatMonster(entry: SpawnEntry | null | undefined, cb?: (monster: FieldMonster) => void): boolean {
    if (!entry) return false;
    const idx = entry.idx ?? 0;
    const row = MonsterCfg.getAttributeOfId(entry.id);
    if (!row) {
      log.error("no monster row:", entry.id);
      return false;
    }
    const rule = this.RULES[entry.birthPosT];
    if (!rule) {
      log.error("not define posT---------->", entry.birthPosT, "support posT", POS_T);
      return false;
    }
    BattlePoolHelper.getPrefabPool(BATTLE_POOL_TYPE.MONSTER, Number(row.Res), row.Id, (obj) => {
      const monster = obj as FieldMonster;
      const node = monster.node;
      const p = rule(entry, idx);
      node.setPosition(p.x, p.y + mbattleUtil.hVDiff);
      monster.init?.(entry);
      this.addProj(row.Res, node);
      if (Number(row.MonsterType) === BOSS_TYPE) BattleMgr.battleUILayer?.showBossHpProgress(monster);
      BattleMgr.monsterLayer?.addChild(node, -1);
      cb?.(monster);
      BattleMgr.missionLogic.updateShowMonster(entry.birthWaveId, 1);
    });
    return true;
  }

  /** The resource's shadow under the node, when its scale is above 0. */
  static addProj(res: unknown, node: Node): void {
    const proj = MonsterCfg.getProjByRes(res as number);
    const scale = Number(proj?.RoleProjScale) || 0;
    if (!(scale > 0)) return;
    const pro = ViewLogic.addRolePro(node, scale);
    const pos = proj?.RoleProjPos as number[] | undefined;
    if (Array.isArray(pos) && pos.length >= 2) pro.setPosition(Number(pos[0]), Number(pos[1]));
  }

  static monsterOf(node: Node | null | undefined): FieldMonster | null {
    return (node?.getComponent("MonsterBase") as FieldMonster | null) ?? null;
  }

  private static _each(fn: (m: FieldMonster) => void): void {
    for (const n of [...(BattleMgr.monsterLayer?.children ?? [])]) {
      const m = this.monsterOf(n);
      if (m) fn(m);
    }
  }

  static monsterBackAnim(): void {
    this._each((m) => m.backAnim?.());
  }

  static resetSeekTarget(): void {
    this._each((m) => m.setTargetLogic?.(null));
  }
}
