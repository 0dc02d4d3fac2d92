/** The coin challenge: what it is, the fights left today, and its start button. */
import type { Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { FSDFRichText } from "../../../../Framework/Core/SDFLabel/FSDFRichText.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { BattleProto } from "../../../Proto/BattleProto.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { EMISSION_TYPE } from "../../Battle/Enum/mmissionEnum.js";
import { challengeText } from "../ChallengeText.js";
import { mcoinChallengeUtil } from "../CoinChallengeUtil.js";

/** The coin challenge has one stage. */
export const COIN_GATE_ID = 1;

/**
 * Everything shown comes from the coin record through mcoinChallengeUtil, and the panel keeps no
 * count of its own.
 */
@fClass("CoinChallengeView")
export class CoinChallengeView extends CompPanelUIBase {
  static override sBundleName = "BdChallenge";
  static override sPrefabPath = "CoinChallenge/CoinChallengeView";

  lblLeftTimes: FSDFLabel | null = null;
  richChallenge: FSDFRichText | null = null;
  btnStart: Node | null = null;

  override beforeShow(): void {
    super.beforeShow();
    // The fallback is empty, so a language group without this key leaves the tip blank.
    if (this.richChallenge) this.richChallenge.string = challengeText("COIN_CHALLENGE_TIP", "");
    this.freshTimes();
  }

  /**
   * Called by beforeShow. The class registers no logic events, so code that changes the coin
   * record while the panel is open has to call this again.
   */
  freshTimes(): void {
    const n = mcoinChallengeUtil.getLeftChallengeTimes();
    if (this.lblLeftTimes) this.lblLeftTimes.string = challengeText("COIN_CHALLENGE_TIMES", "\u4eca\u65e5\u5269\u4f59\u6b21\u6570\uff1a") + n;
    const sp = this.btnStart?.getChildByName("spBtn")?.getComponent("Sprite");
    // Zero fights left turns the button grey but does not disable it here; a tap still reaches
    // onBtnStart, which answers with a toast.
    mspriteUtil.setSpriteGray(sp as never, n <= 0);
  }

  /**
   * Reads the count afresh at the tap, so what the label showed does not matter. With 1 left the
   * request goes out, with 0 only the toast appears.
   */
  onBtnStart(): void {
    if (mcoinChallengeUtil.getLeftChallengeTimes() > 0) BattleProto.toBattleStartReq(EMISSION_TYPE.GOLD_CHALLENGE, COIN_GATE_ID);
    else mpopupUtil.toast(challengeText("CHALLENGE_TIMES_OUT", "\u4eca\u65e5\u6b21\u6570\u5df2\u8017\u5c3d"));
  }

  onBtnClose(): void {
    this.hide();
  }
}
