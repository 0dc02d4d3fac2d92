/**
 * Base of the message groups: static members only. Each group stores its handlers in
 * the one packet-id-to-handler map that the server link dispatches from, and sends its
 * requests through the link's sender.
 */
import { clock } from "../../engine/index.js";
import { fClass, mclass, PROP_TYPE } from "../../Framework/Core/mclass.js";
import { mlang } from "../../Framework/Manager/LangManager.js";
import { mstring } from "../../Framework/Utils/mstring.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mgameConst } from "../Const/mgameConst.js";
import { mpopupUtil } from "../Utils/mpopupUtil.js";

/** (decoded content or null on a failed packet, decoded error or null). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RespHandler = (content: any, error: any) => void;
/** A reply to a request sent with `sendOnce`, with the body that request carried; false: not its answer, the request stays open. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnswerHandler = (content: any, error: any, asked: any) => boolean | void;
/** Answers false when the packet did not go out. */
export type PacketSender = (packetId: number, body?: unknown) => unknown;

const log = mtrace.newTag("Proto");
const packetId2Resp = new Map<number, RespHandler>();
let sender: PacketSender | null = null;
/**
 * A request sent with `sendOnce` blocks a repeat this long. After it a press sends
 * again; the request stays open for its answer until one comes, the link closes or it
 * is sent again, so a slow answer still lands (the server has acted on it).
 */
export const PENDING_SEC = 15;

interface OpenRequest {
  body: unknown;
  /** Driver-clock ms of the send. */
  nAt: number;
}
/** Ids sent with `sendOnce` whose reply (or error) has not come yet. */
const pending = new Map<number, OpenRequest>();
/** Ids whose replies are taken only as answers to an open request. */
const answerIds = new Set<number>();

/** The open request of `id` while it still blocks a repeat. */
function blocking(id: number): OpenRequest | undefined {
  const o = pending.get(id);
  return o && clock.now() - o.nAt < PENDING_SEC * 1000 ? o : undefined;
}

/** The language table's text, its own wording while no table is loaded. */
function waitText(sec: number): string {
  const net = mlang.text("NET") as Record<string, unknown> | string;
  const t = typeof net === "object" && net && typeof net.WAIT_SEC === "string" ? net.WAIT_SEC : "已等待{0}秒";
  return mstring.replaceString(t, sec);
}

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
   * Sends a request only once while its answer is outstanding: a repeat before the reply
   * or the error is not sent (false) and the player is told it is waiting. The pending
   * mark ends with the answer, when the link closes, or `PENDING_SEC` after the send.
   */
  static sendOnce(id: number, body?: unknown): boolean {
    if (ProtoBase.tellPending(id)) return false;
    const old = pending.get(id);
    if (old) log.warn("request got no answer in time, sent again###", id, old.body);
    if (!ProtoBase.sendMessage(id, body)) return false;
    pending.set(id, { body, nAt: clock.now() });
    return true;
  }

  static isPending(id: number): boolean {
    return !!blocking(id);
  }

  /** While `id` waits for its answer: logs, tells the player how long it has waited, and answers true. */
  static tellPending(id: number): boolean {
    const o = blocking(id);
    if (!o) return false;
    log.warn("request pending, repeat ignored###", id);
    mpopupUtil.toast(waitText(Math.max(1, Math.ceil((clock.now() - o.nAt) / 1000))));
    return true;
  }

  /** A reply under `id` would answer nothing: its handler takes answers only, and no request is open. */
  static isUnasked(id: number): boolean {
    return answerIds.has(id) && !pending.has(id);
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
    answerIds.delete(id);
    packetId2Resp.set(id, (content, error) => {
      pending.delete(id);
      fn.call(this, content, error);
    });
  }

  /**
   * Stores the handler of the reply to a request sent with `sendOnce`. It runs only while
   * that request is open, with the body it carried; a reply nobody here asked for (none
   * sent, already answered, or sent on a link since closed) is logged and dropped. A
   * handler that finds the reply is not the answer asked for returns false.
   */
  protected static setAnswer(id: number | undefined, fn: AnswerHandler): void {
    if (id == null || typeof fn !== "function") {
      mtrace.error("set proto resp error!!!", (this as typeof ProtoBase).fClassName, id);
      return;
    }
    answerIds.add(id);
    packetId2Resp.set(id, (content, error) => {
      const open = pending.get(id);
      if (!open) {
        log.warn("reply with no request open, dropped###", id, content ?? error ?? "");
        return;
      }
      pending.delete(id);
      if (fn.call(this, content, error, open.body) === false && !pending.has(id)) pending.set(id, open);
    });
  }

  /** The code of a failed packet's error, 0 for none. */
  static errorCode(error: unknown): number {
    return Number((error as { Code?: unknown } | null)?.Code ?? 0) || 0;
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
