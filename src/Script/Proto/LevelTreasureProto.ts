/** Messages of level treasures: the claim of the next treasure. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { LevelTreasureLogic } from "../View/Hall/Treasure/LevelTreasureLogic.js";

@gProto()
@fClass("LevelTreasureProto")
export class LevelTreasureProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_main_gate.PACKETID;

  static override initPacketId2Resp(): void {
    const P = LevelTreasureProto.PACKETID;
    this.setResp(P.ReqGetChapterReward, this.onGetChapterRewardResp);
  }

  /** Claims the treasure after the last one claimed. */
  static toGetChapterRewardReq(): boolean {
    return this.sendMessage(LevelTreasureProto.PACKETID.ReqGetChapterReward, { Id: LevelTreasureLogic.instance.chapterRewards.length + 1 });
  }

  static onGetChapterRewardResp(content: { Id?: number } | null, error: unknown): void {
    ProtoBase.logResp("LevelTreasureProto.onGetChapterRewardResp", content, error);
    if (content) LevelTreasureLogic.instance.addChapterReward(content.Id);
  }
}
