/** Events of the new-player login rewards. */
export const mnewLoginEvent = {
  NEW_LOGIN_ALL_UPDATE: "NEW_LOGIN_ALL_UPDATE",
  NEW_LOGIN_GET_REWARD: "NEW_LOGIN_GET_REWARD",
} as const;
