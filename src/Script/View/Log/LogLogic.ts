/**
 * The on-device console's buffer: the latest log lines, kept through the log hook from
 * start-up until the first login success, when logging is switched off unless the log
 * screen was unlocked first.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { msecret } from "../../Platform/msecret.js";
import { mlogConst } from "./mlogConst.js";

export interface LogEntry {
  type: number;
  id: number;
  msg: unknown[];
}

export interface LogInfo {
  map: Map<number, LogEntry>;
  list: number[];
}

export type LogEntryFn = (entry: LogEntry) => void;

/** Characters kept of one argument, and of one whole line. */
export const LOG_ARG_CHARS = 2000;
export const LOG_LINE_CHARS = 4000;

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) + "..(" + text.length + ")" : text;
}

/**
 * One argument as the buffer keeps it: numbers, flags and null as they are, everything
 * else as bounded text with secrets masked. The buffer never holds a caller's object,
 * so a logged frame or record is free to go once the line is written.
 */
export function logArgText(arg: unknown): unknown {
  if (arg == null || typeof arg === "number" || typeof arg === "boolean") return arg;
  // A JSON text is masked before it is cut (a cut one no longer parses); past 64 KB that costs too much.
  if (typeof arg === "string") return cut(arg.length <= REDACT_MAX_CHARS ? msecret.redact(arg) : arg, LOG_ARG_CHARS);
  if (arg instanceof Error) return cut(arg.stack || String(arg), LOG_ARG_CHARS);
  if (ArrayBuffer.isView(arg) || arg instanceof ArrayBuffer) return mtrace.bytesText(arg);
  if (typeof arg !== "object") return cut(String(arg), LOG_ARG_CHARS);
  const out: string[] = [];
  writeJson(arg, 0, { left: LOG_ARG_CHARS, out, seen: new Set() });
  return out.join("");
}

const MAX_DEPTH = 5;
const REDACT_MAX_CHARS = 64 * 1024;

/**
 * JSON of a record, written until the character budget runs out: the cost stays within
 * the budget however large the record is (a scene node, a whole table). Secret members
 * are masked, byte arrays summarised.
 */
function writeJson(v: unknown, depth: number, w: { left: number; out: string[]; seen: Set<object> }): void {
  const put = (t: string) => {
    if (w.left <= 0) return;
    const kept = t.length > w.left ? t.slice(0, w.left) + ".." : t;
    w.left -= t.length;
    w.out.push(kept);
  };
  if (w.left <= 0) return;
  if (v === null || typeof v !== "object") {
    put(typeof v === "string" ? JSON.stringify(v) : v === undefined || typeof v === "function" ? "null" : String(v));
    return;
  }
  if (ArrayBuffer.isView(v) || v instanceof ArrayBuffer) return put(JSON.stringify(mtrace.bytesText(v)));
  if (w.seen.has(v) || depth >= MAX_DEPTH) return put('"[...]"');
  w.seen.add(v);
  const list = Array.isArray(v);
  put(list ? "[" : "{");
  let first = true;
  for (const k of Object.keys(v)) {
    if (w.left <= 0) break;
    if (!first) put(",");
    first = false;
    const x = (v as Record<string, unknown>)[k];
    if (!list) put(JSON.stringify(k) + ":");
    if (!list && msecret.isSecretKey(k) && x != null && x !== "") put(JSON.stringify(msecret.MASK));
    else writeJson(x, depth + 1, w);
  }
  put(list ? "]" : "}");
  w.seen.delete(v);
}

function lineOf(time: string, tag: string, args: unknown[]): unknown[] {
  const msg: unknown[] = [time, tag];
  let room = LOG_LINE_CHARS;
  for (const a of args) {
    if (room <= 0) {
      msg.push("..");
      break;
    }
    const t = logArgText(a);
    if (typeof t === "string") {
      const kept = cut(t, room);
      room -= kept.length;
      msg.push(kept);
    } else msg.push(t);
  }
  return msg;
}

function emptyInfo(): LogInfo {
  return { map: new Map(), list: [] };
}

@fSingle()
@fClass("LogLogic")
export class LogLogic extends FSingleBase {
  static override get instance(): LogLogic {
    return FSingleBase.single(LogLogic);
  }

  nId = 1;
  nMax = 1000;
  private mInfo: LogInfo = emptyInfo();
  private bLoginSuccClose = false;
  private onAppendData: LogEntryFn | null = null;
  private onDelFrontData: LogEntryFn | null = null;

  get logInfo(): LogInfo {
    return this.mInfo;
  }
  get loginSuccClose(): boolean {
    return this.bLoginSuccClose;
  }

  start(isDebug = false): void {
    if (isDebug) return;
    mtrace.setLogHook((_logger, method, time, tag, ...args) => this.addData(mlogConst.LOG_METHOD[method] ?? 0, lineOf(time, tag, args)));
  }

  addData(type: number, msg: unknown[]): void {
    const info = this.mInfo;
    while (info.list.length >= this.nMax) {
      const oldId = info.list.shift()!;
      const old = info.map.get(oldId);
      info.map.delete(oldId);
      if (old) this.onDelFrontData?.(old);
    }
    const entry: LogEntry = { type, id: this.nId, msg };
    info.map.set(entry.id, entry);
    info.list.push(entry.id);
    this.onAppendData?.(entry);
    this.nId++;
  }

  /** Empties the buffer; ids go on from where they were. */
  clearData(): void {
    this.mInfo = emptyInfo();
  }

  setLoginSuccClose(flag: boolean): void {
    this.bLoginSuccClose = !!flag;
  }

  onLoginSucc(): void {
    if (!this.bLoginSuccClose) return;
    this.bLoginSuccClose = false;
    mtrace.logEnable(false);
    this.clearData();
  }

  setOnDataChange(onAppend: LogEntryFn | null, onDelFront: LogEntryFn | null): void {
    this.onAppendData = onAppend;
    this.onDelFrontData = onDelFront;
  }

  /** The buffer as plain JSON-able data, oldest first. */
  toJSON(): { map: Record<number, LogEntry>; list: number[] } {
    const map: Record<number, LogEntry> = {};
    for (const [k, v] of this.mInfo.map) map[k] = v;
    return { map, list: this.mInfo.list.slice() };
  }
}
