/** Messages of patrol rewards: collecting them and a fast patrol. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { PatrolLogic, type PatrolMsg } from "../View/Hall/Patrol/PatrolLogic.js";

/**
 * Shares its id table with the main level and treasure groups but registers only the two collect
 * requests.
 */
@gProto()
@fClass("PatrolProto")
export class PatrolProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_main_gate.PACKETID;

  static override initPacketId2Resp(): void {
    const P = PatrolProto.PACKETID;
    // Registered with `setResp`, so a reply is handled whether or not a request is on record, and
    // the handler is not given the request's body.
    this.setResp(P.ReqGetOfflineReward, this.onGetOfflineRewardResp);
    this.setResp(P.ReqGetFastOfflineReward, this.onGetFastOfflineRewardResp);
  }

  /**
   * Nothing here holds back a repeat: each call is sent. False means that the packet did not go
   * out.
   */
  static toGetOfflineRewardReq(): boolean {
    return this.sendMessage(PatrolProto.PACKETID.ReqGetOfflineReward, {});
  }

  static toGetFastOfflineRewardReq(): boolean {
    return this.sendMessage(PatrolProto.PACKETID.ReqGetFastOfflineReward, {});
  }

  static onGetOfflineRewardResp(content: PatrolMsg | null, error: unknown): void {
    ProtoBase.logResp("PatrolProto.onGetOfflineRewardResp", content, error);
    // The fast patrol's reply ends in this same `updateData`, as does the main gate's info update
    // that MainLevelProto hands off.
    if (content) PatrolLogic.instance.updateData(content);
  }

  static onGetFastOfflineRewardResp(content: PatrolMsg | null, error: unknown): void {
    ProtoBase.logResp("PatrolProto.onGetFastOfflineRewardResp", content, error);
    if (content) PatrolLogic.instance.updateData(content);
  }
}
