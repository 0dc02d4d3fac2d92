/** Which system the client runs on, as the platform layer asks it. */
import { sys } from "../../engine/sys.js";

export const mplatformEnv = {
  isNative(): boolean {
    return !!sys.isNative;
  },
  isAndroid(): boolean {
    return !!sys.isNative && sys.os === sys.OS_ANDROID;
  },
  isIOS(): boolean {
    return !!sys.isNative && sys.os === sys.OS_IOS;
  },
  /** Inside the messaging host's mini-game runtime. */
  isMiniGame(): boolean {
    return !sys.isNative && sys.platform === sys.WECHAT_GAME;
  },
  isBrowser(): boolean {
    return !sys.isNative && !!sys.isBrowser && sys.platform !== sys.WECHAT_GAME;
  },
  /** The host's mini-game interface object, when there is one. */
  host(): any {
    return (globalThis as { wx?: unknown }).wx ?? null;
  },
};

type KeepScreenHost = { jsb?: { Device?: { setKeepScreenOn?(on: boolean): void } } };

export const mplatformNative = {
  /** Asks the device not to dim while the game runs. */
  keepScreenOn(): void {
    (globalThis as KeepScreenHost).jsb?.Device?.setKeepScreenOn?.(true);
  },
  /** Installs a global function the native side or the host calls by name. */
  setGlobal(name: string, fn: ((...a: any[]) => unknown) | undefined): void {
    (globalThis as Record<string, unknown>)[name] = fn;
  },
  /** A native answer: an object, or JSON text of one; anything else is no answer. */
  parseAnswer(v: unknown): Record<string, any> | null {
    if (v && typeof v === "object") return v as Record<string, any>;
    if (typeof v !== "string" || v.trim() === "") return null;
    try {
      const o = JSON.parse(v);
      return o && typeof o === "object" ? o : null;
    } catch {
      return null;
    }
  },
};
