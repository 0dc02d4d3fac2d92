/*
 * Sends requests through the web-API client to a local peer and checks what reaches the wire,
 * which handler gets the result and how often. The client keeps its transport, default handlers
 * and platform text in process-wide state, so the hooks install them first and clear the transport
 * and handlers afterwards. Recorders made by `rec` push into the shared `calls` list; a typical
 * case starts a request, awaits `settle` and compares that list. The last group swaps in a
 * transport that completes inside `send`, so it needs no wait.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServer } from "node:net";
import { startPeer, type Peer } from "../../../../peer/index.js";
import { sys } from "../../../engine/sys.js";
import { Http, HTTP_ERROR, type HttpReply, type XhrLike } from "./mhttp.js";
import { murl } from "./murl.js";
import { NodeXhr } from "./NodeXhr.js";

let peer: Peer;
beforeAll(async () => {
  // An installed transport wins over a global XMLHttpRequest, so the client's requests go through
  // NodeXhr whatever the test environment offers.
  Http.setTransport(NodeXhr);
  peer = await startPeer({ port: 0, gamePort: 0, dev: true });
});
afterAll(async () => {
  // `peer` is still undefined when `startPeer` failed, hence the optional call.
  await peer?.close();
  Http.setTransport(null);
});

/** Every handler, default ones included, recorded in call order. */
let calls: [string, unknown][] = [];
/**
 * `calls` is looked up when the handler runs, not when `rec` is called. A recorder made earlier
 * therefore writes to the array current at that moment, even after a test has replaced it.
 */
const rec = (name: string) => (v: unknown) => calls.push([name, v]);
beforeEach(() => {
  calls = [];
  Http.setDefFailFunc(rec("defFail"));
  Http.setDefErrFunc(rec("defErr"));
  Http.setPlatform("web");
});
afterEach(() => {
  Http.setDefFailFunc(null);
  Http.setDefErrFunc(null);
});

/** Waits until some handler ran, then a little longer so that a second report would show. */
async function settle(): Promise<void> {
  // Gives up after about 2 s (200 waits of 10 ms) and returns with `calls` still empty, so a
  // request that never reports shows up in the assertions that follow.
  for (let i = 0; i < 200 && calls.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 60));
}


describe("request shape (seen by the peer)", () => {
  it("adds the platform arguments after the caller's, encodes names and values, and sends no CORS or JSON headers on GET", async () => {
    // The client reads these `sys` fields during the call, so fixed values make the expected query
    // exact. They are shared with the other tests and must be put back even when the request
    // throws.
    const sysRec = sys as unknown as Record<string, unknown>;
    const saved = [sysRec.os, sysRec.platform, sysRec.browserType];
    Object.assign(sysRec, { os: "Linux", platform: "DESKTOP_BROWSER", browserType: "chrome" });
    try {
      Http.get(peer.webUrl, "_dev/echo", { a: 1, "q&x": "a&b c=d", 中: "文" }, rec("ok"), rec("fail"), rec("err"));
      await settle();
    } finally {
      [sysRec.os, sysRec.platform, sysRec.browserType] = saved;
    }
    expect(calls.map((c) => c[0])).toEqual(["ok"]);
    const data = (calls[0][1] as HttpReply).data as { url: string; method: string; headers: Record<string, string>; body: string };
    expect(data.method).toBe("GET");
    expect(data.body).toBe("");
    const query = data.url.split("?")[1];
    // The client writes its own arguments into the params object after the caller's keys, and the
    // query follows key order. The name "q&x" becomes q%26x and the value "a&b c=d" becomes
    // a%26b%20c%3Dd, so the only raw "&" and "=" are separators.
    expect(query).toBe(
      "a=1&q%26x=a%26b%20c%3Dd&%E4%B8%AD=%E6%96%87&_os=Linux&_platform=DESKTOP_BROWSER&_browserType=chrome&platform=web",
    );
    expect(murl.parseUrl("http://h/x?" + query).params).toMatchObject({ a: "1", "q&x": "a&b c=d", 中: "文" });
    // The client sets Content-Type only when there is a body, and a GET sends none.
    expect(Object.keys(data.headers).filter((h) => h.startsWith("access-control") || h === "content-type")).toEqual([]);
  });

  it("POSTs the parameters as JSON", async () => {
    Http.post(peer.webUrl, "_dev/echo", { a: "x y" }, rec("ok"));
    await settle();
    const data = (calls[0][1] as HttpReply).data as { method: string; headers: Record<string, string>; body: string; url: string };
    expect(data.method).toBe("POST");
    expect(data.url).toBe("/_dev/echo");
    expect(data.headers["content-type"]).toBe("application/json");
    const sysRec = sys as unknown as Record<string, unknown>;
    // Mirrors how the client turns a `sys` field into text: null or undefined gives "". The real
    // values differ between environments, so they are computed here instead of written out.
    const text = (k: string) => (sysRec[k] == null ? "" : String(sysRec[k]));
    expect(JSON.parse(data.body)).toEqual({
      a: "x y",
      _os: text("os"),
      _platform: text("platform"),
      _browserType: text("browserType"),
      platform: "web",
    });
  });

  it("sends half a surrogate pair (as a JSON page argument can carry) as U+FFFD instead of throwing", async () => {
    // The escape takes four hex digits, so the string is "a", a lone U+D800 and the letter "b".
    // `encodeURIComponent` throws on it; the client catches that, replaces the half pair and
    // encodes again.
    expect(() => Http.get(peer.webUrl, "_dev/echo", { name: "a\ud800b" }, rec("ok"), rec("fail"), rec("err"))).not.toThrow();
    await settle();
    expect(calls.map((c) => c[0])).toEqual(["ok"]);
    const url = ((calls[0][1] as HttpReply).data as { url: string }).url;
    expect(murl.parseUrl("http://h" + url).params.name).toBe("a\ufffdb");
  });

  it.each([
    ["http://h:1", "get_servers", "http://h:1/get_servers"],
    ["http://h:1/", "get_servers", "http://h:1/get_servers"],
    ["http://h:1/api", "", "http://h:1/api"],
  ])("joins %s and %j", (base, path, want) => {
    // POST keeps the query out of the way: for GET a "?" is appended even when there are no
    // parameters.
    expect(Http.buildUrl(base, path, {}, "POST")).toBe(want);
  });

  it("uses a 10 second time-out by default", () => {
    const xhr = Http.get(peer.webUrl, "get_version", {}) as XhrLike;
    expect(xhr.timeout).toBe(10_000);
    // Without this the abort would be reported to the default error handler and could land in the
    // list of a later test.
    xhr.onabort = null;
    xhr.abort();
  });
});

// The status is judged before the body, so a 500 whose body says code 0 is still an error. Code 0
// counts as success both as a number and as the text "0"; a missing code is a failed reply, not an
// error.
describe("reply kinds reach one handler once", () => {
  const J = (v: unknown) => JSON.stringify(v);
  it.each([
    ["code 0", { body: J({ code: 0, data: 5 }) }, "ok"],
    ['code "0"', { body: J({ code: "0", data: 5 }) }, "ok"],
    ["a missing code", { body: J({ data: 5 }) }, "fail"],
    ["code 7", { body: J({ code: 7, msg: "m" }) }, "fail"],
    ["status 500", { status: "500", body: J({ code: 0 }) }, "err:onstatuserror:500"],
    ["status 404", { status: "404" }, "err:onstatuserror:404"],
    ["bad JSON", { body: "{nope" }, "err:onjsonerror:undefined"],
    ["an empty reply", { body: "" }, "err:onjsonerror:undefined"],
    ["JSON that is not a record", { body: "null" }, "err:onjsonerror:undefined"],
  ])("%s with caller handlers", async (_n, q, want) => {
    // The client adds `_os`, `platform` and the like to the object it is given, so the table row
    // is copied to stay as written.
    Http.get(peer.webUrl, "_dev/reply", { ...q }, rec("ok"), rec("fail"), rec("err"));
    await settle();
    const [name, v] = calls[0];
    // JSON errors carry no status, which is why their expected text ends in "undefined".
    const got = name === "err" ? `err:${(v as { errorType: string }).errorType}:${(v as { status?: number }).status}` : name;
    expect(calls).toHaveLength(1);
    expect(got).toBe(want);
  });

  it.each([
    ["a missing code", { body: J({ msg: "no" }) }, "defFail"],
    ["status 502", { status: "502" }, "defErr:onstatuserror:502"],
    ["bad JSON", { body: "<html>" }, "defErr:onjsonerror:undefined"],
    ["a dropped connection", { drop: "1" }, "defErr:onerror:-1"],
  ])("%s without caller handlers goes to the default handler", async (_n, q, want) => {
    Http.get(peer.webUrl, "_dev/reply", { ...q }, rec("ok"));
    await settle();
    expect(calls).toHaveLength(1);
    const [name, v] = calls[0];
    const r = v as { errType?: string; status?: number; __url?: string };
    // The default handler's record names the kind `errType`, while the caller's record names it
    // `errorType`.
    expect(name === "defErr" ? `defErr:${r.errType}:${r.status}` : name).toBe(want);
    // The client adds `__url` to a failed reply just before the default handler gets it, since
    // that handler has no other way to tell which request it was.
    if (name === "defFail") expect(r.__url).toContain("/_dev/reply?");
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeAll` has started the peer; `peer.webUrl` can be read only once the test runs. The
  // time-out row allows 0.2 s for a reply delayed by 2 s.
  it.each([
    ["a time-out", (): unknown => Http.callApi(peer.webUrl, "_dev/reply", { delay: "2000", body: "{}" }, rec("ok"), "GET", rec("fail"), rec("err"), 0.2), HTTP_ERROR.TIMEOUT],
    ["a dropped connection", (): unknown => Http.get(peer.webUrl, "_dev/reply", { drop: "1" }, rec("ok"), rec("fail"), rec("err")), HTTP_ERROR.ERROR],
  ])("%s of a call with its own handlers goes to the default handler, and to the caller as a completion without status", async (_n, call, name) => {
    call();
    await settle();
    // The order matters: the default handler hears the real kind with status -1 first, then the
    // caller gets a status error with status 0, which does not tell a time-out from a dropped
    // connection.
    expect(calls).toEqual([
      ["defErr", expect.objectContaining({ errType: name, status: -1 })],
      ["err", expect.objectContaining({ errorType: HTTP_ERROR.STATUSERR, status: 0 })],
    ]);
  });

  it("reports an abort once, to the default handler when the caller has none", async () => {
    const xhr = Http.get(peer.webUrl, "_dev/reply", { delay: "2000", body: "{}" }, rec("ok"))!;
    // The reply is held back for 2 s, so after 20 ms the request is still open and the abort is
    // what ends it.
    setTimeout(() => xhr.abort(), 20);
    await settle();
    expect(calls).toEqual([["defErr", expect.objectContaining({ errType: HTTP_ERROR.ABORT, status: -1 })]]);
  });

  it("reports a refused connection once", async () => {
    // Listens on a port picked by the system and closes again, which leaves a port number where
    // nothing answers.
    const port = await new Promise<number>((res) => {
      const s = createServer().listen(0, "127.0.0.1", () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => res(p));
      });
    });
    Http.get(`http://127.0.0.1:${port}/`, "get_servers", {}, rec("ok"), rec("fail"));
    await settle();
    expect(calls).toEqual([["defErr", expect.objectContaining({ errType: HTTP_ERROR.ERROR, status: -1 })]]);
  });

  it("reads the web API of the peer", async () => {
    const got: Record<string, HttpReply> = {};
    for (const path of ["get_servers", "get_version", "get_all_notice"]) {
      calls = [];
      Http.get(peer.webUrl, path, { pid: "1", sdk: 9999, user: "u" }, (r) => (got[path] = r));
      // A fixed wait instead of `settle`: success is stored in `got` and leaves `calls` empty, so
      // `settle` would run its full 2 s for each path.
      await new Promise((r) => setTimeout(r, 100));
    }
    const servers = got.get_servers.data;
    expect(servers.servers[0]).toMatchObject({ server_id: 1, status: 1, gate_url: peer.gameUrl });
    expect(servers.recommend_server.gate_url).toBe(peer.gameUrl);
    expect(got.get_version.data).toMatchObject({ json_version: "1.0.0", app_version: "1.0.0" });
    expect(Array.isArray(got.get_all_notice.data)).toBe(true);
  });
});

describe("downData", () => {
  // A function, because `peer.webUrl` is not set until the peer runs. `downData` sends the address
  // as given, without adding platform arguments, so the same text can be compared in the reports.
  const reply = (q: string) => `${peer.webUrl}_dev/reply?${q}`;
  /** onError's arguments as one text: a record, or (name, url, status). */
  const errText = (...a: unknown[]) => {
    // Only a status error arrives as a record; the other kinds come as three arguments. Both are
    // put in the order kind, status, url.
    if (typeof a[0] === "object") {
      const r = a[0] as { url: string; errorType: string; status: number };
      return `record:${r.errorType}:${r.status}:${r.url}`;
    }
    return `${a[0]}:${a[2]}:${a[1]}`;
  };

  it("hands the raw bytes to onOk", async () => {
    Http.downData(reply("body=abc"), "arraybuffer", rec("ok"), rec("err"));
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe("ok");
    expect(new TextDecoder().decode(calls[0][1] as ArrayBuffer)).toBe("abc");
  });

  it.each([
    ["a status error", "status=404&body=x", "record:onstatuserror:404:", "onstatuserror:404"],
    ["a dropped connection", "drop=1", "onerror:-1:", "onerror:-1"],
  ])("reports %s once, to onError or else to the default handler", async (_n, q, withHandler, withDefault) => {
    Http.downData(reply(q), "arraybuffer", rec("ok"), (...a: unknown[]) => calls.push(["err", errText(...a)]));
    await settle();
    expect(calls).toEqual([["err", withHandler + reply(q)]]);
    // Emptied so that `settle` waits for the second download instead of returning on the first
    // one's report.
    calls = [];
    Http.downData(reply(q), "arraybuffer", rec("ok"));
    await settle();
    expect(calls).toHaveLength(1);
    const r = calls[0][1] as { url: string; errType: string; status: number };
    // Without `onError` both kinds reach the default handler in the same record shape, unlike the
    // two shapes seen above.
    expect([calls[0][0], `${r.errType}:${r.status}`, r.url]).toEqual(["defErr", withDefault, reply(q)]);
  });
});

// A piece counts only when it splits into exactly one name and one value: "b==2" gives three parts
// and "c" gives one, so both are skipped. A repeated name keeps its last value, and a broken
// escape such as "%E0%A4" stays as it was.
describe("murl.parseUrl", () => {
  it.each([
    ["http://h/p?a=1&b==2&c&d=x%26y", { a: "1", d: "x&y" }, "http://h/p"],
    ["http://h/p?a=1&a=2", { a: "2" }, "http://h/p"],
    ["http://h/p", {}, "http://h/p"],
    ["http://h/p?webarg=%7B%22k%22%3A1%7D&bad=%E0%A4", { webarg: '{"k":1}', bad: "%E0%A4" }, "http://h/p"],
  ])("%s", (url, params, host) => {
    const r = murl.parseUrl(url);
    expect(r.params).toEqual(params);
    expect(r.host).toBe(host);
  });
});

describe("status range", () => {
  /** A transport that completes at once with a fixed status and text. */
  function fixed(status: number, text: string) {
    return class {
      readyState = 0; status = 0; timeout = 0; responseType = ""; responseText = ""; response: unknown = null;
      onreadystatechange: (() => void) | null = null; onabort = null; onerror = null; ontimeout = null; onload = null;
      open() {}
      setRequestHeader() {}
      abort() {}
      /**
       * Runs the handler before `send` returns, so the outcome is recorded by the time `Http.get`
       * comes back. Ready state 4 is the one at which the client reads the status.
       */
      send() {
        this.readyState = 4;
        this.status = status;
        this.responseText = text;
        this.onreadystatechange?.();
      }
    };
  }
  // The transport is process-wide, so the real one is put back after each case.
  afterEach(() => Http.setTransport(NodeXhr));
  it.each([
    [304, "ok"],
    [399, "ok"],
    [199, "err"],
    [400, "err"],
  ])("status %i with a JSON reply → %s", (status, want) => {
    Http.setTransport(fixed(status, '{"code":0}') as never);
    Http.get("http://x/", "p", {}, rec("ok"), rec("fail"), rec("err"));
    // The body always says code 0, so the status alone decides. Accepted are 200 up to but not
    // including 400: 399 is the last one inside, 199 and 400 lie just outside.
    expect(calls.map((c) => c[0])).toEqual([want]);
  });
});
