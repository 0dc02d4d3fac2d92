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
    this.setAnswer(P.ReqGetChapterReward, this.onGetChapterRewardResp, LevelTreasureProto.isAnswerOf);
  }

  /** Claims the first treasure not taken yet; once per treasure until answered. */
  static toGetChapterRewardReq(): boolean {
    const id = LevelTreasureLogic.instance.getNextTreasureId();
    return this.sendOnce(LevelTreasureProto.PACKETID.ReqGetChapterReward, { Id: id }, id);
  }

  /** A reply names the treasure it gave; one for a treasure not asked for answers no claim. */
  static isAnswerOf(content: { Id?: number }, asked: { Id: number }): boolean {
    return content.Id == null || Number(content.Id) === asked.Id;
  }

  /** A refusal because it was taken already records the treasure asked for, as the server has. */
  static onGetChapterRewardResp(content: { Id?: number } | null, error: unknown, asked: { Id: number }): void {
    ProtoBase.logResp("LevelTreasureProto.onGetChapterRewardResp", content, error);
    if (content) LevelTreasureLogic.instance.addChapterReward(Number(content.Id ?? asked.Id));
    else if (ProtoBase.errorCode(error) === mprotoConst.pb_cs_error.Code.MainGateChapterRewardGet) LevelTreasureLogic.instance.addChapterReward(asked.Id);
  }
}
