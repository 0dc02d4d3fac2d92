/** The gift-code answer: a refused code shows the server's own text; an accepted one shows nothing. */
import { fClass, fSingle } from "../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../Framework/Core/FSingleBase.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";

export interface GiftCodeReply {
  Result?: boolean | null;
  FailMsg?: string | null;
}

@fSingle()
@fClass("ExchangeLogic")
export class ExchangeLogic extends FSingleBase {
  static override get instance(): ExchangeLogic {
    return FSingleBase.single(ExchangeLogic);
  }

  onGiftCode(reply: GiftCodeReply | null | undefined): void {
    if (!reply || reply.Result) return;
    mpopupUtil.toast(String(reply.FailMsg ?? ""));
  }
}
