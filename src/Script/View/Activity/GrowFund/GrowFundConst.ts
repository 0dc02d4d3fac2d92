/** Constants of the growth fund. */
export const mgrowFundConst = {
  /** How a fund type's rows are reached: by account level or by passing a main stage. */
  UNLOCK_CONDITION: { LEVEL: 1, MISSION: 2 },
} as const;
