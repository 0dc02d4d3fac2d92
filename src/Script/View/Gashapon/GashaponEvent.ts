/** Events of the hero lottery. */
import { mclass } from "../../../Framework/Core/mclass.js";

export const mgashaponEvent = {
  /** After every draw reply has been taken in; no data. */
  GASHAPON_REWARD_RESP: "GASHAPON_REWARD_RESP",
} as const;

mclass.registerClass("mgashaponEvent", mgashaponEvent);
