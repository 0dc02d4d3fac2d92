/** One score box of the daily challenge: its threshold, closed, glowing once reached, open once taken. */
import { Component, Tween, tween, Vec2, type Node, type Sprite, type SpriteFrame } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { ChallengeProto } from "../../../Proto/ChallengeProto.js";
import { mdailyChallengeUtil } from "../DailyChallengeUtil.js";

/**
 * The states exclude each other; dailyBoxState picks one from the daily record and the box's
 * threshold.
 */
export enum EDailyBoxState {
  CLOSED = 0,
  REACHED = 1,
  TAKEN = 2,
}

/**
 * Seconds the glow takes for one full turn.
 */
const GLOW_TURN_SEC = 6;

/**
 * Taken is tested first because a taken box normally still has its score reached. With threshold
 * 100 and score 120 the box is REACHED, and TAKEN once its number is in GetRewardId.
 */
export function dailyBoxState(n: number): EDailyBoxState {
  if (mdailyChallengeUtil.isDailyRecieve(n)) return EDailyBoxState.TAKEN;
  return mdailyChallengeUtil.isDailyBoxDone(n) ? EDailyBoxState.REACHED : EDailyBoxState.CLOSED;
}

@fClass("DailyChallengeBox")
export class DailyChallengeBox extends Component {
  spLight: Node | null = null;
  lblScore: FSDFLabel | null = null;
  spBox: Sprite | null = null;
  spfClose: SpriteFrame | null = null;
  spfOpen: SpriteFrame | null = null;
  private _boxID = 0;
  state: EDailyBoxState = EDailyBoxState.CLOSED;
  /** Asks the panel for the box's reward preview. */
  onPreview: ((box: DailyChallengeBox) => void) | null = null;

  get boxID(): number {
    return this._boxID;
  }

  setBoxID(n: number): void {
    this._boxID = n;
    this.freshView();
  }

  /**
   * Redraws everything from the box number and the current record, so it can be called any number
   * of times.
   */
  freshView(): void {
    const n = this._boxID;
    if (this.lblScore) this.lblScore.string = String(mdailyChallengeUtil.getDailyBoxNeedScoreNum(n));
    this.state = dailyBoxState(n);
    if (this.spBox) this.spBox.spriteFrame = this.state === EDailyBoxState.TAKEN ? this.spfOpen : this.spfClose;
    const light = this.spLight;
    if (light) {
      // The glow's tween never ends by itself. Without this stop each refresh would leave one more
      // running on the node, and a box just taken would keep its tween.
      Tween.stopAllByTarget(light);
      light.active = this.state === EDailyBoxState.REACHED;
      // A relative turn of a full 360 degrees ends where it began, so the repeats join without a
      // jump.
      if (light.active) tween(light).by(GLOW_TURN_SEC, { angle: -360 }).repeatForever().start();
    }
  }

  /** The box's centre in world space, 50 units up: where its preview opens. */
  previewPoint(): Vec2 {
    const w = this.node.convertToWorldSpaceAR(new Vec2(0, 50));
    return new Vec2(w.x, w.y);
  }

  /**
   * The state is worked out again here instead of using the drawn one, so a change since the last
   * redraw counts. Sending the request changes nothing locally; the box opens after
   * ChallengeLogic.dailyScoreRewardGet has stored its number and the panel redraws.
   */
  onBtnBox(): void {
    if (dailyBoxState(this._boxID) === EDailyBoxState.REACHED) {
      ChallengeProto.toChallengeDailyScoreRewardReq(this._boxID);
      return;
    }
    // Both closed and taken boxes land here and show their rewards.
    this.onPreview?.(this);
  }
}
