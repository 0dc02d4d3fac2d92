/**
 * The client's mirror of the month cards: the last full record from the server, merged
 * with its updates and claims. Ending a card is the server's, through its pushes.
 */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mmonthCardEvent } from "./mmonthCardEvent.js";

/**
 * Keeps one record of the month cards and announces changes to it. setAllInfo must come first: it
 * stores a copy of the full message, and until then updates and claims leave no trace, because
 * _merge and the claim handlers return without a record. Later card messages are merged one card
 * at a time through _merge, and the handlers then dispatch the event that redraws the cards.
 * setAllInfo itself dispatches nothing.
 */
export interface MonthCardInfo {
  CardId?: number;
  EndTime?: number | string | null;
  GetDailyReward?: boolean;
}

export interface MonthCardAll {
  Cards?: MonthCardInfo[] | null;
  GetDoubleCard?: boolean;
  ActiveDoubleCard?: boolean;
}

@fSingle()
@fClass("MonthCardLogic")
export class MonthCardLogic extends FSingleBase {
  static override get instance(): MonthCardLogic {
    return FSingleBase.single(MonthCardLogic);
  }

  /** The last full record, absent until it arrives. */
  allInfo: MonthCardAll | null = null;

  setAllInfo(msg: MonthCardAll | null | undefined): void {
    if (!msg) return;
    // Cards becomes an array even when the message has none, and its entries are copies, as _merge
    // writes into them.
    this.allInfo = { ...msg, Cards: (msg.Cards ?? []).map((c) => ({ ...c })) };
  }

  private _merge(card: MonthCardInfo | null | undefined, add: boolean): void {
    const all = this.allInfo;
    if (!all || !card) return;
    const cards = (all.Cards ??= []);
    const have = cards.find((c) => Number(c.CardId) === Number(card.CardId));
    if (have) {
      // Both fields are taken as sent, so a message has to carry both: without EndTime the card
      // would read as inactive.
      have.EndTime = card.EndTime;
      have.GetDailyReward = card.GetDailyReward;
    } else if (add) cards.push({ ...card });
  }

  onMonthCardUpdate(msg: { Cards?: MonthCardInfo[] | null } | null | undefined): void {
    for (const c of msg?.Cards ?? []) this._merge(c, true);
    this.dispatchEventWith(mmonthCardEvent.UPDATE_MONTH_CARD_VIEW);
  }

  onGetReward(msg: { Cards?: MonthCardInfo | null } | null | undefined): void {
    if (!this.allInfo) return;
    // A claim may only change a card already known; unlike an update it adds none.
    this._merge(msg?.Cards, false);
    this.dispatchEventWith(mmonthCardEvent.UPDATE_MONTH_CARD_VIEW);
  }

  onGetDoubleReward(msg: { DoubleCard?: boolean } | null | undefined): void {
    if (!this.allInfo) return;
    this.allInfo.GetDoubleCard = !!msg?.DoubleCard;
    this.dispatchEventWith(mmonthCardEvent.UPDATE_MONTH_CARD_VIEW);
  }
}
