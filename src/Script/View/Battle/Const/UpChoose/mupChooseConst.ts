/** Numbers of the in-battle upgrade choice. */
export const mupChooseConst = {
  /** A hero card for a hero at this battle level is shown as its awakening. */
  UP_CHOOSE_AOYI_LEVEL: 5,
  /** Cards in one offer. */
  UP_CHOOSE_MAX_CHOOSE: 3,
} as const;
