/** Messages of the test panel. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("GmProto")
export class GmProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_account.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GmProto.PACKETID;
    this.setResp(P.ReqGiftCode, this.onGiftCodeResp);
  }

  static onGiftCodeResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GmProto.onGiftCodeResp", content, error);
  }
}
