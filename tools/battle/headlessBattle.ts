/**
 * The automatic battle test played headless: the whole client started from its start
 * scene against the local peer (as the browser entry starts it), logged in, then the
 * test armed with (slices, stage, type) and the battle started from one seed. Frames are
 * stepped on the engine clock as fast as the machine goes; the battle sends nothing to
 * the server and its report is collected from the log.
 *
 * Loaded through vite's module runner (the command) or by vitest (the checks), which
 * both resolve the client's module globs.
 */
import { HeadlessDriver, clock, director, game, sys } from "../../src/engine/index.js";
import { assetManager } from "../../src/engine/assets/index.js";
import { FsSource } from "../../src/engine/assets/FsSource.js";
import type { StorageLike } from "../../src/engine/MemoryStorage.js";
import { ViewManager } from "../../src/Framework/Manager/ViewManager.js";
import { mclass } from "../../src/Framework/Core/mclass.js";
import { ClientSocket } from "../../src/Framework/Network/Socket/ClientSocket.js";
import { installNodeWebSocket } from "../../src/Framework/Network/Socket/nodeWebSocket.js";
import { Http } from "../../src/Framework/Network/Web/mhttp.js";
import { NodeXhr } from "../../src/Framework/Network/Web/NodeXhr.js";
import { mrandom } from "../../src/Framework/Utils/mrandom.js";
import { mtrace } from "../../src/Framework/Utils/mtrace.js";
import { mglobal } from "../../src/Script/Data/mglobal.js";
import { ServerLogic } from "../../src/Script/Net/ServerLogic.js";
import { BattleProto } from "../../src/Script/Proto/BattleProto.js";
import { BattleMgr } from "../../src/Script/View/Battle/Manager/BattleMgr.js";
import { AUTO_TEST_TITLE, mbattleAutoTest } from "../../src/Script/View/Battle/Debug/mbattleAutoTest.js";
import { LabelEffectLayer } from "../../src/Script/View/Battle/View/LabelEffectLayer.js";
import { startPeer, type Peer } from "../../peer/index.js";

// What the browser entry loads: the engine's UI components, the start scene, the shared views.
import.meta.glob(["../../src/engine/ui/*.ts", "!../../src/engine/ui/*.test.ts"], { eager: true });
import.meta.glob(["../../src/Script/MainScene/*.ts", "!../../src/Script/MainScene/*.test.ts"], { eager: true });
import.meta.glob(["../../src/Script/View/{Toast,Marquee,Loading,Hero}/*{View,Logic}.ts"], { eager: true });
import "../../src/Script/View/Battle/Debug/index.js";

const ASSETS = new URL("../../assets/", import.meta.url).pathname;
const RESULT_VIEWS = ["GameSuccessView", "GameFailedView"] as const;
/** Packet ids a battle would send to the server. */
const BATTLE_START = 412;
const BATTLE_END = 413;

export interface AutoBattleOptions {
  seed: number;
  stage: number;
  slices: number;
  /** Mission type; 0 or absent is the main level. */
  type?: number;
  /** Engine seconds per frame. */
  dt?: number;
  /** Presses the top bar's automatic-battle switch once the captain stands (default on). */
  auto?: boolean;
  /** Engine seconds after which a battle that has not ended is given up. */
  limit?: number;
  /** Starts from the hall of the account already logged in, when there is one (default: a fresh account). */
  again?: boolean;
}

export interface AutoBattleResult {
  /** The stored reports, one per slice, as logged after the title at the end. */
  report: string[];
  /** true victory, false defeat, null not ended within the limit. */
  win: boolean | null;
  /** Engine seconds the battle ran (what a player would wait). */
  gameSeconds: number;
  wallMs: number;
  /** Battle start and end requests that reached the server meanwhile. */
  sentToServer: number;
}

const vm = (): ViewManager => ViewManager.instance;
const opened = (name: string): boolean => vm().isViewOpened(name);
const now = (): number => clock.now() / 1000;
/** One turn of the event loop, for socket and disk callbacks. */
const turn = (): Promise<void> => new Promise((r) => setImmediate(r));

export class HeadlessBattle {
  private _n = 0;

  private constructor(
    readonly peer: Peer,
    readonly driver: HeadlessDriver,
  ) {}

  /**
   * Starts the local peer and the client up to its login screen; `storage` replaces the
   * engine's storage. Nobody watches: floating numbers keep only their random draws.
   */
  static async start(storage?: StorageLike): Promise<HeadlessBattle> {
    LabelEffectLayer.bDrawn = false;
    if (storage) (sys as { localStorage: StorageLike }).localStorage = storage;
    Http.setTransport(NodeXhr as never);
    installNodeWebSocket();
    const peer = await startPeer({ dev: true });
    const driver = new HeadlessDriver({ width: 750, height: 1334 });
    assetManager.reset();
    // Reads finish within the frame that asks for them, so a busy disk cannot shift when
    // a battle's prefabs arrive on the simulated clock.
    assetManager.init(new FsSource(ASSETS, { sync: true }));
    const b = new HeadlessBattle(peer, driver);
    game.run(() => assetManager.loadBundle("resources", () => director.loadScene("MainScene")));
    await b._until(() => opened("LoginView"), "the start scene");
    mglobal.web = peer.webUrl;
    return b;
  }

  async stop(): Promise<void> {
    LabelEffectLayer.bDrawn = true;
    mtrace.setLogHook(null);
    ServerLogic.instance.destroyClient();
    ClientSocket.setWebSocketFactory(null);
    Http.setTransport(null);
    await this.peer.close();
  }

  /** Short frames until `pred` holds, for what needs real time (disk, sockets). */
  private async _until(pred: () => boolean, what: string, ms = 10_000): Promise<void> {
    const end = Date.now() + ms;
    while (!pred()) {
      if (Date.now() > end) throw new Error(what + ": not in time");
      this.driver.step(1, 1 / 59);
      await new Promise((r) => setTimeout(r, 1));
    }
  }

  /** From wherever the client is to the hall, as a fresh account. */
  private async _toHall(user: string): Promise<void> {
    if (vm().isViewOpenIngOrOpened("BattleView")) vm().disposeView("BattleView");
    const main = mclass.getClassByName<{ instance: { isEnterModule: boolean; toLoginView(): void } }>("MainLogic")!;
    main.instance.toLoginView();
    await this._until(() => opened("LoginView"), "the login screen");
    const login = vm().getAllView().get("LoginView") as unknown as { inputAcc: { string: string } | null; nodeEnter: { active: boolean } | null; onClickLogin(): void; onEnter(): void };
    login.inputAcc!.string = user;
    login.onClickLogin();
    await this._until(() => !!login.nodeEnter?.active, "the server list");
    login.onEnter();
    await this._until(() => main.instance.isEnterModule && opened("HallUIView"), "the hall");
  }

  /** The automatic-battle switch, pressed as a player would once the top bar and the captain are there. */
  private _pressAuto(): boolean {
    const squad = BattleMgr.heroGroupLogic as { getCaptainHero?(): unknown; isAuto?: boolean } | null;
    const bar = (BattleMgr.battleUILayer as { battleInfoView?: { onBtnAuto(): void } | null } | null)?.battleInfoView;
    if (!bar || !squad?.getCaptainHero?.()) return false;
    if (!squad.isAuto) bar.onBtnAuto();
    return true;
  }

  /** One automatic battle from its seed, on a fresh account. */
  async run(o: AutoBattleOptions): Promise<AutoBattleResult> {
    if (!(o.again && this._n > 0 && opened("HallUIView"))) await this._toHall(`autobattle_${o.seed}_${++this._n}`);
    const stats = (this.peer.game as { server: { stats: { recvById: Record<number, number> } } }).server.stats.recvById;
    const sent = (): number => (stats[BATTLE_START] ?? 0) + (stats[BATTLE_END] ?? 0);
    const sentBefore = sent();
    let logged = false;
    mtrace.setLogHook((_l, _m, _t, _tag, ...args) => {
      if (args[0] === AUTO_TEST_TITLE) logged = true;
    });
    mrandom.setSeed(o.seed);
    mbattleAutoTest.setDebugInfo([o.slices, o.stage, o.type ?? 0]);
    const dt = o.dt ?? 1 / 30;
    const t0 = now();
    const w0 = Date.now();
    BattleProto.toBattleStartReq(o.type || 1, o.stage);
    const limit = t0 + (o.limit ?? 600);
    let auto = o.auto !== false;
    while (!RESULT_VIEWS.some(opened) && now() < limit) {
      this.driver.step(1, dt);
      if (auto && this._pressAuto()) auto = false;
      await turn();
    }
    const win = opened("GameSuccessView") ? true : opened("GameFailedView") ? false : null;
    const report = logged ? [...mbattleAutoTest.aOutputPrint] : [];
    const result: AutoBattleResult = { report, win, gameSeconds: now() - t0, wallMs: Date.now() - w0, sentToServer: sent() - sentBefore };
    mtrace.setLogHook(null);
    mrandom.setSeed(null);
    // Back to the hall through the result screen's confirm, as a player leaves; leaving the
    // battle switches the test off.
    const shown = RESULT_VIEWS.map((v) => vm().getAllView().get(v) as unknown as { onBtnSure?(): void } | undefined).find((v, i) => v && opened(RESULT_VIEWS[i]!));
    if (shown?.onBtnSure) shown.onBtnSure();
    else {
      if (vm().isViewOpenIngOrOpened("BattleView")) vm().disposeView("BattleView");
      for (const v of RESULT_VIEWS) if (vm().isViewOpenIngOrOpened(v)) vm().hideView(v);
      BattleMgr.exitBattle();
      vm().showView("HallUIView");
    }
    await this._until(() => opened("HallUIView") && !RESULT_VIEWS.some((v) => vm().isViewOpenIngOrOpened(v)), "the hall after the battle");
    return result;
  }
}

/**
 * The command: runs the test once and prints its report and timing through `print`.
 * The caller keeps the client's own log lines out of the output (its console is quiet
 * before the client loads; errors still show).
 */
export async function main(argv: readonly string[], storage?: StorageLike, print: (line: string) => void = console.log): Promise<number> {
  const arg = (name: string, def: number): number => {
    const i = argv.indexOf("--" + name);
    const v = i >= 0 ? Number(argv[i + 1]) : def;
    return Number.isFinite(v) ? v : def;
  };
  const opts: AutoBattleOptions = { seed: arg("seed", 1), stage: arg("stage", 1), slices: arg("slices", 4), type: arg("type", 1), auto: arg("auto", 1) !== 0 };
  const b = await HeadlessBattle.start(storage);
  try {
    const r = await b.run(opts);
    print(AUTO_TEST_TITLE);
    for (const line of r.report) print(line);
    const end = r.win === null ? "not ended" : r.win ? "victory" : "defeat";
    const speed = (r.gameSeconds * 1000) / Math.max(1, r.wallMs);
    print(`--- seed ${opts.seed} stage ${opts.stage}: ${end}, ${r.gameSeconds.toFixed(1)} s of game time in ${r.wallMs} ms (${speed.toFixed(1)}x), ${r.sentToServer} battle requests sent`);
    return r.win === null ? 1 : 0;
  } finally {
    await b.stop();
  }
}
