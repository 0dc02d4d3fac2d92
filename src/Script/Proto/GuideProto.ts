/** Messages of the new-player guide. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { GuideLogic, type AllGuideComplete } from "../View/Guide/GuideLogic.js";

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

  static onAllGuideCompleteResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GuideProto.onAllGuideCompleteResp", content, error);
    if (content) GuideLogic.instance.initData(content as AllGuideComplete);
  }

  static onNewGuideCompleteResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GuideProto.onNewGuideCompleteResp", content, error);
  }

  static onExtNewGuideCompleteResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GuideProto.onExtNewGuideCompleteResp", content, error);
  }
}
