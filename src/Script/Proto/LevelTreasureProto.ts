/** Messages of level treasures. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("LevelTreasureProto")
export class LevelTreasureProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_main_gate.PACKETID;

  static override initPacketId2Resp(): void {
    const P = LevelTreasureProto.PACKETID;
    this.setResp(P.ReqGetChapterReward, this.onGetChapterRewardResp);
  }

  static onGetChapterRewardResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("LevelTreasureProto.onGetChapterRewardResp", content, error);
  }
}
