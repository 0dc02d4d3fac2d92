/**
 * Base of the message groups: static members only. Each group stores its handlers in
 * the one packet-id-to-handler map that the server link dispatches from, and sends its
 * requests through the link's sender.
 */
import { fClass, mclass, PROP_TYPE } from "../../Framework/Core/mclass.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mgameConst } from "../Const/mgameConst.js";

/** (decoded content or null on a failed packet, decoded error or null). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RespHandler = (content: any, error: any) => void;
/** Answers false when the packet did not go out. */
export type PacketSender = (packetId: number, body?: unknown) => unknown;

const log = mtrace.newTag("Proto");
const packetId2Resp = new Map<number, RespHandler>();
let sender: PacketSender | null = null;
/** Ids sent with `sendOnce` whose reply (or error) has not come yet. */
const pending = new Set<number>();

@fClass("ProtoBase")
export class ProtoBase {
  declare static readonly fClassName: string;
  static PACKETID: Readonly<Record<string, number>> = {};

  /**
   * The error a handler receives for a packet this client could not read (bytes that do
   * not decode as the id's reply type), as opposed to a failure the server reported.
   */
  static readonly UNREADABLE: Readonly<{ bUnreadable: true }> = Object.freeze({ bUnreadable: true });
  static isUnreadable(error: unknown): boolean {
    return error === ProtoBase.UNREADABLE;
  }

  /** The dispatch table shared by every group and the server link. */
  static get packetId2Resp(): Map<number, RespHandler> {
    return packetId2Resp;
  }

  /** The server link installs its send function here once it exists. */
  static setSender(fn: PacketSender | null): void {
    sender = fn;
  }

  static initPacketId2Resp(): void {}

  /** True when the packet went out; false when there is no link or the body could not be encoded. */
  static sendMessage(id: number, body?: unknown): boolean {
    if (!sender) {
      mtrace.warn("will not send msg!!!", id);
      return false;
    }
    return sender(id, body) !== false;
  }

  /**
   * Sends a request that spends something only once while its answer is outstanding: a
   * repeat before the reply or the error is ignored (false). The pending mark ends with
   * the answer or when the link closes.
   */
  static sendOnce(id: number, body?: unknown): boolean {
    if (pending.has(id)) {
      log.warn("request pending, repeat ignored###", id);
      return false;
    }
    if (!ProtoBase.sendMessage(id, body)) return false;
    pending.add(id);
    return true;
  }

  static isPending(id: number): boolean {
    return pending.has(id);
  }

  /** The link is gone: no answer will come for what was pending. */
  static clearPending(): void {
    pending.clear();
  }

  /** Stores a handler under an id; it runs with its group as receiver. A later write replaces an earlier one. */
  protected static setResp(id: number | undefined, fn: RespHandler): void {
    if (id == null || typeof fn !== "function") {
      mtrace.error("set proto resp error!!!", (this as typeof ProtoBase).fClassName, id);
      return;
    }
    packetId2Resp.set(id, (content, error) => {
      pending.delete(id);
      fn.call(this, content, error);
    });
  }

  /** The body of a handler whose feature does not take the message yet. */
  static logResp(where: string, content: unknown, error: unknown): void {
    log.log(where, content ? "ok" : "no content", error ?? "");
  }

  /** Runs `initPacketId2Resp` on every tagged group, in tagging order. */
  static initAllPacketId2Resp(): void {
    mclass.runOnTagCls(mgameConst.G_CLS_TAG.PROTO, [{ type: PROP_TYPE.FUNC, propName: "initPacketId2Resp" }]);
  }
}
