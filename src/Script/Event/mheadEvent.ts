/** Head events on the global event bus. */
export const mheadEvent = {
  /** The player's head picture changed. */
  USER_INFO_CHANGE: "USER_INFO_CHANGE",
} as const;
