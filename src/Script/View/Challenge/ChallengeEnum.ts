/** The `Type` values of the daily mechanism table: a gain or a reduction of the daily stage. */
export const mChallengeEnum = {
  DailyBattleType: { Gain: 1, Reduce: 2 },
} as const;
