/** The fund's event source. The fund has no server messages in this version; nothing calls these yet. */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mfundEvent } from "./FundEvent.js";

@fSingle()
@fClass("FundLogic")
export class FundLogic extends FSingleBase {
  static override get instance(): FundLogic {
    return FSingleBase.single(FundLogic);
  }

  onRepTakeFundRewardResp(msg: unknown): void {
    if (msg) this.dispatchEventWith(mfundEvent.TAKE_FUND_REWARD_RESP, msg);
  }

  onRepUpdateFundInfoResp(msg: unknown): void {
    if (msg) this.dispatchEventWith(mfundEvent.UPDATE_FUND_INFO_RESP, msg);
  }
}
