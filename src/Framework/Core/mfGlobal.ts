/**
 * Framework start-up: page arguments, the process-wide error hook, then the services
 * in a fixed order, ending with the global storage record "g".
 */
import { assetManager } from "../../engine/assets/assetManager.js";
import { downloader } from "../../engine/assets/downloader.js";
import { parser } from "../../engine/assets/parser.js";
import { sys } from "../../engine/sys.js";
import { audioEngine } from "../../engine/audio/audioEngine.js";
import { AudioManager } from "../Manager/AudioManager.js";
import { LocalStorage } from "../Datas/LocalStorage.js";
import { mclass } from "./mclass.js";
import { murl, type ParsedUrl } from "../Network/Web/murl.js";
import { mbin } from "../Utils/mbin.js";
import { mparser } from "../Utils/mparser.js";
import { mstorage } from "../Utils/mstorage.js";
import { mtrace } from "../Utils/mtrace.js";
import { mscreen } from "../Utils/mscreen.js";
import { masset } from "../Utils/masset.js";
import { mmultex } from "../Utils/mmultex.js";
import { mbasis } from "../Utils/mbasis.js";
import { mcc } from "./CC/mcc.js";
import { mwidget } from "./CC/mwidget.js";

export type ErrorHandler = (text: string) => void;

type OnceTimer = { scheduleOnce(target: object, fn: () => void, delay?: number): unknown };

/**
 * Start-up steps owned by other modules (screen size handler, engine patches, asset
 * utility, multi-texture batching, widget utility). Tests replace them to record the
 * order or to start the framework without touching the engine.
 */
export interface FrameworkHooks {
  screenResize: () => void;
  patches: () => void;
  assets: () => void;
  multiTexture: () => void;
  widget: () => void;
}

type ErrorEventHandler = (msg: unknown, source?: unknown, lineNo?: unknown, colNo?: unknown, error?: unknown) => boolean | void;
type HostGlobal = {
  wx?: { onError?(cb: (res: { message?: string; stack?: string }) => void): void };
  jsb?: { onError?(cb: (location: string, message: string, stack: string) => void): void };
  window?: { onerror: ErrorEventHandler | null };
};

const state = { handler: null as ErrorHandler | null };

function report(text: string): void {
  if (state.handler) state.handler(text);
}

export const mfGlobal = {
  hrefParams: { url: "", host: "", params: {} } as ParsedUrl,
  localStorage: null as LocalStorage | null,
  hooks: {
    screenResize: () => mscreen.onWinSizeChange(),
    patches: () => mcc.init(),
    assets: () => masset.init(),
    multiTexture: () => mmultex.init(),
    widget: () => mwidget.init(),
  } as FrameworkHooks,

  setOnError(handler: ErrorHandler | null): void {
    state.handler = handler;
  },

  /** "message|source:…|lineNo:…|colNo:…|error:<stack>" */
  browserErrorText(msg: unknown, source?: unknown, lineNo?: unknown, colNo?: unknown, error?: unknown): string {
    const stack = error ? ((error as { stack?: string }).stack ?? "") : "";
    return `${String(msg)}|source:${source ?? ""}|lineNo:${lineNo ?? 0}|colNo:${colNo ?? 0}|error:${stack}`;
  },
  hostErrorText(res: { message?: string; stack?: string }): string {
    return `${res?.message ?? ""} stack:${res?.stack ?? ""}`;
  },
  nativeErrorText(location: string, message: string, stack: string): string {
    return `${message}|source:${location}|error:${stack}`;
  },

  /** The error hook of the platform we run on. */
  installErrorHook(): void {
    const g = globalThis as HostGlobal;
    if (g.wx && typeof g.wx.onError === "function") {
      g.wx.onError((res) => report(mfGlobal.hostErrorText(res)));
    } else if (sys.isNative && g.jsb && typeof g.jsb.onError === "function") {
      g.jsb.onError((loc, msg, stack) => report(mfGlobal.nativeErrorText(loc, msg, stack)));
    } else if (g.window) {
      g.window.onerror = (msg, source, lineNo, colNo, error) => {
        report(mfGlobal.browserErrorText(msg, source, lineNo, colNo, error));
        return false;
      };
    }
  },

  init(): void {
    mfGlobal.hrefParams = murl.parseUrl();
    mfGlobal.installErrorHook();
    mfGlobal.hooks.screenResize();
  },

  /** The start scene passes the framework's debug switch (storage keeps plain text when on). */
  initFramework(debug: boolean): void {
    mfGlobal.init();
    mstorage.setDebug(debug);
    mstorage.init();
    mfGlobal.hooks.patches();
    mfGlobal.hooks.assets();
    mfGlobal.hooks.multiTexture();
    mparser.init({ downloader, parser, findAsset: (id) => assetManager.findAsset(id) });
    mparser.setTextureCodec(mbasis);
    // Pack batches wait for the next frame of the framework's timers (reached by name,
    // which keeps the timer modules out of this module's load order).
    mbin.setNextFrame((fn) => {
      const timer = mclass.findClassByName<OnceTimer>("FTimer");
      if (timer) timer.scheduleOnce(mbin, () => fn());
      else setTimeout(fn, 0);
    });
    mfGlobal.hooks.widget();
    // The engine object itself, so the audio reference counting patched onto it applies.
    AudioManager.setEngine(audioEngine);
    mfGlobal.localStorage = new LocalStorage("g");
    mtrace.log("framework init done");
  },
};
