/** Messages of the gift code exchange. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { toastGiftCodeFail } from "./GmProto.js";

@gProto()
@fClass("ExchangeProto")
export class ExchangeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_account.PACKETID;

  static override initPacketId2Resp(): void {
    const P = ExchangeProto.PACKETID;
    this.setResp(P.ReqGiftCode, this.onGiftCodeResp);
  }

  static onGiftCodeResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ExchangeProto.onGiftCodeResp", content, error);
    // One handler per packet id: whichever group registered last answers, both the same way.
    toastGiftCodeFail(content);
  }
}
