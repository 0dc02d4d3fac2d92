/**
 * A pooled monster-skill animation: one node with a raw-size sprite and an animation
 * that plays "<name>/ani/Idle" of the skill-effect bundle. With the `STORE` end option
 * it goes back to its pool when its clip ends.
 */
import { Animation, AnimationClip, isValid, Node, Sprite, WrapMode } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { COLLIDER_GROUP } from "../../../../Enum/CommEnum.js";
import { ESKILL_EFFECT_END_OPT } from "../../Enum/mroleEnum.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";

const IDLE = "Idle";
const FINISHED = "finished";

@fClass("SkillEffectBase")
export class SkillEffectBase {
  node: Node;
  animation: Animation;
  aniName = "";
  endOption: ESKILL_EFFECT_END_OPT = ESKILL_EFFECT_END_OPT.NONE;
  poolName = "";
  /** Raised each time the object goes back to its pool, so a holder knows its animation left. */
  generation = 0;

  constructor() {
    this.node = new Node("SkillEffect");
    this.animation = this._build();
  }

  get url(): string {
    return "SkillEffectBase";
  }

  setPoolName(name: string): void {
    this.poolName = name;
  }

  private _build(): Animation {
    const node = this.node;
    node.group = COLLIDER_GROUP.M_BULLET;
    const sp = node.addComponent(Sprite);
    sp.sizeMode = Sprite.SizeMode.RAW;
    sp.trim = false;
    const ani = node.addComponent(Animation);
    ani.on(FINISHED, () => this._onEnd());
    return ani;
  }

  init(name: string, scale: number, endOption = ESKILL_EFFECT_END_OPT.NONE): void {
    this.endOption = endOption;
    this.node.opacity = 255;
    this.node.setScale(scale, scale);
    if (name === this.aniName) {
      this._play();
      return;
    }
    this.aniName = name;
    for (const c of [...this.animation.getClips()]) this.animation.removeClip(c, true);
    const ani = this.animation;
    mload.loadFromBundle<AnimationClip>(mbundleConst.BUNDLES.BdSkillEffect, `${name}/ani/${IDLE}`, AnimationClip, (clip) => {
      if (!isValid(ani.node) || this.aniName !== name) return;
      ani.addClip(clip, IDLE);
      this._play();
    });
  }

  private _play(): void {
    const st = this.animation.play(IDLE);
    // A one-shot animation (returned at its end) plays once; a standing one loops.
    if (st) st.wrapMode = this.endOption === ESKILL_EFFECT_END_OPT.STORE ? WrapMode.Normal : WrapMode.Loop;
  }

  private _onEnd(): void {
    if (this.endOption === ESKILL_EFFECT_END_OPT.STORE) BattlePoolHelper.returnToPool(this.poolName, this);
  }

  // ---- pool contract
  reset(): void {
    if (!isValid(this.node)) {
      this.node = new Node("SkillEffect");
      this.animation = this._build();
      this.aniName = "";
    }
  }

  remove(): void {
    this.generation++;
    this.node.removeFromParent(false);
    this.animation.setCurrentTime(0);
    this.animation.stop();
    this.node.setScale(0, 0);
    this.node.opacity = 0;
  }

  dispose(): void {
    this.generation++;
    this.node.destroy();
  }
}
