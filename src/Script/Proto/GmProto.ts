/** Messages of the test panel: free-form codes through the gift-code request. */
import { fClass } from "../../Framework/Core/mclass.js";
import { mpopupUtil } from "../Utils/mpopupUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

/** A gift-code answer: its failure text, when there is one, as a toast. */
export function toastGiftCodeFail(content: unknown): void {
  const fail = (content as { FailMsg?: unknown } | null)?.FailMsg;
  if (typeof fail === "string" && fail) mpopupUtil.toast(fail);
}

@gProto()
@fClass("GmProto")
export class GmProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_account.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GmProto.PACKETID;
    this.setResp(P.ReqGiftCode, this.onGiftCodeResp);
  }

  static toGiftCodeReq(code: string): boolean {
    return ProtoBase.sendMessage(GmProto.PACKETID.ReqGiftCode, { Code: code });
  }

  static onGiftCodeResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GmProto.onGiftCodeResp", content, error);
    toastGiftCodeFail(content);
  }
}
