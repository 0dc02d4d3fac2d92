/** Events of the quick buys. */
export const mfastBuyEvent = {
  FAST_BUY: "FAST_BUY",
} as const;
