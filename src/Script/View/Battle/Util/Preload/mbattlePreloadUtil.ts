/**
 * The five loaders of the battle preload. Each loads whole directories of one bundle at
 * once and reports done when every directory has replied, success or failure alike; a
 * bundle that cannot be loaded never reports (the preload's wait timer covers that).
 */
import { mload } from "../../../../../Framework/Utils/mload.js";
import { LOG_LEVEL } from "../../../../../Framework/Utils/mtrace.js";
import { BattlePreloadCfg } from "../../../../Cfgs/BattlePreloadCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleUtil } from "../mbattleUtil.js";

/**
 * Carries no result: the caller learns that loading is over, not whether it worked.
 */
export type LoadDone = () => void;

const B = mbundleConst.BUNDLES;
const UI_DIRS = [
  "Prefab/BattleInfo",
  "Prefab/DamageRecord",
  "Prefab/GameEnd",
  "Prefab/HP",
  "Prefab/Pause",
  "Prefab/UpChose",
  "Prefab/Warning",
  "Prefab/ChooseCaptain",
] as const;
const COMMON_EFFECT_DIRS = ["AniClip"] as const;

function logOut(level: number, ...values: unknown[]): void {
  mbattleUtil.logOut(mbattleConst.LOG_TAG.PRELOAD, level, ...values);
}

/**
 * Counts one reply per entry of dirs and calls done on the last: three directories take left from
 * 3 to 0, in whatever order they answer.
 */
function loadDirOfBundle(bundle: string, dirs: readonly string[], done: LoadDone): void {
  // With no entries no reply would ever come, so done runs here, before the function returns; a
  // caller must be ready for that.
  if (dirs.length === 0) {
    done();
    return;
  }
  let left = dirs.length;
  const reply = (): void => {
    if (--left === 0) done();
  };
  for (const dir of dirs) {
    mload.loadDirFromBundle(bundle, dir, reply, (err) => {
      // A failure is logged and still counted, or one missing directory would hold back done for
      // the rest.
      logOut(LOG_LEVEL.ERROR, "load bundle dir err!!! bundleDir", bundle, dir, err);
      reply();
    });
  }
}

/** The configuration rows of the heroes on positions. */
function placedHeroCfgs(): CfgRow[] {
  const out: CfgRow[] = [];
  // A position without a hero or configuration row is passed over, so an empty lineup gives an
  // empty list.
  for (const pos of HeroDataLogic.instance.getAllPosHero()) {
    const cfg = pos.hero?.cfg;
    if (cfg) out.push(cfg);
  }
  return out;
}

/**
 * The directories are named by ResID, the same key under which mchooseCaptainUtil loads a hero's
 * Mold prefab from this bundle.
 */
function loadHeroRes(done: LoadDone): void {
  const dirs = placedHeroCfgs().map((c) => String(c.ResID));
  logOut(LOG_LEVEL.LOG, "load hero res", dirs);
  loadDirOfBundle(B.BdHero, dirs, done);
}

function loadMonsterRes(done: LoadDone): void {
  const mission = BattleMgr.missionLogic;
  const row = BattlePreloadCfg.getMonstersOfMission(mission.missionType, mission.stage);
  // Without a row there is nothing to load, but done must still run, or the caller would keep
  // waiting on this loader.
  if (!row) {
    logOut(LOG_LEVEL.ERROR, "not load monster res!!! missionType:", mission.missionType, " missionStage:", mission.stage);
    done();
    return;
  }
  // A row without MonsterID gives an empty list and finishes at once.
  const dirs = ((row.MonsterID ?? []) as unknown[]).map(String);
  logOut(LOG_LEVEL.LOG, "load monster res", dirs);
  loadDirOfBundle(B.Enemy, dirs, done);
}

function loadSkillRes(done: LoadDone): void {
  const dirs: string[] = [];
  for (const cfg of placedHeroCfgs()) {
    const row = BattlePreloadCfg.getSkillResOf(Number(cfg.HeroId));
    // A hero without a row adds nothing. Repeats stay in: a directory that two heroes share is
    // asked for twice and counted twice.
    for (const res of (row?.SkillRes ?? []) as unknown[]) dirs.push(String(res));
  }
  logOut(LOG_LEVEL.LOG, "load skill res", dirs);
  loadDirOfBundle(B.Throw, dirs, done);
}

function loadUIRes(done: LoadDone): void {
  logOut(LOG_LEVEL.LOG, "load ui res", UI_DIRS);
  loadDirOfBundle(B.Battle, UI_DIRS, done);
}

function loadComEffAniRes(done: LoadDone): void {
  logOut(LOG_LEVEL.LOG, "load common effect res", COMMON_EFFECT_DIRS);
  loadDirOfBundle(B.BdCommonEffect, COMMON_EFFECT_DIRS, done);
}

export const mbattlePreloadUtil = { loadHeroRes, loadMonsterRes, loadSkillRes, loadUIRes, loadComEffAniRes, loadDirOfBundle, logOut };
