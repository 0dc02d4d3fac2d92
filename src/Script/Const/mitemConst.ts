export const mitemConst = {
  /** Scale of item-quality effects. */
  ITEM_EFFECT_SCALE: 1,
} as const;
