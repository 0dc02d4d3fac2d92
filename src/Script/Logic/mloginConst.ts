/** Server states and the language keys of the login road. */
export const mloginConst = {
  SERVER_STATUS: { CLOSE: 0, NORMAL: 1, BUSY: 2, WHITE: 3, FIX: 4 },
  SERVER_VER_STATE: { NONE: 0, RELEASE: 1, PREVIEW: 2, REVIEW: 3 },
  /** Reply codes of the login and reconnect requests read here. */
  /** UNREADABLE: our own code for a reply that did not decode; no server sends it. */
  LOGIN_RESULT: { OK: 0, RECONNECT_FAIL: 13, RPC: 17, UNREADABLE: -1 },
  /** The SDK id of a test-account login. */
  SDK_TEST: 9999,
  /** The intranet test server offered when the local list is on. */
  LOCAL_SERVER: { server_id: 1, server_name: "内网测试服", status: 1, version_state: 1, gate_url: "ws://192.168.1.10:8201" },
  LANG: {
    KICK_OTHER_DEVICE: ["LOGIN.KICK.OTHER_DEVICE", "该账号已登录其他设备，是否重新登录？"],
    KICK_FENG_HAO: ["LOGIN.KICK.FENG_HAO", "登录异常，请联系客服"],
    KICK_NEW_VERSION: ["LOGIN.KICK.NEW_VERSION", "发现新版本，请重新登录"],
    KICK_OTHER: ["LOGIN.KICK.OTHER", "连接被断开:{0}，请重新登录"],
  },
} as const;
