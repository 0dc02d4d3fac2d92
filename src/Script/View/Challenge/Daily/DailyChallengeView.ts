/**
 * The daily challenge: today's stage with its gain and reduction, the difficulty, the
 * score and its four boxes, the fight button with its cost, the advert for one more
 * fight and the once-a-day stage refresh.
 */
import { Color, instantiate, type Node, type Prefab, type ProgressBar, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { ViewOpenData } from "../../../../Framework/Core/ViewInterfaceBase.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { FTimer } from "../../../../Framework/Timers/FTimer.js";
import { mtime } from "../../../../Framework/Utils/mtime.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { AdCfg } from "../../../Cfgs/AdCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { ADID } from "../../../Enum/madEnum.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { BattleProto } from "../../../Proto/BattleProto.js";
import { ChallengeProto } from "../../../Proto/ChallengeProto.js";
import { mitemUtil } from "../../../Utils/mitemUtil.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { EMISSION_TYPE } from "../../Battle/Enum/mmissionEnum.js";
import { MainLevelLogic } from "../../Hall/MainLevelLogic.js";
import { mchallengeEvent } from "../ChallengeEvent.js";
import { ChallengeLogic } from "../ChallengeLogic.js";
import { challengeText } from "../ChallengeText.js";
import { mdailyChallengeUtil } from "../DailyChallengeUtil.js";
import { DailyChallengeBox } from "./DailyChallengeBox.js";
import { DailyChallengeReward } from "./DailyChallengeReward.js";

/** x of box n (1 to 4) under the score bar. */
export const boxX = (n: number): number => (500 / 3) * (n - 1) - 250;
/**
 * Height of the fight button's label: lowered while the cost is shown with it, centred when it
 * stands alone.
 */
export const FIGHT_LABEL_Y = { WITH_COST: -15, ALONE: 0 } as const;
const PREVIEW_NAME = "DailyChallengeReward";
/**
 * Colours of the cost number: white when the bag holds enough, red when it does not.
 */
const WHITE = new Color(255, 255, 255, 255);
const RED = new Color(255, 69, 41, 255);

/** "N小时后刷新" / "N分钟后刷新"; the last minute still reads one minute. */
export function freshTimeText(sec: number): string {
  // A time already past is clamped, so -3 counts as 0. When the formatter returns an empty text,
  // one minute is shown instead.
  const t = mtime.timeToDHM(Math.max(0, sec) * 1000) || "1\u5206\u949f";
  return t + challengeText("FRESH_AFTER", "\u540e\u5237\u65b0");
}

/**
 * The panel holds no challenge data: its fresh methods read through mdailyChallengeUtil, its
 * buttons send requests or start adverts, and the ChallengeLogic events that follow a changed
 * record call the matching fresh methods. A button handler therefore never redraws anything
 * itself.
 */
@fClass("DailyChallengeView")
export class DailyChallengeView extends CompPanelUIBase {
  static override sBundleName = "BdChallenge";
  static override sPrefabPath = "DailyChallenge/DailyChallengeView";

  lblFreshTime: FSDFLabel | null = null;
  lblGain: FSDFLabel | null = null;
  lblReduce: FSDFLabel | null = null;
  lblLevel: FSDFLabel | null = null;
  lblTodayScore: FSDFLabel | null = null;
  lblNeedNum: FSDFLabel | null = null;
  spChallengeNeed: Sprite | null = null;
  progressScore: ProgressBar | null = null;
  btnFreshStage: Node | null = null;
  btnChallenge: Node | null = null;
  btnChallengeAdd: Node | null = null;
  boxPrefab: Prefab | null = null;
  rewardPrefab: Prefab | null = null;
  /**
   * Box n is kept at index n - 1. freshBoxes fills the list once and reuses the boxes afterwards.
   */
  readonly aBoxes: DailyChallengeBox[] = [];
  /**
   * The countdown's timer, created by the first show and reused by later ones while it has not
   * stopped.
   */
  private _timer: FTimer | null = null;

  constructor() {
    super();
    // Assigned after super(), so it replaces any value the base constructor may have set.
    this.mDefData = { showMask: true, noShowAni: true, noHideAni: true, openTouchSwallow: false, touchThrough: false };
  }

  /**
   * ChallengeLogic stores the new values before it dispatches these events, so the handlers can
   * read the record at once and need no event data.
   */
  override addLogicEvents(): void {
    super.addLogicEvents();
    const L = ChallengeLogic.instance;
    this.addLogicEvt(L, this, mchallengeEvent.CHALLENGE_CHANGE_MAIN_LEVEL, this.onLevelRaised);
    this.addLogicEvt(L, this, mchallengeEvent.CHALLENGE_ALL_UPDATE, this.freshBoxes);
    this.addLogicEvt(L, this, mchallengeEvent.CHALLENGE_SCORE_BOX_GET, this.freshBoxes);
    this.addLogicEvt(L, this, mchallengeEvent.CHALLENGE_FIGHT_COUNT_CHANGE, this.onFightCount);
    this.addLogicEvt(L, this, mchallengeEvent.CHALLENGE_LEVEL_CHANGE, this.onStageChange);
  }

  /**
   * Draws every part from the current record, which covers changes made while the panel was not
   * listening.
   */
  override beforeShow(): void {
    super.beforeShow();
    this.freshTime();
    this.freshGainReduce();
    this.freshRefreshBtn();
    this.freshLevel();
    this.freshScore();
    this.freshNeed();
    this.freshBoxes();
    this.freshChallengeBtn();
  }

  override show(parent: Node, data?: ViewOpenData | null): void {
    super.show(parent, data);
    // One timer serves repeated openings. A new one is scheduled only when there is none or the
    // old one has stopped; otherwise a second countdown would run beside the first.
    if (!this._timer || this._timer.isStoped) this._timer = this.timer.schedule(this, 1, this.freshTime, -1);
    // A reused timer may have been paused in the meantime, so it is set running explicitly.
    this._timer.setPause(false);
  }

  freshTime(): void {
    if (this.lblFreshTime) this.lblFreshTime.string = freshTimeText(mtime.timeToFresh());
  }

  /**
   * A missing row leaves its label as it was; a row without Detail clears it.
   */
  freshGainReduce(): void {
    const gain = mdailyChallengeUtil.getDailyBattleGain();
    const reduce = mdailyChallengeUtil.getDailyBattleReduce();
    if (gain && this.lblGain) this.lblGain.string = String(gain.Detail ?? "");
    if (reduce && this.lblReduce) this.lblReduce.string = String(reduce.Detail ?? "");
  }

  /**
   * Hidden both when the day's refresh is used up and while no daily record is held.
   */
  freshRefreshBtn(): void {
    if (this.btnFreshStage) this.btnFreshStage.active = mdailyChallengeUtil.canFreshStage();
  }

  /**
   * The difficulty is shown as a chapter number: difficulty 3 reads "3章".
   */
  freshLevel(): void {
    if (this.lblLevel) this.lblLevel.string = mdailyChallengeUtil.getDailyDifficultyID() + "\u7ae0";
  }

  freshScore(): void {
    if (this.lblTodayScore) this.lblTodayScore.string = String(mdailyChallengeUtil.getDailyChallengeScore());
    if (this.progressScore) this.progressScore.progress = mdailyChallengeUtil.getScoreProgress();
  }

  /**
   * Shows the item a fight costs and its amount. Holding exactly the amount is enough: with a cost
   * of 5, holding 5 gives white and 4 gives red.
   */
  freshNeed(): void {
    const need = mdailyChallengeUtil.getDailyChallengeNeed();
    if (this.spChallengeNeed) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mitemUtil.getItemIconPath(need.id), this.spChallengeNeed);
    if (this.lblNeedNum) {
      this.lblNeedNum.string = "x" + need.num;
      this.lblNeedNum.node.color = BagLogic.instance.getItemNum(need.id) >= need.num ? WHITE : RED;
    }
  }

  /**
   * Builds the missing boxes and refreshes all four, so the first call creates them and later
   * calls only redraw. They are placed at x -250, about -83.3, about 83.3 and 250.
   */
  freshBoxes(): void {
    const bar = this.progressScore?.node;
    for (let n = 1; n <= 4; n++) {
      let box = this.aBoxes[n - 1];
      if (!box) {
        // Without the prefab or the bar nothing can be built, so the loop ends here; a later call
        // tries again.
        if (!this.boxPrefab || !bar) return;
        const node = instantiate(this.boxPrefab) as Node;
        node.name = "DailyChallengeBox" + n;
        bar.addChild(node);
        node.setPosition(boxX(n), 0);
        // The prefab must carry a DailyChallengeBox component, since the lines below use it
        // unchecked.
        box = node.getComponent(DailyChallengeBox)!;
        box.onPreview = (b) => this.openPreview(b);
        this.aBoxes[n - 1] = box;
      }
      // Run for new and old boxes alike: the number stays the same, but setting it redraws the
      // box.
      box.setBoxID(n);
    }
  }

  /** The reward preview above a box; a touch on it closes it. */
  openPreview(box: DailyChallengeBox): DailyChallengeReward | null {
    const parent = this.progressScore?.node.parent;
    if (!parent || !this.rewardPrefab) return null;
    // Removes the preview of the box tapped before, found by its name, so that previews do not
    // pile up.
    parent.getChildByName(PREVIEW_NAME)?.destroy();
    const node = instantiate(this.rewardPrefab) as Node;
    node.name = PREVIEW_NAME;
    parent.addChild(node);
    // The box hangs under the bar but the preview under the bar's parent, so the point has to go
    // through world space to land above the box.
    const at = parent.convertToNodeSpaceAR(box.previewPoint());
    node.setPosition(at.x, at.y);
    const preview = node.getComponent(DailyChallengeReward);
    preview?.initReward(box.boxID);
    return preview;
  }

  /**
   * Picks one of three looks. With fights left, the fight button shows its cost. With none left
   * but an advert available, the advert button takes its place. With neither, the fight button
   * stays visible but disabled and says the day's fights are used up.
   */
  freshChallengeBtn(): void {
    const count = mdailyChallengeUtil.getDailyChallengeCount();
    const adLeft = AdLogic.instance.getLeftTimes(ADID.DAILY_FRESH_TIMES) > 0;
    const btn = this.btnChallenge;
    const add = this.btnChallengeAdd;
    const showAdd = count <= 0 && adLeft;
    if (add) add.active = showAdd;
    if (!btn) return;
    btn.active = !showAdd;
    // The hidden fight button keeps its old look; the next call that shows it sets label, cost and
    // state again.
    if (showAdd) return;
    const open = count > 0;
    for (const name of ["spCost", "lblCost"]) {
      const c = btn.getChildByName(name);
      if (c) c.active = open;
    }
    const lbl = btn.getChildByName("lblName");
    if (lbl) {
      lbl.y = open ? FIGHT_LABEL_Y.WITH_COST : FIGHT_LABEL_Y.ALONE;
      const text = lbl.getComponent("FSDFLabel") as FSDFLabel | null;
      if (text) text.string = open ? challengeText("DAILY_FIGHT", "\u6311\u6218") : challengeText("CHALLENGE_TIMES_OUT", "\u4eca\u65e5\u6b21\u6570\u5df2\u8017\u5c3d");
    }
    const button = btn.getComponent("Button") as { interactable: boolean } | null;
    if (button) button.interactable = open;
  }

  /**
   * The cost is checked before the fight count, so a player short of both gets the purchase view
   * and not the toast. Nothing is deducted here.
   */
  onBtnChallenge(): void {
    const need = mdailyChallengeUtil.getDailyChallengeNeed();
    if (BagLogic.instance.getItemNum(need.id) < need.num) {
      ViewManager.instance.showView("BuyEnergyView");
      return;
    }
    if (mdailyChallengeUtil.getDailyChallengeCount() > 0) BattleProto.toBattleStartReq(EMISSION_TYPE.DAILY_CHALLENGE, mdailyChallengeUtil.getDailyStageID());
    else mpopupUtil.toast(challengeText("DAILY_COUNT_LACK", "\u6311\u6218\u6b21\u6570\u4e0d\u8db3"));
  }

  /**
   * Passes the advert row's Arg on to the player; a missing row, a 0 or a value that is not a
   * number becomes null.
   */
  private playAd(id: number): void {
    const arg = Number(AdCfg.getAdCfg(id)?.Arg ?? 0);
    AdLogic.instance.play(id, arg || null);
  }

  onBtnFreshTimes(): void {
    this.playAd(ADID.DAILY_FRESH_TIMES);
  }

  /**
   * Checks the refresh again at the tap, because the button's visibility dates from the last
   * redraw.
   */
  onBtnFreshStage(): void {
    if (mdailyChallengeUtil.canFreshStage()) this.playAd(ADID.DAILY_FRESH_STAGE);
    else mpopupUtil.toast(challengeText("DAILY_REFRESH_LACK", "\u5237\u65b0\u6b21\u6570\u4e0d\u8db3"));
  }

  /**
   * The difficulty may rise only while it is below the main level: at main level 5, difficulty 4
   * sends the request and difficulty 5 gets the toast. The label changes later, through
   * onLevelRaised.
   */
  onBtnImproveLevel(): void {
    if (mdailyChallengeUtil.getDailyDifficultyID() < MainLevelLogic.instance.mainLevel) ChallengeProto.toChallengeDailyLevelUpReq();
    else mpopupUtil.toast(challengeText("DAILY_LEVEL_MAX", "\u901a\u8fc7\u4e3b\u7ebf\u5173\u5361\uff0c\u53ef\u89e3\u9501\u66f4\u9ad8\u96be\u5ea6\u548c\u5956\u52b1"));
  }

  /**
   * Runs once the new CurMainGateId is in the record, so the label already reads the raised
   * difficulty.
   */
  onLevelRaised(): void {
    this.freshLevel();
    this.freshBoxes();
    mpopupUtil.toast(challengeText("DAILY_LEVEL_UP", "\u5df2\u63d0\u5347\u96be\u5ea6\u548c\u5956\u52b1"));
  }

  /**
   * Redraws the cost as well as the buttons, so its colour is compared with the bag again.
   */
  onFightCount(): void {
    this.freshNeed();
    this.freshChallengeBtn();
  }

  /**
   * GameId selects the gain and reduction rows and IsRefresh decides the refresh button;
   * changeDailyLevel sets both before its event.
   */
  onStageChange(): void {
    this.freshGainReduce();
    this.freshRefreshBtn();
  }

  onBtnClose(): void {
    this.hide();
  }
}
