/**
 * The cycle every monster skill runs: forward swing, effect, back swing, cooldown. The
 * kinds add what happens when the swing starts, at the effect point and on every tick.
 */
import { isValid, type Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { MonsterCfg } from "../../../../Cfgs/MonsterCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { EMONSTER_SKILL_ACTION, SKILL_STATE } from "../../Enum/mmonsterEnum.js";
import { ESKILL_EFFECT_END_OPT, EROLE_STATE } from "../../Enum/mroleEnum.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";
import type { MonsterAttr } from "../../Logic/Attr/MonsterAttr.js";
import { SkillEffectBase } from "../../Compents/base/SkillEffectBase.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";

/** The monster component a skill belongs to, as the skills drive it. */
export interface SkillMonster {
  node: Node;
  attr: MonsterAttr | null;
  moveCtrl?: { isMoving(): boolean; getSpeed(): number } | null;
  nodeUUid?: string;
  isInDie?: boolean;
  playAnimation?(name: string, loop: boolean): void;
  setDragImmune?(flag: boolean): void;
  uniqueModifyTag?: Map<string, number>;
}

/** Timers count down in sums of frame times; this much is rounding, not time left. */
const EPS = 1e-9;

const n = mnumber.finite;

/** "a=b_c=..." into values, each "_" value split again. */
export function splitParam(text: unknown): (string | string[])[] {
  const s = String(text ?? "").trim();
  if (!s) return [];
  return s.split("=").map((v) => (v.includes("_") ? v.split("_") : v));
}

/** An effect a skill switches on and its own rules switch off: whether it runs, and the seconds it has counted. */
export class SkillRun {
  on = false;
  time = 0;

  /** On, counting again from 0 s. */
  restart(): void {
    this.on = true;
    this.time = 0;
  }

  /** Off, with no time counted. */
  clear(): void {
    this.on = false;
    this.time = 0;
  }
}

@fClass("MonsterSkillBase")
export class MonsterSkillBase {
  readonly skillId: number;
  readonly monster: SkillMonster;
  protected _cfg: CfgRow | undefined;
  protected _forward = 0;
  protected _back = 0;
  protected _cd = 0;
  protected _state: SKILL_STATE = SKILL_STATE.SKILL_FREE;
  protected _effect: SkillEffectBase | null = null;
  protected _effectGen = 0;
  protected _valid = true;
  skillType = 0;

  constructor(skillId: number, monster: SkillMonster) {
    this.skillId = skillId;
    this.monster = monster;
  }

  get entityAttr(): MonsterAttr | null {
    return this.monster.attr;
  }

  get state(): SKILL_STATE {
    return this._state;
  }

  init(): void {
    if (this.skillId > 0) this._cfg = MonsterCfg.getSkillItemOfId(this.skillId);
    this.skillType = n(this._cfg?.monster_skill_type);
    this._arm();
  }

  private _arm(): void {
    this._forward = n(this._cfg?.cast_time);
    this._back = n(this._cfg?.backswing_time);
    this._cd = n(this._cfg?.cd);
  }

  getConfig(): CfgRow | undefined {
    return this._cfg;
  }

  getTouchParam(): number {
    return n(this._cfg?.touch_param);
  }

  setSkillState(s: SKILL_STATE): void {
    this._state = s;
  }

  tick(dt: number): void {
    if (!this._valid) return;
    switch (this._state) {
      case SKILL_STATE.FORWARD:
        this._forward -= dt;
        if (this._forward <= EPS) {
          this._state = SKILL_STATE.SKILLING;
          this._forward = n(this._cfg?.cast_time);
          this.skillEffec();
        }
        break;
      case SKILL_STATE.BACKWARD:
        this._back -= dt;
        if (this._back <= EPS) {
          this._state = SKILL_STATE.CD;
          this._back = n(this._cfg?.backswing_time);
          this.entityAttr?.setRoleState(EROLE_STATE.INVALID);
        }
        break;
      case SKILL_STATE.CD:
        this._cd -= dt;
        if (this._cd <= EPS) {
          this._state = SKILL_STATE.SKILL_FREE;
          this._cd = n(this._cfg?.cd);
        }
        break;
    }
  }

  isSkilling(): boolean {
    return this._state === SKILL_STATE.FORWARD || this._state === SKILL_STATE.SKILLING || this._state === SKILL_STATE.BACKWARD;
  }

  isCanUseSkill(): boolean {
    return this._valid && this._state === SKILL_STATE.SKILL_FREE;
  }

  useSkill(): void {
    this._state = SKILL_STATE.FORWARD;
  }

  skillEffec(): void {
    this._state = SKILL_STATE.BACKWARD;
  }

  playSkillAction(): void {
    if (String(this._cfg?.skill_action ?? "") !== EMONSTER_SKILL_ACTION.ATK) return;
    this.monster.playAnimation?.(EMONSTER_SKILL_ACTION.ATK, n(this._cfg?.isLoop) === 1);
  }

  /** The skill's animation, placed by `place`, started with the row's name and scale. */
  protected showEffect(endOption: ESKILL_EFFECT_END_OPT, place: (node: Node) => void): void {
    const name = String(this._cfg?.skill_effect ?? "").trim();
    if (!name) return;
    BattlePoolHelper.getObject("SkillEffect/" + name, SkillEffectBase, (eff) => {
      if (!this._valid) {
        BattlePoolHelper.returnToPool(eff.poolName, eff);
        return;
      }
      place(eff.node);
      eff.init(name, n(this._cfg?.effect_scale) || 1, endOption);
      this._effect = eff;
      this._effectGen = eff.generation;
    });
  }

  removeEffect(): void {
    const eff = this._effect;
    this._effect = null;
    // An animation that went back by itself at its end is not returned twice.
    if (!eff || eff.generation !== this._effectGen || !isValid(eff.node)) return;
    BattlePoolHelper.returnToPool(eff.poolName, eff);
  }

  reset(): void {
    this._arm();
    this._state = SKILL_STATE.SKILL_FREE;
    this._valid = true;
  }

  destroy(): void {
    this._valid = false;
    this.removeEffect();
  }
}
