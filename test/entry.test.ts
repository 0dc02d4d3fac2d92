/**
 * Entering the game against the local peer: the three entry loads side by side from the
 * real packs, a newer table pack announced by the web API, the server list, and the
 * kick alerts after a real login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import { get as httpsGet } from "node:https";
import { generate } from "selfsigned";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { HeadlessDriver } from "../src/engine/index.js";
import { assetManager, assetQueue, MemorySource, type AssetSource } from "../src/engine/assets/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { bundleFiles } from "./helpers/assetsTestkit.js";
import type { SourceDone, SourceKind } from "../src/engine/assets/AssetSource.js";
import { clock } from "../src/engine/core/clock.js";
import { Http } from "../src/Framework/Network/Web/mhttp.js";
import { NodeXhr } from "../src/Framework/Network/Web/NodeXhr.js";
import { installNodeWebSocket } from "../src/Framework/Network/Socket/nodeWebSocket.js";
import { ClientSocket } from "../src/Framework/Network/Socket/ClientSocket.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { mload } from "../src/Framework/Utils/mload.js";
import { ProtoManager } from "../src/Framework/Manager/ProtoManager.js";
import { meventName } from "../src/Framework/Event/meventName.js";
import { SDF_INFO, type SdfInfo } from "../src/Framework/Core/SDFLabel/FSDFLabel.js";
import { ConfigBase } from "../src/Script/Cfgs/ConfigBase.js";
import { SoundCfg } from "../src/Script/Cfgs/SoundCfg.js";
import "../src/Script/Proto/mprotoGroups.js";
import { LoginProto } from "../src/Script/Proto/LoginProto.js";
import { ServerLogic } from "../src/Script/Net/ServerLogic.js";
import { mglobal } from "../src/Script/Data/mglobal.js";
import { UserData } from "../src/Script/Data/UserData.js";
import { mloginUtil } from "../src/Script/Logic/mloginUtil.js";
import { mloginApi } from "../src/Script/Logic/mloginApi.js";
import { LoginLogic } from "../src/Script/Logic/LoginLogic.js";
import { mshellTip, type ShellAlert } from "../src/Script/Logic/mshellTip.js";
import { mloginEvent } from "../src/Script/Logic/mloginEvent.js";
import type { KickMsg } from "../src/Script/Logic/LoginType.js";
import { startWebApi, type WebApi } from "../peer/web/webApi.js";
import { startGameServer, type GameServerHandle } from "../peer/game/index.js";
import { buildConfigEntries, defaultPaths } from "../tools/pack/build.js";
import { encodePack } from "../tools/pack/packer.js";

const ASSETS = fileURLToPath(new URL("../assets/", import.meta.url));

/** The bundles whose prefabs other screens still have to provide stand in from memory. */
function prefabBundles(): MemorySource {
  const files: Record<string, unknown> = {};
  // Builds one bundle. A path such as Prefab/X gets an entry pointing to Prefab/X.prefab.json, and
  // that file holds a bare 10 by 10 root node without components, which is enough for a load to
  // succeed.
  const add = (bundle: string, paths: string[]) => {
    const entries: Record<string, { type: string; file: string }[]> = {};
    const own: Record<string, unknown> = {};
    for (const p of paths) {
      entries[p] = [{ type: "Prefab", file: `${p}.prefab.json` }];
      own[`${p}.prefab.json`] = { type: "prefab", version: 1, root: { name: p, size: [10, 10], components: [] } };
    }
    Object.assign(files, bundleFiles({ name: bundle, deps: [], entries }, own));
  };
  for (const e of mloginUtil.SHARED_BUNDLE_RES) if (e.prefabPaths?.length) add(e.bundleName, e.prefabPaths);
  return new MemorySource(files, "auto");
}

/** Disk for the real packs and bundles, memory for the stand-in prefabs, HTTP for remote files. */
class EntrySource implements AssetSource {
  readonly disk = new FsSource(ASSETS);
  readonly mem = prefabBundles();
  /**
   * Requested paths in order, noted before the source is chosen, so a test can see what was asked
   * for even when the read fails.
   */
  readonly reads: string[] = [];
  /**
   * Picks the source from the path alone: remote addresses by their scheme, then bundle files from
   * memory or disk. The result or the error goes to done.
   */
  read(path: string, kind: SourceKind, done: SourceDone): void {
    this.reads.push(path);
    if (/^https:\/\//.test(path)) {
      // The table server's certificate is made for the test.
      httpsGet(path, { ca: cdnCert }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        // The body arrives in pieces and is joined once at the end. A status other than 200 is
        // handed on as an error, which is how the missing.bin case fails.
        res.on("end", () => (res.statusCode === 200 ? done(null, new Uint8Array(Buffer.concat(chunks))) : done(new Error("status " + res.statusCode))));
      }).on("error", (e) => done(e));
      return;
    }
    if (/^http:\/\//.test(path)) {
      fetch(path)
        .then(async (r) => (r.ok ? done(null, new Uint8Array(await r.arrayBuffer())) : done(new Error("status " + r.status))))
        .catch((e) => done(e as Error));
      return;
    }
    // The first path segment is the bundle name, so X/Prefab/Y is looked up as X/bundle.json. A
    // bundle present in memory is served wholly from there, which keeps its manifest and its files
    // from coming out of different sources.
    if (this.mem.files.has(path.split("/")[0] + "/bundle.json")) this.mem.read(path, kind, done);
    else this.disk.read(path, kind, done);
  }
}

let driver: HeadlessDriver;
/**
 * What the hooks set in beforeAll have gathered during the current test. The hooks read these
 * variables at each call, so beforeEach can swap in new arrays without installing the hooks again.
 */
let lines: string[];
let alerts: ShellAlert[];
let toasts: string[];

/**
 * Polls until pred holds, or throws after ms of real time. The condition is tested before the
 * deadline, so one that already holds returns without stepping a frame.
 */
async function waitFor(pred: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    // Both this step and the timer below are needed: the step advances the engine, and the timer
    // gives Node's event loop a turn for sockets, HTTP replies and disk reads. A loop with the
    // step alone would never let a reply arrive.
    driver.step(1, 1 / 59);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * Restarts the asset manager on a new source, so the test has to load its bundles again. The
 * source is returned for tests that inspect its reads.
 */
function freshAssets(): EntrySource {
  const src = new EntrySource();
  assetManager.reset();
  assetManager.init(src);
  return src;
}

let web: WebApi;
let game: GameServerHandle;
/** A table server over HTTPS, as the announced packs come only that way. */
let cdn: WebApi;
/**
 * Filled in by beforeAll and read by EntrySource at request time, so it must be set before the
 * first HTTPS read.
 */
let cdnCert = "";

// The order matters: the game server starts first because both web APIs are given its address as
// the gate, and the certificate must exist before the HTTPS server starts with it.
beforeAll(async () => {
  Http.setTransport(NodeXhr as never);
  installNodeWebSocket();
  // Work posted by the asset queue goes onto the engine clock, so tests waiting for a load must
  // keep stepping the driver, as waitFor does.
  assetQueue.setPoster((fn) => clock.post(fn));
  driver = new HeadlessDriver({ width: 750, height: 1334 });
  game = await startGameServer({ dev: true });
  web = await startWebApi({ gateUrl: game.url });
  // The address is an IP, and Node checks an IP host against the certificate's IP alternative
  // names rather than its common name. The altNames entry is therefore what lets the connection
  // through. The certificate is self-signed, so EntrySource passes it as its own authority.
  const pems = await generate([{ name: "commonName", value: "127.0.0.1" }], {
    keySize: 2048,
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  });
  cdnCert = pems.cert;
  cdn = await startWebApi({ gateUrl: game.url, tls: { key: pems.private, cert: pems.cert } });
  mglobal.web = web.url;
  // Keeps the method name and the arguments, joined by spaces, and drops the rest. Text given to
  // logged must fit that form, as in "remote json bin-----> " followed by the address.
  mtrace.setLogHook((_l, method, _t, _tag, ...args) => void lines.push(method + " " + args.map(String).join(" ")));
  mshellTip.setLayer({ toast: (t) => void toasts.push(t), alert: (a) => void alerts.push(a) });
});

afterAll(async () => {
  mtrace.setLogHook(null);
  mshellTip.setLayer(null);
  // The client link is dropped before the servers it talks to are closed.
  ServerLogic.instance.destroyClient();
  ClientSocket.setWebSocketFactory(null);
  Http.setTransport(null);
  await Promise.all([web.close(), cdn.close(), game.close()]);
});

beforeEach(() => {
  lines = [];
  alerts = [];
  toasts = [];
});

const logged = (text: string) => lines.some((l) => l.includes(text));

describe("the login screen's loads at start-up", () => {
  it("come in three stages and end with the default distance-field font built", async () => {
    // Only the real bundles from disk: these loads need no stand-in prefab.
    const disk = new FsSource(ASSETS);
    const reads: string[] = [];
    assetManager.reset();
    assetManager.init({ read: (path, kind, done) => (reads.push(path), disk.read(path, kind, done)) });
    // The font data is shared static state. Clearing it first means the checks at the end can pass
    // only on what this load has filled in.
    SDF_INFO.FONT_CFG = null;
    SDF_INFO.FONT_TEXS = [];
    const stages: Array<[number, number]> = [];
    let done = 0;
    // Start-up has the resources bundle open by now (the global settings come from it).
    let resources = false;
    mload.loadBundle("resources", () => (resources = true));
    await waitFor(() => resources);
    mloginUtil.loadLoginRes(() => done++, (d, t) => stages.push([d, t]));
    await waitFor(() => done === 1);
    // One report per finished stage, in order; a repeated or skipped stage would change this list.
    expect(stages).toEqual([[1, 3], [2, 3], [3, 3]]);
    const common = assetManager.getBundle("Common");
    for (const p of ["Prefab/TipView", "Prefab/ToastUI", "Font/fzcyjt"]) expect(common?.get(p), p).toBeTruthy();
    expect(assetManager.getBundle("BdSound")?.get("UI_Button")).toBeTruthy();
    expect(assetManager.getBundle("Login")?.get("Prefab/LoginUI")).toBeTruthy();
    expect(assetManager.getBundle("BdCommTextures")).toBeTruthy();
    // Every page texture of the font JSON, then the default font from them.
    const info: SdfInfo = SDF_INFO;
    // Page files are named in the font JSON with an extension, which is cut at the first dot. The
    // count of names then has to match the count of loaded textures.
    const pages = (info.FONT_CFG?.json.pageData ?? []).map((p) => String(p.file).split(".")[0]);
    expect(pages.length).toBeGreaterThan(0);
    expect(SDF_INFO.FONT_TEXS.length).toBe(pages.length);
    expect(SDF_INFO.FONT_MTL).toBeTruthy();
    expect(reads.some((r) => r.startsWith("resources/"))).toBe(true);
    expect(logged("not find font mtl")).toBe(false);
  });
});

describe("the three entry loads", () => {
  it("run side by side, each reporting progress, and build the registry and the tables", async () => {
    const src = freshAssets();
    // With no version information there is no announced pack, so the table load takes the packed
    // one. Clearing the init flag makes it build the tables rather than reuse earlier ones.
    UserData.instance.setVerInfo(null);
    ConfigBase.setAllInit(false);
    const progress: Record<string, Array<[number, number]>> = { proto: [], cfg: [], res: [] };
    const done: string[] = [];
    mloginUtil.loadAndParseProto(() => done.push("proto"), (d, t) => progress.proto.push([d, t]));
    mloginUtil.loadAndParseCfgBin(() => done.push("cfg"), (d, t) => progress.cfg.push([d, t]));
    mloginUtil.loadBundleRes(() => done.push("res"), (d, t) => progress.res.push([d, t]));
    // All three have asked for their first file before any has finished.
    expect(done).toEqual([]);
    for (const b of ["Proto", "JsonConfig", "Common"]) expect(src.reads).toContain(`${b}/bundle.json`);
    await waitFor(() => done.length === 3);
    expect(done.sort()).toEqual(["cfg", "proto", "res"]);
    expect(progress.proto.at(-1)).toEqual([2, 2]);
    expect(progress.cfg.at(-1)).toEqual([2, 2]);
    expect(progress.res.at(-1)).toEqual([8, 8]);
    expect(progress.res.length).toBeGreaterThan(1);
    expect(ProtoManager.getPBCSInfo(LoginProto.PACKETID.ReqLogin)?.C_S).toBe("ReqLogin");
    expect(ServerLogic.packetId2Resp.has(LoginProto.PACKETID.RepServerKick)).toBe(true);
    // The Proto bundle is no longer held after the load, while the registry checked above still
    // answers from what was parsed.
    expect(assetManager.getBundle("Proto")).toBeNull();
    expect(ConfigBase.isAllInited).toBe(true);
    expect((SoundCfg.getSoundCfg(101) as unknown as { Audio: string }).Audio).toBe("BGM_Main");
    // No version information: the packed tables, with the missing version logged.
    expect(logged("local json bin----->")).toBe(true);
    expect(logged("error versionInfo.json_version should not be null or undefined!!!")).toBe(true);
  });

  // Depends on the tables built by the test before it. The row must be the same object, not an
  // equal one, and the log line for a finished build must be absent.
  it("a second press reuses the built tables", async () => {
    freshAssets();
    const before = SoundCfg.getSoundCfg(101);
    let n = 0;
    mloginUtil.loadAndParseCfgBin(() => n++);
    await waitFor(() => n === 1);
    expect(SoundCfg.getSoundCfg(101)).toBe(before);
    expect(logged("json bin end----->")).toBe(false);
  });
});

describe("a newer table version from the web API", () => {
  /** Announces `url` as the pack of table version 1.0.1 and resets the tables as at a fresh start. */
  async function announce(url: string): Promise<void> {
    web.setVersion({ json_version: "1.0.1", json_cdn_url: url });
    freshAssets();
    ConfigBase.setAllInit(false);
    // The init flag alone is not enough: the class's own mark and the shared store are cleared
    // too, so a row left by an earlier case, such as 999, cannot satisfy or spoil the checks. Of
    // the classes, only SoundCfg is reset by its own mark, as it is the one these tests read.
    SoundCfg.bFormated = false;
    for (const k of Object.keys(ConfigBase.mAllCfgs)) delete (ConfigBase.mAllCfgs as Record<string, unknown>)[k];
    // With no local version recorded, the announced 1.0.1 counts as new, which the last check here
    // confirms before the caller goes on.
    UserData.instance.setLocalJsonV(undefined as never);
    let reply: unknown = null;
    mloginApi.getClientNewVer((r) => (reply = r));
    await waitFor(() => reply !== null);
    expect(mloginUtil.hasNewJsonVer()).toBe(true);
  }
  // The sample pack with one extra sound row. Its first cell, 999, is the key and its third is
  // read back as Audio, so finding Remote_Marker under 999 proves the tables came from this pack.
  function markedPack(): Uint8Array {
    const entries = buildConfigEntries(defaultPaths.configSrc, () => {}).map(([name, text]): [string, string] => {
      if (!name.startsWith("Sound_Main")) return [name, text];
      const t = JSON.parse(text);
      t.content.push([999, 0, "Remote_Marker", 1]);
      return [name, JSON.stringify(t)];
    });
    return encodePack(entries);
  }
  // The callback has to come whether the announced pack was used or the packed tables stood in, so
  // the success and failure cases share this helper.
  async function loadTables(): Promise<void> {
    let n = 0;
    mloginUtil.loadAndParseCfgBin(() => n++);
    await waitFor(() => n === 1);
    expect(ConfigBase.isAllInited).toBe(true);
  }

  it("loads the announced pack over HTTPS instead of the packed one", async () => {
    cdn.setFile("configs_1.0.1.bin", markedPack());
    await announce(cdn.url + "files/configs_1.0.1.bin");
    await loadTables();
    expect(logged("remote json bin-----> " + cdn.url + "files/configs_1.0.1.bin")).toBe(true);
    expect((SoundCfg.getSoundCfg(999) as unknown as { Audio: string }).Audio).toBe("Remote_Marker");
    // Taking the pack records its version as the local one, so the same announcement no longer
    // counts as new.
    expect(UserData.instance.localJsonV).toBe("1.0.1");
    expect(mloginUtil.hasNewJsonVer()).toBe(false);
  });

  // The addresses are given as functions because this list is evaluated while tests are collected,
  // before beforeAll has started the servers. They may be called more than once, since storing the
  // same file again changes nothing.
  it.each([
    ["an address that is not HTTPS is never fetched", () => (web.setFile("configs_1.0.1.bin", markedPack()), web.url + "files/configs_1.0.1.bin"), "remote json bin must be an https address"],
    ["a pack that cannot be fetched", () => cdn.url + "files/missing.bin", "remote json bin failed, packed tables used!!!"],
    ["a pack that cannot be opened", () => (cdn.setFile("broken.bin", new Uint8Array([1, 2, 3, 4, 5])), cdn.url + "files/broken.bin"), "remote json bin failed, packed tables used!!!"],
  ])("%s: the packed tables stand in, with the error logged", async (_n, url, error) => {
    const src = freshAssets();
    await announce(url());
    // Counted after announce, so the slice below covers the table load alone.
    const reads = src.reads.length;
    await loadTables();
    expect(logged(error)).toBe(true);
    expect(logged("local json bin----->")).toBe(true);
    // In the plain HTTP case the announced pack does hold row 999, so its absence shows that the
    // pack was not used.
    expect(SoundCfg.getSoundCfg(999)).toBeFalsy();
    expect((SoundCfg.getSoundCfg(101) as unknown as { Audio: string }).Audio).toBe("BGM_Main");
    // A failed pack must not be recorded as the local version, or the client would take itself to
    // be up to date.
    expect(UserData.instance.localJsonV).not.toBe("1.0.1");
    if (!url().startsWith("https")) expect(src.reads.slice(reads).some((r) => r.startsWith("http"))).toBe(false);
  });
});

describe("the server list", () => {
  let failing: Server;
  let failUrl: string;
  beforeAll(async () => {
    // The reply is HTTP 200 with a non-zero code in its body, so the failure tested is one the API
    // reports, not a transport error.
    failing = createServer((_q, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ code: 7, msg: "no", data: null }));
    });
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((r) => failing.listen(0, "127.0.0.1", () => r()));
    failUrl = `http://127.0.0.1:${(failing.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((r) => failing.close(() => r())));

  beforeEach(() => {
    // A new instance drops the selection, the server list and the test-account setting of the test
    // before. The web address is put back as well, because the failure cases point it elsewhere.
    LoginLogic.destroy();
    UserData.instance.setVerInfo(null);
    mglobal.web = web.url;
  });

  it("selects the recommended server and raises the selection", async () => {
    const picked: unknown[] = [];
    LoginLogic.instance.addEvent({ fClassName: "T", isValid: true }, mloginEvent.SET_SEL_SERVER, (e: { data?: unknown }) => void picked.push(e.data));
    let done = false;
    mloginApi.getServerList(() => (done = true));
    await waitFor(() => done);
    const sel = LoginLogic.instance.selServer;
    expect(sel.server_id).toBe(1);
    expect(sel.gate_url).toBe(game.url);
    expect(picked).toEqual([sel]);
    expect(LoginLogic.instance.getServerList()?.servers.length).toBe(1);
  });

  it("a test account also gets the local server appended", async () => {
    LoginLogic.instance.setAccLogin(true);
    let done = false;
    mloginApi.getServerList(() => (done = true));
    await waitFor(() => done);
    // The appended local server also carries id 1, so ids do not tell the two entries apart.
    expect(LoginLogic.instance.getServerList()?.servers.map((s) => s.server_id)).toEqual([1, 1]);
  });

  // Only the first value of each row reaches the test; the second just completes its title.
  it.each([
    [true, "a selectable local server and"],
    [false, "only"],
  ])("a failed list with test account %s gives %s the failure alert with a retry", async (acc) => {
    LoginLogic.instance.setAccLogin(acc);
    mglobal.web = failUrl;
    let done = false;
    mloginApi.getServerList(() => (done = true));
    await waitFor(() => alerts.length > 0);
    expect(alerts.map((x) => [x.text, x.confirmLabel])).toEqual([["code:7  服务器列表请求失败", "重试"]]);
    expect(toasts).toEqual([]);
    // A test account can go on with the local server, so its callback runs despite the failure.
    // For other accounts the callback is held back until a retry succeeds.
    if (acc) {
      expect(done).toBe(true);
      expect(LoginLogic.instance.selServer.gate_url).toMatch(/^ws:\/\//);
      expect(LoginLogic.instance.getServerList()?.servers.length).toBe(1);
    } else {
      expect(done).toBe(false);
    }
    // The retry asks again, and a good list now goes through.
    mglobal.web = web.url;
    // The test-account case has already set this to true. Clearing it makes the wait below depend
    // on the retry's own callback.
    done = false;
    alerts[0].onConfirm!();
    await waitFor(() => done);
    expect(LoginLogic.instance.selServer.gate_url).toBe(game.url);
  });
});

describe("version information and notices", () => {
  it("a version reply is kept and handed back; notices come with their data", async () => {
    mglobal.web = web.url;
    let reply: { code?: unknown } | null = null;
    mloginApi.getClientNewVer((r) => (reply = r));
    let notices: unknown = null;
    mloginApi.getNotice((d) => (notices = d));
    await waitFor(() => reply !== null && notices !== null);
    expect(reply!.code).toBe(0);
    expect(UserData.instance.versionInfo).toMatchObject({ app_version: "1.0.0", review: "" });
    expect(Array.isArray(notices) && notices.length).toBeGreaterThan(0);
  });

  it("a refused version request keeps the old information and does not call back", async () => {
    const failing = createServer((_q, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      // The refused reply still carries a version, so a client that stored the data without
      // looking at the code would be caught by the 1.0.0 check below.
      res.end(JSON.stringify({ code: 9, msg: "no", data: { json_version: "9.9.9" } }));
    });
    await new Promise<void>((r) => failing.listen(0, "127.0.0.1", () => r()));
    try {
      mglobal.web = `http://127.0.0.1:${(failing.address() as AddressInfo).port}/`;
      UserData.instance.setVerInfo({ json_version: "1.0.0" });
      let called = 0;
      const fails: unknown[] = [];
      // The request's own callback is expected not to run, so the default failure handler is the
      // signal the wait relies on.
      Http.setDefFailFunc((r) => void fails.push(r.code));
      mloginApi.getClientNewVer(() => called++);
      await waitFor(() => fails.length > 0);
      expect(fails).toEqual([9]);
      expect(called).toBe(0);
      expect(UserData.instance.versionInfo?.json_version).toBe("1.0.0");
    } finally {
      // These are shared by the whole file, so they are put back even when a check above throws.
      Http.setDefFailFunc(null);
      mglobal.web = web.url;
      UserData.instance.setVerInfo(null);
      await new Promise<void>((r) => failing.close(() => r()));
    }
  });
});

/**
 * One shared listener target, so beforeEach can remove the CONNECTED handlers by it. A handler
 * left from an earlier test would send its login request again on the next connection.
 */
const LINK_T = { fClassName: "LinkTest", isValid: true };

describe("login and kicks", () => {
  let kicks: KickMsg[];
  let actions: string[];

  // Logs in as user over a new link and returns once the login has succeeded. Kicks that follow
  // are collected in kicks and shown as alerts whose buttons write to actions instead of really
  // reconnecting or restarting.
  async function login(user: string): Promise<void> {
    LoginLogic.destroy();
    ServerLogic.instance.destroyClient();
    LoginLogic.instance.setAccLogin(true);
    mglobal.setSdkUserId(user);
    LoginLogic.instance.setSessionSink({
      setHeartBeatRes: () => {},
      setKickOff: (msg) => {
        kicks.push(msg);
        LoginLogic.instance.showKickAlert(msg, { reconnect: () => void actions.push("reconnect"), restart: () => void actions.push("restart") });
      },
    });
    let succ = false;
    LoginLogic.instance.addEvent({ fClassName: "T", isValid: true }, mloginEvent.LOGIN_GAME_SUCC, () => void (succ = true));
    const link = ServerLogic.instance;
    // The request can go out only over an open connection, so it is sent from the CONNECTED event.
    // The handler is added before connectServer so that the event cannot be missed.
    link.addEvent(LINK_T, meventName.SERVER_EVT.CONNECTED, () =>
      LoginProto.toLoginReq({ SerId: 1, User: user, SdkId: mloginUtil.getSdkId(), Token: "" }),
    );
    link.connectServer(game.url);
    await waitFor(() => succ);
    expect(LoginLogic.instance.isLoginSucc()).toBe(true);
    expect(UserData.instance.loginInfo.Sid).toBeTruthy();
  }

  beforeEach(() => {
    kicks = [];
    actions = [];
    ServerLogic.instance.removeByTarget(LINK_T);
  });

  // Each row holds the kick type, the alert text and the actions expected from confirm and then
  // cancel. Type 0 offers a reconnect on confirm; the other two restart on either button.
  it.each([
    [0, "该账号已登录其他设备，是否重新登录？", ["reconnect", "restart"]],
    [2, "登录异常，请联系客服", ["restart", "restart"]],
    [1, "发现新版本，请重新登录", ["restart", "restart"]],
  ])("kick type %s shows its alert and its buttons act", async (type, text, acts) => {
    await login("kick" + type);
    // The server addresses a kick by user id, which is known only after the login reply.
    const uid = Number(UserData.instance.loginInfo.Uid);
    game.kick(uid, type);
    await waitFor(() => kicks.length === 1);
    // A zero-valued protobuf field may be absent from a decoded message, so a missing Type is read
    // as 0.
    expect(kicks[0].Type ?? 0).toBe(type);
    expect(alerts.map((a) => a.text)).toEqual([text]);
    alerts[0].onConfirm?.();
    alerts[0].onCancel?.();
    expect(actions).toEqual(acts);
  });

  // Calls the alert directly, with no login or server involved; the number 9 has to appear in the
  // text.
  it("an unknown kick type shows its number and restarts on either button", () => {
    LoginLogic.instance.showKickAlert({ Type: 9 }, { reconnect: () => void actions.push("reconnect"), restart: () => void actions.push("restart") });
    expect(alerts.map((a) => a.text)).toEqual(["连接被断开:9，请重新登录"]);
    alerts[0].onConfirm?.();
    alerts[0].onCancel?.();
    expect(actions).toEqual(["restart", "restart"]);
  });

  // Connects by hand because the login helper waits for success, which never comes here. The empty
  // user and the SdkId of 9999 make the server refuse, and the event must carry the reply with its
  // Errorcode.
  it("a failed login reply raises the failure with the reply", async () => {
    LoginLogic.destroy();
    ServerLogic.instance.destroyClient();
    const fails: unknown[] = [];
    LoginLogic.instance.addEvent({ fClassName: "T", isValid: true }, mloginEvent.LOGIN_GAME_FAIL, (e: { data?: unknown }) => void fails.push(e.data));
    ServerLogic.instance.addEvent(LINK_T, meventName.SERVER_EVT.CONNECTED, () =>
      LoginProto.toLoginReq({ SerId: 1, User: "", SdkId: 9999, Token: "" }),
    );
    ServerLogic.instance.connectServer(game.url);
    await waitFor(() => fails.length === 1);
    expect((fails[0] as { Errorcode: number }).Errorcode).toBe(15);
    expect(LoginLogic.instance.isLoginSucc()).toBe(false);
  });
});
