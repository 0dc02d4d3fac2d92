/** Constants of the seven-day challenge. */
export const msevenChallengeConst = {
  /** The days the red-dot rule looks at. */
  SevenChallengeDay: 7,
} as const;
