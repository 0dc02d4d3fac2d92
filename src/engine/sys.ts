/**
 * Process-wide engine services that have no node: platform flags, the engine's own
 * log outputs (the framework's logger replaces them), local storage, the driver
 * clock and its timers, and the safe area.
 */
import { clock } from "./core/clock.js";
import { MemoryStorage, type StorageLike } from "./MemoryStorage.js";

export type LogFn = (...args: unknown[]) => void;

export interface EngineLog {
  log: LogFn;
  warn: LogFn;
  error: LogFn;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface SafeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const consoleRef = globalThis.console;
const g = globalThis as {
  document?: unknown;
  navigator?: { userAgent?: string };
  localStorage?: StorageLike;
};
const isBrowser = typeof g.document !== "undefined";
const ua = g.navigator?.userAgent ?? "";

function detectOs(): string {
  if (/Android/i.test(ua)) return "Android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "iOS";
  if (/Windows/i.test(ua)) return "Windows";
  if (/Mac OS X/i.test(ua)) return "OS X";
  if (/Linux/i.test(ua)) return "Linux";
  if (!isBrowser && typeof process !== "undefined") {
    return process.platform === "win32" ? "Windows" : process.platform === "darwin" ? "OS X" : "Linux";
  }
  return "Unknown";
}

const isMobile = /Android|iPhone|iPad|iPod|Mobile/i.test(ua);
const insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export const sys = {
  // Operating systems and platforms, as `os` and `platform` report them.
  OS_ANDROID: "Android",
  OS_IOS: "iOS",
  OS_WINDOWS: "Windows",
  OS_OSX: "OS X",
  OS_LINUX: "Linux",
  OS_UNKNOWN: "Unknown",
  ANDROID: 3,
  IPHONE: 4,
  IPAD: 5,
  MOBILE_BROWSER: 100,
  DESKTOP_BROWSER: 101,
  EDITOR_PAGE: 102,
  WECHAT_GAME: 104,
  BROWSER_TYPE_CHROME: "chrome",
  BROWSER_TYPE_FIREFOX: "firefox",
  BROWSER_TYPE_SAFARI: "safari",
  BROWSER_TYPE_UNKNOWN: "unknown",

  isNative: false,
  isBrowser,
  isMobile,
  os: detectOs(),
  platform: isMobile ? 100 : 101,
  browserType: /Firefox/i.test(ua) ? "firefox" : /Chrome/i.test(ua) ? "chrome" : /Safari/i.test(ua) ? "safari" : "unknown",
  language: "zh",
  languageCode: "zh-cn",

  /** The engine's own diagnostic outputs. */
  engineLog: {
    log: (...a: unknown[]) => consoleRef.log(...a),
    warn: (...a: unknown[]) => consoleRef.warn(...a),
    error: (...a: unknown[]) => consoleRef.error(...a),
  } as EngineLog,

  /** `window.localStorage` in the browser; a seedable MemoryStorage elsewhere. */
  localStorage: (isBrowser && g.localStorage ? g.localStorage : new MemoryStorage()) as StorageLike,

  /** Milliseconds on the driver clock. */
  now(): number {
    return clock.now();
  },

  /** Runs `fn` at the first frame start at least `ms` later on the driver clock. */
  setTimeout(fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number {
    return clock.setTimeout(fn, ms, ...args);
  },

  setInterval(fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number {
    return clock.setInterval(fn, ms, ...args);
  },

  clearTimeout(id: number | undefined | null): void {
    clock.clearTimer(id);
  },

  clearInterval(id: number | undefined | null): void {
    clock.clearTimer(id);
  },

  /** The browser backend replaces this; headless runs record the address. */
  openURL(url: string): void {
    sys.lastOpenedURL = url;
  },
  lastOpenedURL: "",

  garbageCollect(): void {},

  /** Insets from the visible edges, in design units (0 in the browser; tests set them). */
  setSafeAreaInsets(v: Partial<SafeAreaInsets>): void {
    Object.assign(insets, v);
  },

  /** The visible area less the insets, with the origin at the bottom-left. */
  getSafeAreaRect(): SafeRect {
    const vs = sys._visibleSize();
    return {
      x: insets.left,
      y: insets.bottom,
      width: Math.max(0, vs.width - insets.left - insets.right),
      height: Math.max(0, vs.height - insets.top - insets.bottom),
    };
  },

  /** The visible size; the view installs its own on load. */
  _visibleSize: (): { width: number; height: number } => ({ width: 750, height: 1334 }),
};
