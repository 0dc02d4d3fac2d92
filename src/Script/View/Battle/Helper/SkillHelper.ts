/**
 * Whom a skill aims at, by its target rule. Throw creation from birth-point rows joins
 * this helper with the throws themselves.
 */
import type { Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import { COLLIDER_GROUP } from "../../../Enum/CommEnum.js";
import { MoveCtrl } from "../Compents/move/MoveCtrl.js";
import { BATTLE_POOL_TYPE } from "../Enum/mbattleEnum.js";
import { SKILL_TARGET } from "../Enum/mskillEnum.js";
import { THROW_CONDITION, THROW_DESTROY_TYPE, THROW_INIT_DIR, THROW_POS_TYPE, THROW_SHOOT_TYPE } from "../Enum/mthrowEnum.js";
import type { MotionEntry } from "../Logic/Throw/ThrowMotionLogic.js";
import { ViewLogic } from "../Logic/Common/ViewLogic.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { mbattleFTimerUtil } from "../Util/BattleFTimer/mbattleFTimerUtil.js";
import { BattlePoolHelper } from "./BattlePoolHelper.js";
import { TargetHelper } from "./TargetHelper.js";
import { battleParts } from "../Manager/battleParts.js";
import type { TriggerThrow } from "../Logic/Throw/ThrowTriggerLogic.js";
import type { DestroyThrow } from "../Logic/Throw/ThrowDestroyLogic.js";

type Pos = { x: number; y: number };
/**
 * In a birth-point row, element 0 is the position rule, 1 the throw id, 2 and 3 an x and y. In
 * trigger and destroy rows, element 0 is the condition kind and the rest are its parameters.
 */
type Row = unknown[];

/** A throw as its creator drives it. */
export interface ThrowLike {
  node: Node;
  autoAngle?: boolean;
  throwCfg?: CfgRow | null;
  /**
   * When present, this list replaces `throwCfg` as the source of trigger conditions; destroy
   * conditions and motion read `throwCfg` alone.
   */
  allThrowCfgs?: CfgRow[];
  velocity?: Pos;
  initThrow?(cfg: CfgRow, owner: unknown, aim: Pos, index: number, source: unknown, attrs?: Map<number, number> | null): void;
  setThrowReachTarget?(): void;
  startEffectTimer?(interval: number, count?: number): void;
  setDestroyDistance?(d: number): void;
  getUuid?(): string;
}

/** A skill item, buff or throw that creates throws. */
export interface ThrowSource {
  /**
   * `isCaptain` and `entity.auto` decide whether the manually chosen point `BattleMgr.atkPos` may
   * be used for aiming.
   */
  onwer?: { entity?: { node?: Node | null; auto?: boolean; getThrowPos?(): Pos; getAroundPos?(count: number, index: number): Pos } | null; isCaptain?: boolean } | null;
  node?: Node | null;
  skillCfg?: unknown;
  colliderCtrl?: { curCollider?: Node | null } | null;
  moveCtrl?: { getVelocity?(): Pos } | null;
  /** A buff's carrier. */
  targetNode?: Node | null;
}

/**
 * A function rather than a constant, so each caller gets its own object and can't change another's
 * origin.
 */
const ORIGIN = (): Pos => ({ x: 0, y: 0 });

/**
 * Copies the coordinates, so a node that moves later doesn't drag the point along. A missing node
 * gives the origin.
 */
function at(node: Node | null | undefined): Pos {
  return node ? { x: node.x, y: node.y } : ORIGIN();
}

/**
 * The aim when a rule finds no target: x 0 and 50 short of half the battle height, so a height of
 * 1000 gives y 450.
 */
function defaultPoint(): Pos {
  return { x: 0, y: BattleMgr.battleHeight / 2 - 50 };
}

/**
 * Config cells may be empty or hold loose values; only elements that are arrays pass, so callers
 * can index `r[0]` without a check.
 */
function rows(cell: unknown): Row[] {
  return Array.isArray(cell) ? (cell.filter((r) => Array.isArray(r)) as Row[]) : [];
}

function nearest(): Node | null {
  return TargetHelper.getNearestTargets(COLLIDER_GROUP.ENEMY, 1)[0] ?? null;
}

function isSkillItem(src: ThrowSource): boolean {
  return src.skillCfg !== undefined;
}

/**
 * The `ThrowBase` component on the node must be the source itself. Another source that merely
 * shares a throw's node doesn't count as a throw.
 */
function isThrow(src: ThrowSource): boolean {
  return !!src.node?.getComponent("ThrowBase" as never) && (src.node.getComponent("ThrowBase" as never) as unknown) === src;
}

/** The owner as far as aiming needs it. */
interface TargetOwner {
  entity?: { node?: Node | null } | null;
}

@fClass("SkillHelper")
export class SkillHelper {
  /** Creates the throws of every birth-point row. */
  static createThrow(born: readonly Row[], source: ThrowSource, attrs: Map<number, number> | null = null, extra = 0): void {
    // Rows are independent: one without a usable id is skipped silently, one whose id has no
    // config is logged, and the loop goes on.
    for (const row of born) {
      const id = Number(row[1]);
      if (!id) continue;
      const cfg = SkillCfg.getThrowCfgById(id);
      if (!cfg) {
        mtrace.error("[createThrow] no throw row:", id);
        continue;
      }
      // Taken once per row, so a random rule draws one enemy for all throws of that row. The same
      // object goes to each `initThrow`, so changing it in one throw would shift the aim of its
      // siblings.
      const aim = this.aimPoint(Number(cfg.Dir) || 0, source);
      // `extra` is added to every row: a `ThrowNum` of 3 with `extra` 2 makes 5 throws. A count of
      // 0 or less makes none.
      const count = (Number(cfg.ThrowNum) || 0) + extra;
      const starts: Pos[] = [];
      // All start points are fixed before the first throw is requested, so nothing the pool
      // callback does can influence where the later ones start.
      for (let i = 0; i < count; i++) starts.push(this.startPos(row, source, aim, count, i));
      for (let i = 0; i < count; i++) {
        const p = starts[i];
        // The first start point that is off screen ends the row: throws with a higher index aren't
        // created, while those already requested stay.
        if (ViewLogic.offScreen(p.x, p.y, BattleMgr.throwDestroyDistance)) break;
        BattlePoolHelper.getPrefabPool(BATTLE_POOL_TYPE.THROW, String(cfg.ResID), id, (obj) => {
          const th = obj as ThrowLike;
          th.node.setPosition(p.x, p.y);
          // A node may come without the controller, and `addThrowToMotionLogic` looks it up on the
          // node, so it has to be attached before that call.
          if (!th.node.getComponent(MoveCtrl)) th.node.addComponent(MoveCtrl);
          th.node.opacity = BattleMgr.throwOpacity;
          // Has to run before the three registrations below, which read the throw's own config,
          // target position and index instead of receiving them as arguments.
          th.initThrow?.(cfg, source.onwer ?? null, aim, i, source, attrs);
          this.addThrowToTriggerLogic(th);
          this.addThrowToDestroyLogic(th);
          this.addThrowToMotionLogic(th, Number(row[0]) || 0);
        });
      }
    }
  }

  /**
   * Turns the direction rule of a throw's config into a point to aim at. Every rule falls back to
   * `defaultPoint` when it has no target, so the result is never null.
   */
  private static aimPoint(dir: number, src: ThrowSource): Pos {
    switch (dir) {
      case THROW_INIT_DIR.PARENT_THROW_DIR: {
        if (!isThrow(src)) return defaultPoint();
        // The parent's heading is expressed as a point: its position plus its velocity. A parent
        // at (10, 20) moving by (3, 4) gives the aim (13, 24).
        const v = src.moveCtrl?.getVelocity?.() ?? ORIGIN();
        return { x: (src.node?.x ?? 0) + v.x, y: (src.node?.y ?? 0) + v.y };
      }
      case THROW_INIT_DIR.ROLE_SELECT_TARGET: {
        const owner = src.onwer;
        // The manual point needs all three: automatic nearest selection off, a captain as owner,
        // and an entity that isn't on auto. Otherwise the nearest enemy is used.
        if (!BattleMgr.missionLogic.autoSelectNear && owner?.isCaptain && !owner.entity?.auto) return { x: BattleMgr.atkPos.x, y: BattleMgr.atkPos.y };
        const n = nearest();
        return n ? at(n) : defaultPoint();
      }
      case THROW_INIT_DIR.NEAREST_RANDOM: {
        const n = TargetHelper.getNearestRandomTarget(COLLIDER_GROUP.ENEMY);
        return n ? at(n) : defaultPoint();
      }
      default:
        return defaultPoint();
    }
  }

  /**
   * Runs once for each throw of the row. `count` and `index` matter just to `ROLE_AROUND`, which
   * spreads the throws around the role; rules that find no node or view give the origin.
   */
  private static startPos(row: Row, src: ThrowSource, aim: Pos, count: number, index: number): Pos {
    const view = src.onwer?.entity;
    const rx = Number(row[2]) || 0;
    const ry = Number(row[3]) || 0;
    switch (Number(row[0])) {
      case THROW_POS_TYPE.ROLE_SHOOT_POS:
        return view?.getThrowPos?.() ?? ORIGIN();
      case THROW_POS_TYPE.DEFAULT_POS: {
        const n = nearest();
        if (n) return at(n);
        // With no enemy on the field, a skill item whose view isn't on auto starts at the manual
        // point; buffs and throws start at the origin.
        if (isSkillItem(src) && view && !view.auto) return { x: BattleMgr.atkPos.x, y: BattleMgr.atkPos.y };
        return ORIGIN();
      }
      case THROW_POS_TYPE.THROW_POS:
        return at(src.node);
      case THROW_POS_TYPE.COLLIDE_ENEMY_POS:
        return at(src.colliderCtrl?.curCollider);
      case THROW_POS_TYPE.ROLE_AROUND:
        return view?.getAroundPos?.(count, index) ?? ORIGIN();
      case THROW_POS_TYPE.TARGET_POS_OFFSET:
        // The row's x and y are an offset from the aim: aim (100, 200) with 10 and -20 starts at
        // (110, 180). Under `POS` the same two cells are absolute.
        return { x: aim.x + rx, y: aim.y + ry };
      case THROW_POS_TYPE.BUFF_PARENT_POS:
        return at(src.targetNode);
      case THROW_POS_TYPE.NEAREST_RANDOM_POS:
        // Draws anew for each throw, so throws of one row can start at different enemies. The
        // helper adds 10 to the 20, choosing among up to 30.
        return at(TargetHelper.getNearestRandomTarget(COLLIDER_GROUP.ENEMY, 20));
      case THROW_POS_TYPE.POS:
        return { x: rx, y: ry };
      default:
        return ORIGIN();
    }
  }

  static addThrowToTriggerLogic(th: ThrowLike): void {
    // An empty `allThrowCfgs` still wins over `throwCfg` and yields no conditions; the throw is
    // handed to the trigger logic either way.
    for (const cfg of th.allThrowCfgs ?? (th.throwCfg ? [th.throwCfg] : [])) {
      for (const r of rows(cfg.TriggerCondition)) {
        if (Number(r[0]) === THROW_CONDITION.ARRIVE_TARGET_POS) th.setThrowReachTarget?.();
        else if (Number(r[0]) === THROW_CONDITION.TIMES_PER_SECOND) th.startEffectTimer?.(Number(r[1]) || 0, r[2] === undefined ? undefined : Number(r[2]));
      }
    }
    BattleMgr.throwTriggerLogic?.addThrow({ throwItem: th as TriggerThrow });
  }

  /**
   * Splits the destroy rows into a delay and a map from kind to threshold. A kind listed twice
   * keeps its last value, and a cell without rows registers the throw with an empty map and no
   * delay.
   */
  static addThrowToDestroyLogic(th: ThrowLike): void {
    const conditions: Record<number, number> = {};
    let destroyDelay: number | undefined;
    for (const r of rows(th.throwCfg?.DestroyCondition)) {
      const kind = Number(r[0]);
      const value = Number(r[1]) || 0;
      switch (kind) {
        case THROW_DESTROY_TYPE.MOVE_SECOND:
          // Time is passed on separately as `destroyDelay` and doesn't appear in `conditions`.
          destroyDelay = value;
          break;
        case THROW_DESTROY_TYPE.MOVE_DISTANCE:
          // Distance is needed in two places: the throw is told its limit, and the destroy logic
          // gets the same value as a condition.
          th.setDestroyDistance?.(value);
          conditions[kind] = value;
          break;
        case THROW_DESTROY_TYPE.ANI_FINISHED:
          // This kind has no threshold; the 1 just marks it as present.
          conditions[kind] = 1;
          break;
        case THROW_DESTROY_TYPE.EFFECT_COUNT:
        case THROW_DESTROY_TYPE.TRIGGER_COUNT:
          conditions[kind] = value;
          break;
        default:
          mtrace.error("错误的销毁条件--", kind);
      }
    }
    BattleMgr.throwDestroyLogic?.addThrow({ throwItem: th as ThrowLike & DestroyThrow, conditions, destroyDelay });
  }

  /**
   * Collects what the motion logic needs into one entry and registers it in the way the motion
   * row's `ShootingType` asks. Without a motion row, or with a type that no case handles, the
   * throw isn't registered for motion.
   */
  static addThrowToMotionLogic(th: ThrowLike, posType: number): void {
    const cfg = th.throwCfg;
    const prefabPath = String(cfg?.PrefabPath ?? "");
    const motionCfg = SkillCfg.getMotionCfgById(prefabPath);
    const para = Array.isArray(cfg?.PathPara) ? (cfg.PathPara as unknown[]) : [];
    const entry: MotionEntry = {
      nodeThrow: th.node,
      speed: Number(cfg?.Speed) || 0,
      motionCfg,
      targetPos: (th as { targetPos?: Pos }).targetPos ?? ORIGIN(),
      prefabPath,
      para0: Number(para[0]) || 0,
      para1: Number(para[1]) || 0,
      totalCnt: Number(cfg?.ThrowNum) || 0,
      index: Number((th as { index?: number }).index) || 0,
      moveCtrl: th.node.getComponent(MoveCtrl),
      autoAngle: th.autoAngle,
      posType,
    };
    // Read once here, so a delayed registration goes to the motion logic that was current when the
    // throw was created.
    const motion = BattleMgr.throwMotionLogic;
    switch (Number(motionCfg?.ShootingType)) {
      case THROW_SHOOT_TYPE.INTERVAL:
        // Staggers the throws by index: with `para0` 0.2, index 0 waits 0 and index 3 waits 0.6.
        mbattleFTimerUtil.scheduleOnce(th, () => motion?.addThrow(entry), entry.index * entry.para0);
        break;
      case THROW_SHOOT_TYPE.EQUALLY:
        // The total is shared out into a step per throw: `para0` 120 with a `ThrowNum` of 4
        // becomes 30. A `ThrowNum` of 0 keeps the value and avoids a division by zero.
        entry.para0 = entry.totalCnt > 0 ? entry.para0 / entry.totalCnt : entry.para0;
        motion?.addThrow(entry);
        break;
      case THROW_SHOOT_TYPE.SAME_TIME:
      case THROW_SHOOT_TYPE.STATIC:
        motion?.addThrow(entry);
        break;
      default:
        break;
    }
  }

  /** The nodes of a target rule; any unknown rule is the single nearest enemy. */
  static getTargetByCondition(owner: TargetOwner | null | undefined, rule: number, count = 1): Node[] {
    // No owner means no targets, even for rules that never look at the owner.
    if (!owner) return [];
    switch (rule) {
      case SKILL_TARGET.NEAREST_ENEMY:
        return TargetHelper.getNearestTargets(COLLIDER_GROUP.ENEMY, count);
      case SKILL_TARGET.RANDOM_ENEMY:
        return TargetHelper.getRandomTargets(COLLIDER_GROUP.ENEMY, count);
      case SKILL_TARGET.NOT_REQUIRED:
        return [];
      case SKILL_TARGET.LEAST_HP_HERO:
        return TargetHelper.getLeastHpHeros(COLLIDER_GROUP.HERO, count);
      case SKILL_TARGET.SELF:
        return owner.entity?.node ? [owner.entity.node] : [];
      case SKILL_TARGET.LEAST_HS_HERO:
        return TargetHelper.getLeastHsHeros(COLLIDER_GROUP.HERO, count);
      default:
        return TargetHelper.getNearestTargets(COLLIDER_GROUP.ENEMY, 1);
    }
  }
}

// Runs when the module loads, so code that reaches the helper through `battleParts` finds it only
// after this module has been imported.
battleParts.SkillHelper = SkillHelper;
