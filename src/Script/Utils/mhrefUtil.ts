/**
 * Page arguments: three are parsed lazily once (a failed parse is kept and never
 * retried), the rest are read as text. Every HTTP request is decorated with the
 * resource version and the web arguments.
 */
import { mclass } from "../../Framework/Core/mclass.js";
import { Http, type HttpOk, type HttpFail, type HttpOnError, type HttpParams } from "../../Framework/Network/Web/mhttp.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mhrefConst } from "../Const/mhrefConst.js";
import { mglobal } from "../Data/mglobal.js";

type Parser = (text: string) => unknown;
/**
 * `bParsed` is kept apart from `v` because undefined is itself a kept result, that of a failed
 * parse.
 */
interface ParseRec {
  fn: Parser;
  bParsed: boolean;
  v: unknown;
}

const K = mhrefConst.HREF_KEY;
let mParsers: Record<string, ParseRec> = {};
/**
 * Stays true across later `init` calls, so the wrappers aren't stacked on top of each other.
 */
let bWrapped = false;

/**
 * JSON text can never yield undefined, so that value stands for a failure alone; the text "null"
 * still gives null.
 */
function jsonOf(text: string, errText: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    mtrace.error(errText);
    return undefined;
  }
}

const PARSERS: Record<string, Parser> = {
  [K.WEB_ARG]: (t) => jsonOf(t, "special webarg parse error!!!"),
  [K.DEBUG_LOGIN]: (t) => {
    const v = jsonOf(t, "debug login parse error!!!") as { username?: unknown; DebugKey?: unknown } | undefined;
    if (v === undefined) return undefined;
    // `!v` catches the JSON text "null", on which reading a field would throw. An empty username
    // or key is refused like a missing one.
    if (!v || !v.username || !v.DebugKey) {
      mtrace.error("debug must has property username and DebugKey!!!");
      return undefined;
    }
    return v;
  },
  [K.SPECIAL_GUIDE]: (t) => {
    const v = jsonOf(t, "special guide parse error!!!") as { guideId?: unknown; nodeId?: unknown } | undefined;
    if (v === undefined) return undefined;
    // `guideId` must be truthy, so 0 is refused, but `nodeId` is compared with null so that node 0
    // stays valid.
    if (!v || !v.guideId || v.nodeId == null) {
      mtrace.error("special guide must has property guideId!!!");
      return undefined;
    }
    return v;
  },
};

/** The resource version of the hot-update logic, looked up by name. */
function resVersion(): string {
  const up = mclass.findClassByName<{ instance?: { getResVer?(): string } }>("UpdateLogic")?.instance;
  return typeof up?.getResVer === "function" ? up.getResVer() : mglobal.version;
}

/**
 * Works on a copy, so the caller's parameter object is left unchanged. The version is set before
 * the web arguments are merged, which lets a webarg override it.
 */
function decorate(params: HttpParams | null | undefined): HttpParams {
  const out: HttpParams = { ...(params ?? {}) };
  out.version = resVersion();
  const web = mhrefUtil.getArgV(K.WEB_ARG);
  // A webarg may be any JSON value, but only a record has named parameters to merge. The entries
  // of [1,2] would otherwise be sent under the keys "0" and "1".
  if (web && typeof web === "object" && !Array.isArray(web)) {
    for (const [k, v] of Object.entries(web as Record<string, unknown>)) {
      // A null in the webarg doesn't erase anything: with { ch: "y" } from the caller and "ch"
      // null on the page, "y" is sent.
      if (v !== null && v !== undefined && typeof v !== "function") out[k] = v;
    }
  }
  return out;
}

type HttpCall = (base: string, path: string | undefined, params?: HttpParams | null, ok?: HttpOk | null, fail?: HttpFail | null, err?: HttpOnError | null) => unknown;

function wrap(name: "get" | "post"): void {
  // Taken before the property is replaced, since looking it up inside the wrapper would make the
  // wrapper call itself. Binding keeps `Http` as `this`.
  const raw = Http[name].bind(Http) as HttpCall;
  (Http as unknown as Record<string, HttpCall>)[name] = (base, path, params, ok, fail, err) => {
    if (!base) {
      mtrace.warn(name + " module should not empty!!!!");
      return null;
    }
    return raw(base, path, decorate(params), ok, fail, err);
  };
}

export const mhrefUtil = {
  init(): void {
    // Starting over drops kept results, so the next read parses again. Until the first `init` the
    // table is empty and `getArgV` returns even the webarg as raw text.
    mParsers = {};
    for (const [name, fn] of Object.entries(PARSERS)) mParsers[name] = { fn, bParsed: false, v: undefined };
    if (bWrapped) return;
    bWrapped = true;
    wrap("get");
    wrap("post");
  },

  /** null when absent or empty; a parsed argument's value from its first parse. */
  getArgV(name: string): unknown {
    const text = mglobal.getHrefArg(name);
    // Tested before the parse record, so an absent argument isn't marked as parsed and can still
    // be parsed once it appears.
    if (text == null || text === "") return null;
    const rec = mParsers[name];
    if (!rec) return text;
    if (!rec.bParsed) {
      rec.v = rec.fn(text);
      rec.bParsed = true;
    }
    return rec.v;
  },
};
