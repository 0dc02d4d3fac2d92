/** Events of the mailbox, dispatched by `MailLogic` without data. */
export const mmailEvent = {
  MAIL_UPDATE_RESP: "MAIL_UPDATE_RESP",
  MAIL_ADD: "MAIL_ADD",
  MAIL_DELETE_RESP: "MAIL_DELETE_RESP",
  MAIL_REWARD_RESP: "MAIL_REWARD_RESP",
  MAIL_READ_RESP: "MAIL_READ_RESP",
} as const;
