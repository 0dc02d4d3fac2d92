/** Platform constants: the SDK id sent at login and the per-platform function switches. */
export const mplatformConst = {
  SDK_PLATFORM: { UNDEFINED: 0, U8: 2, PELO: 3, TEST: 9999 },
  FUNC_ID: { ACC_LOGIN: 1, PROTOCOL: 2, SHOW_GAME_FEED_BACK: 3, PAY_NO_OPEN: 4, CLOSE_HOT_UPDATE: 5 },
  /** The native platform configuration file in the app's default resource root. */
  PLATFORM_CFG_FILE: "platformCfg.json",
} as const;
