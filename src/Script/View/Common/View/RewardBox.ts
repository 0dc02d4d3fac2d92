/**
 * The reward box of the points bars (the seven-day challenge and the tasks): its light
 * turns while the box can be claimed, the red dot shows with it, and a claimed box opens,
 * greys and shows its claimed mark. A tap claims a claimable box, else shows what it
 * holds beside it.
 */
import { Color, Tween, Vec2, tween, type Node, type Sprite } from "../../../../engine/index.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";

export const REWARD_BOX_FRAME = {
  CLOSED: "T_icon/C_common/ty_icon_qdjl1",
  OPEN: "T_icon/C_common/ty_icon_qdjl2",
} as const;

/** Seconds for one turn of the light. */
const GLOW_TURN_SEC = 6;
const GREY = new Color(128, 128, 128, 255);
const WHITE = new Color(255, 255, 255, 255);
const TEX = mbundleConst.BUNDLES.BdCommTextures;

export interface RewardBoxParts {
  light: Node | null;
  red: Node | null;
  /** The mark a claimed box shows. */
  claimedMark: Node | null;
  box: Sprite | null;
}

export const mrewardBox = {
  /** Shows the box's state; `placeLight` sets the light where this box wants it before it turns. */
  show(parts: RewardBoxParts, claimable: boolean, claimed: boolean, placeLight?: (light: Node) => void): void {
    const light = parts.light;
    if (light) {
      Tween.stopAllByTarget(light);
      light.active = claimable;
      if (claimable) {
        placeLight?.(light);
        tween(light).by(GLOW_TURN_SEC, { angle: -360 }).repeatForever().start();
      }
    }
    if (parts.claimedMark) parts.claimedMark.active = claimed;
    if (parts.red) parts.red.active = claimable;
    if (parts.box) {
      mspriteUtil.setSpriteFrameFromBundle(TEX, claimed ? REWARD_BOX_FRAME.OPEN : REWARD_BOX_FRAME.CLOSED, parts.box);
      parts.box.node.color = claimed ? GREY : WHITE;
    }
  },

  /** Shows the rewards a box holds in the bubble beside `at`. */
  showRewards(rewards: unknown, at: Node): void {
    const p = at.convertToWorldSpaceAR(new Vec2(0, 0));
    ViewManager.instance.showView("CommBoxRewardView", { rewards, p: { x: p.x, y: p.y } });
  },
};
