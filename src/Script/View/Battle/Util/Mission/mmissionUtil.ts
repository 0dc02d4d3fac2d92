/**
 * The scan over a stage's wave rows and the set of waves that are open. Each mission
 * second `updateMainLevelInfo` closes the waves whose window has passed and opens every
 * next row whose window holds the second; a row whose window is still ahead, or already
 * behind, stops the scan for that second.
 */
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { EEffectKey, GeneLogic } from "../../../Grow/GeneLogic.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { EMISSION_TYPE, EMISSION_WARN_TYPE } from "../../Enum/mmissionEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";

const log = mtrace.newTag("mission");

/** One open wave. */
export interface WaveTime {
  startTime: number;
  endTime: number;
  interval: number;
  /** Whole mission seconds since the wave's last batch. */
  elapsedTime: number;
  num: number;
  limitNum: number;
}

/** What a second of the scan did. */
export interface WaveScan {
  /** The waves that opened, in id order. */
  opened: number[];
  /** The boss wave that opened, or 0. */
  bossWave: number;
}

const num = mnumber.finite;

/** The stage's rows in increasing wave id. */
export function stageRows(missionType: number, stage: number): CfgRow[] {
  if (!(stage > 0)) return [];
  const map = MissionCfg.getMisionStageOfId(missionType, stage);
  return map ? Object.values(map).sort((a, b) => num(a.Id) - num(b.Id)) : [];
}

/**
 * Failed fights on the main level being played. The main-level logic hands it in when its
 * module loads, so the battle does not import the hall; until then there are none.
 */
let fnMainLevelFails: () => number = () => 0;

export const mmissionUtil = {
  /** Index of the next stage row to open. */
  nIndex: 0,
  /** Open waves by wave id. */
  mWaveTime: new Map<number, WaveTime>(),
  /** The battle's stage rows, read once (a missing stage is reported once). */
  aRows: null as CfgRow[] | null,
  sRowsOf: "",
  /** Rows already reported as starting after they end. */
  mReported: new Set<number>(),

  reset(): void {
    this.nIndex = 0;
    this.mWaveTime.clear();
    this.aRows = null;
    this.sRowsOf = "";
    this.mReported.clear();
  },

  /** The stage's rows in increasing wave id, kept until the next reset. */
  rowsOf(missionType: number, stage: number): CfgRow[] {
    const key = missionType + ":" + stage;
    if (this.aRows && this.sRowsOf === key) return this.aRows;
    this.sRowsOf = key;
    return (this.aRows = stageRows(missionType, stage));
  },

  /** One mission second of the scan for the stage at run time t. */
  updateMainLevelInfo(missionType: number, stage: number, t: number): WaveScan {
    const out: WaveScan = { opened: [], bossWave: 0 };
    const rows = this.rowsOf(missionType, stage);
    if (rows.length === 0) return out;
    for (const [id, w] of this.mWaveTime) {
      if (w.endTime < t) this.mWaveTime.delete(id);
      else w.elapsedTime += 1;
    }
    while (this.nIndex < rows.length) {
      const row = rows[this.nIndex];
      const id = num(row.Id);
      const start = num(row.StartTime);
      const end = num(row.EndTime);
      if (start > end && !this.mReported.has(id)) {
        this.mReported.add(id);
        log.error("wave starts after it ends, Id:", id);
        mpopupUtil.toast(`wave ${id}: StartTime > EndTime`);
      }
      if (t < start || t > end) break;
      this.nIndex++;
      out.opened.push(id);
      if (num(row.SpawnWarnType) === EMISSION_WARN_TYPE.BOSS) {
        out.bossWave = id;
        break;
      }
      const interval = num(row.Interval);
      this.mWaveTime.set(id, { startTime: start, endTime: end, interval, elapsedTime: interval, num: num(row.BirthNum), limitNum: num(row.BirthNumLimit) });
    }
    return out;
  },

  /** Heroes still standing regain the gene share of their current hit points when a boss appears. */
  geneBossAppear(): void {
    const v = GeneLogic.instance.getEffectValue(EEffectKey.RESTORE_HP);
    if (!(v > 0)) return;
    const heroes = (BattleMgr.heroGroupLogic?.getAliveHeros() ?? []) as readonly { roleAttr?: { hp: number; addHp(v: number): void } | null }[];
    for (const h of heroes) {
      const a = h.roleAttr;
      if (a && a.hp > 0) a.addHp(v * a.hp);
    }
  },

  /** Where `getHpAdd` reads the failed fights on the main level being played. */
  setMainLevelFailSource(fn: () => number): void {
    fnMainLevelFails = fn;
  },

  /** The hit-point factor of wave monsters: hard-stage rows by failed attempts on a main level, else 1. */
  getHpAdd(missionType: number): number {
    if (missionType !== EMISSION_TYPE.MAIN_LEVEL) return 1;
    const failed = fnMainLevelFails();
    const f = num(MissionCfg.getHardChangeHpAddById(failed));
    return f > 0 ? f : 1;
  },
};
