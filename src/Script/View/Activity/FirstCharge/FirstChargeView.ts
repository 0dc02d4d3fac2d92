/**
 * The first-charge gifts: a tab per single pack, the selected pack's description, price,
 * showcase and days, its buy or claim button, and the all-in-one offer while no pack is
 * bought. Every purchase goes through the one charge order.
 */
import { Button, instantiate, Sprite, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { AVirtualScrollView } from "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { FirstChargeCfg } from "../../../Cfgs/FirstChargeCfg.js";
import { EMODULE } from "../../../Common/reddot/RedDotManager.js";
import { reCalculateRedDot } from "../../../Modules/redDot.js";
import { FirstChargeProto } from "../../../Proto/FirstChargeProto.js";
import { mheroUtil } from "../../../Utils/mheroUtil.js";
import { mredDotUtil } from "../../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { mfirstChargeEvent } from "./FirstChargeEvent.js";
import { FirstChargeLogic } from "./FirstChargeLogic.js";
import type { FirstChargeDayData } from "./FirstChargeItem.js";
import "./FirstChargeItem.js";
import { mfirstChargeUtil } from "./FirstChargeUtil.js";

const BG_ALPHA = 178;
const DOT = { x: 111, y: 40 } as const;

/**
 * Gives null when the node, the child or its component is absent, so callers test the result
 * before writing to it.
 */
const label = (n: Node | null | undefined, name: string): FSDFLabel | null =>
  (n?.getChildByName(name)?.getComponent("FSDFLabel") as FSDFLabel | null | undefined) ?? null;

@fClass("FirstChargeView")
export class FirstChargeView extends CompPanelUIBase {
  static override sBundleName = "BdActivity";
  static override sPrefabPath = "FirstCharge/Prefab/FirstChargeView";

  nodeTabList: Node | null = null;
  lblDes: FSDFLabel | null = null;
  lblPrice: FSDFLabel | null = null;
  lblPriceAll: FSDFLabel | null = null;
  lblDiscount: FSDFLabel | null = null;
  btnBuy: Node | null = null;
  btnBuyAll: Node | null = null;
  btnGet: Node | null = null;
  nodeBuyAllTip: Node | null = null;
  nodeHero: Node | null = null;
  nodeItem: Node | null = null;
  svReward: AVirtualScrollView | null = null;

  /** The pack on show (its `GiftType`) and the all-in-one pack. */
  nSelType = 0;
  nAllType = 0;
  /** The day the claim button takes, 0 with none. */
  nGetDay = 0;
  /**
   * The hero id whose animation now sits in `nodeHero`, 0 before the first one; `showcase`
   * compares against it.
   */
  private _nHeroShown = 0;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: BG_ALPHA });
    super.ctor();
    this.clsDepLogic = FirstChargeLogic;
    this.oLogic = FirstChargeLogic.instance;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    // Both the record update and the claim reply raise this event, so the view redraws from the
    // logic's records and the button handlers change nothing on screen themselves.
    this.addLogicEvt(FirstChargeLogic.instance, this, mfirstChargeEvent.UPDATE_FIRST_CHARGE_VIEW, () => this.refresh());
  }

  override beforeShow(): void {
    super.beforeShow();
    const rows = FirstChargeCfg.getAllDetail();
    // Row order in the table matters: the first row is the pack selected on opening and the last
    // is the all-in-one pack, which gets no tab. With types 1, 2, 3, 4 the tabs are 1 to 3 and
    // `nAllType` is 4. An empty table leaves both types at 0.
    this.nSelType = Number(rows[0]?.GiftType ?? 0);
    this.nAllType = Number(rows[rows.length - 1]?.GiftType ?? 0);
    this.buildTabs(rows.slice(0, -1));
    this.refresh();
  }

  private get tabs(): Node[] {
    // Child 0 is the tab template and is left out. `slice` returns a new array, so tabs can be
    // removed while looping over it.
    return (this.nodeTabList?.children ?? []).slice(1);
  }

  private buildTabs(rows: CfgRow[]): void {
    const list = this.nodeTabList;
    const tpl = list?.children[0];
    if (!list || !tpl) return;
    for (const t of this.tabs) t.destroy();
    // Detaching the old tabs keeps the template at index 0 and the new tabs directly behind it,
    // which the `tabs` getter relies on.
    for (const t of this.tabs) list.removeChild(t);
    tpl.active = false;
    rows.forEach((row) => {
      const tab = instantiate(tpl) as Node;
      tab.active = true;
      // The node name carries the pack's type; the click handler and `markTab` both read it back
      // as a number.
      tab.name = String(row.GiftType);
      const name = label(tab, "lblName");
      if (name) name.string = String(row.TypeName ?? "");
      tab.on(Button.EventType.CLICK, () => this.onTab(Number(tab.name)));
      list.addChild(tab);
    });
    this.markTab();
  }

  private markTab(): void {
    for (const t of this.tabs) {
      const sel = t.getChildByName("nodeSel");
      if (sel) sel.active = Number(t.name) === this.nSelType;
    }
  }

  onTab(type: number): void {
    this.nSelType = type;
    this.markTab();
    this.refresh();
  }

  refresh(): void {
    // The event can arrive when the node is no longer valid.
    if (!this.node?.isValid) return;
    const detail = FirstChargeCfg.getDetailByType(this.nSelType);
    const all = FirstChargeCfg.getDetailByType(this.nAllType);
    const bought = mfirstChargeUtil.giftIsPurchased(this.nSelType);
    // The pack's details and buttons.
    if (this.lblDes) this.lblDes.string = String(detail?.GiftDetails ?? "");
    if (this.lblPrice) this.lblPrice.string = String(detail?.RMB ?? "");
    if (this.btnBuy) this.btnBuy.active = !bought;
    // A bought pack shows the claim button even with nothing to claim; `fillDays` then decides
    // whether it can be pressed.
    if (this.btnGet) this.btnGet.active = bought;
    this.setBadge(this.btnBuy, String(detail?.DiscountName ?? ""));
    // The all-in-one offer, only while nothing is bought.
    const offer = !mfirstChargeUtil.atLeastOneGiftIsPurchased();
    const allName = String(all?.DiscountName ?? "");
    if (this.lblPriceAll) this.lblPriceAll.string = String(all?.RMB ?? "");
    if (this.btnBuyAll) this.btnBuyAll.active = offer;
    if (this.nodeBuyAllTip) this.nodeBuyAllTip.active = offer;
    // The badge drops the last character of the name, while `lblDiscount` shows it whole.
    // Visibility is passed explicitly because a one-character name is cut to an empty text, which
    // by default would hide the badge.
    this.setBadge(this.btnBuyAll, allName ? allName.slice(0, -1) : "", !!allName);
    if (this.lblDiscount) {
      this.lblDiscount.string = allName;
      // The label's parent is switched, so whatever else stands on that line goes with it.
      const line = this.lblDiscount.node.parent;
      if (line) line.active = offer;
    }
    this.showcase(detail);
    this.fillDays();
    this.badge();
  }

  /** A button's discount badge: shown with its text when there is one. */
  private setBadge(btn: Node | null, text: string, shown = text !== ""): void {
    const node = btn?.getChildByName("nodeDiscount");
    if (!node) return;
    node.active = shown;
    const l = label(node, "lblDiscount");
    if (l) l.string = text;
  }

  private showcase(detail: CfgRow | undefined): void {
    // A missing or non-numeric value becomes 0, which hides the matching node below.
    const hero = Number(detail?.ShowHeroIdle ?? 0) || 0;
    const pic = Number(detail?.ShowPic ?? 0) || 0;
    if (this.nodeHero) {
      this.nodeHero.active = hero > 0;
      // `refresh` runs on each tab change and event, so the animation is rebuilt only for a
      // different hero. A pack without one merely hides the node, and returning to the same hero
      // shows the existing animation again.
      if (hero > 0 && hero !== this._nHeroShown) {
        this.nodeHero.removeAllChildren();
        mheroUtil.addHeroAnim(this.nodeHero, { heroCfgId: hero, animName: "Idle_Outside" });
        this._nHeroShown = hero;
      }
    }
    if (this.nodeItem) {
      this.nodeItem.active = pic > 0;
      if (pic > 0) (this.nodeItem.getComponent("RewardItemView") as RewardItemView | null)?.setReward(pic, 0);
    }
  }

  private fillDays(): void {
    // Reset first, because the loop keeps the first reached and unclaimed day in table order. With
    // days 1, 2, 3, of which 1 and 2 are reached and 1 is claimed, the result is 2; with none left
    // it stays 0 and the button is grey and inactive.
    this.nGetDay = 0;
    const type = this.nSelType;
    const list: FirstChargeDayData[] = (FirstChargeCfg.getRewardByType(type) ?? []).map((cfg) => {
      const day = Number(cfg.GainDay);
      const reached = mfirstChargeUtil.rewardCanGet(type, day);
      const got = mfirstChargeUtil.rewardIsGot(type, day);
      if (!this.nGetDay && reached && !got) this.nGetDay = day;
      return { cfg, reached, got };
    });
    const btn = this.btnGet?.getComponent(Button) as Button | null | undefined;
    if (btn) btn.interactable = this.nGetDay > 0;
    mspriteUtil.setSpriteGray(this.btnGet?.getComponent(Sprite) as Sprite | null, this.nGetDay === 0);
    this.svReward?.refreshData(list);
  }

  private badge(): void {
    // The claim button's badge follows the pack on show (an existing badge is re-pointed).
    mredDotUtil.createRedDot(this.btnGet, `${EMODULE.F首充好礼}${this.nSelType}`, DOT.x, DOT.y);
    // The dots of types 1 to 3 are recalculated whichever pack is on show, so the other packs'
    // dots are brought up to date too.
    for (let i = 1; i <= 3; i++) reCalculateRedDot(`${EMODULE.F首充好礼}${i}`);
  }

  onBtnBuy(): void {
    // Nothing is marked as bought here; the buttons switch once the logic holds a record of the
    // pack.
    FirstChargeProto.toBuy(this.nSelType);
  }

  onBtnBuyAll(): void {
    FirstChargeProto.toBuy(this.nAllType);
  }

  onBtnGet(): void {
    // One day is claimed per tap. The reply updates the record and raises the event, and
    // `fillDays` then moves on to the next open day.
    if (this.nGetDay > 0) FirstChargeProto.toGetDailyRewardReq(this.nSelType, this.nGetDay);
  }

  onBtnClose(): void {
    this.hide();
  }
}
