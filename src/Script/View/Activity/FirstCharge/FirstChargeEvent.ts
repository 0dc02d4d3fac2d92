/** Events of the first-charge gifts. */
export const mfirstChargeEvent = {
  UPDATE_FIRST_CHARGE_VIEW: "UPDATE_FIRST_CHARGE_VIEW",
} as const;
