/**
 * The gift-code request. The test panel sends its commands with the same request, and
 * one handler serves a packet id: this group registers after the panel's (it is loaded
 * after it, through the import below), so every answer of 206 comes here.
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import "./GmProto.js";
import { ExchangeLogic, type GiftCodeReply } from "../View/Hall/Setting/ExchangeLogic.js";

@gProto()
@fClass("ExchangeProto")
export class ExchangeProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_account.PACKETID;

  static override initPacketId2Resp(): void {
    const P = ExchangeProto.PACKETID;
    this.setResp(P.ReqGiftCode, this.onGiftCodeResp);
  }

  /** The code exactly as typed, an empty one too. */
  static toGiftCode(code: string): boolean {
    return this.sendMessage(ExchangeProto.PACKETID.ReqGiftCode, { Code: code });
  }

  static onGiftCodeResp(content: GiftCodeReply | null, error: unknown): void {
    ProtoBase.logResp("ExchangeProto.onGiftCodeResp", content, error);
    if (content) ExchangeLogic.instance.onGiftCode(content);
  }
}
