/** Messages of mail. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("MailProto")
export class MailProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_email.PACKETID;

  static override initPacketId2Resp(): void {
    const P = MailProto.PACKETID;
    this.setResp(P.RepAllEmails, this.onAllEmailsResp);
    this.setResp(P.RepAddEmail, this.onAddEmailResp);
    this.setResp(P.RepDeleteEmail, this.onDeleteEmailResp);
    this.setResp(P.RepUpdateEmail, this.onUpdateEmailResp);
    this.setResp(P.ReqReadRewardEmail, this.onReadRewardEmailResp);
    this.setResp(P.ReqReadEmail, this.onReadEmailResp);
    this.setResp(P.ReqDeleteEmail, this.onDeleteEmailResp);
  }

  static onAllEmailsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onAllEmailsResp", content, error);
  }

  static onAddEmailResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onAddEmailResp", content, error);
  }

  static onDeleteEmailResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onDeleteEmailResp", content, error);
  }

  static onUpdateEmailResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onUpdateEmailResp", content, error);
  }

  static onReadRewardEmailResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onReadRewardEmailResp", content, error);
  }

  static onReadEmailResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onReadEmailResp", content, error);
  }
}
