/**
 * Hot update against manifests and files served over HTTPS by the local peer, into an
 * in-memory file tree.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { globalAgent } from "node:https";
import { generate } from "selfsigned";
import { Http } from "../src/Framework/Network/Web/mhttp.js";
import { NodeXhr } from "../src/Framework/Network/Web/NodeXhr.js";
import { mcrypto } from "../src/Framework/Utils/mcrypto.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { sys } from "../src/engine/sys.js";
import { game } from "../src/engine/core/game.js";
import { mglobal } from "../src/Script/Data/mglobal.js";
import { UserData } from "../src/Script/Data/UserData.js";
import { mplatformHooks } from "../src/Script/Platform/mplatformHooks.js";
import { EventManager } from "../src/Framework/Event/EventManager.js";
import { mcommonEvent } from "../src/Script/Event/mcommonEvent.js";
import { UpdateLogic, SEARCH_PATHS_KEY, updateScreen } from "../src/Script/Logic/UpdateLogic.js";
import { mshellTip, type ShellAlert } from "../src/Script/Logic/mshellTip.js";
import { startWebApi, type WebApi } from "../peer/web/webApi.js";
import { MemoryFs, memoryEnv } from "./hotUpdateKit.js";

/**
 * Listener and removal share this one object: addEvent registers the progress listener under it,
 * and removeByTarget in afterAll takes the listener away by the same reference.
 */
const PROGRESS_TAP = { fClassName: "HotUpdateTest", isValid: true };
let web: WebApi;
let ca: string;
let fs: MemoryFs;
let alerts: ShellAlert[];
let restarts: number;
let lines: string[];
let screen: string[];
const logged = (t: string) => lines.some((l) => l.includes(t));

const FILES_V2: Record<string, string> = { "src/game.js": "console.log('v2');", "res/a.json": '{"a":2}' };
const FILES_V1: Record<string, string> = { "src/game.js": "console.log('v1');", "res/a.json": '{"a":1}' };

/**
 * Hashes are of the real texts, but sizes are inflated: 20000 bytes for each character, so the 18
 * characters of src/game.js count as 360000 bytes and the 7 of res/a.json as 140000. That makes
 * the progress texts show megabytes. The base must end with a slash, as the paths are simply
 * appended.
 */
function manifest(version: string, files: Record<string, string>, base: string): Record<string, unknown> {
  const assets: Record<string, { md5: string; size: number }> = {};
  for (const [p, t] of Object.entries(files)) assets[p] = { md5: mcrypto.getMD5String(t), size: t.length * 20000 };
  return {
    version,
    packageUrl: base + "files/pkg/",
    remoteManifestUrl: base + "files/project.manifest",
    remoteVersionUrl: base + "files/version.manifest",
    assets,
  };
}

/**
 * The hashes in the manifest come from the first set of files, while the second set is what the
 * server hands out. Passing a different second set therefore produces downloads whose MD5 does not
 * match.
 */
function publish(version: string, files: Record<string, string>, served: Record<string, string> = files): void {
  const m = manifest(version, files, web.url);
  web.setFile("project.manifest", JSON.stringify(m));
  // The version document is the same manifest without its asset list, plus the code 0 that the
  // check expects of a good answer.
  const { assets: _a, ...doc } = m;
  web.setFile("version.manifest", JSON.stringify({ code: 0, ...doc }));
  for (const [p, t] of Object.entries(served)) web.setFile("pkg/" + p, t);
}

/**
 * Lays out a phone: version 1 files and a manifest in the packaged folder and, if a second version
 * is given, a manifest in the writable folder as an earlier update would have left it. The old
 * UpdateLogic is destroyed so that the next read of its instance works with this new file tree.
 */
function install(appManifestVersion: string, written?: string): void {
  fs = new MemoryFs();
  fs.files.set("@assets/project.manifest", JSON.stringify(manifest(appManifestVersion, FILES_V1, web.url)));
  for (const [p, t] of Object.entries(FILES_V1)) fs.files.set("@assets/" + p, t);
  if (written) fs.files.set("/data/.reri/project.manifest", JSON.stringify(manifest(written, FILES_V1, web.url)));
  UpdateLogic.destroy();
  UpdateLogic.setEnv(memoryEnv(fs, ca));
}

/**
 * The condition is tested before the deadline, so one that has just become true still passes.
 * Polling uses real time because the downloads run over real sockets.
 */
async function until(pred: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The patch is spread last, so a test names just the fields it changes. The defaults describe app
 * 1.0.0, equal to the default of memoryEnv, and resources 1.0.3, newer than the 1.0.2 set before
 * each test.
 */
function versionInfo(patch: Record<string, unknown> = {}): void {
  UserData.instance.setVerInfo({
    app_version: "1.0.0",
    app_download_url: "https://example.invalid/app",
    resource_version: "1.0.3",
    resource_cdn_url: web.url + "files/version.manifest",
    review: "",
    ...patch,
  });
}

beforeAll(async () => {
  const pems = await generate([{ name: "commonName", value: "127.0.0.1" }], {
    keySize: 2048,
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  });
  // The certificate is self-signed, so it serves as its own authority. Both clients need it: the
  // global agent for the HTTP requests, and memoryEnv for the asset manager's downloads.
  ca = pems.cert;
  // The HTTP client's Node transport goes through the global agent.
  globalAgent.options.ca = ca;
  Http.setTransport(NodeXhr as never);
  web = await startWebApi({ gateUrl: "wss://127.0.0.1:1/", tls: { key: pems.private, cert: pems.cert } });
  mshellTip.setLayer({ toast: () => {}, alert: (a) => void alerts.push(a) });
  mplatformHooks.install({ restartGame: () => void restarts++ });
  // Showing, hiding and the progress texts from the event below all land in one array, which lets
  // a test assert their relative order with a single comparison.
  updateScreen.show = (desc) => void screen.push("show " + desc);
  updateScreen.hide = () => void screen.push("hide");
  EventManager.instance.addEvent(PROGRESS_TAP, mcommonEvent.LOADING_PROGRESS, (e: { data?: { desc?: string } }) => {
    if (e.data?.desc) screen.push(e.data.desc);
  });
});

afterAll(async () => {
  EventManager.instance.removeByTarget(PROGRESS_TAP);
  mshellTip.setLayer(null);
  mplatformHooks.reset();
  Http.setTransport(null);
  UpdateLogic.setEnv(null);
  globalAgent.options.ca = undefined;
  await web.close();
});

beforeEach(() => {
  alerts = [];
  restarts = 0;
  lines = [];
  screen = [];
  mglobal.version = "1.0.2";
  mtrace.setLogHook((_l, method, _t, _tag, ...args) => void lines.push(method + " " + args.map(String).join(" ")));
});
afterEach(() => {
  mtrace.setLogHook(null);
  UpdateLogic.destroy();
});

describe("versions", () => {
  // The expected version is the app version, a dot, and the resource version with its own dots
  // dropped: 1.2.0 with 1.0.15 gives 1.2.0.1015.
  it.each([
    ["1.0.0", "1.0.3", "1.0.0.103"],
    ["1.2.0", "1.0.15", "1.2.0.1015"],
  ])("app %s with resources %s is client %s", (app, res, client) => {
    install("1.0.0");
    UpdateLogic.setEnv(memoryEnv(fs, ca, app));
    mglobal.version = res;
    expect(UpdateLogic.instance.getClientVer()).toBe(client);
  });

  it("outside native builds the client version is the resource version and nothing updates", () => {
    UpdateLogic.setEnv(null);
    UpdateLogic.destroy();
    versionInfo();
    let none = 0;
    UpdateLogic.instance.checkUpdate(false, () => none++);
    expect(UpdateLogic.instance.getClientVer()).toBe("1.0.2");
    // Checked without waiting: where updating does not apply, the callback runs before checkUpdate
    // returns.
    expect(none).toBe(1);
  });
});

describe("the update check", () => {
  it("a newer version downloads, installs every file, stores the search paths and restarts after a second", async () => {
    install("1.0.2");
    publish("1.0.3", FILES_V2);
    versionInfo();
    UpdateLogic.instance.checkUpdate(false, () => {});
    // The manager moves the files out of its temporary folder and writes the manifest in one
    // synchronous stretch, so once this file is visible the rest of the installation is in place
    // too.
    await until(() => fs.files.has("/data/.reri/src/game.js"));
    // 360000 and 140000 bytes: the loading screen counts in megabytes with two decimals.
    expect(screen).toEqual(["show 检测更新中...", "资源更新中...0.34MB/0.48MB", "资源更新中...0.48MB/0.48MB"]);
    expect(fs.files.get("/data/.reri/res/a.json")).toBe('{"a":2}');
    expect(JSON.parse(fs.files.get("/data/.reri/project.manifest")!).version).toBe("1.0.3");
    expect(fs.under("/data/.reri/_temp/")).toEqual([]);
    expect(JSON.parse(sys.localStorage.getItem(SEARCH_PATHS_KEY)!)).toEqual(["/data/.reri/", "@assets/"]);
    expect(restarts).toBe(0);
    // The restart is delayed, not immediate: none may have happened 700 ms after the installation,
    // and one must follow within the next second.
    await new Promise((r) => setTimeout(r, 700));
    expect(restarts).toBe(0);
    await until(() => restarts === 1, 1000);
    expect(alerts).toEqual([]);
  });

  it("a file whose MD5 does not match is refused and nothing is installed; retry then succeeds", async () => {
    install("1.0.2");
    publish("1.0.3", FILES_V2, { ...FILES_V2, "res/a.json": '{"a":"tampered"}' });
    versionInfo();
    let finished = 0;
    UpdateLogic.instance.checkUpdate(false, () => {}, () => finished++);
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toBe("更新失败,请重试");
    expect(logged("checkFileMd5--fail->")).toBe(true);
    // src/game.js comes first in the manifest and passed its check, so it stays in the temporary
    // folder. The refused res/a.json was deleted, and nothing reached the folder above.
    expect(fs.under("/data/.reri/").filter((k) => !k.endsWith("project.manifest"))).toEqual(["/data/.reri/_temp/src/game.js"]);
    // No written manifest was installed here, and the manager writes one just after a full
    // success. This 1.0.2 copy therefore came from UpdateLogic itself, and the failed update left
    // it unchanged.
    expect(JSON.parse(fs.files.get("/data/.reri/project.manifest")!).version).toBe("1.0.2");
    publish("1.0.3", FILES_V2);
    alerts[0].onConfirm?.();
    await until(() => finished === 1, 3000);
    expect(fs.files.get("/data/.reri/res/a.json")).toBe('{"a":2}');
    // This check was given a third callback, and its completion is reported there; no restart has
    // been counted at that point.
    expect(restarts).toBe(0);
  });

  it.each([
    ["an address that is not HTTPS", { resource_cdn_url: "http://127.0.0.1:1/version.manifest" }, "检测更新失败：error"],
    ["a version document without code 0", { resource_cdn_url: "" }, "检测更新失败：fail"],
  ])("%s fails the check", async (_n, patch, text) => {
    install("1.0.2");
    publish("1.0.3", FILES_V2);
    web.setFile("bad.manifest", JSON.stringify({ code: 3, version: "1.0.3" }));
    // The local server's address is known once beforeAll has run, which is after the table above
    // is built, so the second case gets its address here.
    versionInfo(patch.resource_cdn_url === "" ? { resource_cdn_url: web.url + "files/bad.manifest" } : patch);
    UpdateLogic.instance.checkUpdate(false, () => {});
    await until(() => alerts.length === 1);
    expect(alerts[0].text).toBe(text);
    expect(fs.files.has("/data/.reri/src/game.js")).toBe(false);
  });

  it("a remote version not newer than the installed one continues without updating", async () => {
    install("1.0.2");
    // Equal versions are the boundary case: 1.0.2 against 1.0.2 is not newer, so the loading
    // screen is hidden and the callback for no update runs.
    publish("1.0.2", FILES_V1);
    versionInfo();
    let none = 0;
    UpdateLogic.instance.checkUpdate(false, () => none++);
    await until(() => none === 1);
    expect(alerts).toEqual([]);
    expect(screen).toEqual(["show 检测更新中...", "hide"]);
  });

  it("a client whose resource version is under review never updates", () => {
    install("1.0.2");
    // The review version equals the running resource version, which stops the check before any
    // request, so the callback has already run when checkUpdate returns.
    versionInfo({ review: "1.0.2" });
    let none = 0;
    UpdateLogic.instance.checkUpdate(false, () => none++);
    expect(none).toBe(1);
  });

  it("a newer app asks to download it and ends the game either way", () => {
    install("1.0.2");
    // A leftover of an earlier resource update. It must be gone as soon as the question is shown,
    // before the player answers.
    fs.files.set("/data/.reri/x", "old");
    versionInfo({ app_version: "1.1.0" });
    const ended: number[] = [];
    const end = game.end;
    // Replaced so that the end of the game is merely counted. The finally block puts the real
    // function back even when an expectation throws.
    game.end = () => void ended.push(1);
    try {
      UpdateLogic.instance.checkUpdate(false, () => {});
      expect(alerts.map((a) => a.text)).toEqual(["发现新版APP,是否前往下载？"]);
      expect(fs.files.has("/data/.reri/x")).toBe(false);
      alerts[0].onCancel?.();
      expect(ended).toEqual([1]);
    } finally {
      game.end = end;
    }
  });
});

describe("start-up with a written update", () => {
  // The columns are the packaged version, the written version, the running resource version and
  // the expected restarts. A written 1.0.3 is dropped when the package is also 1.0.3, or when
  // 1.0.2 is what runs; a written 1.0.2 that is running stays.
  it.each([
    ["an app as new as the update", "1.0.3", "1.0.3", "1.0.3", 1],
    ["an update that is not the running one", "1.0.0", "1.0.3", "1.0.2", 1],
    ["the running update", "1.0.0", "1.0.2", "1.0.2", 0],
  ])("%s: restarts %s", (_n, app, written, res, expected) => {
    install(app, written);
    fs.files.set("/data/.reri/src/game.js", "x");
    mglobal.version = res;
    // Reading the instance is the whole action: creating the singleton compares the versions,
    // clears the folder and restarts synchronously.
    void UpdateLogic.instance;
    expect(restarts).toBe(expected);
    expect(fs.files.has("/data/.reri/src/game.js")).toBe(expected === 0);
  });
});
