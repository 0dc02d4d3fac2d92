/** Entry types of the log screen, by console method name. */
export const mlogConst = {
  LOG_METHOD: { log: 1, info: 2, warn: 3, debug: 4, error: 5 } as Readonly<Record<string, number>>,
} as const;
