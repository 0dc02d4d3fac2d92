/** Events of the special gifts. */
export const mspecialGiftEvent = {
  UPDATE_SPECIAL_GIFT_VIEW: "UPDATE_SPECIAL_GIFT_VIEW",
} as const;
