/** The elite challenge: a list of the reached chapters, each with its elite stages' cards. */
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { AVirtualScrollView } from "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { CompFullUIBase } from "../../../Base/CompFullUIBase.js";
import { mchallengeEvent } from "../ChallengeEvent.js";
import { ChallengeLogic } from "../ChallengeLogic.js";
import { meliteChallengeUtil } from "../EliteChallengeUtil.js";
import "./EliteChangeItem.js";
import "./EliteOneItem.js";

/**
 * Lists the reached elite chapters in a virtual scroll view. Control runs from beforeShow to
 * freshList, which asks meliteChallengeUtil for the chapter numbers and hands them to the list;
 * each EliteChangeItem row draws one number. A claimed reward runs the same path again, so cards
 * change without reopening the screen. The CommonItemView bar is opened in onShow and closed in
 * hide, and the two calls must stay paired.
 */
@fClass("EliteChallengeView")
export class EliteChallengeView extends CompFullUIBase {
  static override sBundleName = "BdChallenge";
  static override sPrefabPath = "EliteChallenge/EliteChallengeView";

  svChallenge: AVirtualScrollView | null = null;

  override addLogicEvents(): void {
    super.addLogicEvents();
    // The target is passed apart from the method because freshList reads this.svChallenge and
    // this.chapters.
    this.addLogicEvt(ChallengeLogic.instance, this, mchallengeEvent.ELITE_CHALLENGE_REWARD_GET, this.freshList);
  }

  override beforeShow(): void {
    super.beforeShow();
    this.freshList();
  }

  override onShow(): void {
    super.onShow();
    ViewManager.instance.showView("CommonItemView");
  }

  override hide(dropCloseCb = false): void {
    ViewManager.instance.hideView("CommonItemView");
    super.hide(dropCloseCb);
  }

  /** The chapters shown now, in table order. */
  get chapters(): number[] {
    return meliteChallengeUtil.getShownChapters();
  }

  freshList(): void {
    this.svChallenge?.refreshData(this.chapters);
  }

  onBtnClose(): void {
    this.hide();
  }
}
