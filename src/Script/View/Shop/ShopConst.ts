/** Shop constants: quick-buy ids and the states of a buy button. */
export const mshopConst = {
  FAST_BUY_ID: { ENERGY: 1 },
  BUY_STATE: { COST_NOT_ENOUGH: 0, TIMES_NOT_ENOUGH: 1, CAN_BUY: 2 },
} as const;
