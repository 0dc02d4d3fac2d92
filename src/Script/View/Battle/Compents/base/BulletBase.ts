/**
 * A monster bullet: a pooled object owning a small node with a sprite, an animation, a
 * collider and a mover. It flies at its hero under the throw motion logic, hurts every
 * hero it touches through the hero hurt pass, may pass through a number of further
 * heroes, and goes back to its pool when it has no hits left or leaves the field.
 */
import { Animation, AnimationClip, isValid, Node, Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { mrandom } from "../../../../../Framework/Utils/mrandom.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { COLLIDER_GROUP } from "../../../../Enum/CommEnum.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";
import type { RoleAttrBase } from "../../Logic/Attr/RoleAttrBase.js";
import type { HurtRecord } from "../../Logic/Base/HurtRecord.js";
import { CalculateLogic } from "../../Logic/Common/CalculateLogic.js";
import { ViewLogic } from "../../Logic/Common/ViewLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { BulletCollider } from "../collider/BulletCollider.js";
import { MoveCtrl } from "../move/MoveCtrl.js";

/** Resource ids above this take their clip from the throw bundle. */
const THROW_RES_FLOOR = 1000;

/** A hero as a bullet aims at and hurts it: its role logic. */
export interface BulletHero {
  heroId?: number;
  roleAttr: { hp: number } | null;
  entity?: { node?: Node | null } | null;
  hurt?(record: HurtRecord): void;
}

export interface BulletData {
  targetHero: BulletHero;
  monsterAttr: { bulletSpeed: number };
  dmgTimes: number;
  dmg: number;
  resId: number;
  colliderSize: { width: number; height: number };
  resScale: number;
}

/** The hero logic behind a contacted node, when it has a hero component. */
function heroOfNode(node: Node | null | undefined): BulletHero | null {
  const comp = node?.getComponent("HeroCtrl") as { heroLogic?: BulletHero | null } | null | undefined;
  return comp?.heroLogic ?? null;
}

@fClass("BulletBase")
export class BulletBase {
  node: Node;
  animation: Animation;
  collider: BulletCollider;
  moveCtrl: MoveCtrl;
  data: BulletData | null = null;
  resId = 0;
  clipName = "";
  _penetrateCounter = 0;
  poolName = "";
  /** Heroes hurt in this flight (for tests and the debug view). */
  hits = 0;

  constructor() {
    const node = new Node("Bullet");
    node.group = COLLIDER_GROUP.M_BULLET;
    node.addComponent(Sprite);
    this.animation = node.addComponent(Animation);
    this.collider = node.addComponent(BulletCollider);
    const d = BulletCollider.defaultSize;
    this.collider.size = { x: d.x, y: d.y, z: d.z };
    this.collider.target = this;
    this.moveCtrl = node.addComponent(MoveCtrl);
    this.node = node;
    // Readers that walk the bullet layer find the bullet of a node here.
    (node as unknown as { __bullet?: BulletBase }).__bullet = this;
  }

  get url(): string {
    return "BulletBase";
  }

  setPoolName(name: string): void {
    this.poolName = name;
  }

  init(data: BulletData): void {
    this.data = data;
    this._penetrateCounter = 0;
    this.hits = 0;
    const node = this.node;
    node.opacity = 255;
    node.setScale(data.resScale || 1, data.resScale || 1);
    const c = this.collider;
    c.trigger = true;
    c.size = { x: data.colliderSize.width, y: data.colliderSize.height, z: 0 };
    (c.shape as { setSize?(x: number, y: number, z: number): void } | null)?.setSize?.(c.size.x!, c.size.y!, 0);
    const tn = data.targetHero.entity?.node;
    if (tn) this.moveCtrl.setVelocity(tn.x - node.x, tn.y - node.y, data.monsterAttr.bulletSpeed);
    this._face();
    this._loadClip(data.resId);
    const layer = BattleMgr.bulletLayer;
    if (layer && node.parent !== layer) layer.addChild(node);
    BattleMgr.battleTimeLogic.addTick(this);
  }

  private _face(): void {
    const v = this.moveCtrl.getVelocity();
    if (v.x !== 0 || v.y !== 0) this.node.angle = ViewLogic.getAngleByVec(v.x, v.y) % 360;
  }

  private _loadClip(resId: number): void {
    if (!(resId > 0)) return;
    if (resId === this.resId) {
      if (this.clipName) this.animation.play(this.clipName);
      return;
    }
    this.resId = resId;
    for (const c of [...this.animation.getClips()]) this.animation.removeClip(c, true);
    const fromThrow = resId > THROW_RES_FLOOR;
    const bundle = fromThrow ? mbundleConst.BUNDLES.Throw : mbundleConst.BUNDLES.BdBullet;
    const name = fromThrow ? "idle" : "Idle";
    this.clipName = "";
    const ani = this.animation;
    mload.loadFromBundle<AnimationClip>(bundle, `${resId}/ani/${name}`, AnimationClip, (clip) => {
      if (!isValid(ani.node) || this.resId !== resId) return;
      ani.addClip(clip, name);
      this.clipName = name;
      ani.play(name);
    });
  }

  tick(dt: number): void {
    if (!this.data) return;
    this.moveCtrl.tick(dt);
    this._face();
    const { x, y } = this.node;
    if (ViewLogic.offScreen(x, y, Math.max(Math.abs(x), Math.abs(y)) / 2)) {
      this.destroySelf();
      return;
    }
    this.collider.tick(dt);
  }

  onCollide(): void {
    const data = this.data;
    const hero = heroOfNode(this.collider.curCollider);
    if (!data || !hero || !((hero.roleAttr?.hp ?? 0) > 0)) return;
    const record: HurtRecord = { damage: data.dmg };
    CalculateLogic.calculateHeroHurt(hero.roleAttr as RoleAttrBase, record);
    hero.hurt?.(record);
    this.hits++;
    if (this._penetrateCounter < data.dmgTimes) {
      this._penetrateCounter++;
      BattleMgr.throwMotionLogic?.recalThrowAngle(this.node.uuid);
    } else this.destroySelf();
  }

  /** Another living hero than the nearest, at random; none with fewer than two living heroes. */
  getNearestTargetPos(): { x: number; y: number } | null {
    const alive = ((BattleMgr.heroGroupLogic?.getAliveHeros() ?? []) as BulletHero[]).filter((h) => !!h.entity?.node);
    if (alive.length < 2) return null;
    const byDist = new Map<number, Node>();
    for (const h of alive) {
      const n = h.entity!.node!;
      byDist.set(Math.hypot(n.x - this.node.x, n.y - this.node.y), n);
    }
    const others = [...byDist.entries()].sort((a, b) => a[0] - b[0]).slice(1);
    if (others.length === 0) return null;
    const pick = others[others.length === 1 ? 0 : mrandom.getRandomNum(0, others.length - 1)][1];
    return { x: pick.x, y: pick.y };
  }

  destroySelf(): void {
    if (!this.data) return;
    BattlePoolHelper.returnToPool(this.poolName, this);
  }

  // ---- pool contract
  reset(): void {
    this.moveCtrl.reset();
    this.collider.reset();
  }

  private _stop(): void {
    BattleMgr.battleTimeLogic.removeTick(this);
    this.data = null;
    if (this.clipName) {
      this.animation.setCurrentTime(0, this.clipName);
      this.animation.stop(this.clipName);
    }
    this.node.opacity = 0;
  }

  remove(): void {
    this._stop();
    this.collider.remove(false);
  }

  dispose(): void {
    this._stop();
    this.collider.remove(true);
    BattleMgr.throwMotionLogic?.removeThrow(this.node.uuid);
    this.node.destroy();
  }
}
