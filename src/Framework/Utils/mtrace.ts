/**
 * Tagged, levelled loggers. Every line is "[hh:MM:ss.S] [TAG] ...args"; one hook sees
 * every line that passes the level and switch checks, even when the tag filter then
 * keeps it off the console (the in-game log screen relies on that).
 */
import { sys } from "../../engine/sys.js";

/**
 * The numbers are the order of importance that willLog compares, with DEBUG above WARN.
 */
export enum LOG_LEVEL {
  LOG = 1,
  INFO = 2,
  WARN = 3,
  DEBUG = 4,
  ERROR = 5,
}

export type LogMethod = "log" | "info" | "warn" | "debug" | "error";

export const LOG_LEVEL_METHOD: Record<LOG_LEVEL, LogMethod> = {
  [LOG_LEVEL.LOG]: "log",
  [LOG_LEVEL.INFO]: "info",
  [LOG_LEVEL.WARN]: "warn",
  [LOG_LEVEL.DEBUG]: "debug",
  [LOG_LEVEL.ERROR]: "error",
};

type Out = (...args: unknown[]) => void;
type Outputs = Record<LogMethod, Out>;

/** (logger, method name, time text without brackets, "[TAG]", ...args) */
export type LogHook = (logger: FLogger, method: LogMethod, time: string, tag: string, ...args: unknown[]) => void;

const con = globalThis.console;
/**
 * Bound when the module loads, before logEnable overwrites the console's own methods. These copies
 * are what it puts back when logging is switched on again.
 */
const consoleOutputs: Outputs = {
  log: con.log.bind(con),
  info: con.info.bind(con),
  warn: con.warn.bind(con),
  debug: con.debug.bind(con),
  error: con.error.bind(con),
};
const noop: Out = () => {};
/**
 * error stays connected, so direct console and engine errors are still printed while logging is
 * off. Logger lines at that level are stopped earlier, by willLog.
 */
const silentOutputs: Outputs = { log: noop, info: noop, warn: noop, debug: noop, error: consoleOutputs.error };

/**
 * Shared by every logger, so a change takes effect at once for loggers that already exist. filter
 * stays null until the first logEnable call.
 */
const state = {
  bOn: true,
  out: consoleOutputs as Outputs,
  hook: null as LogHook | null,
  filter: null as Set<string> | null,
};

/**
 * Rounds down and keeps the level within 1 to 5: 3.7 becomes 3 and 9 becomes 5. The negated
 * comparison also catches NaN, which ends up as LOG.
 */
function clampLevel(level: number): LOG_LEVEL {
  const n = Math.floor(Number(level));
  if (!(n >= 1)) return LOG_LEVEL.LOG;
  return (n > 5 ? 5 : n) as LOG_LEVEL;
}

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Local time as "hh:MM:ss.S": milliseconds are written without leading zeros. */
export function logTimeText(d: Date = new Date()): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${d.getMilliseconds()}`;
}

/**
 * A tag with its own level and switch. The five print methods differ in their level alone and meet
 * in _write, which asks willLog, tells the hook and then applies the tag filter before printing.
 */
export class FLogger {
  private _bEnable = true;
  private _nLevel: LOG_LEVEL;

  constructor(public readonly tag: string, level: number = LOG_LEVEL.LOG) {
    this._nLevel = clampLevel(level);
  }

  get level(): LOG_LEVEL {
    return this._nLevel;
  }
  setLevel(level: number): void {
    this._nLevel = clampLevel(level);
  }
  setEnable(flag: boolean): void {
    this._bEnable = !!flag;
  }
  isEnable(): boolean {
    return this._bEnable;
  }
  /** Whether a line at `level` would be written (or seen by the hook): callers skip building costly arguments otherwise. */
  willLog(level: number = LOG_LEVEL.LOG): boolean {
    // The tag filter is not asked here, so true does not promise a line on the console.
    return state.bOn && this._bEnable && level >= this._nLevel;
  }

  log(...args: unknown[]): void {
    this._write(LOG_LEVEL.LOG, args);
  }
  info(...args: unknown[]): void {
    this._write(LOG_LEVEL.INFO, args);
  }
  warn(...args: unknown[]): void {
    this._write(LOG_LEVEL.WARN, args);
  }
  debug(...args: unknown[]): void {
    this._write(LOG_LEVEL.DEBUG, args);
  }
  error(...args: unknown[]): void {
    this._write(LOG_LEVEL.ERROR, args);
  }

  private _write(level: LOG_LEVEL, args: unknown[]): void {
    if (!this.willLog(level)) return;
    const method = LOG_LEVEL_METHOD[level];
    // Read once, so the hook and the console show the same time.
    const time = logTimeText();
    const tagText = `[${this.tag}]`;
    if (state.hook) {
      // A failing hook must not break the code that logs. The error goes straight to the captured
      // console, since a logger would call the hook again.
      try {
        state.hook(this, method, time, tagText, ...args);
      } catch (e) {
        consoleOutputs.error("log hook failed", e);
      }
    }
    // The filter lists the tags to show; null or empty shows all of them.
    if (state.filter && state.filter.size > 0 && !state.filter.has(this.tag)) return;
    state.out[method](`[${time}]`, tagText, ...args);
  }
}

/**
 * One logger per tag, shared by everyone who asks for it.
 */
const logs = new Map<string, FLogger>();

/**
 * The level counts when the tag is first created; later calls get the existing logger unchanged.
 */
function newTag(tag: string, level: number = LOG_LEVEL.LOG): FLogger {
  let logger = logs.get(tag);
  if (!logger) {
    logger = new FLogger(tag, level);
    logs.set(tag, logger);
  }
  return logger;
}

const publicLogger = newTag("Public");

export interface TraceOptions {
  /**
   * Method names left unwrapped, in addition to "constructor" and "update".
   */
  ignores?: string[];
  stack?: boolean;
  bgColor?: string;
  color?: string;
  /**
   * Read by traceObject when the object has no fClassName; the class decorator does not use it.
   */
  tag?: string;
}

/**
 * Replaces the holder's own methods in place with versions that print the call and then run the
 * original. Inherited methods are not touched.
 */
function wrapForTrace(holder: Record<string, unknown>, clsName: string, options: TraceOptions): void {
  const ignores = new Set(["constructor", "update", ...(options.ignores ?? [])]);
  const bg = options.bgColor ?? "rgb(43, 152, 255)";
  const fg = options.color ?? "white";
  const stack = options.stack ?? true;
  // Class methods are not enumerable, so a for...in loop would miss them.
  for (const key of Object.getOwnPropertyNames(holder)) {
    if (ignores.has(key)) continue;
    // The descriptor is read instead of the property so that getters are not run; accessors and
    // plain values are skipped.
    const desc = Object.getOwnPropertyDescriptor(holder, key);
    if (!desc || typeof desc.value !== "function") continue;
    const fn = desc.value as (...a: unknown[]) => unknown;
    // A plain function, not an arrow, so that this is the object the method was called on and can
    // be passed on.
    holder[key] = function (this: unknown, ...args: unknown[]) {
      con.groupCollapsed(`%c-[${clsName}] ${key}`, `background:${bg};color:${fg}`);
      for (const a of args) {
        if (typeof a === "function") {
          con.groupCollapsed("function");
          con.log(a);
          con.groupEnd();
        } else con.log(a);
      }
      if (stack) {
        con.groupCollapsed("stack");
        con.trace();
        con.groupEnd();
      }
      // The group is closed before the original runs, so what the method prints itself is not
      // folded into it.
      con.groupEnd();
      return fn.apply(this, args);
    };
  }
}

/** Bytes shown in a byte summary. */
const SUMMARY_BYTES = 16;

/** "Uint8Array(4194304) 0a 1b ..": the length and the first bytes, never the whole array. */
function bytesText(v: ArrayBufferView | ArrayBuffer): string {
  // A view may cover part of a larger buffer, so its offset and length are passed on to show its
  // own bytes.
  const u8 = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  // subarray limits the work to the first 16 bytes without copying the rest. Each byte takes two
  // digits, so 10 is "0a".
  const head = Array.from(u8.subarray(0, SUMMARY_BYTES), (b) => (b < 16 ? "0" : "") + b.toString(16)).join(" ");
  return (v.constructor?.name || "bytes") + "(" + u8.length + ")" + (head ? " " + head : "") + (u8.length > SUMMARY_BYTES ? " .." : "");
}

export const mtrace = {
  bytesText,
  logs,
  newTag,
  log: (...a: unknown[]) => publicLogger.log(...a),
  info: (...a: unknown[]) => publicLogger.info(...a),
  debug: (...a: unknown[]) => publicLogger.debug(...a),
  warn: (...a: unknown[]) => publicLogger.warn(...a),
  error: (...a: unknown[]) => publicLogger.error(...a),
  // A tag that has no logger yet is ignored and none is created; the same holds for tagWarn and
  // tagInfo.
  tagLog(tag: string, ...a: unknown[]): void {
    logs.get(tag)?.log(...a);
  },
  tagWarn(tag: string, ...a: unknown[]): void {
    logs.get(tag)?.warn(...a);
  },
  tagInfo(tag: string, ...a: unknown[]): void {
    logs.get(tag)?.info(...a);
  },
  // One hook at a time: a new one replaces the old and null removes it. It runs inside the write,
  // so it must not print through an enabled logger, which would call it again.
  setLogHook(hook: LogHook | null): void {
    state.hook = hook;
  },
  /** The global switch: also silences the console and the engine's own log output. */
  logEnable(flag: boolean): void {
    state.bOn = !!flag;
    state.out = flag ? consoleOutputs : silentOutputs;
    const c = con as unknown as Record<LogMethod, Out>;
    // Code that calls console.log directly is switched as well. Console methods outside these five
    // stay as they are.
    for (const m of Object.keys(state.out) as LogMethod[]) c[m] = state.out[m];
    sys.engineLog.log = state.out.log;
    sys.engineLog.warn = state.out.warn;
    sys.engineLog.error = state.out.error;
    publicLogger.setEnable(!!flag);
    // Each call, on or off, drops the tags chosen so far.
    state.filter = new Set();
  },
  isLogOn(): boolean {
    return state.bOn;
  },
  // With the first tag added, lines of all other tags stay off the console but still reach the
  // hook.
  filterTag(tag: string): void {
    state.filter?.add(tag);
  },
  removeFilterTag(tag: string): void {
    state.filter?.delete(tag);
  },
  /** Browser-only class decorator that wraps the shared methods in collapsed console groups. */
  traceClass(options: TraceOptions = {}) {
    return function <T extends abstract new (...args: any[]) => unknown>(cls: T): T {
      // Decided once, when the class is decorated. The prototype is changed in place, so existing
      // instances are traced too, while static methods are not.
      if (sys.isBrowser) {
        wrapForTrace(cls.prototype as Record<string, unknown>, (cls as { fClassName?: string }).fClassName ?? cls.name, options);
      }
      return cls;
    };
  },
  // Wraps functions stored on the object itself; methods it gets from its class need traceClass.
  traceObject(obj: object, options: TraceOptions = {}): void {
    if (!sys.isBrowser) return;
    const name = (obj as { fClassName?: string }).fClassName ?? options.tag ?? "unknown";
    wrapForTrace(obj as Record<string, unknown>, name, options);
  },
};
