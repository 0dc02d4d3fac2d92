/**
 * The player's item counts as the server reports them, and the stamina recovery
 * record. The client never changes a count by itself: every count comes from the server.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import type { EvtFunc, EvtTarget } from "../../../Framework/Event/FDispatcher.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { mitemEvent } from "../../Event/mitemEvent.js";
import { reCalculateRedDot } from "../redDot.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";

export interface ItemRecord {
  id: number;
  num: number;
}

export interface ItemRecover {
  Powerlasttime?: number;
  Powermax?: number;
}

export interface AllItemsMsg {
  ItemsList?: { CfgId?: number; StackNum?: number }[] | null;
  ItemRecover?: ItemRecover | null;
}

/** The red dot each item's count feeds. */
const RED_DOT_OF_ITEM: Partial<Record<number, string>> = {
  [EItemID.SILVER_GASHAPON]: "D_silver_gashapon",
  [EItemID.GOLD_GASHAPON]: "D_gold_gashapon",
  [EItemID.TRAIN]: "G_grow_gene",
  [EItemID.COIN]: "G_grow_gene",
};

@fSingle()
@fClass("BagLogic")
export class BagLogic extends FSingleBase {
  static override get instance(): BagLogic {
    return FSingleBase.single(BagLogic);
  }

  private readonly _mItems = new Map<number, ItemRecord>();
  private _oRecover: ItemRecover | null = null;
  private _bOpenChooseBox = false;

  get itemMap(): ReadonlyMap<number, ItemRecord> {
    return this._mItems;
  }

  get isOpenChooseBox(): boolean {
    return this._bOpenChooseBox;
  }

  setIsOpenChooseBox(flag: boolean): void {
    this._bOpenChooseBox = !!flag;
  }

  /**
   * Replaces the whole map from a full list. The list comes with every
   * login, also one made again while the player is in the hall, so a held choose box is
   * only marked here: a login from the login screen leads to it once the hall shows
   * (MainLogic), and otherwise the next reward window closed on its empty area does.
   */
  initWithData(msg: AllItemsMsg | null | undefined): void {
    const before = new Map([...this._mItems].map(([id, r]) => [id, r.num]));
    this._mItems.clear();
    if (msg) {
      for (const e of msg.ItemsList ?? []) {
        const id = Number(e.CfgId);
        this._mItems.set(id, { id, num: Math.max(0, Number(e.StackNum ?? 0)) });
      }
      this._oRecover = msg.ItemRecover ?? null;
    }
    this._bOpenChooseBox = mitemUtil.firstChooseBox() > 0;
    this._announceChanged(before, !!msg?.ItemRecover);
  }

  /**
   * After a full list that came again during play (the login information asked for again),
   * the counts on screen read again: every count it changed, and stamina when a recovery
   * record came with it. At the first login nobody listens yet.
   */
  private _announceChanged(before: Map<number, number>, recover: boolean): void {
    const ids = new Set([...before.keys(), ...this._mItems.keys()]);
    for (const id of ids) {
      const num = this.getItemNum(id);
      if ((before.get(id) ?? 0) !== num) this.dispatchEventWith(mitemEvent.ITEM_NUMBER_CHANGE + id, num);
    }
    if (recover) this.dispatchEventWith(mitemEvent.ITEM_NUMBER_CHANGE + EItemID.POWER, 0);
  }

  getItemNum(id: number): number {
    return this._mItems.get(id)?.num ?? 0;
  }

  updateItemNum(id: number, count: number): void {
    const num = count < 0 ? 0 : count;
    const rec = this._mItems.get(id);
    if (rec) rec.num = num;
    else this._mItems.set(id, { id, num });
    this.dispatchEventWith(mitemEvent.ITEM_NUMBER_CHANGE + id, num);
    const dot = RED_DOT_OF_ITEM[id];
    if (dot) reCalculateRedDot(dot);
  }

  /** A new recovery record: stamina listeners read the count again (data 0). */
  updateRecover(rec: ItemRecover): void {
    this._oRecover = rec;
    this.dispatchEventWith(mitemEvent.ITEM_NUMBER_CHANGE + EItemID.POWER, 0);
  }

  getPowerLastRecoverTime(): number {
    return Number(this._oRecover?.Powerlasttime ?? 0) || 0;
  }

  getPowerMaxLimit(): number {
    return this._oRecover ? Number(this._oRecover.Powermax ?? 0) : 0;
  }

  onUseTreasure(reply: unknown): void {
    this.dispatchEventWith(mitemEvent.BOX_USE_SUCCESS, { data: reply });
  }

  addItemNumChange(id: number, callback: EvtFunc, target: EvtTarget): void {
    this.addPropertyChangeFunc(mitemEvent.ITEM_NUMBER_CHANGE, id, callback, target);
  }
}
