/**
 * A choice box: its name, description and icon, and one option per row of its drop
 * library; an option's "选择" asks for confirmation. Closes when the server answers the
 * opening of this box.
 */
import { instantiate, Sprite, Vec2, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { ItemCfg } from "../../Cfgs/ItemCfg.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { mitemEvent } from "../../Event/mitemEvent.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import type { RewardItemView } from "../Common/View/RewardItemView.js";
import type { Prefab } from "../../../engine/index.js";

/**
 * One option of the list. dropID and rewardID together find the drop row again in ChooseBoxItem,
 * while itemID is the box being opened and not the reward.
 */
export interface ChooseBoxEntry {
  dropID: number;
  rewardID: number;
  itemID: number;
}

/** The options of a box: one entry per row of its drop library, in table order. */
export function chooseBoxEntries(boxId: number): ChooseBoxEntry[] {
  // A box without a configuration row falls back to drop library 0, and a library without rows
  // gives an empty list rather than an error.
  const drop = Number(ItemCfg.getBoxConfig(boxId)?.DropLibrary ?? 0);
  return (ItemCfg.getBoxDropCfgs(drop) ?? []).map((r) => ({ dropID: drop, rewardID: Number(r.ItemID), itemID: boxId }));
}

/** The answer to an opening names this box. */
export function isAnswerFor(e: { data?: { data?: { CfgId?: unknown } | null } } | null | undefined, boxId: number): boolean {
  // The NaN fallback equals nothing, not even box id 0, so an answer without a CfgId matches no
  // box. Both sides go through Number, so a CfgId of "1201" still matches box 1201.
  return Number(e?.data?.data?.CfgId ?? NaN) === Number(boxId);
}

@fClass("ChooseBoxItem")
export class ChooseBoxItem extends AItemRenerer<ChooseBoxEntry> {
  rewardPrefab: Prefab | null = null;
  /**
   * The icon made for this cell, kept so that later data changes refill it instead of adding
   * another child.
   */
  private _reward: RewardItemView | null = null;

  /**
   * Runs for each entry the cell is given. The icon is built on the first entry and only refilled
   * after that, since one cell may show different options over its life.
   */
  override dataChanged(): void {
    const d = this.data;
    if (!d) return;
    // The entry carries only ids, so the reward's count is read from the drop table here.
    const row = ItemCfg.getBoxDropCfg(d.dropID, d.rewardID);
    if (!this._reward && this.rewardPrefab) {
      const node = instantiate(this.rewardPrefab) as Node;
      node.setPosition(new Vec2(0, 30));
      this.node.addChild(node);
      this._reward = node.getComponent("RewardItemView") as RewardItemView | null;
    }
    if (row) this._reward?.setReward(Number(row.ItemID), Number(row.ItemNum));
  }

  onBtnChoose(): void {
    const d = this.data;
    // The box id and the reward's item id travel as view data. ChooseBoxConfirmView reads them
    // back through its itemID and chooseID getters.
    if (d) ViewManager.instance.showView("ChooseBoxConfirmView", { itemID: d.itemID, chooseID: d.rewardID });
  }
}

/** A panel of one choice box (view data `itemID`): closes when the server answers the opening of this box. */
export abstract class ChooseBoxPanelBase extends CompPanelUIBase {
  static override sBundleName = "BdChooseBox";

  override ctor(): void {
    super.ctor();
    this.clsDepLogic = BagLogic;
    this.oLogic = BagLogic.instance;
  }

  /**
   * Read from the view data on each access, so the getter follows the box the panel was last shown
   * for. Missing data gives 0.
   */
  get itemID(): number {
    return Number(this.mViewData.itemID ?? 0);
  }

  /**
   * Both the option list and the confirmation inherit this listener, so a single matching answer
   * closes both when they are open together.
   */
  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(BagLogic.instance, this, mitemEvent.BOX_USE_SUCCESS, (e: { data?: { data?: { CfgId?: unknown } } }) => {
      // The id is compared when the event arrives, not when the listener is added. An answer for
      // another box leaves the panel open.
      if (isAnswerFor(e, this.itemID)) this.hide();
    });
  }
}

@fClass("ChooseBoxView")
export class ChooseBoxView extends ChooseBoxPanelBase {
  static override sPrefabPath = "ChooseBox/ChooseBoxView";

  lblName: FSDFLabel | null = null;
  lblDesc: FSDFLabel | null = null;
  spIcon: Sprite | null = null;
  svChoose: AVirtualScrollView | null = null;

  /**
   * The labels fall back to empty text when the box has no configuration, so nothing from an
   * earlier box stays on screen.
   */
  override beforeShow(): void {
    super.beforeShow();
    const box = ItemCfg.getBoxConfig(this.itemID);
    if (this.lblName) this.lblName.string = String(box?.ItemName ?? "");
    if (this.lblDesc) this.lblDesc.string = String(box?.ItemDesc ?? "");
    if (this.spIcon) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mitemUtil.getItemIconPath(this.itemID), this.spIcon);
    // Entries are rebuilt from the tables at each showing, and the list then hands them to its
    // ChooseBoxItem cells.
    this.svChoose?.refreshData(chooseBoxEntries(this.itemID));
  }

  onBtnClose(): void {
    this.hide();
  }
}
