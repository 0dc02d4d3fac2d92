/** Messages of main level progress. */
import { fClass, mclass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { MainLevelLogic, type GateEndResp } from "../View/Hall/MainLevelLogic.js";

/** Patrol and chapter treasures take their share of these messages once they exist. */
function handOff(logic: string, op: string, arg: unknown): void {
  // The class is looked up by name each time a message arrives, so nothing here imports it. An
  // unknown class, an absent `instance` or a missing method ends in no call and no error.
  const ins = mclass.findClassByName<{ instance?: Record<string, unknown> }>(logic)?.instance;
  const fn = ins?.[op];
  // `call` passes the logic object as `this`, which the function read out of it would otherwise
  // lose.
  if (typeof fn === "function") fn.call(ins, arg);
}

/**
 * Sends nothing itself. LevelTreasureProto and PatrolProto read the same id table, and each group
 * registers different entries of it, because a second handler under one id would replace the
 * first.
 */
@gProto()
@fClass("MainLevelProto")
export class MainLevelProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_main_gate.PACKETID;

  static override initPacketId2Resp(): void {
    const P = MainLevelProto.PACKETID;
    this.setResp(P.RepAllInfo, this.onAllItemsResp);
    this.setResp(P.RepInfoUpdate, this.onInfoUpdateResp);
    this.setResp(P.RepGateStart, this.onGateStartResp);
    this.setResp(P.RepGateEnd, this.onGameEndResp);
  }

  static onAllItemsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MainLevelProto.onAllItemsResp", content, error);
    if (!content) return;
    // The same content serves all three: main level progress takes it first, then patrol and
    // treasures if they can be found.
    MainLevelLogic.instance.initWithData(content as { MaxGateId?: number });
    handOff("PatrolLogic", "initData", content);
    handOff("LevelTreasureLogic", "initData", content);
  }

  static onInfoUpdateResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MainLevelProto.onInfoUpdateResp", content, error);
    if (content) handOff("PatrolLogic", "updateData", content);
  }

  static onGateStartResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MainLevelProto.onGateStartResp", content, error);
    if (!content) return;
    const msg = content as { FightTimes?: number; WinTimes?: number };
    // A count absent from the message is stored as 0, not left at its earlier value.
    MainLevelLogic.instance.setChallengCount(Number(msg.FightTimes ?? 0));
    MainLevelLogic.instance.setChallengSucCount(Number(msg.WinTimes ?? 0));
  }

  static onGameEndResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("MainLevelProto.onGameEndResp", content, error);
    if (!content) return;
    MainLevelLogic.instance.updateDataOnGameEnd(content as GateEndResp);
    // Runs between the two main level calls, so the treasure limit is already handed over when
    // `setMainLevelEndResp` runs.
    handOff("LevelTreasureLogic", "setMaxChapterRewardId", (content as GateEndResp).MaxChapterRewardId);
    MainLevelLogic.instance.setMainLevelEndResp(content as GateEndResp);
  }
}
