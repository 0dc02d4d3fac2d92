/** Messages of tasks and activity points. */
import { fClass } from "../../Framework/Core/mclass.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";
import { TaskLogic, type TaskMsg } from "../View/Task/TaskLogic.js";

/**
 * Carries task and activity messages between the server and TaskLogic. Pushes deliver the state at
 * login and later updates; the two claims go out through sendOnce and their answers return under
 * the request's packet id. Every handler logs before it tests the content, so an empty message
 * still reaches the log but not TaskLogic.
 */
@gProto()
@fClass("TaskProto")
export class TaskProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_active_task.PACKETID;

  static override initPacketId2Resp(): void {
    const P = TaskProto.PACKETID;
    this.setResp(P.RepLoginAllActiveTask, this.onLoginAllActiveTaskResp);
    this.setResp(P.RepUpdateActiveTask, this.onUpdateActiveTaskResp);
    // Both claims are sent with sendOnce, so their replies are registered through setAnswer,
    // unlike the two pushes above.
    this.setAnswer(P.ReqTakeActiveTaskRewards, this.onTakeActiveTaskRewardsResp);
    this.setAnswer(P.ReqTakeActiveRewards, this.onTakeActiveRewardsResp);
  }

  /** Claims a finished task. */
  static toTakeActiveTaskRewardsReq(id: number): void {
    // The id serves as both the body and the key given to sendOnce.
    ProtoBase.sendOnce(TaskProto.PACKETID.ReqTakeActiveTaskRewards, { Id: id }, id);
  }

  /** Claims a reached activity box. */
  static toTakeActiveRewardsReq(id: number): void {
    // The body has the same shape as a task claim, so only the packet id tells the server that,
    // say, Id 3 means a box and not a task.
    ProtoBase.sendOnce(TaskProto.PACKETID.ReqTakeActiveRewards, { Id: id }, id);
  }

  static onLoginAllActiveTaskResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskProto.onLoginAllActiveTaskResp", content, error);
    if (content) TaskLogic.instance.onLoginAllActiveTaskResp(content as TaskMsg);
  }

  static onUpdateActiveTaskResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskProto.onUpdateActiveTaskResp", content, error);
    if (content) TaskLogic.instance.onUpdateActiveTaskResp(content as TaskMsg);
  }

  static onTakeActiveTaskRewardsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskProto.onTakeActiveTaskRewardsResp", content, error);
    if (content) TaskLogic.instance.onTakeActiveTaskRewardsResp(content as TaskMsg);
  }

  static onTakeActiveRewardsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("TaskProto.onTakeActiveRewardsResp", content, error);
    if (content) TaskLogic.instance.onTakeActiveRewardsResp(content as TaskMsg);
  }
}
