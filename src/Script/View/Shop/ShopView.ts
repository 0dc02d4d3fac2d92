/**
 * The shop screen of the hall's shop tab: a strip of tabs (month cards, daily recommend,
 * diamond shop, each shown while its function is open) and one page at a time. A page
 * loads on its first showing and is kept; while one loads the tabs take no touches. The
 * screen reopens on the page shown last, and forwards the shop features' changes to the
 * pages that exist.
 */
import { instantiate, Toggle, type Node, type Prefab } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import type { FEvent } from "../../../Framework/Event/FDispatcher.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mload } from "../../../Framework/Utils/mload.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { madEvent } from "../../Event/madEvent.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { maccountEvent } from "../../Modules/Account/maccountEvent.js";
import { FuncUnlockID } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";
import { BottomBtnName } from "../Hall/HallEnum.js";
import { mhallEvent } from "../Hall/HallEvent.js";
import { HallLogic } from "../Hall/HallLogic.js";
import { DiamondShopLogic } from "./DiamondShop/DiamondShopLogic.js";
import type { DiamondShopView } from "./DiamondShop/DiamondShopView.js";
import { mdiamondShopEvent } from "./DiamondShopEvent.js";
import { GoldShopLogic } from "./GoldShop/GoldShopLogic.js";
import { MonthCardLogic } from "./MonthCard/MonthCardLogic.js";
import type { MonthCardView } from "./MonthCard/MonthCardView.js";
import { mmonthCardEvent } from "./MonthCard/mmonthCardEvent.js";
import { RecommendShopLogic } from "./RecommendShop/RecommendShopLogic.js";
import type { RecommendShopView } from "./RecommendShop/RecommendShopView.js";
import { mshopConst, SHOP_PAGE } from "./ShopConst.js";

export const SHOP_BUNDLE = "BdShop";
/**
 * The pages that can be loaded. A further page needs an entry here and a branch in
 * isShopPageUnlock, _nodeOf and _setNode; without a stored node, each showing would load and build
 * the page again.
 */
const PAGE_PREFAB: Partial<Record<SHOP_PAGE, string>> = {
  [SHOP_PAGE.MONTH_CARD]: "MonthCardView",
  [SHOP_PAGE.DAILY_GIFT]: "RecommendShopView",
  [SHOP_PAGE.DIAMOND_SHOP]: "DiamondShopView",
};
const DOT = { x: 30, y: 30 } as const;
/** The resource bar: coin, diamond, training material. */
const USER_INFO = { noPower: true, noHead: true, itemIDs: [10001, 10002, 10003] } as const;
/**
 * Advert ids, joined to the event prefix in addLogicEvents so that the screen hears about just
 * these two adverts.
 */
const AD = { GOLD_SHOP: 10010, DAILY_RECOMMEND: 10011 } as const;

/** Whether a page's tab shows. */
export function isShopPageUnlock(page: SHOP_PAGE): boolean {
  // Open without an unlock check, which is why _defaultPage can fall back on it.
  if (page === SHOP_PAGE.DAILY_GIFT) return true;
  if (page === SHOP_PAGE.MONTH_CARD) return UnlockLogic.instance.isFuncUnlock(FuncUnlockID.MONTH_CARD);
  if (page === SHOP_PAGE.DIAMOND_SHOP) return UnlockLogic.instance.isFuncUnlock(FuncUnlockID.DIAMOND_SHOP);
  return false;
}

@fClass("ShopView")
export class ShopView extends CompFullUIBase {
  static override sBundleName = SHOP_BUNDLE;
  static override sPrefabPath = "Prefab/ShopView";

  toggleCon: Node | null = null;
  nodeContent: Node | null = null;

  /**
   * The page asked for, set before its node exists. It survives hiding, so a reopened screen
   * returns to it, and NULL means nothing was shown yet.
   */
  private _currPage = SHOP_PAGE.NULL;
  /**
   * Each page node stays null until its first load ends. Until then the forwarded events find no
   * page and do nothing.
   */
  _monthCardNode: Node | null = null;
  _dailyGiftNode: Node | null = null;
  _diamondShopNode: Node | null = null;
  /**
   * The page last put on display. While another one loads it lags behind _currPage.
   */
  _currPageNode: Node | null = null;

  get currPage(): SHOP_PAGE {
    return this._currPage;
  }

  private get _tabs(): Node[] {
    return this.toggleCon?.children ?? [];
  }

  override beforeShow(): void {
    super.beforeShow();
    // The player may have picked another hall button before this screen came up. Leaving here
    // keeps the tabs, the badges and the page load from starting.
    if (HallLogic.instance.nowShowBtn !== BottomBtnName.SHOP) {
      this.hideImmediately();
      return;
    }
    ViewManager.instance.showView("HallBottomBtnsView");
    // Runs on every showing, so a function unlocked since the last one gets its tab now.
    for (const tab of this._tabs) {
      const page = Number(tab.name) as SHOP_PAGE;
      tab.active = isShopPageUnlock(page);
      this._setTouch(tab, false);
      const dot = mshopConst.RED_DOT[page];
      if (dot) mredDotUtil.createRedDot(tab, dot, DOT.x, DOT.y);
    }
    // Must follow the loop: a page that is already loaded finishes at once and turns the tabs'
    // touch on, and the loop would turn it off again.
    this.showPage(this._defaultPage());
    // Shown when a class of that name is registered. The ids are spread into a new array because
    // the constant's own is read-only.
    if (mclass.findClassByName("UserInfoView")) ViewManager.instance.showView("UserInfoView", { ...USER_INFO, itemIDs: [...USER_INFO.itemIDs] });
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(HallLogic.instance, this, mhallEvent.BEFORE_OPEN_HALL_UI, (e: FEvent) => {
      // An event without a button id also counts as leaving the shop.
      if ((e.data as { btnID?: number } | undefined)?.btnID !== BottomBtnName.SHOP) this.hide();
    });
    const E = mdiamondShopEvent;
    // These handlers look the page up when the event fires, not when they are registered, so a
    // page that loads later is reached without registering again.
    this.addLogicEvt(DiamondShopLogic.instance, this, E.DIAMOND_SHOP_DATA_UPDATE, () => this._diamond()?.onDiamondShopDataUpdate());
    this.addLogicEvt(GoldShopLogic.instance, this, E.GOLD_SHOP_DATA_UPDATE, () => this._diamond()?.onGoldShopDataUpdate());
    this.addLogicEvt(RecommendShopLogic.instance, this, E.RECOMMEND_SHOP_DATA_UPDATE, () => this._recommend()?.onDataUpdate());
    this.addLogicEvt(RecommendShopLogic.instance, this, E.RECOMMEND_SHOP_BUY_COUNT_UPDATE, () => this._recommend()?.onBuyCountUpdate());
    this.addLogicEvt(MonthCardLogic.instance, this, mmonthCardEvent.UPDATE_MONTH_CARD_VIEW, () => this._monthCard()?.onUpdateView());
    this.addLogicEvt(AdLogic.instance, this, madEvent.UPDATE_DATA_ + AD.GOLD_SHOP, () => this._diamond()?.onGoldShopDataUpdate());
    // A watched advert changes what a grid offers, so it takes the same redraw as a purchase.
    this.addLogicEvt(AdLogic.instance, this, madEvent.UPDATE_DATA_ + AD.DAILY_RECOMMEND, () => this._recommend()?.onBuyCountUpdate());
    this.addLogicEvt(AccountLogic.instance, this, maccountEvent.ACCOUNT_EXP_CHANGE, () => this._recommend()?.onAccountExpChange());
  }

  private _diamond(): DiamondShopView | null {
    return (this._diamondShopNode?.getComponent("DiamondShopView") as DiamondShopView | null) ?? null;
  }
  private _recommend(): RecommendShopView | null {
    return (this._dailyGiftNode?.getComponent("RecommendShopView") as RecommendShopView | null) ?? null;
  }
  private _monthCard(): MonthCardView | null {
    return (this._monthCardNode?.getComponent("MonthCardView") as MonthCardView | null) ?? null;
  }

  private _defaultPage(): SHOP_PAGE {
    if (this._currPage !== SHOP_PAGE.NULL) return this._currPage;
    // Takes the first open tab in child order: with tabs 0, 1, 2 and the month cards locked, that
    // is page 1.
    for (const tab of this._tabs) {
      const page = Number(tab.name) as SHOP_PAGE;
      if (isShopPageUnlock(page)) return page;
    }
    return SHOP_PAGE.DAILY_GIFT;
  }

  private _setTouch(tab: Node, on: boolean): void {
    const t = tab.getComponent(Toggle) as Toggle | null;
    if (t) t.interactable = on;
  }

  private _setTabsTouch(on: boolean): void {
    for (const tab of this._tabs) this._setTouch(tab, on);
  }

  private _nodeOf(page: SHOP_PAGE): Node | null {
    if (page === SHOP_PAGE.MONTH_CARD) return this._monthCardNode;
    if (page === SHOP_PAGE.DAILY_GIFT) return this._dailyGiftNode;
    if (page === SHOP_PAGE.DIAMOND_SHOP) return this._diamondShopNode;
    return null;
  }

  private _setNode(page: SHOP_PAGE, node: Node): void {
    if (page === SHOP_PAGE.MONTH_CARD) this._monthCardNode = node;
    else if (page === SHOP_PAGE.DAILY_GIFT) this._dailyGiftNode = node;
    else if (page === SHOP_PAGE.DIAMOND_SHOP) this._diamondShopNode = node;
  }

  /** The touch of a tab: the page named by the tab's node. */
  onToggle(tab: Toggle | null): void {
    // A missing tab gives NaN, which the integer check rejects. A touch on the current page is
    // ignored, so it does not load or redraw anything.
    const page = Number(tab?.node?.name);
    if (!Number.isInteger(page) || page === this._currPage) return;
    this.showPage(page as SHOP_PAGE);
  }

  showPage(page: SHOP_PAGE): void {
    // Set before check() below: should checking the tab call back into onToggle, the page already
    // matches and the call ends there.
    this._currPage = page;
    this._setTabsTouch(false);
    // The old page goes away at once, so the content area is empty while a first load runs.
    if (this._currPageNode) this._currPageNode.active = false;
    const tab = this._tabs.find((t) => Number(t.name) === page);
    const toggle = tab?.getComponent(Toggle) as Toggle | null | undefined;
    if (toggle && !toggle.isChecked) toggle.check();
    const have = this._nodeOf(page);
    // A kept page is switched on and finished in the same call, with no load.
    if (have) {
      have.active = true;
      this._finish(have);
      return;
    }
    const prefab = PAGE_PREFAB[page];
    if (!prefab) {
      mtrace.error("shop page has no prefab!!!", page);
      return;
    }
    mload.loadFromBundle<Prefab>(SHOP_BUNDLE, "Prefab/" + prefab, "Prefab", (asset) => {
      // The load ends later, when the screen may already be disposed or its node destroyed; the
      // asset is then dropped.
      if (this.isDispose || !this.node?.isValid || !this.nodeContent) return;
      // Hiding and reopening the screen during a load calls showPage again and starts a second
      // load of the same page. Whichever ends second finds the first one's node here, and the
      // parent check below keeps it from being added twice.
      const node = this._nodeOf(page) ?? (instantiate(asset) as Node);
      if (!node.parent) this.nodeContent.addChild(node);
      // Stored before the page check, so a page that arrives too late is still kept and the next
      // showPage finds it.
      this._setNode(page, node);
      // The player may have been sent elsewhere meanwhile: the page then waits hidden.
      if (this._currPage !== page) {
        node.active = false;
        return;
      }
      this._finish(node);
    });
  }

  /**
   * The one place that gives the tabs their touch back, reached when the page on display is the
   * one last asked for.
   */
  private _finish(node: Node): void {
    this._currPageNode = node;
    this._setTabsTouch(true);
  }
}
