/** Messages of level treasures: the claim of the next treasure. */
import { fClass } from "../../Framework/Core/mclass.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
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
    this.setAnswer(P.ReqGetChapterReward, this.onGetChapterRewardResp);
  }

  /** Claims the first treasure not taken yet; once until answered. */
  static toGetChapterRewardReq(): boolean {
    return this.sendOnce(LevelTreasureProto.PACKETID.ReqGetChapterReward, { Id: LevelTreasureLogic.instance.getNextTreasureId() });
  }

  /**
   * Takes only the treasure that was asked for; a reply for another id leaves the claim
   * open. A refusal because it was taken already records it, as the server has.
   */
  static onGetChapterRewardResp(content: { Id?: number } | null, error: unknown, asked: { Id: number }): boolean {
    ProtoBase.logResp("LevelTreasureProto.onGetChapterRewardResp", content, error);
    if (!content) {
      if (ProtoBase.errorCode(error) === mprotoConst.pb_cs_error.Code.MainGateChapterRewardGet) LevelTreasureLogic.instance.addChapterReward(asked.Id);
      return true;
    }
    if (Number(content.Id ?? 0) !== asked.Id) {
      mtrace.warn("treasure reply for another id, dropped###", content.Id, asked.Id);
      return false;
    }
    LevelTreasureLogic.instance.addChapterReward(content.Id);
    return true;
  }
}
