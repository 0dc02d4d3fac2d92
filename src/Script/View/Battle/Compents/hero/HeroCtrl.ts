/**
 * A hero's view component: stands at its slot, plays its clips and fires its skills.
 * The main skill's shot waits for the attack clip's key frame; other skills fire at once.
 */
import { Component, instantiate, isValid, v2, type Node, type Prefab } from "../../../../../engine/index.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mbuildFlag } from "../../../../MainScene/mbuildFlag.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ANIMATION_NAME, EROLE_STATE } from "../../Enum/mroleEnum.js";
import { HeroLogic } from "../../Logic/Hero/HeroLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { RoleCtrlBase } from "../base/RoleCtrlBase.js";
// The prefab's collider class must be known when a hero prefab is made.
import "../collider/HeroCollider.js";
import type { BattleCollider } from "../collider/BattleCollider.js";

const HERO_DEBUG = "HeroDebug";
const HERO_DEBUG_PREFAB = "Debug/HeroDebug";

/** Attack modes of `setAuto`. */
export enum HERO_ATK_MODE {
  AUTO = 0,
  MANUAL = 1,
  STOP = 2,
}

@fClass("HeroCtrl")
export class HeroCtrl extends RoleCtrlBase {
  collider: BattleCollider | null = null;
  stop = false;
  auto = true;
  private _bWaitKeyFrame = false;

  get heroLogic(): HeroLogic | null {
    return this._roleLogic as HeroLogic | null;
  }

  /** On a fresh prefab, before it joins the hero layer. */
  init(heroId: number): void {
    this.nodeUUid = (BattleMgr.heroGroupLogic as { uuid?: string } | null)?.uuid ?? "";
    mbattleUtil.setNodeUUid(this.node, this.nodeUUid);
    const logic = new HeroLogic();
    this.roleLogic = logic;
    logic.initHero(heroId);
  }

  override onLoad(): void {
    super.onLoad();
    this.collider = this.node.getComponent("HeroCollider") as BattleCollider | null;
    const sp = this.heroLogic?.heroCfg?.ShootPoint;
    if (Array.isArray(sp) && sp.length > 1) this._throwPos = v2(this.node.x + Number(sp[0]), this.node.y + Number(sp[1]));
    if (mbuildFlag.isDebug() && mbattleUtil.isDebug) this._loadDebugPanel();
  }

  /** The hero's developer panel, hidden until the battle's debug switch shows it. */
  private _loadDebugPanel(): void {
    mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.BdHero, HERO_DEBUG_PREFAB, "Prefab", (prefab) => {
      if (!isValid(this.node) || this.node.getChildByName(HERO_DEBUG)) return;
      const node = instantiate(prefab) as Node;
      node.name = HERO_DEBUG;
      node.opacity = 0;
      this.node.addChild(node);
    });
  }

  override start(): void {
    this.doIdle();
  }

  override tick(dt: number): void {
    this.collider?.tick(dt);
  }

  useSkill(skillId: number, isMainSkill = false): void {
    const logic = this.heroLogic;
    if (!logic?.canAttack()) return;
    this.doAttack(isMainSkill);
    if (isMainSkill) this._bWaitKeyFrame = true;
    else logic.skillLogic?.useSkill(skillId, true);
  }

  override onKeyFrame(): void {
    if (!this._bWaitKeyFrame || this.currAc !== EROLE_STATE.ATTACK || this.stop) return;
    this._bWaitKeyFrame = false;
    const logic = this.heroLogic;
    if (logic) logic.skillLogic?.useSkill(logic.mainSkillId, true);
  }

  setAuto(mode: HERO_ATK_MODE): void {
    this.stop = mode === HERO_ATK_MODE.STOP;
    this.auto = mode === HERO_ATK_MODE.AUTO;
  }

  onSelectSkill(): void {
    this.heroLogic?.onSelectSkill();
  }

  /** A swing that is longer than the main skill's interval is sped up to fit it. */
  override playAnimSucc(name: string): void {
    if (name !== ANIMATION_NAME.ATK || !this._lastState) return;
    const interval = Number((this.heroLogic?.skillLogic as { mainShoot?: number } | null | undefined)?.mainShoot);
    if (interval > 0 && interval < this._lastState.duration) this._lastState.duration = interval;
  }

  override onAniComplete(_type: unknown, state: unknown): void {
    if ((state as { name?: string } | null)?.name !== ANIMATION_NAME.ATK) return;
    this.currAc = EROLE_STATE.INVALID;
    this.doIdle();
  }
}

/** On the hero's "sp": the attack clip's key-frame event lands here. */
@fClass("HeroKeyFrame")
export class HeroKeyFrame extends Component {
  private _ctrl: HeroCtrl | null = null;

  override onLoad(): void {
    this._ctrl = (this.node.parent?.getComponent(HeroCtrl) as HeroCtrl | null) ?? null;
  }

  onAttack(): void {
    this._ctrl?.onKeyFrame();
  }
}
