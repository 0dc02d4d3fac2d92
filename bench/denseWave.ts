/**
 * The dense-wave battle of `battle.bench.ts`, run on the whole client started headless
 * against the local peer (as the battle tests start it). This module goes through vite's
 * module runner, since the client's entry modules load their parts by glob.
 *
 * The bench's wave: stage 1 of the main levels becomes one open-ended wave of melee
 * monsters spawned one a frame, topped up each second to its limit, with hit points near
 * the attribute's cap (so the count holds) and no attack (so the squad stands); the five
 * heroes of the lineup stand at their slots, all firing on their own, with the floating
 * numbers on. Once the field holds the wave, a simulated minute of 1/59 s frames is
 * stepped back to back and timed against the wall clock.
 */
import { existsSync, writeFileSync } from "node:fs";
import { Session } from "node:inspector/promises";
import { join } from "node:path";
import { HeadlessDriver } from "../src/engine/index.js";
import { FsSource } from "../src/engine/assets/FsSource.js";
import { ViewManager } from "../src/Framework/Manager/ViewManager.js";
import { mrandom } from "../src/Framework/Utils/mrandom.js";
import { mtrace } from "../src/Framework/Utils/mtrace.js";
import { MissionCfg } from "../src/Script/Cfgs/MissionCfg.js";
import { MonsterCfg } from "../src/Script/Cfgs/MonsterCfg.js";
import { BattleProto } from "../src/Script/Proto/BattleProto.js";
import { HERO_ATK_MODE } from "../src/Script/View/Battle/Compents/hero/HeroCtrl.js";
import { mbattleConst } from "../src/Script/View/Battle/Const/mbattleConst.js";
import { EMISSION_TYPE } from "../src/Script/View/Battle/Enum/mmissionEnum.js";
import type { HeroGroupLogic, SquadHero } from "../src/Script/View/Battle/Logic/HeroGroup/HeroGroupLogic.js";
import { SkillHelper } from "../src/Script/View/Battle/Helper/SkillHelper.js";
import { BattleMgr } from "../src/Script/View/Battle/Manager/BattleMgr.js";
import { LabelEffectLayer } from "../src/Script/View/Battle/View/LabelEffectLayer.js";
import { mchooseCaptainUtil } from "../src/Script/View/Battle/Util/ChooseCaptain/mchooseCaptainUtil.js";
import type { ChooseCaptainView } from "../src/Script/View/Battle/View/ChooseCaptain/ChooseCaptainView.js";
import type { Peer } from "../peer/index.js";
import { ASSETS, loginToHall, startHeadlessClient, stopHeadlessClient, tick, untilReal } from "../test/helpers/headlessClient.js";
import { damageRecordPart } from "../src/Script/View/Battle/Manager/battleParts.js";

export interface DenseWaveOptions {
  monsters: number;
  heroes: number;
  seconds: number;
  dt: number;
  seed: number;
}

export interface DenseWaveResult {
  simSeconds: number;
  wallMs: number;
  frames: number;
  heroes: number;
  /** Monsters on the field: fewest, mean and most over the timed frames. */
  alive: { min: number; mean: number; max: number };
  /** Floating numbers asked for and throws made over the timed frames. */
  labels: number;
  throwsMade: number;
  /** Heroes standing at the end. */
  heroesAlive: number;
  /** Monsters killed over the timed frames. */
  kills: number;
}

const STAGE = 1;
/** The wave monster: a melee walker. */
const MONSTER_ID = 2010006;

/** Turns the stage into the bench's wave; the rows are this process's own copy of the tables. */
function denseStage(limit: number): void {
  const stage = MissionCfg.getMisionStageOfId(EMISSION_TYPE.MAIN_LEVEL, STAGE);
  if (!stage) throw new Error("no stage 1 in the sample tables");
  const ids = Object.keys(stage).sort((a, b) => Number(a) - Number(b));
  const wave = stage[ids[0]!]!;
  for (const id of ids.slice(1)) delete stage[id];
  Object.assign(wave, {
    StartTime: 0,
    EndTime: 100_000,
    MonsterId: MONSTER_ID,
    Interval: 1,
    BirthNum: 20,
    SpawnWarnType: 0,
    BirthNumLimit: limit,
    BirthPosType: mbattleConst.MONSTER_BIRTH_POS_T.RANDOM,
    Hp: 99_000_000,
    Atk: -1_000,
  });
  // One spawn a frame.
  const gap = MonsterCfg.getParaOfId(2);
  if (gap) gap.BirthDis = 0.001;
}

/** Starts the CPU profiler; the returned call stops it and gives the profile. */
async function startProfile(): Promise<() => Promise<unknown>> {
  const session = new Session();
  session.connect();
  await session.post("Profiler.enable");
  await session.post("Profiler.start");
  return async () => {
    const { profile } = await session.post("Profiler.stop");
    session.disconnect();
    return profile;
  };
}

function kills(): number {
  return Number(damageRecordPart()?.monsterKillNum ?? 0);
}

function monsterCount(): number {
  return BattleMgr.monsterLayer?.children.filter((n) => n.active && n.getComponent("MonsterBase")).length ?? 0;
}

export async function denseWave(o: DenseWaveOptions): Promise<DenseWaveResult> {
  if (!existsSync(join(ASSETS, "JsonConfig", "configs.bin"))) throw new Error("the asset packs are not built: run `npm run assets` first");
  let peer: Peer | undefined;
  try {
    const started = await startHeadlessClient(new FsSource(ASSETS));
    peer = started.peer;
    const driver: HeadlessDriver = started.driver;
    const vm = ViewManager.instance;
    const until = (pred: () => boolean, what: string, ms = 15_000): Promise<void> => untilReal(driver, pred, what, ms);
    await loginToHall(driver, "densewave1");
    // The client's log lines stay out of the battle's time.
    mtrace.logEnable(false);
    denseStage(o.monsters);
    mrandom.setSeed(o.seed);
    BattleMgr.setShowDmgLabel(true);
    // Headless nobody reads the numbers: they keep their random draws and their limit, not their nodes.
    LabelEffectLayer.bDrawn = false;
    BattleProto.toBattleStartReq(EMISSION_TYPE.MAIN_LEVEL, STAGE);
    await until(() => vm.isViewOpened("BattleView") && vm.isViewOpened("ChooseCaptainView"), "the captain choice");
    const choose = vm.getAllView().get("ChooseCaptainView") as unknown as ChooseCaptainView;
    const squad = (): HeroGroupLogic => BattleMgr.heroGroupLogic as unknown as HeroGroupLogic;
    choose.items[0]!.onBtnChoose();
    await until(() => squad().getBattleHeroNum() === 1 && !vm.isViewOpenIngOrOpened("ChooseCaptainView"), "the captain on the field");
    // The rest of the lineup joins at their slots, as an upgrade choice would add them.
    for (const id of mchooseCaptainUtil.getChooseHeroIDs()) mchooseCaptainUtil.putHeroOnField(id, false);
    await until(() => squad().getBattleHeroNum() >= Math.min(o.heroes, 5), "the squad on the field");
    const heroes = squad().getHeros() as SquadHero[];
    for (const h of heroes) h.entity?.setAuto?.(HERO_ATK_MODE.AUTO);
    // Fill the field (untimed), letting prefab loads land between frames.
    for (let f = 0; monsterCount() < o.monsters; f++) {
      if (f * o.dt > 120) throw new Error(`the field holds ${monsterCount()} monsters after 120 s, not ${o.monsters}`);
      driver.step(1, o.dt);
      await tick();
    }

    const labels = BattleMgr.labelEffectLayer as { showLabel(...a: unknown[]): unknown } | null;
    let labelCalls = 0;
    if (labels) {
      const show = labels.showLabel.bind(labels);
      labels.showLabel = (...a: unknown[]) => (labelCalls++, show(...a));
    }
    let throwsMade = 0;
    const addThrow = SkillHelper.addThrowToTriggerLogic.bind(SkillHelper);
    SkillHelper.addThrowToTriggerLogic = (th) => (throwsMade++, addThrow(th));

    // BENCH_CPU_PROFILE=<file>: a CPU profile of the timed frames only.
    const profile = process.env.BENCH_CPU_PROFILE ? await startProfile() : null;
    const killsBefore = kills();
    const frames = Math.round(o.seconds / o.dt);
    let min = Infinity;
    let max = 0;
    let sum = 0;
    let wallMs = 0;
    // Frames run back to back; every simulated second the event loop gets a turn (untimed),
    // as a browser would between frames.
    const perTurn = Math.round(1 / o.dt);
    for (let f = 0; f < frames; f += perTurn) {
      const n = Math.min(perTurn, frames - f);
      const t0 = performance.now();
      for (let i = 0; i < n; i++) driver.step(1, o.dt);
      wallMs += performance.now() - t0;
      const c = monsterCount();
      min = Math.min(min, c);
      max = Math.max(max, c);
      sum += c * n;
      await tick();
    }
    if (profile) writeFileSync(process.env.BENCH_CPU_PROFILE!, JSON.stringify(await profile()));
    return {
      simSeconds: frames * o.dt,
      wallMs,
      frames,
      heroes: heroes.length,
      alive: { min, mean: sum / frames, max },
      labels: labelCalls,
      throwsMade,
      heroesAlive: squad().getAliveHeros().length,
      kills: kills() - killsBefore,
    };
  } finally {
    mtrace.logEnable(true);
    mrandom.setSeed(null);
    LabelEffectLayer.bDrawn = true;
    await stopHeadlessClient(peer);
  }
}
