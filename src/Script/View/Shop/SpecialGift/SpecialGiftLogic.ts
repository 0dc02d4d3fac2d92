/** The client's mirror of the special gifts: purchase counts per pack and the charge-day ladder. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mspecialGiftEvent } from "./SpecialGiftEvent.js";

export interface ActSpecialGift {
  ActSpecialGiftsId?: number;
  BuyCount?: number;
}

export interface ActSpecialGiftTotalCharge {
  ChargeDay?: number;
  GetRewardId?: number[] | null;
}

/**
 * Either part may be absent, and _take handles each on its own.
 */
export interface SpecialGiftMsg {
  ActSpecialGifts?: ActSpecialGift[] | null;
  ActSpecialGiftTotalCharge?: ActSpecialGiftTotalCharge | null;
}

/**
 * Fills a missing day count with 0 and builds a new id array, so the mirror shares no array with
 * the message.
 */
const copyTotal = (t: ActSpecialGiftTotalCharge): ActSpecialGiftTotalCharge => ({ ChargeDay: Number(t.ChargeDay ?? 0), GetRewardId: [...(t.GetRewardId ?? [])] });

@fSingle()
@fClass("SpecialGiftLogic")
export class SpecialGiftLogic extends FSingleBase {
  static override get instance(): SpecialGiftLogic {
    return FSingleBase.single(SpecialGiftLogic);
  }

  /**
   * Keyed by the pack id as a number. Messages merge into it: a pack they do not name keeps its
   * count.
   */
  readonly mapGift = new Map<number, ActSpecialGift>();
  totalCharge: ActSpecialGiftTotalCharge | null = null;
  /** Set by the red-dot owner so a push recalculates the hall's badge before the views refresh. */
  recalRedDot: (() => void) | null = null;

  private _take(msg: SpecialGiftMsg): void {
    // The count replaces the old one and is not added: 2 followed by a message with 3 gives 3.
    for (const g of msg.ActSpecialGifts ?? []) this.mapGift.set(Number(g.ActSpecialGiftsId), { ActSpecialGiftsId: Number(g.ActSpecialGiftsId), BuyCount: Number(g.BuyCount ?? 0) });
    // A push without the ladder's record keeps what is mirrored.
    if (msg.ActSpecialGiftTotalCharge) this.totalCharge = copyTotal(msg.ActSpecialGiftTotalCharge);
  }

  /**
   * Takes the same data as onUpdateAllInfo but does not call recalRedDot, so the badge is left to
   * others here.
   */
  onAllInfo(msg: SpecialGiftMsg | null | undefined): void {
    if (!msg) return;
    this._take(msg);
    this.dispatchEventWith(mspecialGiftEvent.UPDATE_SPECIAL_GIFT_VIEW);
  }

  onUpdateAllInfo(msg: SpecialGiftMsg | null | undefined): void {
    if (!msg) return;
    this._take(msg);
    this.recalRedDot?.();
    this.dispatchEventWith(mspecialGiftEvent.UPDATE_SPECIAL_GIFT_VIEW);
  }

  /**
   * Reads the ladder's record alone and ignores any pack counts in the message. Without that
   * record nothing is stored and no event goes out.
   */
  onTotalCharge(msg: SpecialGiftMsg | null | undefined): void {
    const t = msg?.ActSpecialGiftTotalCharge;
    if (!t) return;
    this.totalCharge = copyTotal(t);
    this.recalRedDot?.();
    this.dispatchEventWith(mspecialGiftEvent.UPDATE_SPECIAL_GIFT_VIEW);
  }
}
