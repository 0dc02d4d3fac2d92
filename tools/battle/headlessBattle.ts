/**
 * The automatic battle test played headless: the whole client started from its start
 * scene against the local peer (as the browser entry starts it), logged in, then the
 * test armed with (slices, stage, type) and the battle started from one seed. Frames are
 * stepped on the engine clock as fast as the machine goes; the battle sends nothing to
 * the server and its report is collected from the log. Or, with `player`, the battle
 * started from the hall and ended on the server as a player's, the choice screens
 * answered by the driver. Either way the battle runs to its own end.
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
import { AUTO_TEST_TITLE, mbattleAutoTest, type AutoCard } from "../../src/Script/View/Battle/Debug/mbattleAutoTest.js";
import { damageRecordPart } from "../../src/Script/View/Battle/Manager/battleParts.js";
import { MainLevelLogic } from "../../src/Script/View/Hall/MainLevelLogic.js";
import { mlocalStorageConst } from "../../src/Script/Const/mlocalStorageConst.js";
import { mstorageUtil } from "../../src/Script/Utils/mstorageUtil.js";
import { LabelEffectLayer } from "../../src/Script/View/Battle/View/LabelEffectLayer.js";
import { startPeer, type Peer } from "../../peer/index.js";

// What the browser entry loads: the engine's UI components, the start scene, the shared views.
import.meta.glob(["../../src/engine/ui/*.ts", "!../../src/engine/ui/*.test.ts"], { eager: true });
import.meta.glob(["../../src/Script/MainScene/*.ts", "!../../src/Script/MainScene/*.test.ts"], { eager: true });
import.meta.glob(["../../src/Script/View/{Toast,Marquee,Loading,Hero}/*{View,Logic}.ts"], { eager: true });
import "../../src/Script/View/Battle/Debug/index.js";

const ASSETS = new URL("../../assets/", import.meta.url).pathname;
const RESULT_VIEWS = ["GameSuccessView", "GameFailedView"] as const;
/** Engine seconds a start may take to open the battle before it counts as refused. */
const START_WAIT = 15;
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
  /** With `auto`, presses the automatic pick-up switch too when it is off (default: only with `player`). Nobody else taps the drops. */
  pick?: boolean;
  /** Engine seconds after which a battle that has not ended is given up. */
  limit?: number;
  /** Starts from the hall of the account already logged in, when there is one (default: a fresh account). */
  again?: boolean;
  /**
   * Plays as a player would instead of arming the test: the hall's start (stamina, the
   * server's start and end, its rewards and the next level opened), normal speed, the
   * captain's first card and each upgrade offer's card as the test would take it. Stage
   * after stage on one account, this is a new player's road through the main levels.
   */
  player?: boolean;
}

/** What the battle held when it ended. */
export interface BattleFigures {
  /** Monsters killed (the top bar's count). */
  kills: number;
  /** Feathers and eggs made. */
  drops: number;
  /** Heroes on the field at the end, the captain included. */
  squad: number;
  /** Times the upgrade-choice panel was asked to open with an offer. */
  panels: number;
  /** Cards taken: hero cards (eggs with the lineup placed) and equipment cards (feathers). */
  heroCards: number;
  equipCards: number;
  /** Mission seconds run (boss waves stand the clock still), as the top bar shows. */
  runTime: number;
  /** The mission second in which the fifth hero stood on the field, or -1. */
  fullAt: number;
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
  /** false: the battle never opened (a start the server refused: a level not open yet, no stamina). */
  started: boolean;
  figures: BattleFigures;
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

  /**
   * The automatic-battle switch (and with `pick` the automatic pick-up), pressed as a
   * player would once the top bar and the captain are there.
   */
  private _pressAuto(pick: boolean): boolean {
    const squad = BattleMgr.heroGroupLogic as { getCaptainHero?(): unknown; isAuto?: boolean } | null;
    const bar = (BattleMgr.battleUILayer as { battleInfoView?: { onBtnAuto(): void; onBtnAutoPick(): void } | null } | null)?.battleInfoView;
    if (!bar || !squad?.getCaptainHero?.()) return false;
    if (!squad.isAuto) bar.onBtnAuto();
    if (pick && !mstorageUtil.Global.isOkByKey(mlocalStorageConst.GLOBAL.IS_AUTO_PICK, "0")) bar.onBtnAutoPick();
    return true;
  }

  /**
   * A player's hand on the choice screens: the captain choice's first card, and the
   * upgrade offer's card of lowest priority (the first of equals), as the test takes it.
   * At most one press a frame, on a screen that is open.
   */
  private _choose(f: BattleFigures): void {
    if (opened("ChooseCaptainView")) {
      const v = vm().getAllView().get("ChooseCaptainView") as unknown as { items: readonly (AutoCard & { node: { active: boolean } })[] };
      const first = v.items.find((it) => it.node.active);
      if (first) first.onBtnChoose();
      return;
    }
    if (!opened("UpChoseView")) return;
    const v = vm().getAllView().get("UpChoseView") as unknown as { items: readonly (AutoCard & { node: { active: boolean } })[] };
    const shown = v.items.filter((it) => it.node.active);
    if (shown.length === 0) return;
    const pri = (it: AutoCard): number => Number(mbattleAutoTest.getUpChooseData(it)?.Priority) || 0;
    const pick = shown.map((it, i) => ({ it, i, p: pri(it) })).sort((a, b) => a.p - b.p || a.i - b.i)[0]!.it;
    if (pick.heroOption) f.heroCards++;
    else f.equipCards++;
    pick.onBtnChoose();
  }

  /**
   * A new player's road: one fresh account plays the main levels 1 to `last` in order as
   * a player (see `player`), each battle to its end; a lost level is played again, up to
   * `tries` fights, and the road stops at a level still lost. Battle k of level s has the
   * seed `seed` x 1000 + s x 10 + k.
   */
  async road(seed: number, last: number, tries = 2, each?: (stage: number, r: AutoBattleResult) => void): Promise<{ stage: number; result: AutoBattleResult }[]> {
    const out: { stage: number; result: AutoBattleResult }[] = [];
    for (let stage = 1; stage <= last; stage++) {
      let won = false;
      for (let k = 0; k < tries && !won; k++) {
        const result = await this.run({ seed: seed * 1000 + stage * 10 + k, stage, slices: 1, player: true, again: out.length > 0 });
        out.push({ stage, result });
        each?.(stage, result);
        won = result.win === true;
        if (!result.started || result.win === null) return out;
      }
      if (!won) break;
    }
    return out;
  }

  /** One battle from its seed, on a fresh account unless `again`. */
  async run(o: AutoBattleOptions): Promise<AutoBattleResult> {
    if (!(o.again && this._n > 0 && opened("HallUIView"))) await this._toHall(`autobattle_${o.seed}_${++this._n}`);
    const stats = (this.peer.game as { server: { stats: { recvById: Record<number, number> } } }).server.stats.recvById;
    const sent = (): number => (stats[BATTLE_START] ?? 0) + (stats[BATTLE_END] ?? 0);
    const sentBefore = sent();
    let logged = false;
    mtrace.setLogHook((_l, _m, _t, _tag, ...args) => {
      if (args[0] === AUTO_TEST_TITLE) logged = true;
    });
    const figures: BattleFigures = { kills: 0, drops: 0, squad: 0, panels: 0, heroCards: 0, equipCards: 0, runTime: 0, fullAt: -1 };
    // The panel's openings are counted on the view manager for the battle's length.
    const show = vm().showView;
    const own = Object.prototype.hasOwnProperty.call(vm(), "showView");
    vm().showView = function (this: ViewManager, name, ...rest) {
      if (name === "UpChoseView") figures.panels++;
      return show.call(this, name, ...rest);
    };
    const unhook = (): void => {
      if (own) vm().showView = show;
      else delete (vm() as Partial<ViewManager>).showView;
    };
    mrandom.setSeed(o.seed);
    const dt = o.dt ?? 1 / 30;
    const t0 = now();
    const w0 = Date.now();
    if (o.player) {
      // The test's time scale stays after a test run; a player plays at normal speed.
      BattleMgr.battleTimeLogic.setTimeScale(1);
      MainLevelLogic.instance.setCurLevel(o.stage);
      MainLevelLogic.instance.enterGame();
    } else {
      mbattleAutoTest.setDebugInfo([o.slices, o.stage, o.type ?? 0]);
      BattleProto.toBattleStartReq(o.type || 1, o.stage);
    }
    const limit = t0 + (o.limit ?? 600);
    let auto = o.auto !== false;
    const read = (): void => {
      const m = BattleMgr.missionLogic;
      figures.kills = damageRecordPart()?.monsterKillNum ?? figures.kills;
      figures.drops = BattleMgr.upChooseLogic?.dropCount ?? figures.drops;
      figures.squad = (BattleMgr.heroGroupLogic as { getHeroIDs?(): number[] } | null)?.getHeroIDs?.().length ?? figures.squad;
      figures.runTime = m.runTime;
      if (figures.fullAt < 0 && figures.squad >= 5) figures.fullAt = m.runTime;
    };
    let started = false;
    try {
      while (!RESULT_VIEWS.some(opened) && now() < limit) {
        this.driver.step(1, dt);
        if (vm().isViewOpenIngOrOpened("BattleView")) {
          started = true;
          read();
        } else if (!started && now() > t0 + START_WAIT) break;
        if (auto && this._pressAuto(o.pick ?? !!o.player)) auto = false;
        if (o.player) this._choose(figures);
        await turn();
      }
    } finally {
      unhook();
    }
    if (!o.player) {
      // The test takes its cards itself and notes them.
      const sel = (mbattleAutoTest.mOutData.select ?? {}) as Record<string, string>;
      const n = (k: string): number => String(sel[k] ?? "").split(",").filter(Boolean).length;
      figures.heroCards = n("hero");
      figures.equipCards = n("equip");
    }
    const win = opened("GameSuccessView") ? true : opened("GameFailedView") ? false : null;
    const report = logged ? [...mbattleAutoTest.aOutputPrint] : [];
    const result: AutoBattleResult = { report, win, gameSeconds: now() - t0, wallMs: Date.now() - w0, sentToServer: sent() - sentBefore, started, figures };
    mtrace.setLogHook(null);
    mrandom.setSeed(null);
    // Back to the hall through the result screen's confirm, as a player leaves; leaving the
    // battle switches the test off.
    if (!started) {
      await this._until(() => opened("HallUIView"), "the hall after a refused start");
      return result;
    }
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
  const opts: AutoBattleOptions = { seed: arg("seed", 1), stage: arg("stage", 1), slices: arg("slices", 4), type: arg("type", 1), auto: arg("auto", 1) !== 0, pick: arg("pick", 1) !== 0 };
  const b = await HeadlessBattle.start(storage);
  try {
    if (arg("player", 0) !== 0) {
      const played = await b.road(opts.seed, opts.stage, Math.max(1, arg("tries", 2)), (stage, r) => print(`--- seed ${opts.seed} level ${stage}: ${endText(r)}, ${figuresText(r.figures)}, ${timeText(r)}`));
      const last = played[played.length - 1];
      return last && last.stage === opts.stage && last.result.win === true ? 0 : 1;
    }
    const r = await b.run(opts);
    print(AUTO_TEST_TITLE);
    for (const line of r.report) print(line);
    // The test ends only where the battle does (the last boss wave cleared, or every hero
    // lost); its slices are reports along the way. Its squad starts at the account's
    // levels, whatever stage is asked for.
    print(`--- real end: ${endText(r)}, ${figuresText(r.figures)}`);
    print(`--- seed ${opts.seed} stage ${opts.stage}: ${endText(r)}, ${timeText(r)}, ${r.sentToServer} battle requests sent`);
    return r.win === null ? 1 : 0;
  } finally {
    await b.stop();
  }
}

function endText(r: AutoBattleResult): string {
  if (!r.started) return "not started (refused)";
  return r.win === null ? "not ended" : r.win ? "victory" : "defeat";
}

function figuresText(f: BattleFigures): string {
  const full = f.fullAt >= 0 ? `full at second ${f.fullAt}` : "never full";
  return `mission second ${f.runTime}, ${f.kills} kills, ${f.drops} drops, squad ${f.squad} (${full}), ${f.panels} upgrade panels (${f.heroCards} hero and ${f.equipCards} equipment cards taken)`;
}

function timeText(r: AutoBattleResult): string {
  const speed = (r.gameSeconds * 1000) / Math.max(1, r.wallMs);
  return `${r.gameSeconds.toFixed(1)} s of game time in ${r.wallMs} ms (${speed.toFixed(1)}x)`;
}
