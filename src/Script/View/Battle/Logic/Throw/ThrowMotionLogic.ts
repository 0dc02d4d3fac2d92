/**
 * The motion planner of throws and monster bullets: the first direction, rotation and
 * delay of a projectile, its motion line, the lob's positions, bounces off the field's
 * edges and re-aiming after an enemy contact. Stepping is each projectile's MoveCtrl's.
 */
import type { Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { THROW_PATH, THROW_POS_TYPE, THROW_REBOUND_TYPE, THROW_SHOOT_TYPE } from "../../Enum/mthrowEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { ViewLogic } from "../Common/ViewLogic.js";
import { battleParts } from "../../Manager/battleParts.js";

/** The movement component, as far as motion drives it. */
export interface MotionMover {
  setVelocity(x: number, y: number, speed?: number): void;
  setVelocityRorate(x: number, y: number): void;
  getVelocity(): { x: number; y: number };
  setAngel(degrees: number): void;
  setDelayTime(s: number): void;
}

/** What a projectile answers after an enemy contact. */
interface Projectile {
  getNearestTargetPos?(): { x: number; y: number } | null;
  destroySelf?(): void;
  setAutoDestroy?(flag: boolean): void;
}

export interface MotionEntry {
  nodeThrow: Node;
  speed: number;
  motionCfg: CfgRow | Record<string, unknown> | null | undefined;
  targetPos: { x: number; y: number };
  prefabPath?: string;
  para0: number;
  para1?: number;
  totalCnt: number;
  index: number;
  moveCtrl: MotionMover | null;
  autoAngle?: boolean;
  posType?: number;
  bulletBase?: Projectile | null;
}

interface Parabola {
  sx: number;
  sy: number;
  ex: number;
  ey: number;
  total: number;
  elapsed: number;
}

/** The apex of a lob sits this far above the higher end. */
const PARABOLA_RISE = 150;

function cfgNum(e: MotionEntry, key: string): number {
  return Number((e.motionCfg as Record<string, unknown> | null | undefined)?.[key]) || 0;
}

/** The fan angle of one projectile of a spread. */
export function fanAngle(aim: number, step: number, index: number, count: number): number {
  const base = count % 2 === 0 ? aim + step / 2 : aim;
  return base + Math.ceil(index / 2) * step * (index % 2 === 0 ? 1 : -1);
}

@fClass("ThrowMotionLogic")
export class ThrowMotionLogic {
  private readonly _entries = new Map<string, MotionEntry>();
  private readonly _parabola = new Map<string, Parabola>();

  constructor() {
    BattleMgr.battleTimeLogic.addTick(this);
  }

  addThrow(entry: MotionEntry): void {
    const node = entry.nodeThrow;
    if (!node.parent) BattleMgr.throwFrontLayer?.addChild(node);
    this._entries.set(node.uuid, entry);
    this.initThrow(entry);
  }

  private initThrow(e: MotionEntry): void {
    const node = e.nodeThrow;
    let angle = ViewLogic.getAngleByVec(e.targetPos.x - node.x, e.targetPos.y - node.y);
    const shoot = cfgNum(e, "ShootingType");
    if (e.posType === THROW_POS_TYPE.ROLE_AROUND) {
      e.moveCtrl?.setDelayTime(0.5 + 0.1 * e.index);
    } else if (shoot === THROW_SHOOT_TYPE.SAME_TIME || shoot === THROW_SHOOT_TYPE.EQUALLY) {
      angle = fanAngle(angle, e.para0, e.index, e.totalCnt);
    }
    if (e.autoAngle) e.moveCtrl?.setAngel(angle);
    switch (cfgNum(e, "MotionLine")) {
      case THROW_PATH.GO_BACK:
        (node.getComponent("ThrowBase" as never) as Projectile | null)?.setAutoDestroy?.(false);
      // falls through: a go-back throw flies as a line
      case THROW_PATH.LINE: {
        const v = ViewLogic.getVecByAngle(angle);
        e.moveCtrl?.setVelocity(v.x, v.y, e.speed);
        break;
      }
      case THROW_PATH.PARABOLA: {
        const d = Math.hypot(e.targetPos.x - node.x, e.targetPos.y - node.y);
        this._parabola.set(node.uuid, { sx: node.x, sy: node.y, ex: e.targetPos.x, ey: e.targetPos.y, total: d / e.speed, elapsed: 0 });
        break;
      }
      default:
        break;
    }
  }

  removeThrow(id: string): void {
    this._entries.delete(id);
    this._parabola.delete(id);
  }

  getEntry(id: string): MotionEntry | undefined {
    return this._entries.get(id);
  }

  isParabola(id: string): boolean {
    const e = this._entries.get(id);
    return !!e && cfgNum(e, "MotionLine") === THROW_PATH.PARABOLA;
  }

  getTargetPos(id: string): { x: number; y: number } {
    const p = this._entries.get(id)?.targetPos;
    return p ? { x: p.x, y: p.y } : { x: 0, y: 0 };
  }

  /** The lob's position after dt more seconds; past its flight time it sits on its aim. */
  calcParabolaCurrPos(id: string, dt: number): { x: number; y: number } {
    const p = this._parabola.get(id);
    if (!p) return { x: 0, y: 0 };
    p.elapsed += dt;
    const t = p.elapsed / p.total;
    // A start on its aim with no speed gives 0/0: such a lob lands at once.
    if (Number.isNaN(t) || t > 1) return this.getTargetPos(id);
    const apex = Math.max(p.sy, p.ey) + PARABOLA_RISE;
    const u = 1 - t;
    return { x: p.sx + (p.ex - p.sx) * t, y: u * u * u * p.sy + 3 * u * u * t * apex + 3 * u * t * t * apex + t * t * t * p.ey };
  }

  /** Bounces off the field's edges, one axis a tick. */
  tick(_dt: number): void {
    const w = BattleMgr.battleWidth / 2;
    const h = BattleMgr.battleHeight;
    for (const e of this._entries.values()) {
      if (cfgNum(e, "ReboundType") !== THROW_REBOUND_TYPE.COLLIDE_SCREEN || !e.moveCtrl) continue;
      const { x, y } = e.nodeThrow;
      const vel = e.moveCtrl.getVelocity();
      let vx = vel.x;
      let vy = vel.y;
      if (x < -w && vx < 0) vx = -vx;
      else if (x > w && vx > 0) vx = -vx;
      else if (y < 0 && vy < 0) vy = -vy;
      else if (y > h && vy > 0) vy = -vy;
      else continue;
      e.moveCtrl.setVelocityRorate(vx, vy);
      e.moveCtrl.setAngel(ViewLogic.getAngleByVec(vx, vy) % 360);
    }
  }

  /** After an enemy contact: on towards the next target, or gone when none is left. */
  recalThrowAngle(id: string): void {
    const e = this._entries.get(id);
    if (!e || cfgNum(e, "ReboundType") !== THROW_REBOUND_TYPE.COLLIDE_ENEMY) return;
    const proj = e.bulletBase ?? (e.nodeThrow.getComponent("ThrowBase" as never) as Projectile | null);
    const p = proj?.getNearestTargetPos?.() as { x: number; y: number } | null | undefined;
    if (!p) {
      proj?.destroySelf?.();
      return;
    }
    const dx = p.x - e.nodeThrow.x;
    const dy = p.y - e.nodeThrow.y;
    e.moveCtrl?.setVelocity(dx, dy, e.speed);
    e.moveCtrl?.setAngel(ViewLogic.getAngleByVec(dx, dy));
  }

  reverseThrow(id: string): void {
    const e = this._entries.get(id);
    if (!e?.moveCtrl) return;
    const v = e.moveCtrl.getVelocity();
    const vx = -v.x;
    const vy = -v.y;
    e.moveCtrl.setVelocity(vx, vy, e.speed);
    e.moveCtrl.setAngel(ViewLogic.getAngleByVec(vx, vy));
  }

  release(): void {
    BattleMgr.battleTimeLogic.removeTick(this);
    this._entries.clear();
    this._parabola.clear();
  }
}

battleParts.ThrowMotionLogic = ThrowMotionLogic;
