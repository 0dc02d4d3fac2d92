/** Messages of equipment. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { EquipLogic } from "../View/Grow/EquipLogic.js";

@gProto()
@fClass("EquipProto")
export class EquipProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_equip.PACKETID;

  static override initPacketId2Resp(): void {
    const P = EquipProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepUpdateInfo, this.onUpdateInfoResp);
    this.setResp(P.ReqEquipQualityUp, this.onEquipQualityUpResp);
    this.setResp(P.ReqEquipQualityUpOnce, this.onEquipQualityUpOnceResp);
    this.setResp(P.ReqEquipPutOn, this.onEquipPutOnResp);
    this.setResp(P.ReqEquipPutOff, this.onEquipPutOffResp);
  }

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onAllInfoResp", content, error);
    if (content) EquipLogic.instance.initData(content);
  }

  static onUpdateInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onUpdateInfoResp", content, error);
    if (content) EquipLogic.instance.updateData(content);
  }

  static onEquipQualityUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onEquipQualityUpResp", content, error);
  }

  static onEquipQualityUpOnceResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onEquipQualityUpOnceResp", content, error);
  }

  static onEquipPutOnResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onEquipPutOnResp", content, error);
  }

  static onEquipPutOffResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onEquipPutOffResp", content, error);
  }
}
