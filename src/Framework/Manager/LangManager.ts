/**
 * Language tables: one JSON asset "lang" per locale, in the bundle named by the
 * locale. Lookups are one level deep; a missing key shows the key itself.
 */
import { fClass, fSingle } from "../Core/mclass.js";
import { FSingleBase } from "../Core/FSingleBase.js";
import { mload } from "../Utils/mload.js";
import { mtrace } from "../Utils/mtrace.js";
import { JsonAsset } from "../../engine/assets/JsonAsset.js";

export const mlangConst = {
  FLANG_FILE_NAME: "lang",
  EVENTS: { LANG_CHANGE: "LANG_CHANGE" },
  LOCALES: { ZH_CN: "zh_CN", EN_US: "en_US" },
} as const;

type Done = (() => void) | null | undefined;
/** Called with the loading layer's error when a table cannot be loaded. */
type Fail = ((err: unknown) => void) | null | undefined;

interface Waiter {
  ok: Done;
  fail: Fail;
}

@fSingle()
@fClass("LangManager")
export class LangManager extends FSingleBase {
  static override get instance(): LangManager {
    return FSingleBase.single(LangManager);
  }

  private _sLang: string = mlangConst.LOCALES.ZH_CN;
  private _mLangMap: Record<string, Record<string, unknown>> = {};
  /** Callers waiting on a table already being loaded, so one locale loads once. */
  private _mWaiting: Record<string, Waiter[]> = {};

  get lang(): string {
    return this._sLang;
  }

  loadLang(locale: string, onDone?: Done, onFail?: Fail): void {
    if (this._mLangMap[locale]) {
      onDone?.();
      return;
    }
    const waiter: Waiter = { ok: onDone, fail: onFail };
    const waiting = this._mWaiting[locale];
    if (waiting) {
      waiting.push(waiter);
      return;
    }
    const list: Waiter[] = [waiter];
    this._mWaiting[locale] = list;
    mload.loadFromBundle<JsonAsset>(
      locale,
      mlangConst.FLANG_FILE_NAME,
      JsonAsset,
      (asset) => {
        delete this._mWaiting[locale];
        const json = asset.json;
        this._mLangMap[locale] = json && typeof json === "object" && !Array.isArray(json) ? json : {};
        for (const w of list) w.ok?.();
      },
      (err) => {
        // The loading layer has logged the failure; the table stays absent and a later call loads again.
        delete this._mWaiting[locale];
        mtrace.error("load lang error!!!", locale);
        for (const w of list) w.fail?.(err);
      },
    );
  }

  initLang(locale: string, onDone?: Done, onFail?: Fail): void {
    this.loadLang(
      locale,
      () => {
        this._sLang = locale;
        onDone?.();
      },
      onFail,
    );
  }

  changeLang(locale: string, onDone?: Done, onFail?: Fail): void {
    this.loadLang(
      locale,
      () => {
        this._sLang = locale;
        this.dispatchEventWith(mlangConst.EVENTS.LANG_CHANGE);
        onDone?.();
      },
      onFail,
    );
  }

  /** The top-level member `key` of the current table: a text, a section or a list. */
  text(key: string): any {
    const table = this._mLangMap[this._sLang];
    const v = table ? table[key] : undefined;
    if (v == null) {
      mtrace.error("not find lang key!!!", this._sLang, key);
      return key;
    }
    return v;
  }
}

export const mlang = {
  text(key: string): any {
    return LangManager.instance.text(key);
  },
  initLang(locale: string, onDone?: Done, onFail?: Fail): void {
    LangManager.instance.initLang(locale, onDone, onFail);
  },
  changeLang(locale: string, onDone?: Done, onFail?: Fail): void {
    LangManager.instance.changeLang(locale, onDone, onFail);
  },
};
