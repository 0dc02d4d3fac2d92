/** Test helpers: a recording native bridge, a system switch and a log recorder. */
import { mapp } from "../../src/Framework/Core/mapp.js";
import { mtrace } from "../../src/Framework/Utils/mtrace.js";
import { sys } from "../../src/engine/sys.js";

export interface BridgeCall {
  cls: string;
  method: string;
  /** Android: the signature; iOS: absent. */
  sign?: string;
  args: unknown[];
}

/** Records every static call; `answers` gives return values by method name. */
export function fakeBridge(answers: Record<string, unknown | ((...a: unknown[]) => unknown)> = {}) {
  const calls: BridgeCall[] = [];
  mapp.setBridge({
    callStaticMethod(cls: string, method: string, ...rest: unknown[]) {
      const android = sys.os === sys.OS_ANDROID;
      const sign = android ? (rest.shift() as string) : undefined;
      calls.push({ cls, method, sign, args: rest });
      const a = answers[method];
      return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...rest) : a;
    },
  });
  return { calls, named: (m: string) => calls.filter((c) => c.method === m) };
}

const saved = { isNative: sys.isNative, os: sys.os, platform: sys.platform, isBrowser: sys.isBrowser };

/** Pretends to run on another system until `restoreSystem`. */
export function setSystem(kind: "android" | "ios" | "mini" | "browser" | "windows-native"): void {
  const s = sys as { isNative: boolean; os: string; platform: number; isBrowser: boolean };
  s.isNative = kind === "android" || kind === "ios" || kind === "windows-native";
  s.os = kind === "android" ? sys.OS_ANDROID : kind === "ios" ? sys.OS_IOS : sys.OS_WINDOWS;
  s.platform = kind === "mini" ? sys.WECHAT_GAME : kind === "browser" ? sys.DESKTOP_BROWSER : s.isNative ? sys.ANDROID : sys.DESKTOP_BROWSER;
  s.isBrowser = kind === "browser";
}

export function restoreSystem(): void {
  Object.assign(sys, saved);
  mapp.setBridge(null);
}

export interface LogLine {
  method: string;
  tag: string;
  text: string;
}

/** Every log line as text (objects as JSON) until `stopLogs`. */
export function recordLogs(): LogLine[] {
  const lines: LogLine[] = [];
  mtrace.setLogHook((_l, method, _t, tag, ...args) => {
    lines.push({ method, tag, text: args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" ") });
  });
  return lines;
}

export function stopLogs(): void {
  mtrace.setLogHook(null);
}
