/**
 * The nine monster skill kinds: plain attacks that only hold the attack state, a fan of
 * bullets, a self speed boost, a healing halo, a speed area, a strike around the monster
 * and summoned clones.
 */
import { isValid, tween, Tween, type Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { Attribute } from "../../Enum/mattributeEnum.js";
import { EUniqueModifyTag } from "../../Enum/mmonsterEnum.js";
import { ESKILL_EFFECT_END_OPT } from "../../Enum/mroleEnum.js";
import { THROW_POS_TYPE } from "../../Enum/mthrowEnum.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";
import { MonsterHelper, type SpawnEntry } from "../../Helper/MonsterHelper.js";
import type { HurtRecord } from "../../Logic/Base/HurtRecord.js";
import { CalculateLogic } from "../../Logic/Common/CalculateLogic.js";
import type { RoleAttrBase } from "../../Logic/Attr/RoleAttrBase.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { BulletBase, type BulletHero } from "../../Compents/base/BulletBase.js";
import { MonsterSkillBase, SkillRun, splitParam, type SkillMonster } from "./MonsterSkillBase.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";

/**
 * One mark shared by all speed areas. A monster that carries it is already boosted by some area,
 * which keeps overlapping areas from adding up.
 */
const TAG = EUniqueModifyTag.ADD_SPEED_AREA_EFFECT;

const n = mnumber.finite;

/**
 * A cell with sub-values arrives as an array, a plain one as a string. "5_10" gives [5, 10], while
 * a lone "5" gives [5, 0].
 */
function pair(v: string | string[] | undefined): [number, number] {
  return Array.isArray(v) ? [n(v[0]), n(v[1])] : [n(v), 0];
}

/**
 * Heroes without an entity node are dropped, which is what lets callers use h.entity!.node!
 * unchecked. With no hero group the list is empty.
 */
function aliveHeroes(): BulletHero[] {
  return ((BattleMgr.heroGroupLogic?.getAliveHeros() ?? []) as BulletHero[]).filter((h) => !!h?.entity?.node);
}

function dist(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The monster components on the monster layer. */
function fieldMonsters(): SkillMonster[] {
  // Children without the component fall out. Dying monsters are not filtered here, so callers that
  // change attributes check isInDie themselves.
  return (BattleMgr.monsterLayer?.children ?? []).map((c: Node) => c.getComponent("MonsterBase") as unknown as SkillMonster | null).filter((m): m is SkillMonster => !!m);
}

function baseAtk(m: SkillMonster): number {
  return m.attr?.getAttribute(Attribute.atk) ?? 0;
}

/**
 * Runs the base cycle unchanged, with no effect of its own at the end of the cast. The next two
 * classes do the same under their own registered names.
 */
@fClass("MonsterSkillAtkNormal")
export class MonsterSkillAtkNormal extends MonsterSkillBase {}

@fClass("MonsterSkillAtkContinumous")
export class MonsterSkillAtkContinumous extends MonsterSkillBase {}

@fClass("MonsterSkillAtkDisperse")
export class MonsterSkillAtkDisperse extends MonsterSkillBase {}

/**
 * Parameter order is count, angle, speed, dmgTimes, resource, motion, size, scale. For example
 * "3=20=300=1=0=mbullet=20_20=1" gives three bullets of 20 by 20 with angle 20 and speed 300.
 */
@fClass("MonsterSkillBullet")
export class MonsterSkillBullet extends MonsterSkillBase {
  num = 0;
  angle = 0;
  speed = 0;
  dmgTimes = 0;
  resId = 0;
  motion = "";
  size = { width: 30, height: 30 };
  scale = 1;

  override init(): void {
    super.init();
    const p = splitParam(this._cfg?.param);
    this.num = n(p[0]);
    this.angle = n(p[1]);
    this.speed = n(p[2]);
    this.dmgTimes = n(p[3]);
    this.resId = n(p[4]);
    this.motion = String(p[5] ?? "");
    const [w, h] = pair(p[6]);
    // A width, height or scale that reads as 0 falls back to its default, so a size cell of "20"
    // gives 20 by 30.
    this.size = { width: w || 30, height: h || 30 };
    this.scale = n(p[7]) || 1;
  }

  override useSkill(): void {
    super.useSkill();
    this.playSkillAction();
  }

  /**
   * The target is chosen when the effect fires, not when the skill is used, so heroes that moved
   * or died during the cast are judged by their present state. With no living hero nothing is
   * fired, though the skill still counts as used.
   */
  override skillEffec(): void {
    super.skillEffec();
    const me = this.monster.node;
    let best: BulletHero | null = null;
    let bound = 9999999;
    for (const h of aliveHeroes()) {
      const d = dist(h.entity!.node!, me);
      // The strict comparison keeps the first of two equally near heroes.
      if (d < bound) {
        bound = d;
        best = h;
      }
    }
    const attr = this.entityAttr;
    if (!best || !attr) return;
    // best is reassigned in the loop, so TypeScript would not keep it non-null inside the pool
    // callback; this constant does.
    const target = best;
    const tn = target.entity!.node!;
    const motionCfg = SkillCfg.getMotionCfgById(this.motion);
    for (let i = 0; i < this.num; i++) {
      BattlePoolHelper.getObject("Bullet/" + this.resId, BulletBase, (b) => {
        b.node.setPosition(me.x, me.y);
        // Damage is the raw attack times the ratio, such as 10 * 1.2 = 12, read when the bullet is
        // handed over. The size is copied so that no two bullets share one object.
        b.init({ targetHero: target, monsterAttr: attr, dmgTimes: this.dmgTimes, dmg: baseAtk(this.monster) * n(this._cfg?.ratio), resId: this.resId, colliderSize: { ...this.size }, resScale: this.scale });
        // All bullets of a volley get the same target point; index and totalCnt are what tell them
        // apart. The point is a copy of the hero's position and does not follow the hero
        // afterwards.
        BattleMgr.throwMotionLogic?.addThrow({
          nodeThrow: b.node,
          speed: this.speed,
          motionCfg,
          targetPos: { x: tn.x, y: tn.y },
          para0: this.angle,
          para1: 0,
          totalCnt: this.num,
          index: i,
          moveCtrl: b.moveCtrl,
          posType: THROW_POS_TYPE.ROLE_SHOOT_POS,
          prefabPath: this.motion,
          bulletBase: b,
        });
      });
    }
  }
}

/**
 * The bonus lasts for the given duration but ends early as soon as the monster stops moving.
 * _run.on is true exactly while a bonus of this skill is counted as given.
 */
@fClass("MonsterSkillAddSpeed")
export class MonsterSkillAddSpeed extends MonsterSkillBase {
  duration = 0;
  bonus = 0;
  private readonly _run = new SkillRun();

  get boosted(): boolean {
    return this._run.on;
  }

  override init(): void {
    super.init();
    const p = splitParam(this._cfg?.param);
    this.duration = n(p[0]);
    this.bonus = n(p[1]);
  }

  override useSkill(): void {
    super.useSkill();
    // The effect hangs on the monster's own node and so travels with it, unlike the halo and area
    // pictures, which go on a battle layer.
    this.showEffect(ESKILL_EFFECT_END_OPT.NONE, (node) => {
      node.setPosition(0, 43);
      this.monster.node.addChild(node);
    });
  }

  override skillEffec(): void {
    super.skillEffec();
    // A second boost while one runs restarts its time without adding the bonus twice.
    if (!this._run.on) this.entityAttr?.setTempAttribute(Attribute.speed, this.bonus);
    this._run.restart();
  }

  override tick(dt: number): void {
    super.tick(dt);
    if (!this._valid || !this._run.on || !isValid(this.monster.node)) return;
    // A monster without a move controller counts as standing, so its boost ends at once. The
    // effect fires inside super.tick, so the tick that starts the boost already counts towards its
    // duration.
    if (this.monster.moveCtrl?.isMoving()) {
      this._run.time += dt;
      if (this._run.time >= this.duration) this._end();
    } else this._end();
  }

  private _end(): void {
    // Without this guard a second call would take the bonus off twice and leave the monster slower
    // than it was before the boost.
    if (!this._run.on) return;
    this._run.clear();
    this.entityAttr?.setTempAttribute(Attribute.speed, -this.bonus);
    this.removeEffect();
  }

  override reset(): void {
    super.reset();
    this._run.clear();
  }

  override destroy(): void {
    // The attribute layers are emptied with the monster; only the mark goes.
    this._run.clear();
    super.destroy();
  }
}

/**
 * Heals at a fixed interval for as long as it is on. Parameters are radius, percent with flat
 * amount, interval and who: "200=5_10=2=2" heals 5 percent plus 10 every 2 s within 200, owner
 * included.
 */
@fClass("MonsterSkillAddHpHalo")
export class MonsterSkillAddHpHalo extends MonsterSkillBase {
  radius = 0;
  percent = 0;
  flat = 0;
  interval = 0;
  who = 0;
  private readonly _run = new SkillRun();

  get haloOn(): boolean {
    return this._run.on;
  }

  override init(): void {
    super.init();
    const p = splitParam(this._cfg?.param);
    this.radius = n(p[0]);
    [this.percent, this.flat] = pair(p[1]);
    this.interval = n(p[2]);
    this.who = n(p[3]);
    this.monster.setDragImmune?.(true);
  }

  override useSkill(): void {
    super.useSkill();
    const me = this.monster.node;
    // The picture is placed once and does not follow the monster, whereas targets() measures from
    // where the monster is at each heal.
    this.showEffect(ESKILL_EFFECT_END_OPT.NONE, (node) => {
      node.setPosition(me.x, me.y);
      BattleMgr.backSkillEffectLayer?.addChild(node);
    });
  }

  override skillEffec(): void {
    super.skillEffec();
    // A halo already on keeps counting towards its next heal.
    this._run.on = true;
  }

  /**
   * With who at 0 only the owner is healed, with 1 only the others, and with 2 both. The radius
   * applies to the others alone, and a monster exactly on the edge counts as inside.
   */
  targets(): SkillMonster[] {
    const me = this.monster;
    return fieldMonsters().filter((m) => {
      if (m === me) return this.who !== 1;
      if (this.who === 0) return false;
      return dist(m.node, me.node) <= this.radius;
    });
  }

  override tick(dt: number): void {
    super.tick(dt);
    const run = this._run;
    // Written as a negated comparison so that NaN is refused along with 0 and negatives; an
    // interval of 0 would otherwise heal on every tick.
    if (!this._valid || !run.on || !(this.interval > 0)) return;
    run.time += dt;
    if (run.time < this.interval) return;
    // Subtracting keeps the surplus, so the rhythm does not drift: 2.01 with interval 2 leaves
    // 0.01. At most one heal comes per tick; after a long tick the rest is made up on the
    // following ones.
    run.time -= this.interval;
    const list = this.targets();
    if (list.length === 0) return;
    this.playSkillAction();
    for (const m of list) {
      const a = m.attr;
      // Monsters at 0 HP are passed over, so the halo cannot bring one back while it is dying.
      if (!a || m.isInDie || !(a.hp > 0)) continue;
      // Only the percentage part is rounded before the flat amount is added: 1000 HP at 5 percent
      // plus 10 gives 60.
      a.addHp(Math.round((a.hpMax * this.percent) / 100) + this.flat);
    }
  }

  override reset(): void {
    super.reset();
    this._run.clear();
  }
}

@fClass("MonsterSkillAddSpeedArea")
export class MonsterSkillAddSpeedArea extends MonsterSkillBase {
  width = 0;
  height = 0;
  bonus = 0;
  rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly _run = new SkillRun();
  /**
   * Holds the monsters to which this very area gave its bonus and mark. Only these may have them
   * taken back; a marked monster not in the set belongs to another area.
   */
  private readonly _boosted = new Set<SkillMonster>();

  get areaOn(): boolean {
    return this._run.on;
  }
  get boostedMonsters(): ReadonlySet<SkillMonster> {
    return this._boosted;
  }

  override init(): void {
    super.init();
    const p = splitParam(this._cfg?.param);
    // Height comes first in the cell: "200_300" is 200 high and 300 wide.
    [this.height, this.width] = pair(p[0]);
    this.bonus = n(p[1]);
    this.monster.setDragImmune?.(true);
    this._place();
  }

  /** The rectangle centred on the monster where it stands now. */
  private _place(): void {
    const me = this.monster.node;
    this.rect = { x: me.x - this.width / 2, y: me.y - this.height / 2, width: this.width, height: this.height };
  }

  override useSkill(): void {
    super.useSkill();
    // Placed at each use: a pooled monster spawns elsewhere each life.
    this._place();
    const me = this.monster.node;
    this.showEffect(ESKILL_EFFECT_END_OPT.NONE, (node) => {
      node.setPosition(me.x, me.y);
      BattleMgr.backSkillEffectLayer?.addChild(node);
    });
  }

  override skillEffec(): void {
    super.skillEffec();
    this._run.on = true;
  }

  /**
   * Tests the node's position as a point, edges included; the monster's size plays no part.
   */
  private _inside(m: SkillMonster): boolean {
    const r = this.rect;
    const { x, y } = m.node;
    return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
  }

  /**
   * Each tick collects the moving monsters inside the rectangle, boosts the new ones, then drops
   * those boosted earlier that were not found again. Leaving, stopping, dying and vanishing from
   * the layer are all handled by that last step.
   */
  override tick(dt: number): void {
    super.tick(dt);
    if (!this._valid || !this._run.on) return;
    const found = new Set<SkillMonster>();
    for (const m of fieldMonsters()) {
      if (!isValid(m.node) || m.isInDie || !this._inside(m)) continue;
      // A standing monster is treated as outside, so it loses the bonus while it stands and gets
      // it again once it moves.
      if (!((m.moveCtrl?.getSpeed() ?? 0) !== 0)) continue;
      if (this._boosted.has(m)) {
        found.add(m);
        continue;
      }
      // Boosted by another area. It is looked at again on every tick, so this area takes over once
      // the other has removed its mark.
      if (m.uniqueModifyTag?.has(TAG)) continue;
      m.attr?.setTempAttribute(Attribute.speed, this.bonus);
      m.uniqueModifyTag?.set(TAG, 1);
      this._boosted.add(m);
      found.add(m);
    }
    for (const m of [...this._boosted]) if (!found.has(m)) this._drop(m);
  }

  /**
   * Adds the negative bonus and removes the mark together, since a mark left on a living monster
   * would shut it out of every other area. For a dying or destroyed monster only the set entry
   * goes.
   */
  private _drop(m: SkillMonster): void {
    this._boosted.delete(m);
    if (!isValid(m.node) || m.isInDie) return;
    m.attr?.setTempAttribute(Attribute.speed, -this.bonus);
    m.uniqueModifyTag?.delete(TAG);
  }

  /** Every boost of this area goes back (its owner died or is set up again). */
  private _dropAll(): void {
    for (const m of [...this._boosted]) this._drop(m);
    this._run.clear();
  }

  override reset(): void {
    this._dropAll();
    super.reset();
  }

  override destroy(): void {
    // The boosted monsters can outlive this owner, so their bonus must be returned here or they
    // would keep it, and the mark, after the area is gone.
    this._dropAll();
    super.destroy();
  }
}

@fClass("MonsterSkillAtkCircle")
export class MonsterSkillAtkCircle extends MonsterSkillBase {
  radius = 0;
  hits = 0;
  private _count = 0;
  private _ready = false;

  override init(): void {
    super.init();
    const p = splitParam(this._cfg?.param);
    this.radius = n(p[0]);
    this.hits = n(p[1]);
  }

  /**
   * The count must exceed hits, not just reach it: with hits at 3 the fourth call makes the strike
   * ready.
   */
  addAtkCount(): void {
    this._count += 1;
    if (this._count > this.hits) this._ready = true;
  }

  /**
   * _ready stays true after a use, so from the first charge until reset only the base conditions,
   * such as the cooldown, hold the strike back.
   */
  override isCanUseSkill(): boolean {
    return super.isCanUseSkill() && this._ready;
  }

  override useSkill(): void {
    super.useSkill();
    this.playSkillAction();
    const me = this.monster.node;
    this.showEffect(ESKILL_EFFECT_END_OPT.STORE, (node) => {
      node.setPosition(me.x, me.y);
      BattleMgr.frontSkillEffectLayer?.addChild(node);
    });
  }

  override skillEffec(): void {
    super.skillEffec();
    const dmg = baseAtk(this.monster) * n(this._cfg?.ratio);
    if (dmg === 0) return;
    const me = this.monster.node;
    for (const h of aliveHeroes()) {
      if (dist(h.entity!.node!, me) > this.radius) continue;
      // Each hero gets a new record. The calculation returns nothing that is used, so any change
      // it makes travels in the record, and a shared one would carry it on to the next hero.
      const record: HurtRecord = { damage: dmg, isCrit: false };
      if (h.roleAttr) CalculateLogic.calculateHeroHurt(h.roleAttr as RoleAttrBase, record);
      h.hurt?.(record);
    }
  }

  override reset(): void {
    super.reset();
    this._count = 0;
    this._ready = false;
  }
}

/**
 * Parameters are clone ids, positions, attack percent and HP percent, as in
 * "2010006_2010102=-60|900_60|900=50=25".
 */
@fClass("MonsterSkillSummonClone")
export class MonsterSkillSummonClone extends MonsterSkillBase {
  ids: number[] = [];
  positions: number[][] = [];
  atkPer = 0;
  hpPer = 0;

  override init(): void {
    super.init();
    const p = splitParam(this._cfg?.param);
    // Brings a single value, several values and a missing cell to one array form, so one id is
    // handled the same way as many.
    const list = (v: string | string[] | undefined): string[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
    this.ids = list(p[0]).map(n).filter((x) => x > 0);
    this.positions = list(p[1]).map((s) => s.split("|").map(n));
    this.atkPer = n(p[2]);
    this.hpPer = n(p[3]);
  }

  override useSkill(): void {
    super.useSkill();
    this.playSkillAction();
  }

  override skillEffec(): void {
    super.skillEffec();
    const mission = BattleMgr.missionLogic;
    const wave = MissionCfg.getMissionWaveCfgOfId(mission.missionType, mission.curWave);
    if (!wave) return;
    // One clone per id, with its stats taken from the current wave's row and not from the
    // summoner: 50 percent of attack 100 is 50, and 25 percent of HP 2000 is 500. Each entry
    // carries the whole position list, with idx giving the clone's place among the ids.
    this.ids.forEach((id, k) => {
      const entry: SpawnEntry = {
        id,
        atk: (n(wave.Atk) * this.atkPer) / 100,
        hp: (n(wave.Hp) * this.hpPer) / 100,
        birthWaveId: this.entityAttr?.birthWaveId ?? 0,
        birthPosT: mbattleConst.MONSTER_BIRTH_POS_T.POS_ORDER,
        birthPos: this.positions,
        idx: k,
      };
      MonsterHelper.creatMonster(entry, (clone) => {
        const node = clone.node;
        // A tween still running on the node could overwrite the opacity, so it is stopped before
        // the half-second fade-in begins.
        Tween.stopAllByTarget(node);
        node.opacity = 0;
        tween(node).to(0.5, { opacity: 255 }).start();
      });
    });
  }
}
