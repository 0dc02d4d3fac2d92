/** The idle preview of a hero or monster inside a holder node, and an endless turn. */
import { Animation, AnimationClip, Node, Sprite, Tween, tween } from "../../engine/index.js";
import { mload } from "../../Framework/Utils/mload.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { MonsterCfg } from "../Cfgs/MonsterCfg.js";
import { mbundleConst } from "../Const/mbundleConst.js";
import { ROLE_TYPE } from "../View/Battle/Enum/mroleEnum.js";
import { mrespathUtil } from "./mrespathUtil.js";
import { mspriteUtil } from "./mspriteUtil.js";

const B = mbundleConst.BUNDLES;
const IDLE = "Idle_Outside";
const SHADOW_PIC = "T_tongyong/T_tanban/ty_tb_jues_touy";

function ensureShadow(holder: Node): Node {
  let shadow = holder.getChildByName("shadow");
  if (shadow) return shadow;
  shadow = new Node("shadow");
  holder.addChild(shadow);
  mspriteUtil.setSpriteFrameFromBundle(B.BdCommTextures, SHADOW_PIC, shadow.addComponent(Sprite));
  return shadow;
}

/**
 * An "ani" child already under the holder is taken as it is, so it must carry an Animation
 * component, which addIdleOutsideAni relies on.
 */
function ensureAni(holder: Node): Node {
  let ani = holder.getChildByName("ani");
  if (ani) return ani;
  ani = new Node("ani");
  // Anchored at the bottom centre, the figure stands on the holder's origin.
  ani.setAnchorPoint(0.5, 0);
  const sprite = ani.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.RAW;
  sprite.trim = false;
  ani.addComponent(Animation);
  holder.addChild(ani);
  return ani;
}

export const manimationUtil = {
  addIdleOutsideAni(holder: Node, roleType: number, folder: string, onReady?: (ani: Node) => void): void {
    const ani = ensureAni(holder);
    const shadow = ensureShadow(holder);
    ani.setPosition(0, 0);
    shadow.setPosition(0, 0);
    let bundle: string;
    if (roleType === ROLE_TYPE.HERO) bundle = B.BdHero;
    else if (roleType === ROLE_TYPE.ENEMY) {
      bundle = B.Enemy;
      const pos = MonsterCfg.getProjByRes(folder)?.RoleProjPos;
      // The offset counts from the figure, which was just put at the origin, so a RoleProjPos of
      // [12, -5] places the shadow at (12, -5).
      if (Array.isArray(pos) && pos.length >= 2) shadow.setPosition(ani.position.x + Number(pos[0]), ani.position.y + Number(pos[1]));
    } else return;
    // Hidden only after the role type is accepted; the callback below shows the holder again once
    // the clip is there.
    holder.opacity = 0;
    const anim = ani.getComponent(Animation)!;
    for (const clip of anim.getClips().slice(1)) anim.removeClip(clip, true);
    mload.loadFromBundle<AnimationClip>(bundle, mrespathUtil.getHeroAniPath(folder, IDLE), AnimationClip, (clip) => {
      // The preview may have been destroyed while the clip was loading.
      if (!anim.isValid) return;
      holder.opacity = 255;
      anim.addClip(clip, IDLE);
      anim.play(IDLE);
    });
    // Does not wait for the clip, so the node may be handed over before it has anything to play.
    onReady?.(ani);
  },

  /** Turns the node by 360° every `sec` seconds for ever; a second call replaces the first. */
  rotateForever(node: Node, sec: number): void {
    // Written as a negation so that NaN is refused too; sec <= 0 would let it through.
    if (!(sec > 0)) {
      mtrace.error("rotateForever needs a positive period", sec);
      return;
    }
    // Stops every tween on this node, including ones that do not turn it.
    Tween.stopAllByTarget(node);
    tween(node).by(sec, { angle: 360 }).repeatForever().start();
  },
};
