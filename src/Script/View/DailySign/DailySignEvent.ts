/** Events of the sign-in record, dispatched by `DailySignLogic` without data. */
export const mdailySignEvent = {
  UPDATE_SIGN_VIEW: "UPDATE_SIGN_VIEW",
} as const;
