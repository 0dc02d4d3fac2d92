/**
 * A small XMLHttpRequest for Node (which has none), so the HTTP client runs the same
 * code in headless runs and tests. Covers what the client uses: open, headers, send,
 * abort, timeout, text or arraybuffer replies, and the browser's event order (the
 * request completes first, then the failure event fires).
 */
import { request as httpRequest, type ClientRequest } from "node:http";
import { request as httpsRequest } from "node:https";

type Handler = ((this: NodeXhr, ev?: unknown) => void) | null;

/**
 * A request ends at most once, through _finish on success or _fail otherwise, and
 * onreadystatechange with DONE runs before onload or the failure handler. open does not clear
 * _ended, so an instance carries a single request.
 */
export class NodeXhr {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  timeout = 0;
  responseType: "" | "text" | "arraybuffer" | "json" = "";
  responseText = "";
  response: unknown = null;
  onreadystatechange: Handler = null;
  onabort: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onload: Handler = null;
  onprogress: Handler = null;

  private _method = "GET";
  private _url = "";
  private _headers: Record<string, string> = {};
  private _req: ClientRequest | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by the first outcome; a late chunk, error, timeout or abort that finds it true is ignored.
   */
  private _ended = false;
  private _resHeaders: Record<string, string | string[] | undefined> = {};

  open(method: string, url: string): void {
    this._method = method.toUpperCase();
    this._url = url;
    this.readyState = NodeXhr.OPENED;
  }

  setRequestHeader(name: string, value: string): void {
    this._headers[name] = value;
  }

  send(body?: string | null): void {
    let target: URL;
    try {
      target = new URL(this._url);
    } catch {
      // Deferred so that a malformed URL reports its error after send has returned, as a network
      // failure does.
      setImmediate(() => this._fail("onerror"));
      return;
    }
    const send = target.protocol === "https:" ? httpsRequest : httpRequest;
    const headers = { ...this._headers };
    // Counted in UTF-8 bytes, not characters: "é" is one character but two bytes.
    if (body != null) headers["Content-Length"] = String(Buffer.byteLength(body));
    const req = send(target, { method: this._method, headers });
    this._req = req;
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      let loaded = 0;
      this.status = res.statusCode ?? 0;
      this._resHeaders = res.headers;
      this._state(NodeXhr.HEADERS_RECEIVED);
      res.on("data", (c: Buffer) => {
        if (this._ended) return;
        chunks.push(c);
        loaded += c.length;
        if (this.readyState !== NodeXhr.LOADING) this._state(NodeXhr.LOADING);
        this.onprogress?.call(this, { loaded });
      });
      res.on("end", () => {
        if (this._ended) return;
        const buf = Buffer.concat(chunks);
        this.status = res.statusCode ?? 0;
        this.responseText = this.responseType === "arraybuffer" ? "" : buf.toString("utf8");
        // A Buffer may be a window on a larger shared ArrayBuffer, so only its own range is copied
        // out: offset 64 and length 10 give bytes 64 to 73.
        this.response =
          this.responseType === "arraybuffer"
            ? buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length)
            : this.responseText;
        this._finish();
        this.onload?.call(this);
      });
      res.on("error", () => this._fail("onerror"));
    });
    req.on("error", () => this._fail("onerror"));
    // Runs from send until _finish clears it, so it covers connecting and the whole body; 0 means
    // no limit.
    if (this.timeout > 0) this._timer = setTimeout(() => this._fail("ontimeout"), this.timeout);
    req.end(body ?? undefined);
  }

  abort(): void {
    if (this._ended || this.readyState === NodeXhr.UNSENT) return;
    this._fail("onabort");
  }

  getAllResponseHeaders(): string {
    return "";
  }

  getResponseHeader(name: string): string | null {
    // Node stores reply header names in lower case, so the lookup works for a name in any case.
    const v = this._resHeaders[name.toLowerCase()];
    return v == null ? null : Array.isArray(v) ? v.join(", ") : v;
  }

  private _state(n: number): void {
    if (this._ended) return;
    this.readyState = n;
    this.onreadystatechange?.call(this);
  }

  private _finish(): void {
    // Set before the handler runs, so an abort from inside it does nothing. _state returns early
    // from here on, which is why DONE is set and announced directly.
    this._ended = true;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.readyState = NodeXhr.DONE;
    this.onreadystatechange?.call(this);
  }

  private _fail(kind: "onabort" | "onerror" | "ontimeout"): void {
    if (this._ended) return;
    // Destroying the request may raise an error event later; _finish has set _ended by then, so it
    // is dropped. The status is zeroed before _finish so that the DONE handler already sees 0.
    this._req?.destroy();
    this.status = 0;
    this._finish();
    this[kind]?.call(this);
  }
}
