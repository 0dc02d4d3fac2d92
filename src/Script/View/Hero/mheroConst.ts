/** Constants of the hero module: breakthrough cost kinds, reset rules, resonance kinds. */
export const mheroConst = {
  /** Breakthrough cost kind: any hero of the same job, or a copy of the same hero. */
  BREAK_COST_T: { JOB: 0, SELF: 1 },
  /** `LayerReset` value that allows a layer reset. */
  LAYER_RESET_FLAG: 1,
  /** Lowest level that allows a level reset. */
  RELIVE_MIN_LV: 2,
  /** Resonance kinds: legend and myth. */
  GM_MODE: { CS: 500, SH: 600 },
  /** Child node that carries a hero's animated figure. */
  HERO_ANIM_NAME: "HeroAnimMold",
} as const;
