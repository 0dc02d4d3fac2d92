/** Event names of main level progress. */
export const mmainLevelEvent = {
  /** Dispatched by `MainLevelLogic` without data whenever the selected level is set. */
  UPDATE_CURR_LEVEL: "UPDATE_CURR_LEVEL",
} as const;
