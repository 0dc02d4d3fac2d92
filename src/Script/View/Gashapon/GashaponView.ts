/**
 * The recruit tab: the three lotteries as a carousel, and for the centred one its
 * guaranteed-draw counters, the draws left today, the single and ten draws with their
 * current cost, the advert cool-down and the odds button. It refreshes after each draw
 * reply, on each change of the centred card and when it opens.
 */
import { Color, Sprite, type Label, type Node } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import type { FTimer } from "../../../Framework/Timers/FTimer.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { ScrollView } from "../../../engine/ui/ScrollView.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { AdCfg } from "../../Cfgs/AdCfg.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { ADID } from "../../Enum/madEnum.js";
import { EGuideId } from "../../Enum/mguideEnum.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { GashaponProto } from "../../Proto/GashaponProto.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import "../Guide/GuideRegister.js";
import { BottomBtnName } from "../Hall/HallEnum.js";
import { mhallEvent } from "../Hall/HallEvent.js";
import { HallLogic } from "../Hall/HallLogic.js";
import { ForcedDrawType, GashaponType } from "./GashaponEnum.js";
import { mgashaponEvent } from "./GashaponEvent.js";
import { GashaponLogic } from "./GashaponLogic.js";
import "./GashaponItem.js";
import { mgashaponUtil } from "./mgashaponUtil.js";
import "./GashaponProbabilityView.js";
import "./GashaponRewadView.js";

const EPIC_COLOUR = new Color(255, 58, 253, 255);
const RARE_COLOUR = new Color(29, 226, 75, 255);
/** Snap when the content moved less than this since the last remembered position, or lies this far off a card. */
const SNAP_EPS = 10;
/**
 * Times in seconds: a very short one to place the carousel when the page opens, and a visible
 * slide when it snaps to a card.
 */
const SET_UP_S = 0.01;
const SNAP_S = 0.2;
/** Top-bar items of the page: diamonds, silver and gold tickets. */
const TOP_ITEMS = [EItemID.DIAMOND, EItemID.SILVER_GASHAPON, EItemID.GOLD_GASHAPON];

/** The centred card's index for a content at `x` from its rest position (inset `p`, card step `w`): rounds toward zero. */
export function snapIndex(x: number, p: number, w: number): number {
  // With w = 400 and p = 100, x = -300 gives -400 / 400 and so card 1, while x = -290 gives
  // -0.975, which rounds up to 0. The inset thus makes the next card win 100 before its own rest
  // position at -400. A width of 0, as with no list, gives card 0 instead of a division by zero.
  return w > 0 ? Math.abs(Math.ceil((x - p) / w)) : 0;
}

/** Per lottery: the left and right guaranteed-draw pools and the left name's colour. */
const FORCE: Record<number, { left: number; right: number | null; leftX: number; colour: Color }> = {
  [GashaponType.DIAMOND]: { left: ForcedDrawType.DIAMOND_ELITE, right: ForcedDrawType.DIAMOND_SHERO, leftX: -210, colour: EPIC_COLOUR },
  [GashaponType.SILVER]: { left: ForcedDrawType.SILVER_GREE, right: null, leftX: 0, colour: RARE_COLOUR },
  [GashaponType.GOLD]: { left: ForcedDrawType.GOLD_ELITE, right: null, leftX: 0, colour: EPIC_COLOUR },
};

/**
 * A missing group or key gives an empty text, so the `replace` calls on the result cannot fail.
 */
function langText(group: string, key: string): string {
  const g = mlang.text(group) as Record<string, unknown> | string;
  const t = typeof g === "object" && g ? g[key] : undefined;
  return typeof t === "string" ? t : "";
}

/** The advert of a lottery: silver's own, gold's for any other. */
export function adIdOf(type: number): number {
  return type === GashaponType.SILVER ? ADID.GASHAPON_SILVER : ADID.GASHAPON_GOLD;
}

@fClass("GashaponView")
export class GashaponView extends CompPanelUIBase {
  static override sBundleName = "BdGashapon";
  static override sPrefabPath = "Gashapon/GashaponView";

  svType: AVirtualScrollView | null = null;
  forceLeft: Node | null = null;
  forceRight: Node | null = null;
  lblTimes1: Label | null = null;
  lblGoodName1: Label | null = null;
  lblTimes2: Label | null = null;
  lblGoodName2: Label | null = null;
  lblLeftTimes: Label | null = null;
  oneNode: Node | null = null;
  tenNode: Node | null = null;
  btnOneDraw: Node | null = null;
  btnTenDraw: Node | null = null;
  spOneIcon: Sprite | null = null;
  lblOneNum: Label | null = null;
  spTenIcon: Sprite | null = null;
  lblTenNum: Label | null = null;
  btnADDraw: Node | null = null;
  timeBg: Node | null = null;
  lblFreeTime: Label | null = null;

  /**
   * The order of the cards and the map from index to lottery. It differs from the enum values:
   * index 1 is gold (3) and index 2 is silver (2).
   */
  readonly _typeArr: readonly GashaponType[] = [GashaponType.DIAMOND, GashaponType.GOLD, GashaponType.SILVER];
  /**
   * Kept across shows, so the page opens again at the card last centred.
   */
  _currItemIdx = 0;
  /**
   * Always the entry of `_typeArr` at the centred index once `_refreshType` has run. Costs,
   * counters, adverts and the odds popup all go by it, so the two fields must change together.
   */
  openType: GashaponType = GashaponType.DIAMOND;
  /**
   * The content position last remembered, in the terms of `contentX`: 0 at rest and negative as
   * later cards come in, so card i lies at -i times the card width.
   */
  _svLastPosX = 0;
  /**
   * True from the moment the finger lifts until a snap starts. Scrolls started by code report
   * `SCROLLING` as well, and with this flag left on they would be cut short by another snap.
   */
  _enableStopListener = false;
  _oTimer: FTimer | null = null;
  /** Page refreshes so far (tests read it). */
  nFresh = 0;

  override onLoad(): void {
    super.onLoad?.();
    this.svType?.setTouchItemCallback(this.onSvTypeClick, this);
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(GashaponLogic.instance, this, mgashaponEvent.GASHAPON_REWARD_RESP, this.onRewardResp);
    // The page hides itself when the hall is about to open any tab other than this one.
    this.addLogicEvt(HallLogic.instance, this, mhallEvent.BEFORE_OPEN_HALL_UI, this.onBeforeOpenUI);
  }

  override beforeShow(): void {
    super.beforeShow();
    // The hall may have moved to another tab by the time this page is shown; then it hides at once
    // and starts neither timer nor list.
    if (HallLogic.instance.nowShowBtn !== BottomBtnName.RECRUIT) {
      this.hide();
      return;
    }
    // Stopping the former timer keeps one tick per second when the page is shown again without
    // having been hidden.
    this._oTimer?.stop();
    this._oTimer = this.timer.schedule(this, 1, this.freshADStatus, -1);
    ViewManager.instance.showView("HallBottomBtnsView");
    // The top bar is shown only if its class is registered, so the page also works without it.
    if (mclass.findClassByName("UserInfoView")) ViewManager.instance.showView("UserInfoView", { noPower: true, noHead: true, itemIDs: TOP_ITEMS });
    if (GuideLogic.instance.cGuideId === EGuideId.GASHAPON_1) {
      // Index 1 is the gold lottery. It has to be set before `_initList`, which scrolls to this
      // index and refreshes the page from it.
      this._currItemIdx = 1;
      GuideLogic.instance.startGuide(EGuideId.GASHAPON_2);
    }
    this._initList();
  }

  override removeTimer(): void {
    super.removeTimer();
    const t = this._oTimer;
    this._oTimer = null;
    if (t && !t.isStoped) t.stop();
  }

  private onRewardResp(): void {
    this.freshUI();
  }

  private onBeforeOpenUI(e: { data?: { btnID?: number } } | { btnID?: number }): void {
    // Accepts both an event that carries the button in `data` and the bare object.
    const data = (e as { data?: { btnID?: number } }).data ?? (e as { btnID?: number });
    if (data?.btnID !== BottomBtnName.RECRUIT) this.hide();
  }

  /** The third card for the recruiting guide's second step, when the carousel holds it. */
  getGuideTarget(): Node | null {
    const kids = this.svType?.content?.children ?? [];
    return kids.length > 2 ? kids[2]! : null;
  }

  // ---- the page

  freshUI(): void {
    this.nFresh++;
    this.setForceDraw();
    this.setLeftTimes();
    this.freshADStatus();
    this.setDrawBtnStatus();
  }

  setForceDraw(): void {
    // A type without an entry leaves the counters as they are.
    const f = FORCE[this.openType];
    if (!f) return;
    if (this.forceLeft) this.forceLeft.x = f.leftX;
    if (this.lblTimes1) this.lblTimes1.string = String(mgashaponUtil.getNextForeceDrawTimes(f.left));
    if (this.lblGoodName1) {
      this.lblGoodName1.string = mgashaponUtil.getNextForeceDrawName(f.left);
      this.lblGoodName1.node.color = f.colour;
    }
    // Silver and gold have a single pool: the right block is hidden and the left one moves to the
    // middle at x = 0.
    if (this.forceRight) this.forceRight.active = f.right !== null;
    if (f.right !== null) {
      if (this.lblTimes2) this.lblTimes2.string = String(mgashaponUtil.getNextForeceDrawTimes(f.right));
      if (this.lblGoodName2) this.lblGoodName2.string = mgashaponUtil.getNextForeceDrawName(f.right);
    }
  }

  setLeftTimes(): void {
    if (!this.lblLeftTimes) return;
    const left = mgashaponUtil.getTodayLeftDrawTimes(this.openType).leftTimes;
    this.lblLeftTimes.string = langText("GASHAPON", "GASHAPON_TODAY_LEFT").replace("num", String(left));
  }

  /** The advert button never shows here; the cool-down moves the draw buttons apart. */
  freshADStatus(): void {
    let cd = 0;
    // The diamond lottery has no advert, so its cool-down is not looked up and stays 0.
    if (this.openType !== GashaponType.DIAMOND) cd = AdLogic.instance.getCd(adIdOf(this.openType));
    // The diamond lottery shares the wide button layout with a running cool-down, at -150 and 150,
    // but shows no time. With a cool-down of 0 the others use -102 and 200.
    const cooling = this.openType === GashaponType.DIAMOND || cd > 0;
    const showTime = this.openType !== GashaponType.DIAMOND && cd > 0;
    if (this.timeBg) this.timeBg.active = showTime;
    if (this.lblFreeTime) {
      this.lblFreeTime.node.active = showTime;
      if (showTime) this.lblFreeTime.string = mtime.formatTimeHHMM(cd);
    }
    if (this.btnADDraw) this.btnADDraw.active = false;
    if (this.oneNode) this.oneNode.x = cooling ? -150 : -102;
    if (this.tenNode) this.tenNode.x = cooling ? 150 : 200;
  }

  setDrawBtnStatus(): void {
    const bag = BagLogic.instance;
    const rows: [number, Node | null, Sprite | null, Label | null][] = [
      [1, this.btnOneDraw, this.spOneIcon, this.lblOneNum],
      [10, this.btnTenDraw, this.spTenIcon, this.lblTenNum],
    ];
    for (const [n, btn, icon, lbl] of rows) {
      // The same query decides the cost in `draw`, so the price shown and the price checked follow
      // one rule. It is asked separately for one and ten draws, as item and amount may differ
      // between them.
      const need = mgashaponUtil.getDrawNeed(this.openType, n);
      if (icon) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mitemUtil.getItemIconPath(need.id), icon);
      if (lbl) lbl.string = "x" + need.num;
      const enough = bag.getItemNum(need.id) >= need.num;
      // A short bag turns the button grey but does not disable it; a press then leads to the toast
      // in `draw`.
      mspriteUtil.setSpriteGray(btn?.getComponent(Sprite) as Sprite | null, !enough);
      const marker = btn?.getChildByName("spIcon");
      // The marker appears only when the draw can be paid with silver or gold tickets, not with
      // another item such as diamonds.
      if (marker) marker.active = enough && (need.id === EItemID.SILVER_GASHAPON || need.id === EItemID.GOLD_GASHAPON);
    }
  }

  // ---- buttons

  onBtnDrawOne(): void {
    this.draw(1);
  }

  onBtnDrawTen(): void {
    this.draw(10);
  }

  /** The daily limit is the server's to refuse; only a short bag stops the request here. */
  private draw(n: number): void {
    const need = mgashaponUtil.getDrawNeed(this.openType, n);
    if (BagLogic.instance.getItemNum(need.id) < need.num) {
      mpopupUtil.toast(langText("ITEM", "ITEM_NOT_ENOUGH"));
      return;
    }
    // Nothing is counted here. The reply goes through `GashaponLogic`, which updates the counters,
    // queues the result popup and sends the event that refreshes this page.
    GashaponProto.toDropRewardReq(this.openType, n);
  }

  onBtnDrawAD(): void {
    const id = adIdOf(this.openType);
    const ad = AdLogic.instance;
    // Used-up adverts are reported before a running cool-down, since waiting would not help then.
    // An advert plays only when both checks pass.
    if (ad.getLeftTimes(id) <= 0) mpopupUtil.toast(langText("GASHAPON", "GASHAPON_AD_TIMES_OUT"));
    else if (ad.getCd(id) > 0) mpopupUtil.toast(langText("GASHAPON", "GASHAPON_AD_CD"));
    else {
      const row = AdCfg.getAdCfg(id);
      // Without a config row the advert's own id and an argument of 0 are used.
      ad.play(Number(row?.ID ?? id), Number(row?.Arg ?? 0));
    }
  }

  onBtnProbability(): void {
    // The popup reads this type from its view data and looks up the pool itself.
    ViewManager.instance.showView("GashaponProbabilityView", { openType: this.openType });
  }

  // ---- the carousel

  /** The content's x from where it rests unscrolled. */
  get contentX(): number {
    const c = this.svType?.content;
    if (!c || !this.svType) return 0;
    const v = this.svType.view;
    // Subtracts the x at which the content's left edge meets the view's left edge. With a view 750
    // wide, content 1500 wide, both anchors 0.5 and scale 1, that x is -375 + 750 = 375, so
    // content at -25 gives -400.
    return c.x - (-v.anchorX * v.width + c.anchorX * c.width * c.scaleX);
  }

  private get itemW(): number {
    return this.svType?.getItemW() ?? 0;
  }

  private get inset(): number {
    return this.svType?.getLayout()?.paddingLeft ?? 0;
  }

  /**
   * Sets up the carousel for the current index on each show: first the data, then the scroll, then
   * the page, so the offset applies to a filled list.
   */
  _initList(): void {
    const sv = this.svType;
    if (!sv) return;
    // The list receives a copy, so nothing it does to the array can change the order that maps
    // indexes to lotteries.
    sv.refreshData([...this._typeArr]);
    // Offset and content position have opposite signs: card 1 with a width of 400 is offset 400
    // and position -400.
    this._svLastPosX = -this.itemW * this._currItemIdx;
    sv.scrollToOffset({ x: this.itemW * this._currItemIdx, y: 0 }, SET_UP_S);
    this._enableStopListener = false;
    // The page is filled at once and does not wait for the scroll to end.
    this._refreshType(this._currItemIdx);
  }

  /**
   * A released carousel is followed until it slows down, then sent to the nearest fitting card by
   * `_fixSvOffset`. If it comes to rest by itself, `SCROLL_ENDED` decides whether it is on a card
   * or needs that same push.
   */
  onScrollEvent(_sv: unknown, type: number): void {
    const X = this.contentX;
    switch (type) {
      case ScrollView.EventType.TOUCH_UP:
        this._enableStopListener = true;
        this._svLastPosX = X;
        break;
      case ScrollView.EventType.SCROLLING:
        if (!this._enableStopListener) break;
        // Less than 10 since the last event means the carousel is almost at rest, so it snaps now
        // instead of drifting on. A larger move just becomes the new reference.
        if (Math.abs(X - this._svLastPosX) < SNAP_EPS) this._fixSvOffset();
        else this._svLastPosX = X;
        break;
      case ScrollView.EventType.SCROLL_ENDED: {
        const idx = snapIndex(X, this.inset, this.itemW);
        // With a card width of 400 and card 1 found, X = -395 is 5 off and only refreshes the
        // page; X = -370 is 30 off and snaps first. The snap ends in this event too, then close
        // enough to its card, so it does not repeat.
        if (Math.abs(this.itemW * idx + X) > SNAP_EPS) this._fixSvOffset();
        else this._refreshType(idx);
        break;
      }
    }
  }

  _fixSvOffset(): void {
    const sv = this.svType;
    if (!sv) return;
    // The remaining momentum has to end first, or it would work against the slide to the card; the
    // index is then taken from where the content stands.
    sv.stopAutoScroll();
    const idx = snapIndex(this.contentX, this.inset, this.itemW);
    sv.scrollToOffset({ x: this.itemW * idx, y: 0 }, SNAP_S);
    this._enableStopListener = false;
    // The page changes as the slide begins; the end of the slide refreshes it once more.
    this._refreshType(idx);
  }

  _refreshType(idx: number): void {
    const type = this._typeArr[idx];
    // An index outside the three cards, as after pulling past the end, leaves card and lottery
    // unchanged.
    if (type === undefined) return;
    this._currItemIdx = idx;
    this.openType = type;
    // Runs last because every part of the page reads `openType`.
    this.freshUI();
  }

  /**
   * The tapped card hands over its lottery type, which is turned into an index: silver (2) gives
   * 2, gold (3) gives 1. An unknown value gives -1 and is ignored.
   */
  onSvTypeClick(data: unknown): void {
    const idx = this._typeArr.indexOf(Number(data) as GashaponType);
    if (idx < 0 || !this.svType) return;
    this._svLastPosX = -this.itemW * idx;
    // Only the slide starts here. The lottery changes when `SCROLL_ENDED` finds the card in place,
    // so until then the page still shows the former one.
    this.svType.scrollToOffset({ x: this.itemW * idx, y: 0 }, SNAP_S);
    this._enableStopListener = false;
  }
}
