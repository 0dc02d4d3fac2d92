/**
 * The on-device console's buffer: the latest log lines, kept through the log hook from
 * start-up until the first login success, when logging is switched off unless the log
 * screen was unlocked first.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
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
    mtrace.setLogHook((_logger, method, time, tag, ...args) => this.addData(mlogConst.LOG_METHOD[method] ?? 0, [time, tag, ...args]));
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
