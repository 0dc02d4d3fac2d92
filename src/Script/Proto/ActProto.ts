/** Messages of the activity list: the full list at login, then merged updates. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { ActLogic, type ActInfoMsg } from "../Modules/Act/ActLogic.js";

@gProto()
@fClass("ActProto")
export class ActProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_act.PACKETID;

  /**
   * Both ids are pushes named `Rep...`; this class sends no request of its own.
   */
  static override initPacketId2Resp(): void {
    const P = ActProto.PACKETID;
    this.setResp(P.RepLoginAllActInfo, this.onLoginAllActInfoResp);
    this.setResp(P.RepUpdateActInfo, this.onUpdateActInfoResp);
  }

  /**
   * Takes the full list through `initActInfo`. An empty body is only logged, so it does not wipe
   * the list.
   */
  static onLoginAllActInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ActProto.onLoginAllActInfoResp", content, error);
    if (content) ActLogic.instance.initActInfo(content as ActInfoMsg);
  }

  /**
   * Goes through `updateActInfo` rather than `initActInfo`, because the message carries changes to
   * a list already held and not a whole new one.
   */
  static onUpdateActInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("ActProto.onUpdateActInfoResp", content, error);
    if (content) ActLogic.instance.updateActInfo(content as ActInfoMsg);
  }
}
