/** Messages of the new-player guide. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { GuideLogic, type AllGuideComplete } from "../View/Guide/GuideLogic.js";

/**
 * Reports finished guide parts to the server and loads the saved progress into
 * GuideLogic.instance. Progress enters the logic through the full message alone: the answers to
 * the two completion requests are logged and change nothing. Code that sends a finished part
 * therefore can't wait for its answer to move the guide on.
 */
@gProto()
@fClass("GuideProto")
export class GuideProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_new_guide.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GuideProto.PACKETID;
    this.setResp(P.RepAllGuideComplete, this.onAllGuideCompleteResp);
    this.setResp(P.ReqNewGuideComplete, this.onNewGuideCompleteResp);
    this.setResp(P.ReqExtNewGuideComplete, this.onExtNewGuideCompleteResp);
  }

  /** A finished lead part. */
  static toExtNewGuideCompleteReq(leadPart: number): boolean {
    // The part number travels in the field ExtGuildId, spelled as the message has it; a corrected
    // spelling here would no longer match that name.
    return ProtoBase.sendMessage(GuideProto.PACKETID.ReqExtNewGuideComplete, { ExtGuildId: leadPart });
  }

  /** Withdrawn: the server no longer takes single steps. */
  static toNewGuideCompleteReq(guideId: number): boolean {
    mtrace.warn("single guide steps are no longer sent###", guideId);
    return false;
  }

  static onAllGuideCompleteResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GuideProto.onAllGuideCompleteResp", content, error);
    // Without content initData is not called, so the logic keeps the progress it had.
    if (content) GuideLogic.instance.initData(content as AllGuideComplete);
  }

  static onNewGuideCompleteResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GuideProto.onNewGuideCompleteResp", content, error);
  }

  static onExtNewGuideCompleteResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GuideProto.onExtNewGuideCompleteResp", content, error);
  }
}
