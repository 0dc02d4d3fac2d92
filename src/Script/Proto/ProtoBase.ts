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
/** A reply to a request this client sent, with the body that request carried. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnswerHandler = (content: any, error: any, asked: any) => void;
/** Whether a reply's content names the item of the request with body `asked`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnswerFits = (content: any, asked: any) => boolean;
/** Answers false when the packet did not go out. */
export type PacketSender = (packetId: number, body?: unknown) => unknown;

const log = mtrace.newTag("Proto");
const packetId2Resp = new Map<number, RespHandler>();
let sender: PacketSender | null = null;
/**
 * A request sent with `sendOnce` blocks a repeat for its item this long. After it a
 * press sends again; every request stays open for its own answer until one comes or the
 * link closes, so a slow answer still lands (the server has acted on it).
 */
export const PENDING_SEC = 15;

interface OpenRequest {
  body: unknown;
  /** The item the request names ("" for a request that stands for its whole id). */
  sKey: string;
  /** Driver-clock ms of the send. */
  nAt: number;
  /** Sent with `sendOnce`: a repeat for the same item waits. */
  bOnce: boolean;
}
/**
 * The requests whose reply (or error) has not come yet, per packet id in sending order:
 * a server answers the requests of one id in the order they came, so an answer is the
 * oldest open request's, or, where the reply names its item, the oldest one of that item.
 */
const open = new Map<number, OpenRequest[]>();
/** Ids whose replies are taken only as answers to an open request. */
const answerIds = new Set<number>();
/** Told when the link closes with requests still open. */
const lostHooks: (() => void)[] = [];

function keyOf(key: unknown): string {
  return key == null ? "" : String(key);
}

/** The newest request for the item `key` of `id` while it still blocks a repeat. */
function blocking(id: number, key: string): OpenRequest | undefined {
  const list = open.get(id);
  if (!list) return undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    const o = list[i]!;
    if (o.bOnce && o.sKey === key) return clock.now() - o.nAt < PENDING_SEC * 1000 ? o : undefined;
  }
  return undefined;
}

/** Takes out the open request a reply of `id` answers; none (logged): the reply is not ours. */
function takeOpen(id: number, content: unknown, error: unknown, fits: AnswerFits | undefined): OpenRequest | undefined {
  const list = open.get(id);
  if (!list?.length) {
    log.warn("reply with no request open, dropped###", id, content ?? error ?? "");
    return undefined;
  }
  const i = content && fits ? list.findIndex((o) => fits(content, o.body)) : 0;
  if (i < 0) {
    log.warn("reply for an item not asked, dropped###", id, content, list.map((o) => o.body));
    return undefined;
  }
  const [o] = list.splice(i, 1);
  if (!list.length) open.delete(id);
  return o;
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
   * Sends a request only once per item while its answer is outstanding: a repeat for the
   * same item (`key`, say a mail's uid; none: the whole id) before the reply or the error
   * is not sent (false) and the player is told it is waiting; other items go out at once.
   * The wait ends with the answer, when the link closes, or `PENDING_SEC` after the send;
   * a request sent again after it leaves the first open too, and each takes its answer.
   */
  static sendOnce(id: number, body?: unknown, key?: string | number): boolean {
    const sKey = keyOf(key);
    if (ProtoBase.tellPending(id, key)) return false;
    const old = open.get(id)?.find((o) => o.bOnce && o.sKey === sKey);
    if (old) log.warn("request got no answer in time, sent again###", id, old.body);
    return ProtoBase._sendOpen(id, body, sKey, true);
  }

  /** Sends a request whose reply is taken only as its answer; a repeat goes out and waits for its own. */
  static sendAsk(id: number, body?: unknown): boolean {
    return ProtoBase._sendOpen(id, body, "", false);
  }

  private static _sendOpen(id: number, body: unknown, sKey: string, bOnce: boolean): boolean {
    if (!ProtoBase.sendMessage(id, body)) return false;
    let list = open.get(id);
    if (!list) open.set(id, (list = []));
    list.push({ body, sKey, nAt: clock.now(), bOnce });
    return true;
  }

  static isPending(id: number, key?: string | number): boolean {
    return !!blocking(id, keyOf(key));
  }

  /** While the item `key` of `id` waits for its answer: logs, tells the player how long it has waited, and answers true. */
  static tellPending(id: number, key?: string | number): boolean {
    const o = blocking(id, keyOf(key));
    if (!o) return false;
    log.warn("request pending, repeat ignored###", id, o.sKey);
    mpopupUtil.toast(waitText(Math.max(1, Math.ceil((clock.now() - o.nAt) / 1000))));
    return true;
  }

  /** How many requests of `id` wait for their answer. */
  static openCount(id: number): number {
    return open.get(id)?.length ?? 0;
  }

  /** A reply under `id` would answer nothing: its handler takes answers only, and no request is open. */
  static isUnasked(id: number): boolean {
    return answerIds.has(id) && !open.has(id);
  }

  /** Forgets every open request, quietly (a restart, a test). */
  static clearPending(): void {
    open.clear();
  }

  /** The link is gone: no answer will come for what was open. Those who asked to know are told. */
  static linkLost(): void {
    open.clear();
    for (const fn of lostHooks) {
      try {
        fn();
      } catch (e) {
        log.error("link lost hook failed!!!", (e as Error)?.stack ?? e);
      }
    }
  }

  /** `fn` runs every time the link closes. */
  static onLinkLost(fn: () => void): void {
    if (!lostHooks.includes(fn)) lostHooks.push(fn);
  }

  /** Stores a handler under an id; it runs with its group as receiver. A later write replaces an earlier one. */
  protected static setResp(id: number | undefined, fn: RespHandler): void {
    if (id == null || typeof fn !== "function") {
      mtrace.error("set proto resp error!!!", (this as typeof ProtoBase).fClassName, id);
      return;
    }
    answerIds.delete(id);
    packetId2Resp.set(id, (content, error) => {
      open.delete(id);
      fn.call(this, content, error);
    });
  }

  /**
   * Stores the handler of the reply to a request sent with `sendOnce` or `sendAsk`. Each
   * reply answers one open request, the oldest, and runs with the body that request
   * carried; with `fits`, a reply that names its item answers the oldest open request of
   * that item (a refusal names none and answers the oldest). A reply nobody here asked
   * for (none sent, all answered, only other items open, or sent on a link since closed)
   * is logged and dropped.
   */
  protected static setAnswer(id: number | undefined, fn: AnswerHandler, fits?: AnswerFits): void {
    if (id == null || typeof fn !== "function") {
      mtrace.error("set proto resp error!!!", (this as typeof ProtoBase).fClassName, id);
      return;
    }
    answerIds.add(id);
    packetId2Resp.set(id, (content, error) => {
      const o = takeOpen(id, content, error, fits);
      if (o) fn.call(this, content, error, o.body);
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
