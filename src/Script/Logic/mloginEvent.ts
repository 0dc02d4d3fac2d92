/** Events raised by `LoginLogic`; each name is its own value. */
export const mloginEvent = {
  LOGIN_GAME_FAIL: "LOGIN_GAME_FAIL",
  LOGIN_GAME_SUCC: "LOGIN_GAME_SUCC",
  NEED_RELOGIN: "NEED_RELOGIN",
  RECONNECT_GAME_FAIL: "RECONNECT_GAME_FAIL",
  SET_SEL_SERVER: "SET_SEL_SERVER",
} as const;
