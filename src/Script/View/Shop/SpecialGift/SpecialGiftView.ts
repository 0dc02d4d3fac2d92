/**
 * The special gifts: day, week and month pages of packs (paid through the one charge
 * order, or free for an advert) and the charge-day ladder with its progress bar.
 */
import { instantiate, ProgressBar, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { GiftCfg } from "../../../Cfgs/GiftCfg.js";
import { ADID } from "../../../Enum/madEnum.js";
import { madEvent } from "../../../Event/madEvent.js";
import { AdLogic } from "../../../Logic/AdLogic.js";
import { SHOP_PAGE } from "../ShopConst.js";
import { mspecialGiftEvent } from "./SpecialGiftEvent.js";
import { SpecialGiftItem } from "./SpecialGiftItem.js";
import { SpecialGiftLogic } from "./SpecialGiftLogic.js";
import { SpecialGiftTotalItem } from "./SpecialGiftTotalItem.js";
import { mspecialGiftUtil } from "./SpecialGiftUtil.js";

const BG_ALPHA = 178;
const RUNG_W = 122;
/**
 * Maps a page id to the period GiftCfg is asked for. It is also the list of pages onTab accepts,
 * and since the periods start at 1 a plain truth test is enough there.
 */
const PAGE_PERIOD: Record<number, number> = { [SHOP_PAGE.DAY_GIFT]: 1, [SHOP_PAGE.WEEK_GIFT]: 2, [SHOP_PAGE.MONTH_GIFT]: 3 };

/** The ladder bar: 122 per rung wide, advanced one equal step per reached rung. */
export function ladderBar(rungDays: number[], chargeDay: number): { width: number; progress: number } {
  const n = rungDays.length;
  // Without this case an empty ladder would divide 0 by 0 and hand the progress bar NaN.
  if (n === 0) return { width: 0, progress: 0 };
  // Rungs are counted, not days: for rungs at 1, 3, 5 and 7 days and a charge-day count of 4, two
  // are reached, so the width is 488 and the progress 0.5.
  return { width: RUNG_W * n, progress: Math.min(1, rungDays.filter((d) => chargeDay >= d).length / n) };
}

@fClass("SpecialGiftView")
export class SpecialGiftView extends CompPanelUIBase {
  static override sBundleName = "BdShop";
  static override sPrefabPath = "Prefab/SpecialGiftView";

  nodeDay: Node | null = null;
  nodeWeek: Node | null = null;
  nodeMonth: Node | null = null;
  nodeGiftList: Node | null = null;
  nodeTotalList: Node | null = null;
  preGift: Prefab | null = null;
  preTotal: Prefab | null = null;
  pgTotal: ProgressBar | null = null;
  lblChargeDay: FSDFLabel | null = null;

  /** The page on show (5, 6, 7); unset until the first show. */
  nPage = SHOP_PAGE.NULL as number;
  nPeriod = 1;

  override ctor(): void {
    // The defaults are filled before the base ctor runs, so they are already in place during the
    // base set-up.
    this.fillDefData({ emptyClose: true, bgAlpha: BG_ALPHA });
    super.ctor();
    this.clsDepLogic = SpecialGiftLogic;
    this.oLogic = SpecialGiftLogic.instance;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(SpecialGiftLogic.instance, this, mspecialGiftEvent.UPDATE_SPECIAL_GIFT_VIEW, () => this.refresh());
    // Watching an advert changes what AdLogic holds, not the gift record, so the view listens to
    // the three advert ids as well. Both sources lead to the same full refresh.
    for (const id of [ADID.DAY_GIFT, ADID.WEEK_GIFT, ADID.MONTH_GIFT]) this.addLogicEvt(AdLogic.instance, this, madEvent.UPDATE_DATA_ + id, () => this.refresh());
  }

  override beforeShow(): void {
    super.beforeShow();
    // nPage outlives a hide, so a view shown again returns to the page last chosen; only the first
    // show falls back to the day page.
    this.selectPage(this.nPage === SHOP_PAGE.NULL ? SHOP_PAGE.DAY_GIFT : this.nPage);
  }

  get giftCards(): SpecialGiftItem[] {
    return (this.nodeGiftList?.children ?? []).map((n) => n.getComponent(SpecialGiftItem) as SpecialGiftItem | null).filter((c): c is SpecialGiftItem => !!c);
  }

  get totalCards(): SpecialGiftTotalItem[] {
    return (this.nodeTotalList?.children ?? []).map((n) => n.getComponent(SpecialGiftTotalItem) as SpecialGiftTotalItem | null).filter((c): c is SpecialGiftTotalItem => !!c);
  }

  /** A tab's toggle (named by its page id). */
  onTab(e: { target?: Node } | null, data?: string): void {
    // The explicit data wins over the node's name. Text that is not a number becomes NaN, which
    // PAGE_PERIOD does not hold, so the press is ignored.
    const page = Number(data || e?.target?.name);
    if (PAGE_PERIOD[page]) this.selectPage(page);
  }

  /**
   * The page and period must be set before refresh, which builds its cards from nPeriod. A page
   * outside the map would fall back to period 1 with no tab marked.
   */
  selectPage(page: number): void {
    this.nPage = page;
    this.nPeriod = PAGE_PERIOD[page] ?? 1;
    for (const [p, tab] of [[SHOP_PAGE.DAY_GIFT, this.nodeDay], [SHOP_PAGE.WEEK_GIFT, this.nodeWeek], [SHOP_PAGE.MONTH_GIFT, this.nodeMonth]] as const) {
      const mark = tab?.getChildByName("checkmark");
      if (mark) mark.active = p === page;
    }
    this.refresh();
  }

  refresh(): void {
    // Events from the two logics can ask for a refresh when the node is gone; nothing may be built
    // then.
    if (!this.node?.isValid) return;
    const total = this.nodeTotalList;
    if (total) {
      // The loop runs over a copy so that a child leaving the list cannot make it skip the next
      // one. removeAllChildren then empties the list before new cards go in.
      for (const c of [...total.children]) c.destroy();
      total.removeAllChildren();
    }
    const gifts = this.nodeGiftList;
    if (gifts) {
      for (const c of [...gifts.children]) c.destroy();
      gifts.removeAllChildren();
      if (this.preGift) {
        // Only the packs of the chosen period are built. Their states are worked out here, so a
        // card has to be rebuilt to show a change.
        for (const cfg of GiftCfg.getGiftsByType(this.nPeriod) ?? []) {
          const node = instantiate(this.preGift) as Node;
          gifts.addChild(node);
          (node.getComponent(SpecialGiftItem) as SpecialGiftItem | null)?.setData({ cfg, state: mspecialGiftUtil.giftState(Number(cfg.ID)) });
        }
      }
    }
    const rungs = GiftCfg.getTotal();
    if (total && this.preTotal) {
      for (const cfg of rungs) {
        const node = instantiate(this.preTotal) as Node;
        total.addChild(node);
        (node.getComponent(SpecialGiftTotalItem) as SpecialGiftTotalItem | null)?.setData({ cfg, state: mspecialGiftUtil.getTotalState(Number(cfg.ID)) });
      }
      // The parent takes the list's width in a scheduled callback rather than at once, after the
      // rungs have been added. The view may have gone by then, hence the second check of both
      // nodes.
      this.timer.scheduleOnce(this, () => {
        if (total.isValid && total.parent) total.parent.width = total.width;
      });
    }
    const chargeDay = mspecialGiftUtil.getTotalChargeDay();
    // The bar uses the same rungs as the cards above, so its length matches their number. A rung
    // without RechargeDay counts as 0 days and is therefore always reached.
    const bar = ladderBar(rungs.map((r) => Number(r.RechargeDay ?? 0)), chargeDay);
    if (this.pgTotal) {
      // The node's width and the bar's totalLength are kept equal, so a progress of 1 fills
      // exactly the whole bar.
      this.pgTotal.node.width = bar.width;
      this.pgTotal.totalLength = bar.width;
      this.pgTotal.progress = bar.progress;
    }
    if (this.lblChargeDay) this.lblChargeDay.string = String(chargeDay);
    // The dots of all three tabs are set, not just that of the open one. They follow the advert
    // packs alone; a claimable rung adds to the module's red dot but lights no tab.
    for (const [period, tab] of [[1, this.nodeDay], [2, this.nodeWeek], [3, this.nodeMonth]] as const) {
      const dot = tab?.getChildByName("redDot");
      if (dot) dot.active = !mspecialGiftUtil.feeAreAllGot(period);
    }
    mspecialGiftUtil.recalRedDot();
  }

  onClose(): void {
    this.hide();
  }
}

