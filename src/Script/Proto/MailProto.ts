/** Messages of mail. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { MailLogic } from "../View/Mail/MailLogic.js";

type Msg = Record<string, unknown>;

@gProto()
@fClass("MailProto")
export class MailProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_email.PACKETID;

  static override initPacketId2Resp(): void {
    const P = MailProto.PACKETID;
    this.setResp(P.RepAllEmails, this.onAllEmailsResp);
    this.setResp(P.RepAddEmail, this.onAddEmailResp);
    this.setResp(P.RepDeleteEmail, this.onDeleteEmail);
    this.setResp(P.RepUpdateEmail, this.onUpdateEmailResp);
    this.setAnswer(P.ReqReadRewardEmail, this.onReadRewardEmailResp, MailProto.isAnswerOf);
    this.setResp(P.ReqReadEmail, this.onReadEmailResp);
    this.setResp(P.ReqDeleteEmail, this.onDeleteEmail);
  }

  static toReadMailReq(uid: number): void {
    ProtoBase.sendMessage(MailProto.PACKETID.ReqReadEmail, { Uid: uid });
  }

  /** Claims one mail's rewards; 0 claims every mail that has some. Once per mail until answered. */
  static toGetMailRewardReq(uid: number): void {
    ProtoBase.sendOnce(MailProto.PACKETID.ReqReadRewardEmail, { Uid: uid }, uid);
  }

  /** A claim reply names the mails it paid: it answers a claim of all, or of a mail it names (or names none). */
  static isAnswerOf(content: { MailRewards?: { Uids?: unknown }[] | null }, asked: { Uid: number }): boolean {
    const list = content.MailRewards ?? [];
    return !asked.Uid || list.length === 0 || list.some((r) => Number(r?.Uids) === asked.Uid);
  }

  /** Deletes one mail; 0 deletes every read mail. The deletion arrives as its own push. */
  static toDeleteMailReq(uid: number): void {
    ProtoBase.sendMessage(MailProto.PACKETID.ReqDeleteEmail, { Uid: uid });
  }

  static onAllEmailsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onAllEmailsResp", content, error);
    if (content) MailLogic.instance.onAllEmailsResp(content as Msg);
  }

  static onAddEmailResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onAddEmailResp", content, error);
    if (content) MailLogic.instance.onAddEmailResp(content as Msg);
  }

  static onDeleteEmail(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onDeleteEmail", content, error);
    if (content) MailLogic.instance.onDeleteEmail(content as Msg);
  }

  static onUpdateEmailResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onUpdateEmailResp", content, error);
    if (content) MailLogic.instance.onUpdateEmailResp(content as Msg);
  }

  /** A refusal of one mail's claim because it was claimed already marks it claimed, as the server has. */
  static onReadRewardEmailResp(content: unknown, error: unknown, asked: { Uid: number }): void {
    ProtoBase.logResp("MailProto.onReadRewardEmailResp", content, error);
    if (content) MailLogic.instance.onReadRewardEmailResp(content as Msg);
    else if (asked.Uid && ProtoBase.errorCode(error) === mprotoConst.pb_cs_error.Code.MailRewardGet) {
      MailLogic.instance.onReadRewardEmailResp({ MailRewards: [{ Uids: asked.Uid }] });
    }
  }

  static onReadEmailResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MailProto.onReadEmailResp", content, error);
    if (content) MailLogic.instance.onReadEmailResp(content as Msg);
  }
}
