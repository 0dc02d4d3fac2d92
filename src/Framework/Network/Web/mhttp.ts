/**
 * The web-API client: GET/POST with JSON replies whose `code` is 0 on success.
 * Failures go to the caller's handlers or to the process-wide defaults installed at
 * start-up (a toast for a failed reply, an alert for a transport failure).
 */
import { sys } from "../../../engine/sys.js";
import { mtrace } from "../../Utils/mtrace.js";

export { murl, type ParsedUrl } from "./murl.js";

export enum HttpReqType {
  GET = "GET",
  POST = "POST",
}

export const HTTP_ERROR = {
  ABORT: "onabort",
  ERROR: "onerror",
  TIMEOUT: "ontimeout",
  JSONERR: "onjsonerror",
  STATUSERR: "onstatuserror",
  /** The reply body is larger than the client takes. */
  SIZEERR: "onsizeerror",
} as const;
export type HttpErrorName = (typeof HTTP_ERROR)[keyof typeof HTTP_ERROR];

/** What the default error handler receives. */
export interface HttpDefErr {
  url: string;
  errType: HttpErrorName;
  status?: number;
}
/** What a caller's error handler receives. */
export interface HttpCallerErr {
  url: string;
  errorType: HttpErrorName;
  status?: number;
}
export interface HttpReply {
  code?: unknown;
  msg?: string;
  data?: any;
  __url?: string;
  [k: string]: unknown;
}

export type HttpOk = (reply: HttpReply) => void;
export type HttpFail = (reply: HttpReply) => void;
export type HttpOnError = (err: HttpCallerErr) => void;
export type HttpParams = Record<string, unknown>;

/** The XMLHttpRequest surface the client uses (the browser's, or our Node one). */
export interface XhrLike {
  readyState: number;
  status: number;
  timeout: number;
  responseType: string;
  responseText: string;
  response: unknown;
  onreadystatechange: ((ev?: any) => void) | null;
  onabort: ((ev?: any) => void) | null;
  onerror: ((ev?: any) => void) | null;
  ontimeout: ((ev?: any) => void) | null;
  onload: ((ev?: any) => void) | null;
  onprogress?: ((ev?: any) => void) | null;
  getResponseHeader?(name: string): string | null;
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
}
export type XhrCtor = new () => XhrLike;

const HEADERS_RECEIVED = 2;
const DONE = 4;
const log = mtrace.newTag("Http");

/**
 * Largest reply bodies taken, in bytes: a web-API reply is a few KB of JSON; raw
 * downloads (a manifest, a table pack) stay well under a few MB. A reply that declares
 * or delivers more is cut off and reported as `SIZEERR`, so it never sits in memory whole.
 */
export const HTTP_LIMITS = {
  replyBytes: 4 * 1024 * 1024,
  downBytes: 64 * 1024 * 1024,
  /** Seconds a request may take, reply included, unless the caller gives its own. */
  seconds: 10,
};

/**
 * Stops the request once its body passes `max` bytes: by its declared length when the
 * headers come, by what has arrived while it streams, and by the whole text at the end.
 * `onOver` runs once, before the request is aborted.
 */
function limitBody(xhr: XhrLike, max: number, onOver: () => void): { isOver(): boolean } {
  let over = false;
  const trip = (n: number) => {
    if (over || !(n > max)) return;
    over = true;
    onOver();
    xhr.abort();
  };
  xhr.onprogress = (ev?: { loaded?: number }) => trip(Number(ev?.loaded ?? 0));
  return {
    isOver() {
      if (!over && xhr.readyState === HEADERS_RECEIVED) trip(Number(xhr.getResponseHeader?.("Content-Length") ?? 0));
      return over;
    },
  };
}

const state = {
  defFail: null as ((reply: HttpReply) => void) | null,
  defErr: null as ((err: HttpDefErr) => void) | null,
  platform: "",
  transport: null as XhrCtor | null,
};

function transport(): XhrCtor | null {
  return state.transport ?? (globalThis as { XMLHttpRequest?: XhrCtor }).XMLHttpRequest ?? null;
}

function sysText(key: "os" | "platform" | "browserType"): string {
  const v = (sys as unknown as Record<string, unknown>)[key];
  return v == null ? "" : String(v);
}

function isOkCode(code: unknown): boolean {
  return code === 0 || code === "0";
}

function joinUrl(baseUrl: string, path?: string): string {
  let url = baseUrl ?? "";
  if (path) {
    if (!url.endsWith("/")) url += "/";
    url += path;
  }
  return url;
}

function toDefault(url: string, errType: HttpErrorName, status?: number): void {
  const rec: HttpDefErr = { url, errType, status };
  if (state.defErr) state.defErr(rec);
  else log.warn("http failure without handler###", url, errType, status);
}

/** One failure, one report: the caller's handler when given, else the default one. */
function reportError(url: string, name: HttpErrorName, status: number | undefined, onError?: HttpOnError | null): void {
  if (onError) onError({ url, errorType: name, status });
  else toDefault(url, name, status);
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Percent-encodes one query part; half a surrogate pair (which cannot be encoded) becomes U+FFFD. */
function encodePart(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    log.error("http param is not well-formed text!!!", JSON.stringify(text));
    return encodeURIComponent(text.replace(LONE_SURROGATE, "\ufffd"));
  }
}

function parseReply(text: string): HttpReply | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as HttpReply) : null;
  } catch {
    return null;
  }
}

export class Http {
  static setDefFailFunc(fn: ((reply: HttpReply) => void) | null): void {
    state.defFail = fn ?? null;
  }
  /** Hands a reply to the default failure handler, as a failed reply without its own handler. */
  static defaultFail(reply: HttpReply): void {
    if (state.defFail) state.defFail(reply);
    else log.warn("http reply failed without handler###", reply?.__url, reply?.code, reply?.msg);
  }
  static setDefErrFunc(fn: ((err: HttpDefErr) => void) | null): void {
    state.defErr = fn ?? null;
  }
  static setPlatform(text?: string | null): void {
    state.platform = text == null ? "" : String(text);
  }
  static getPlatform(): string {
    return state.platform;
  }
  /** The request class; by default the environment's XMLHttpRequest. */
  static setTransport(ctor: XhrCtor | null): void {
    state.transport = ctor;
  }

  /** The request URL for a call: base, "/" when needed, path, then for GET the encoded query. */
  static buildUrl(baseUrl: string, path: string | undefined, params: HttpParams, method: string): string {
    let url = joinUrl(baseUrl, path);
    if (method === HttpReqType.GET) {
      const q = Object.keys(params)
        .map((k) => `${encodePart(k)}=${encodePart(String(params[k]))}`)
        .join("&");
      url += "?" + q;
    }
    return url;
  }

  static callApi(
    baseUrl: string,
    path: string | undefined,
    params: HttpParams | null | undefined,
    onOk?: HttpOk | null,
    method: string = HttpReqType.POST,
    onFail?: HttpFail | null,
    onError?: HttpOnError | null,
    timeoutSeconds = HTTP_LIMITS.seconds,
  ): XhrLike | null {
    const p: HttpParams = params ?? {};
    p._os = sysText("os");
    p._platform = sysText("platform");
    p._browserType = sysText("browserType");
    p.platform = state.platform;
    const url = Http.buildUrl(baseUrl, path, p, method);
    const body = method === HttpReqType.GET ? null : JSON.stringify(p);
    log.log("api========>", url, body, method);

    const Ctor = transport();
    if (!Ctor) {
      log.error("no http transport!!!", url);
      toDefault(url, HTTP_ERROR.ERROR, -1);
      onError?.({ url, errorType: HTTP_ERROR.STATUSERR, status: 0 });
      return null;
    }
    const xhr = new Ctor();
    xhr.open(method, url, true);
    xhr.timeout = timeoutSeconds * 1000;
    if (body !== null) xhr.setRequestHeader("Content-Type", "application/json");

    let settled = false;
    const size = limitBody(xhr, HTTP_LIMITS.replyBytes, () => {
      settled = true;
      log.error("callApi==error=>", url, HTTP_ERROR.SIZEERR, HTTP_LIMITS.replyBytes);
      reportError(url, HTTP_ERROR.SIZEERR, xhr.status, onError);
    });
    // A failed transport always reaches the default handler; a caller with its own
    // handler learns of it as a completion without a status (status 0).
    const transportFail = (name: HttpErrorName) => () => {
      if (settled) return;
      settled = true;
      log.error("callApi==error=>", url, name, -1);
      toDefault(url, name, -1);
      onError?.({ url, errorType: HTTP_ERROR.STATUSERR, status: 0 });
    };
    xhr.onabort = transportFail(HTTP_ERROR.ABORT);
    xhr.onerror = transportFail(HTTP_ERROR.ERROR);
    xhr.ontimeout = transportFail(HTTP_ERROR.TIMEOUT);
    xhr.onreadystatechange = () => {
      if (settled || size.isOver() || xhr.readyState !== DONE) return;
      const status = xhr.status;
      // Status 0: the transport failed; its abort, error or time-out event reports it.
      if (status === 0) return;
      settled = true;
      if (status >= 200 && status < 400) {
        // A transport that reports no progress is held to the limit here (a UTF-16 unit is at least a byte).
        if (xhr.responseText.length > HTTP_LIMITS.replyBytes) {
          log.error("callApi==error=>", url, HTTP_ERROR.SIZEERR, xhr.responseText.length);
          reportError(url, HTTP_ERROR.SIZEERR, status, onError);
          return;
        }
        const reply = parseReply(xhr.responseText);
        if (!reply) {
          log.error("callApi==error=>", url, HTTP_ERROR.JSONERR, undefined);
          reportError(url, HTTP_ERROR.JSONERR, undefined, onError);
          return;
        }
        log.log("callApi==>", url, "data:", reply);
        if (isOkCode(reply.code)) {
          onOk?.(reply);
        } else if (onFail) {
          onFail(reply);
        } else {
          reply.__url = url;
          Http.defaultFail(reply);
        }
        return;
      }
      log.error("callApi==error=>", url, HTTP_ERROR.STATUSERR, status);
      reportError(url, HTTP_ERROR.STATUSERR, status, onError);
    };
    xhr.send(body);
    return xhr;
  }

  static get(baseUrl: string, path: string | undefined, params?: HttpParams | null, onOk?: HttpOk | null, onFail?: HttpFail | null, onError?: HttpOnError | null): XhrLike | null {
    return Http.callApi(baseUrl, path, params, onOk, HttpReqType.GET, onFail, onError);
  }

  static post(baseUrl: string, path: string | undefined, params?: HttpParams | null, onOk?: HttpOk | null, onFail?: HttpFail | null, onError?: HttpOnError | null): XhrLike | null {
    return Http.callApi(baseUrl, path, params, onOk, HttpReqType.POST, onFail, onError);
  }

  /** Raw data by GET (default: an ArrayBuffer). */
  static downData(
    url: string,
    responseType = "arraybuffer",
    onOk?: ((data: unknown) => void) | null,
    onError?: ((name: HttpErrorName | HttpCallerErr, url?: string, status?: number) => void) | null,
    timeoutSeconds = HTTP_LIMITS.seconds,
  ): XhrLike | null {
    log.log("downData========>api", url, responseType);
    const Ctor = transport();
    const fail = (name: HttpErrorName, status: number) => {
      if (!onError) toDefault(url, name, status);
      else if (name === HTTP_ERROR.STATUSERR) onError({ url, errorType: name, status });
      else onError(name, url, status);
    };
    if (!Ctor) {
      log.error("no http transport!!!", url);
      fail(HTTP_ERROR.ERROR, -1);
      return null;
    }
    const xhr = new Ctor();
    xhr.open("GET", url, true);
    xhr.responseType = responseType || "arraybuffer";
    xhr.timeout = timeoutSeconds * 1000;
    let settled = false;
    const size = limitBody(xhr, HTTP_LIMITS.downBytes, () => {
      settled = true;
      log.error("downData==error=>", url, HTTP_ERROR.SIZEERR, HTTP_LIMITS.downBytes);
      fail(HTTP_ERROR.SIZEERR, xhr.status);
    });
    xhr.onreadystatechange = () => void size.isOver();
    const transportFail = (name: HttpErrorName) => () => {
      if (settled) return;
      settled = true;
      fail(name, -1);
    };
    xhr.onabort = transportFail(HTTP_ERROR.ABORT);
    xhr.onerror = transportFail(HTTP_ERROR.ERROR);
    xhr.ontimeout = transportFail(HTTP_ERROR.TIMEOUT);
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      if (xhr.status === 200 || xhr.status === 0) {
        onOk?.(xhr.response);
        return;
      }
      log.error("downData==error=>", url, xhr.status);
      fail(HTTP_ERROR.STATUSERR, xhr.status);
    };
    xhr.send(null);
    return xhr;
  }
}
