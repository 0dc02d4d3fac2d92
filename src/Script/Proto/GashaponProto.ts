/** Messages of the hero lottery: the counters at login (1100) and the draw (1111). */
import { fClass } from "../../Framework/Core/mclass.js";
import { GashaponLogic, type RepAllInfo, type RepDropReward } from "../View/Gashapon/GashaponLogic.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("GashaponProto")
export class GashaponProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_drop_egg.PACKETID;

  static override initPacketId2Resp(): void {
    const P = GashaponProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onRepAllInfoResp);
    this.setAnswer(P.ReqDropReward, this.onDropRewardResp);
  }

  /** Draws `count` (1 or 10) in the lottery `dropId`; once until answered. */
  static toDropRewardReq(dropId: number, count: number): boolean {
    return ProtoBase.sendOnce(GashaponProto.PACKETID.ReqDropReward, { DropId: dropId, Num: count });
  }

  static onRepAllInfoResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GashaponProto.onRepAllInfoResp", content, error);
    if (content) GashaponLogic.instance.initWithData(content as RepAllInfo);
  }

  /** A refused draw arrives without a message: nothing changes. */
  static onDropRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("GashaponProto.onDropRewardResp", content, error);
    if (content) GashaponLogic.instance.DropRewardResp(content as RepDropReward);
  }
}
