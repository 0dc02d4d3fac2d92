/** Events of the seven-day challenge record, dispatched by `SevenChallengeLogic` without data. */
export const msevenChallengeEvent = {
  SEVEN_CHALLENGE_INFO_UPDATE: "SEVEN_CHALLENGE_INFO_UPDATE",
  SEVEN_CHALLENGE_TASK_REWARD: "SEVEN_CHALLENGE_TASK_REWARD",
  SEVEN_CHALLENGE_AP_REWARD: "SEVEN_CHALLENGE_AP_REWARD",
} as const;
