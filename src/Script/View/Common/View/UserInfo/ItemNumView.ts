/**
 * A count widget: an item's icon and its bag count, kept current from the bag. Stamina
 * carries an "add" mark. The stamina widget adds the cap and the recovery countdown.
 */
import { Component, type Label, type Node, type Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { FTimer } from "../../../../../Framework/Timers/FTimer.js";
import { mstring } from "../../../../../Framework/Utils/mstring.js";
import { mtime } from "../../../../../Framework/Utils/mtime.js";
import { ItemCfg } from "../../../../Cfgs/ItemCfg.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { EItemID } from "../../../../Enum/mitemEnum.js";
import { BagLogic } from "../../../../Modules/Bag/BagLogic.js";
import { mitemUtil } from "../../../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";

/** Ids whose widget shows the "add" mark. */
export const ADD_MARK_IDS: readonly number[] = [EItemID.POWER];

@fClass("ItemNumView")
export class ItemNumView extends Component {
  itemId = 0;
  spIcon: Sprite | null = null;
  lblNum: Label | null = null;
  spAdd: Node | null = null;
  /**
   * True while this widget holds a registration with the bag; _unsubscribe returns early without
   * one.
   */
  private _bSubscribed = false;

  override onLoad(): void {
    if (!this.spAdd) this.spAdd = this.node.getChildByName("spAdd");
    // An id already set is bound on load. With id 0 the widget stays unbound until setItemID is
    // called.
    if (this.itemId > 0) this._bind();
  }

  setItemID(id: number): void {
    this.itemId = Number(id) || 0;
    if (this.spAdd) this.spAdd.active = ADD_MARK_IDS.includes(this.itemId);
    this._bind();
  }

  private _bind(): void {
    // The earlier registration goes first. Otherwise a slot given a new id would still react to
    // the old one, and binding the same id twice would register two callbacks.
    this._unsubscribe();
    if (this.itemId <= 0) return;
    // The last argument is the target that removeByTarget later uses. The arrow calls refreshNum
    // on the instance, so a subclass override runs too.
    BagLogic.instance.addItemNumChange(this.itemId, () => this.refreshNum(), this);
    this._bSubscribed = true;
    if (this.spIcon) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mitemUtil.getItemIconPath(this.itemId), this.spIcon);
    this.refreshNum();
  }

  private _unsubscribe(): void {
    if (!this._bSubscribed) return;
    this._bSubscribed = false;
    const bag = BagLogic.instance;
    // A disposed bag is left alone, which matters when the widget is destroyed after it.
    if (!bag.isDisposed) bag.removeByTarget(this);
  }

  refreshNum(): void {
    if (this.lblNum && this.itemId > 0) this.lblNum.string = this.numText();
  }

  numText(): string {
    return mstring.numFormat(BagLogic.instance.getItemNum(this.itemId));
  }

  override onDestroy(): void {
    this._unsubscribe();
    FTimer.stopScheduleByTarget(this);
  }
}

/** "MM:SS", minutes at least two digits and never capped. */
export function countdownText(sec: number): string {
  // Negative time becomes 0 and fractions are dropped. 299 gives 4 and 59, so "04:59"; 7200 gives
  // "120:00", as minutes do not roll into hours.
  const s = Math.max(0, Math.floor(sec));
  return String(Math.floor(s / 60)).padStart(2, "0") + ":" + String(s % 60).padStart(2, "0");
}

@fClass("PowerNumView")
export class PowerNumView extends ItemNumView {
  lblrecoverTime: Label | null = null;
  spTimeBg: Node | null = null;
  private _nRestoreCD = 0;

  /**
   * The cooldown and the id must be set before super.onLoad, because binding there calls
   * refreshNum, which runs updateTime and reads both the count and the cooldown.
   */
  override onLoad(): void {
    this._nRestoreCD = Number(ItemCfg.getItemParaConfig()?.PowerRestoreCD ?? 0) || 0;
    this.itemId = EItemID.POWER;
    super.onLoad();
    FTimer.schedule(this, 1, () => this.updateTime(), -1);
    this.updateTime();
  }

  /**
   * The id passed in is ignored, so this widget cannot be turned into a counter for another item.
   */
  override setItemID(_id: number): void {
    super.setItemID(EItemID.POWER);
  }

  override refreshNum(): void {
    super.refreshNum();
    this.updateTime();
  }

  override numText(): string {
    const bag = BagLogic.instance;
    return bag.getItemNum(EItemID.POWER) + "/" + bag.getPowerMaxLimit();
  }

  updateTime(): void {
    const bag = BagLogic.instance;
    // A count above the cap also counts as full, and so does a cap of 0.
    const full = bag.getItemNum(EItemID.POWER) >= bag.getPowerMaxLimit();
    if (this.spTimeBg) this.spTimeBg.active = !full;
    if (this.lblrecoverTime) this.lblrecoverTime.node.active = !full;
    if (full || !this.lblrecoverTime) return;
    // All terms are in seconds, hence the division of the millisecond clock. With a cooldown of
    // 300 and a recovery 1 second ago, 299 is left.
    const left = bag.getPowerLastRecoverTime() + this._nRestoreCD - Math.floor(mtime.getTime() / 1000);
    this.lblrecoverTime.string = countdownText(left);
  }
}
