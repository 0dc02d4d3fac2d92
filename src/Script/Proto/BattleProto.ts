/** Messages of battle start, end and revive. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("BattleProto")
export class BattleProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_battle.PACKETID;

  static override initPacketId2Resp(): void {
    const P = BattleProto.PACKETID;
    this.setResp(P.ReqRelive, this.onReliveResp);
    this.setResp(P.ReqBattleStart, this.onBattleStartResp);
    this.setResp(P.ReqBattleEnd, this.onBattleEndResp);
    this.setResp(P.RepCardRefresh, this.onCardRefreshResp);
  }

  static onReliveResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BattleProto.onReliveResp", content, error);
  }

  static onBattleStartResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BattleProto.onBattleStartResp", content, error);
  }

  static onBattleEndResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BattleProto.onBattleEndResp", content, error);
  }

  static onCardRefreshResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("BattleProto.onCardRefreshResp", content, error);
  }
}
