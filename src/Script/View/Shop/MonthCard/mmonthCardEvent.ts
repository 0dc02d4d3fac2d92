/** Events of the month cards. */
export const mmonthCardEvent = {
  UPDATE_MONTH_CARD_VIEW: "UPDATE_MONTH_CARD_VIEW",
} as const;
