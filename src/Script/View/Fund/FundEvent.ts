/** Events of the fund, dispatched by `FundLogic` with the message as data. */
export const mfundEvent = {
  TAKE_FUND_REWARD_RESP: "TAKE_FUND_REWARD_RESP",
  UPDATE_FUND_INFO_RESP: "UPDATE_FUND_INFO_RESP",
} as const;
