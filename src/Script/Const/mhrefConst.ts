/** Query arguments of the page address in the browser build. */
export const mhrefConst = {
  HREF_KEY: {
    WEB_ARG: "webarg",
    WEB: "web",
    WS: "ws",
    SER_ID: "sid",
    DEBUG_LOGIN: "debug_login",
    SPECIAL_GUIDE: "set_guide",
    CHANNEL_ID: "channelId",
    APPID: "appId",
    TOP_NODE: "topNode",
    CFG_JSON: "cfg",
    TEST: "test",
  },
  /**
   * Arguments that send the client's requests, socket or tables to another host. A link
   * must not be able to move a player's login elsewhere, so readers honour these only in
   * debug builds (`mglobal.canUseHrefArg`).
   */
  REDIRECT_KEYS: ["web", "ws", "cfg", "webarg"],
} as const;

export type HrefKey = (typeof mhrefConst.HREF_KEY)[keyof typeof mhrefConst.HREF_KEY];
