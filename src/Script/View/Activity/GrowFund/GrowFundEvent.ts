/** Events of the growth fund. */
export const mgrowFundEvent = {
  UPDATE_GROW_FUND_VIEW: "UPDATE_GROW_FUND_VIEW",
} as const;
