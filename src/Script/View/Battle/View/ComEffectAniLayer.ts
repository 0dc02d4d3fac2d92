/**
 * Small named animations on combatants: a stun swirl, a burn, a heal flash. Clips come
 * from the common effect bundle by name; each shown animation is a pooled holder node
 * attached to the role node at its top, middle or bottom plus the configured offset,
 * recorded per role node and clip so that it can be removed by name.
 */
import { Animation, AnimationClip, Component, isValid, Node, Sprite, WrapMode } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mload } from "../../../../Framework/Utils/mload.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { MonsterCfg } from "../../../Cfgs/MonsterCfg.js";
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { EFF_ANI_CLIP_SUFFIX, isEffAniName } from "../Util/Buff/mbuffEffectUtil.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";

/** Vertical anchors of an effect on its role node. */
export enum EEffAniLocation {
  NONE = 0,
  BOTTOM = 1,
  MID = 2,
  TOP = 3,
}

const CLIP_DIR = "AniClip/";
const FINISHED = "finished";

/** One pooled animation node and the role node it is attached to. */
export class EffAniHolder {
  readonly node: Node;
  readonly animation: Animation;
  roleNode: Node | null = null;

  constructor(name: string, onFinished: (holder: EffAniHolder, clipName: string) => void) {
    this.node = new Node(name);
    const sprite = this.node.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.RAW;
    sprite.trim = false;
    this.animation = this.node.addComponent(Animation);
    this.animation.on(FINISHED, (_type: unknown, st: unknown) => onFinished(this, String((st as { name?: string } | null)?.name ?? "")));
  }

  hasClip(clipName: string): boolean {
    return this.animation.getClips().some((c) => c?.name === clipName);
  }
}

@fClass("ComEffectAniLayer")
export class ComEffectAniLayer extends Component {
  /** Role node id -> clip name -> holders. */
  readonly record = new Map<string, Map<string, EffAniHolder[]>>();
  private _pool: EffAniHolder[] = [];
  private _nIndex = 0;

  override onLoad(): void {
    BattleMgr.setComEffectAniLayerComp(this);
  }

  override onDestroy(): void {
    for (const h of this._pool) h.node.destroy();
    this._pool = [];
    if (BattleMgr.comEffectAniLayer === this) BattleMgr.setComEffectAniLayerComp(null);
  }

  get poolSize(): number {
    return this._pool.length;
  }

  private _take(): EffAniHolder {
    return this._pool.pop() ?? new EffAniHolder("effAni_" + ++this._nIndex, (h, clip) => this._onFinished(h, clip));
  }

  private _back(h: EffAniHolder): void {
    h.node.removeFromParent(false);
    h.roleNode = null;
    this._pool.push(h);
  }

  showEffAni(roleNode: Node | null | undefined, name: unknown, loop = false): void {
    if (!isEffAniName(name) || !roleNode || mbattleUtil.nodeIsDie(roleNode)) return;
    const sName = String(name);
    const h = this._take();
    const clipName = sName + EFF_ANI_CLIP_SUFFIX;
    const id = mbattleUtil.getNodeUUid(roleNode);
    let byClip = this.record.get(id);
    if (!byClip) this.record.set(id, (byClip = new Map()));
    if (!byClip.has(clipName)) byClip.set(clipName, []);
    if (h.hasClip(clipName)) {
      this._attach(h, roleNode, sName, clipName, loop);
      return;
    }
    mload.loadFromBundle<AnimationClip>(
      mbundleConst.BUNDLES.BdCommonEffect,
      CLIP_DIR + clipName,
      AnimationClip,
      (clip) => {
        if (!h.hasClip(clipName)) h.animation.addClip(clip, clipName);
        if (!isValid(roleNode) || mbattleUtil.nodeIsDie(roleNode) || !isValid(this.node)) this._back(h);
        else this._attach(h, roleNode, sName, clipName, loop);
      },
      () => this._back(h),
    );
  }

  private _attach(h: EffAniHolder, roleNode: Node, name: string, clipName: string, loop: boolean): void {
    const p = this.getPos(roleNode, name);
    const s = this.getScale(roleNode);
    h.node.setPosition(p.x, p.y);
    h.node.setScale(s, s);
    h.node.groupIndex = roleNode.groupIndex;
    roleNode.addChild(h.node);
    h.roleNode = roleNode;
    const id = mbattleUtil.getNodeUUid(roleNode);
    let byClip = this.record.get(id);
    if (!byClip) this.record.set(id, (byClip = new Map()));
    let list = byClip.get(clipName);
    if (!list) byClip.set(clipName, (list = []));
    list.push(h);
    this.playAnim(clipName, h.animation, loop);
  }

  playAnim(clipName: string, animation: Animation, loop: boolean): void {
    const st = animation.play(clipName);
    if (st) st.wrapMode = loop ? WrapMode.Loop : WrapMode.Normal;
  }

  /** In the role node's own space: its top, middle or bottom edge, plus the row's offset. */
  getPos(roleNode: Node, name: string): { x: number; y: number } {
    const h = roleNode.height;
    const a = roleNode.anchorY;
    const row = SkillCfg.getEfComPosById(name);
    const loc = row ? Number(row.Location) : EEffAniLocation.MID;
    let x = 0;
    let y: number;
    switch (loc) {
      case EEffAniLocation.TOP:
        y = h - a * h;
        break;
      case EEffAniLocation.MID:
        y = h / 2 - a * h;
        break;
      case EEffAniLocation.BOTTOM:
        y = -a * h;
        break;
      default:
        y = 0;
    }
    const off = Array.isArray(row?.OffsetPos) ? (row!.OffsetPos as unknown[]).map(Number) : [];
    if (off.length >= 2) {
      x += Number.isFinite(off[0]) ? off[0] : 0;
      y += Number.isFinite(off[1]) ? off[1] : 0;
    }
    return { x, y };
  }

  /** A monster's `EffectScale` (1 when 0 or absent); 1 for every other node. */
  getScale(roleNode: Node): number {
    const cfgId = mbattleUtil.getNodeCfgId(roleNode);
    if (cfgId === null) return 1;
    const s = Number(MonsterCfg.getAttributeOfId(cfgId)?.EffectScale);
    return s > 0 ? s : 1;
  }

  /** Removes the clip's animations from the node; without a clip name, all of them. */
  removeEffAni(roleNode: Node | null | undefined, clipName?: string | null): void {
    if (clipName === "" || clipName === "0" || !roleNode) return;
    const id = mbattleUtil.getNodeUUid(roleNode);
    const byClip = this.record.get(id);
    if (!byClip) {
      mtrace.error("ComEffAni err!!! ===> ani finsh no find node uuid", id, clipName);
      return;
    }
    if (clipName === undefined || clipName === null) {
      for (const list of byClip.values()) for (const h of list) this._back(h);
      this.record.delete(id);
      return;
    }
    const list = byClip.get(clipName);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const h = list[i];
      if (h.roleNode !== roleNode) continue;
      this._back(h);
      list.splice(i, 1);
    }
    if (list.length === 0) byClip.delete(clipName);
  }

  private _onFinished(h: EffAniHolder, clipName: string): void {
    const role = h.node.parent;
    if (role) this.removeEffAni(role, clipName);
  }
}
