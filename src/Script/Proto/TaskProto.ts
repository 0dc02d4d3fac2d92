/** Messages of tasks and activity points. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

@gProto()
@fClass("TaskProto")
export class TaskProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_active_task.PACKETID;

  static override initPacketId2Resp(): void {
    const P = TaskProto.PACKETID;
    this.setResp(P.RepLoginAllActiveTask, this.onLoginAllActiveTaskResp);
    this.setResp(P.RepUpdateActiveTask, this.onUpdateActiveTaskResp);
    this.setResp(P.ReqTakeActiveTaskRewards, this.onTakeActiveTaskRewardsResp);
    this.setResp(P.ReqTakeActiveRewards, this.onTakeActiveRewardsResp);
  }

  static onLoginAllActiveTaskResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskProto.onLoginAllActiveTaskResp", content, error);
  }

  static onUpdateActiveTaskResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskProto.onUpdateActiveTaskResp", content, error);
  }

  static onTakeActiveTaskRewardsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskProto.onTakeActiveTaskRewardsResp", content, error);
  }

  static onTakeActiveRewardsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskProto.onTakeActiveRewardsResp", content, error);
  }
}
