/** Messages of reward shows. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("RewardProto")
export class RewardProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_reward.PACKETID;

  static override initPacketId2Resp(): void {
    const P = RewardProto.PACKETID;
    this.setResp(P.RepShowRewards, this.onShowRewardsResp);
  }

  static onShowRewardsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("RewardProto.onShowRewardsResp", content, error);
  }
}
