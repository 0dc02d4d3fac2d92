/**
 * The growth fund: a tab per open fund type (in `Sequence` order), the three tier buy
 * buttons with their prices ("免费" for a free tier), the description and the rows. Tier
 * orders go through the one charge order.
 */
import { Button, instantiate, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { AVirtualScrollView } from "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { GrowFundCfg } from "../../../Cfgs/GrowFundCfg.js";
import { GrowFundProto } from "../../../Proto/GrowFundProto.js";
import { mredDotUtil } from "../../../Utils/mredDotUtil.js";
import { langText } from "../activityText.js";
import { mgrowFundEvent } from "./GrowFundEvent.js";
import type { GrowFundRowData } from "./GrowFundItem.js";
import "./GrowFundItem.js";
import { GrowFundLogic } from "./GrowFundLogic.js";
import { mgrowFundUtil } from "./GrowFundUtil.js";

/**
 * Opacity of the panel's backdrop, given to the base class in `ctor`; the new-login panel uses the
 * same 178.
 */
const BG_ALPHA = 178;
const DOT = { x: 75, y: 30 } as const;
/**
 * Tiers per fund type. It divides the price table into fund types in `buildTabs` and bounds the
 * button loop in `showFund`, so it has to agree with the three `btnBuy` indexes listed in
 * `beforeShow`.
 */
const TIERS = 3;

/** The rows of a fund type as the list shows them. */
export function fundRows(fundType: number): GrowFundRowData[] {
  // The detail, the unlock state and the base id belong to the fund type, so they are read once
  // here and shared by all its rows. A type with no reward rows gives an empty list.
  const detail = GrowFundCfg.getDetailByType(fundType);
  const cond = Number(detail?.UnlockCondition ?? 0);
  const base = mgrowFundUtil.baseId(fundType);
  const unlock = mgrowFundUtil.getUnlockInfo(fundType);
  const rows = GrowFundCfg.getRewardByType(fundType) ?? [];
  return rows.map((cfg, i) => ({
    isFirst: i === 0,
    isLast: i === rows.length - 1,
    cfg,
    unlock,
    unlockCondition: cond,
    bReach: mgrowFundUtil.reachCondition(cond, Number(cfg.UnlockPara)),
    lockRemind: String(detail?.LockRemind ?? ""),
    fundId: base,
    gotList: mgrowFundUtil.getRewardList(base, Number(cfg.UniID)),
  }));
}

@fClass("GrowFundView")
export class GrowFundView extends CompPanelUIBase {
  static override sBundleName = "BdActivity";
  static override sPrefabPath = "GrowFund/GrowFundView";

  svFund: AVirtualScrollView | null = null;
  nodeToggleList: Node | null = null;
  /**
   * Price labels indexed by tier. The array is empty until the first `beforeShow`; a label that
   * was not found stays in it as null, so the indexes still match the tiers.
   */
  lblPriceArr: (FSDFLabel | null)[] = [];
  lblDes: FSDFLabel | null = null;

  /** The fund type on show; kept while the view instance lives. */
  nFundType = 1;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: BG_ALPHA });
    super.ctor();
    this.clsDepLogic = GrowFundLogic;
    this.oLogic = GrowFundLogic.instance;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(GrowFundLogic.instance, this, mgrowFundEvent.UPDATE_GROW_FUND_VIEW, () => this.refresh());
  }

  override beforeShow(): void {
    super.beforeShow();
    // The label lookup runs once per view instance, because the array has three entries afterwards
    // even when some are null.
    if (this.lblPriceArr.length === 0) {
      const panel = this.oNodeCtx ?? this.node;
      this.lblPriceArr = [0, 1, 2].map(
        (i) => (panel?.getChildByName(`btnBuy${i}`)?.getChildByName("nodePrice")?.getChildByName("lblPrice")?.getComponent("FSDFLabel") as FSDFLabel | null | undefined) ?? null,
      );
    }
    this.refresh();
  }

  /**
   * The template tab is switched off by `buildTabs`, so filtering on `active` leaves just the tabs
   * built for open fund types.
   */
  get tabs(): Node[] {
    return (this.nodeToggleList?.children ?? []).filter((c) => c.active);
  }

  refresh(): void {
    // An update event can arrive when the node is no longer valid; nothing is touched then.
    if (!this.node?.isValid) return;
    // Tabs come first, since building them may change `nFundType`, which `showFund` then reads.
    this.buildTabs();
    this.showFund();
    mgrowFundUtil.recalRedDot();
  }

  private buildTabs(): void {
    const list = this.nodeToggleList;
    // The first child is the template for the tabs. It stays in the list, hidden, so that later
    // rebuilds can clone it again.
    const tpl = list?.children[0];
    if (!list || !tpl) return;
    for (const t of this.tabs) if (t !== tpl) t.destroy();
    // Old tabs leave the list at once, because `tabs` reads its children again further down.
    // `slice` makes a copy, so removing nodes does not disturb the walk.
    for (const t of list.children.slice(1)) list.removeChild(t);
    tpl.active = false;
    // 18 price rows give 6 passes, with `k` running over sequences 0 to 5. A sequence without a
    // detail row is skipped below.
    const types = GrowFundCfg.getAllPrice().length / TIERS;
    for (let k = 0; k < types; k++) {
      const detail = GrowFundCfg.getDetailBySequence(k);
      const type = Number(detail?.FundType ?? 0);
      if (!detail || !mgrowFundUtil.isFundOpen(type)) continue;
      const tab = instantiate(tpl) as Node;
      tab.active = true;
      // The node's name carries the fund type. The click handler, the fallback below and `markTab`
      // all turn it back into a number.
      tab.name = String(type);
      const name = tab.getChildByName("lblName")?.getComponent("FSDFLabel") as FSDFLabel | null | undefined;
      if (name) name.string = String(detail.Name ?? "");
      tab.on(Button.EventType.CLICK, () => this.onTab(Number(tab.name)));
      list.addChild(tab);
      mredDotUtil.createRedDot(tab, `C_grow_fund_${type}`, DOT.x, DOT.y);
    }
    // A fund type that has closed its tab (or none yet chosen) falls back to the first open one.
    if (!this.tabs.some((t) => Number(t.name) === this.nFundType) && this.tabs[0]) this.nFundType = Number(this.tabs[0].name);
    this.markTab();
  }

  /** The tab of the fund type on show is the checked one. */
  private markTab(): void {
    for (const t of this.tabs) {
      const mark = t.getChildByName("checkmark");
      if (mark) mark.active = Number(t.name) === this.nFundType;
    }
  }

  /**
   * Switching tabs keeps the existing tab nodes and moves just the mark and the content; no
   * rebuild or red-dot recalculation is needed.
   */
  onTab(type: number): void {
    this.nFundType = type;
    this.markTab();
    this.showFund();
  }

  private showFund(): void {
    const type = this.nFundType;
    const prices = mgrowFundUtil.prices(type);
    const held = mgrowFundUtil.getUnlockInfo(type);
    for (let i = 0; i < TIERS; i++) {
      const lbl = this.lblPriceArr[i];
      // A missing price row counts as 0 and therefore reads as free.
      const price = Number(prices[i]?.RankRMB1 ?? 0);
      if (lbl) lbl.string = price > 0 ? String(price) : langText("COMMON.FREE");
      // Two parents up from the label: `lblPrice` sits in `nodePrice`, which sits in the `btnBuy`
      // node.
      const btn = lbl?.node.parent?.parent;
      // A held tier at 30 hides its button, while a held tier at 0 keeps it, because a free tier
      // may be ordered again.
      if (btn) btn.active = !(price > 0 && held[i]);
    }
    if (this.lblDes) this.lblDes.string = String(GrowFundCfg.getDetailByType(type)?.Details ?? "");
    this.svFund?.refreshData(fundRows(type));
  }

  /** A tier's buy button (custom data: the tier index); a free tier orders again too. */
  onUnlock(_e: unknown, tier: string): void {
    // The tier arrives as text, so "1" picks the second price row of the type on show. An index
    // without a row sends nothing.
    const row = mgrowFundUtil.prices(this.nFundType)[Number(tier)];
    if (row) GrowFundProto.toUnlock(Number(row.FundID));
  }

  onBtnClose(): void {
    this.hide();
  }
}
