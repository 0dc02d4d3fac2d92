/** Paths of the web API, appended to the base address `mglobal.web`. */
export const mwebApiConst = {
  HTTP_API: {
    GET_SERVER_LIST: "get_servers",
    NOTICE: "get_all_notice",
    CLIENT_VERSION: "get_version",
    LOGIN: "xxx",
    REGISTER: "xxx",
  },
} as const;
