/** One elite stage's card: locked, open, passed with its reward waiting, or rewarded. */
import { Component, Tween, tween, type Node, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { ChallengeProto } from "../../../Proto/ChallengeProto.js";
import { manimationUtil } from "../../../Utils/manimationUtil.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { ROLE_TYPE } from "../../Battle/Enum/mroleEnum.js";
import { challengeText } from "../ChallengeText.js";
import { meliteChallengeUtil } from "../EliteChallengeUtil.js";

/**
 * Draws one elite stage card and decides what a press on it does. eliteCardState derives one of
 * four states from the unlock, pass and reward queries; freshView turns it into visible marks, and
 * onBtnClick turns it into a toast, a reward claim or the entry panel. freshView has to run first,
 * because a press without a stored row does nothing.
 */
export enum EEliteCardState {
  LOCK = "setLock",
  NORMAL = "setNormal",
  PASS = "setPass",
  RECIEVE = "setRecieve",
}

const GLOW_TURN_SEC = 6;

/**
 * The order matters: lock is tested first, then pass, and the reward record counts only for a
 * passed stage. A row whose previous stage is passed but which is not passed itself gives NORMAL.
 */
export function eliteCardState(row: CfgRow): EEliteCardState {
  if (!meliteChallengeUtil.isEliteChallengeUnlock(row)) return EEliteCardState.LOCK;
  if (!meliteChallengeUtil.isEliteChallengePass(row)) return EEliteCardState.NORMAL;
  return meliteChallengeUtil.isEliteChallengeRecieve(row) ? EEliteCardState.RECIEVE : EEliteCardState.PASS;
}

@fClass("EliteOneItem")
export class EliteOneItem extends Component {
  nodeUnlock: Node | null = null;
  spLight: Node | null = null;
  spBox: Node | null = null;
  nodeRecieved: Node | null = null;
  spDiffcult: Sprite | null = null;
  nodeAni: Node | null = null;
  private _row: CfgRow | null = null;
  /**
   * Name of the role animation last added, so that redrawing the same row does not add it again.
   */
  private _sAni = "";
  state: EEliteCardState = EEliteCardState.LOCK;

  get row(): CfgRow | null {
    return this._row;
  }

  freshView(row: CfgRow): void {
    this._row = row;
    this.state = eliteCardState(row);
    // In the NORMAL state the lock, box and received marks are all hidden.
    if (this.nodeUnlock) this.nodeUnlock.active = this.state === EEliteCardState.LOCK;
    if (this.spBox) this.spBox.active = this.state === EEliteCardState.PASS;
    if (this.nodeRecieved) this.nodeRecieved.active = this.state === EEliteCardState.RECIEVE;
    const light = this.spLight;
    if (light) {
      // Cards are redrawn repeatedly, and each endless tween left running would add its own turn
      // to the angle. Stopping first keeps one rotation of 360 degrees in 6 seconds, or 60 degrees
      // a second.
      Tween.stopAllByTarget(light);
      light.active = this.state === EEliteCardState.PASS;
      if (light.active) tween(light).by(GLOW_TURN_SEC, { angle: 360 }).repeatForever().start();
    }
    if (this.spDiffcult) mspriteUtil.setSpriteFrameFromBundle("BdChallenge", meliteChallengeUtil.getEliteDifficultIcon(Number(row.DifficultID)), this.spDiffcult);
    const res = String(row.RoleAni ?? "");
    if (this.nodeAni && res && res !== this._sAni) {
      this._sAni = res;
      manimationUtil.addIdleOutsideAni(this.nodeAni, ROLE_TYPE.ENEMY, res);
    }
  }

  onBtnClick(): void {
    const row = this._row;
    if (!row) return;
    // Worked out again from the current records instead of trusting the state of the last draw.
    const state = eliteCardState(row);
    if (state === EEliteCardState.LOCK) {
      mpopupUtil.toast(challengeText("ELITE_LOCK", "\u901a\u8fc7\u4e0a\u4e00\u4e2a\u96be\u5ea6\u540e\u89e3\u9501"));
      return;
    }
    if (state === EEliteCardState.PASS) {
      ChallengeProto.toChallengeEliteGetRewardReq(Number(row.Id));
      return;
    }
    // Both open and rewarded stages get here, so a finished stage can be entered again.
    ViewManager.instance.showView("EliteEnterView", { stageID: Number(row.UnlockMainStage), difficult: Number(row.DifficultID), levelID: Number(row.Id) });
  }
}
