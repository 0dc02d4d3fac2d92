/** Messages of task counters. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { TaskCountLogic, type TaskCountMsg } from "../Modules/TaskCount/TaskCountLogic.js";

/**
 * Receives task counters and sends nothing itself. Both messages are pushes, one with changed
 * counters and one with the whole set, and they share one message type. TaskCountLogic has a
 * separate method for each, so the two registrations must not be swapped: the types would still
 * match and the compiler would not object.
 */
@gProto()
@fClass("TaskCountProto")
export class TaskCountProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_task_count.PACKETID;

  static override initPacketId2Resp(): void {
    const P = TaskCountProto.PACKETID;
    this.setResp(P.RepUpdateTaskCount, this.onUpdateTaskCountResp);
    this.setResp(P.RepAllTaskCount, this.onAllTaskCountResp);
  }

  static onUpdateTaskCountResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskCountProto.onUpdateTaskCountResp", content, error);
    if (content) TaskCountLogic.instance.onUpdateTaskCountResp(content as TaskCountMsg);
  }

  static onAllTaskCountResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskCountProto.onAllTaskCountResp", content, error);
    if (content) TaskCountLogic.instance.onAllTaskCountResp(content as TaskCountMsg);
  }
}
