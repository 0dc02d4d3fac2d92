/** What the month cards grant, as other features ask it; every answer is "no" until the server's record arrives. */
import { MonthCardLogic } from "./MonthCardLogic.js";

export const mmonthCardUtil = {
  /** The card is active: the record holds it with an end time above 0. */
  monthCardIsPurchased(cardType: number): boolean {
    const cards = MonthCardLogic.instance.allInfo?.Cards ?? [];
    return cards.some((c) => Number(c.CardId) === cardType && Number(c.EndTime ?? 0) > 0);
  },

  /** The double-card right: the record holds two cards, or the right is held for good. */
  unlockDoubleCardRight(): boolean {
    const all = MonthCardLogic.instance.allInfo;
    if (!all) return false;
    return (all.Cards ?? []).length === 2 || !!all.ActiveDoubleCard;
  },
};
