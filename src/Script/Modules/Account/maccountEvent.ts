/** Account events, dispatched on the account service without data. */
export const maccountEvent = {
  /** Level or experience changed. */
  ACCOUNT_EXP_CHANGE: "ACCOUNT_EXP_CHANGE",
  /** Nickname changed. */
  ACCOUNT_INFO_CHANGE: "ACCOUNT_INFO_CHANGE",
} as const;
