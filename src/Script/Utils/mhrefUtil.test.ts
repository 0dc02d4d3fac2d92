/*
 * Drives mhrefUtil's argument parsing and request decoration, then the texts the default HTTP
 * failure handlers show. `args` plays the page's arguments: the reader installed in `beforeAll`
 * looks names up in it, and a test fills it before calling `getArgV` or a request. Requests pass
 * through the wrappers that `init` installs and end in the recorders, so `calls` holds the
 * parameters after decoration. Those recorders must be in place before the first `init`. Logged
 * errors gather in `errors`, and both lists are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Http, type HttpParams } from "../../Framework/Network/Web/mhttp.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mglobal } from "../Data/mglobal.js";
import { mshellTip, type ShellAlert } from "../Logic/mshellTip.js";
import { onHttpError, onHttpFail } from "../MainScene/MainScene.js";
import { mhrefUtil } from "./mhrefUtil.js";

type Call = { base: string; path?: string; params: HttpParams; cbs: unknown[] };

let args: Record<string, string> = {};
const calls: Call[] = [];
const errors: string[] = [];

beforeAll(() => {
  // The wrappers wrap whatever get and post are when first installed.
  for (const name of ["get", "post"] as const) {
    vi.spyOn(Http, name).mockImplementation(((base: string, path: string | undefined, params: HttpParams, ...cbs: unknown[]) => {
      calls.push({ base, path, params, cbs });
      return null;
    }) as never);
  }
  vi.spyOn(mtrace, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
  vi.spyOn(mtrace, "warn").mockImplementation(() => {});
  mglobal.setDebug(true);
  // The reader looks at the variable `args`, not at one object, so the fresh object assigned
  // before each test is seen without installing it again.
  mglobal.setHrefReader((name) => args[name] ?? null);
});

afterAll(() => {
  vi.restoreAllMocks();
  mglobal.setHrefReader(null);
  mglobal.setDebug(false);
});

beforeEach(() => {
  calls.length = 0;
  errors.length = 0;
  args = {};
  // Fresh parse records for each test; otherwise the webarg value kept by one test would answer in
  // the next. Only the first call wraps `get` and `post`.
  mhrefUtil.init();
});

describe("page arguments", () => {
  // null means absent or empty, while undefined means the text was there but was rejected. Node 0
  // passes because only a null or missing `nodeId` is refused.
  it.each([
    ["absent", "channelId", undefined, null],
    ["empty", "channelId", "", null],
    ["plain text", "channelId", "77", "77"],
    ["a webarg record", "webarg", '{"a":1}', { a: 1 }],
    ["a webarg that is any JSON value", "webarg", "[1,2]", [1, 2]],
    ["a debug login with its two fields", "debug_login", '{"username":"u","DebugKey":"k"}', { username: "u", DebugKey: "k" }],
    ["a debug login without its key", "debug_login", '{"username":"u"}', undefined],
    ["a guide without a node", "set_guide", '{"guideId":3,"nodeId":null}', undefined],
    ["a guide with node 0", "set_guide", '{"guideId":3,"nodeId":0}', { guideId: 3, nodeId: 0 }],
  ])("%s", (_what, name, text, want) => {
    if (text !== undefined) args[name] = text;
    expect(mhrefUtil.getArgV(name)).toEqual(want);
  });

  // The first three rows give no value, so the default broken JSON is used. The last two are valid
  // JSON lacking a required field, which takes the second error path of the same parsers.
  it.each([
    ["webarg", "special webarg parse error!!!"],
    ["debug_login", "debug login parse error!!!"],
    ["set_guide", "special guide parse error!!!"],
    ["debug_login", "debug must has property username and DebugKey!!!", '{"DebugKey":"k"}'],
    ["set_guide", "special guide must has property guideId!!!", '{"nodeId":1}'],
  ])("a bad %s is reported once and never parsed again", (name, text, value = "{not json") => {
    args[name] = value;
    expect(mhrefUtil.getArgV(name)).toBeUndefined();
    // The second call must return the kept undefined; parsing again would log a second error and
    // break the check below.
    expect(mhrefUtil.getArgV(name)).toBeUndefined();
    expect(errors).toEqual([text]);
  });
});

describe("web requests carry the version and the web arguments", () => {
  it("a broken webarg leaves only the version", () => {
    args.webarg = "oops";
    Http.get("http://api", "list", { a: 1 });
    Http.post("http://api", "pay", null);
    // Null parameters become a record holding just the version. Two requests still log one error,
    // since both read the same kept parse result.
    expect(calls.map((c) => c.params)).toEqual([{ a: 1, version: mglobal.version }, { version: mglobal.version }]);
    expect(errors).toEqual(["special webarg parse error!!!"]);
  });

  it("a webarg record is merged over the parameters, its version included; null and functions are left out", () => {
    // The version is written first and the web record after it, so "9.9.9" wins. `ch` goes from
    // "y" to "x", `n` stays 2, and `skip` never becomes a key.
    args.webarg = '{"version":"9.9.9","ch":"x","skip":null}';
    Http.get("http://api", "list", { ch: "y", n: 2 });
    expect(calls[0].params).toEqual({ ch: "x", n: 2, version: "9.9.9" });
  });

  it("an empty base address makes neither a request nor a callback", () => {
    const cb = vi.fn();
    expect(Http.get("", "list", {}, cb, cb, cb)).toBeNull();
    expect(Http.post("", "pay", {}, cb, cb, cb)).toBeNull();
    expect(calls).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("default web failure handlers", () => {
  const toasts: string[] = [];
  const alerts: ShellAlert[] = [];
  // Both handlers reach the player through the shell tip layer, so recorders in its place capture
  // the exact text.
  beforeAll(() => mshellTip.setLayer({ toast: (t) => void toasts.push(t), alert: (a) => void alerts.push(a) }));
  afterAll(() => mshellTip.setLayer(null));
  beforeEach(() => {
    toasts.length = 0;
    alerts.length = 0;
  });

  // A missing message and an empty one both fall back to the default text; the code is shown
  // either way.
  it.each([
    [{ code: 7, msg: "服务器维护" }, "code:7 服务器维护"],
    [{ code: 7 }, "code:7 请求失败"],
    [{ code: 3, msg: "" }, "code:3 请求失败"],
    // The popup draws the text as written (it escapes it itself).
    [{ code: "<b>7</b>", msg: "<color=#f00>维护</color>&" }, "code:<b>7</b> <color=#f00>维护</color>&"],
  ])("a failed reply %j shows %s", (reply, text) => {
    onHttpFail(reply as never);
    expect(toasts).toEqual([text]);
  });

  // Status 0 drops the status line, whereas -1 is shown, and a missing error type leaves an empty
  // line. In the last row the login before the host and the values of `token`, `Key` and `appkey`
  // become ***, while `sign` and `keyword` keep theirs.
  it.each([
    [{ url: "http://api/list", errType: "timeout", status: -1 }, "请求发生错误url:http://api/list\ntimeout\nstatus:-1"],
    [{ url: "http://api/list", errType: "parse", status: 0 }, "请求发生错误url:http://api/list\nparse"],
    [{ url: "http://api/list", status: 502 }, "请求发生错误url:http://api/list\n\nstatus:502"],
    [{ url: "http://api/<i>", errType: "<br/>", status: 502 }, "请求发生错误url:http://api/<i>\n<br/>\nstatus:502"],
    [
      { url: "https://u:pw@api/login?user=a&token=t0k&Key=9&appkey=k1&sign=s&keyword=x#f", errType: "timeout", status: -1 },
      "请求发生错误url:https://***@api/login?user=a&token=***&Key=***&appkey=***&sign=s&keyword=x#f\ntimeout\nstatus:-1",
    ],
  ])("an error %j alerts its address and status", (err, text) => {
    onHttpError(err as never);
    expect(alerts.map((a) => a.text)).toEqual([text]);
  });
});
