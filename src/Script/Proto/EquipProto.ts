/** Messages of equipment. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { EquipLogic } from "../View/Grow/EquipLogic.js";
import { HeroDataHelper } from "../View/Hero/HeroDataHelper.js";

/**
 * Moves equipment messages between the server and EquipLogic.instance, which holds the state. The
 * breakouts pair sendOnce with setAnswer, while putting on and taking off pair sendMessage with
 * setResp. Senders return the boolean of the ProtoBase call, and the equipment itself is changed
 * by the handlers when the server's message arrives, not at the time of sending.
 */
@gProto()
@fClass("EquipProto")
export class EquipProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_equip.PACKETID;

  static override initPacketId2Resp(): void {
    const P = EquipProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllInfoResp);
    this.setResp(P.RepUpdateInfo, this.onUpdateInfoResp);
    this.setAnswer(P.ReqEquipQualityUp, this.onEquipQualityUpResp);
    this.setAnswer(P.ReqEquipQualityUpOnce, this.onEquipQualityUpOnceResp);
    this.setResp(P.ReqEquipPutOn, this.onEquipPutOnResp);
    this.setResp(P.ReqEquipPutOff, this.onEquipPutOffResp);
  }

  // ---- requests; the two breakouts spend pieces and go out once until answered

  static toEquipQualityUpReq(onlyId: number, costIds: readonly number[]): boolean {
    // The cost ids are copied, so the message has its own array and a later change to the caller's
    // selection can't alter it.
    return ProtoBase.sendOnce(EquipProto.PACKETID.ReqEquipQualityUp, { EquipOnlyId: onlyId, EquipCost: [...costIds] });
  }

  static toEquipQualityUpOnceReq(): boolean {
    return ProtoBase.sendOnce(EquipProto.PACKETID.ReqEquipQualityUpOnce, {});
  }

  static toEquipPutOnReq(posId: number, onlyId: number): boolean {
    // The piece is named by its own id and the place by PosId; taking off below needs the piece's
    // id alone.
    return ProtoBase.sendMessage(EquipProto.PACKETID.ReqEquipPutOn, { PosId: posId, EquipOnlyId: onlyId });
  }

  static toEquipPutOffReq(onlyId: number): boolean {
    return ProtoBase.sendMessage(EquipProto.PACKETID.ReqEquipPutOff, { EquipOnlyId: onlyId });
  }

  // ---- answers; a failed one (no content) changes nothing

  static onAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onAllInfoResp", content, error);
    if (!content) return;
    // Must run before the squad total is set below, or that total would be taken from the old
    // equipment.
    EquipLogic.instance.initData(content);
    // A full state arrives after the roster: the stored squad total takes it in without a popup,
    // so the next change shows only its own difference.
    HeroDataHelper.initTotalBattlePower();
  }

  /**
   * Unlike the full state, an update does not reset the squad total here.
   */
  static onUpdateInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onUpdateInfoResp", content, error);
    if (content) EquipLogic.instance.updateData(content);
  }

  static onEquipQualityUpResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onEquipQualityUpResp", content, error);
    // The whole message goes to the logic; the single and the automatic breakout have separate
    // methods there, so their answers are not interchangeable.
    if (content) EquipLogic.instance.breakoutSucc(content);
  }

  static onEquipQualityUpOnceResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onEquipQualityUpOnceResp", content, error);
    if (content) EquipLogic.instance.autoBreakoutSucc(content);
  }

  static onEquipPutOnResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onEquipPutOnResp", content, error);
    // Just the EquipPos part is handed on. The check covers the message and not this field, so
    // addToEquipPos receives undefined when the field is absent; delFromEquipPos below is called
    // the same way.
    if (content) EquipLogic.instance.addToEquipPos((content as { EquipPos?: never }).EquipPos);
  }

  static onEquipPutOffResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("EquipProto.onEquipPutOffResp", content, error);
    if (content) EquipLogic.instance.delFromEquipPos((content as { EquipPos?: never }).EquipPos);
  }
}
