/**
 * The automatic battle test, for balancing stages: armed from the test panel with
 * "slices,stage,type", the next battle start runs that stage at three times the speed
 * with nothing sent to the server; the captain and every upgrade are picked by
 * themselves; damage per hero and source, skill uses, hero deaths and picks are recorded;
 * a report is stored at each time slice and all of them are logged at the end, when the
 * result screen opens from the stored gate-end data. Leaving the battle disarms it.
 *
 * A new run set-up starts with empty records and the first slice.
 */
import { mclass } from "../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { UpChooseCfg } from "../../../Cfgs/UpChooseCfg.js";
import { BattleProto } from "../../../Proto/BattleProto.js";
import { MainLevelLogic } from "../../Hall/MainLevelLogic.js";
import { HeroDataLogic } from "../../Hero/HeroDataLogic.js";
import { EMISSION_TYPE } from "../Enum/mmissionEnum.js";
import { DropType } from "../Enum/mupChooseEnum.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { battleParts } from "../Manager/battleParts.js";

/** The battle time scale of a test run. */
export const AUTO_TEST_SCALE = 3;
export const AUTO_TEST_TITLE = "\u81ea\u52a8\u5316\u6a21\u62df\u6218\u6597===>";

/** An offered card as the test presses it. */
export interface AutoCard {
  onBtnChoose(): void;
  heroOption?: { id: number; heroID: number } | null;
  equipOption?: { id: number } | null;
}

/** A hit record, as far as the test reads it. */
export interface AutoHit {
  attackerId?: number | string;
  fromId?: number | string;
}

type HeroRecord = Record<string, Record<string, number> | string>;

const T = {
  SPLIT: "-------\u5206\u5272\u7ebf----------\n",
  STAGE: "\u5173\u5361ID:",
  SLICE: "\u65f6\u6bb5:",
  HERO: "\u82f1\u96c4ID: ======> ",
  DMG: "{ \u6280\u80fd\u4f24\u5bb3: ===>",
  DMG_SRC: "\u4f24\u5bb3\u6e90:",
  DMG_VAL: ", \u4f24\u5bb3:",
  COUNT: "\n { \u6280\u80fd\u6b21\u6570: ===>",
  COUNT_ID: "\u6280\u80fdID:",
  COUNT_VAL: ", \u6b21\u6570:",
  DIE: "\u82f1\u96c4\u9635\u4ea1\u65f6\u95f4:",
  PICKS: "\u62bd\u5361: ======> \n",
} as const;

const SELECT = "select";

let bIsDebug = false;
let nTimeIdxMax = 0;
let nTimeIdx = 1;
let nMissionId = 0;
let nMissionType: number = EMISSION_TYPE.MAIN_LEVEL;
let mOutData: Record<string, HeroRecord> = {};
let aOutputPrint: string[] = [];

export const mbattleAutoTest = {
  get nTimeIdx(): number {
    return nTimeIdx;
  },
  get nTimeIdxMax(): number {
    return nTimeIdxMax;
  },
  get nMissionId(): number {
    return nMissionId;
  },
  get nMissionType(): number {
    return nMissionType;
  },
  get mOutData(): Readonly<Record<string, HeroRecord>> {
    return mOutData;
  },
  get aOutputPrint(): readonly string[] {
    return aOutputPrint;
  },

  /** [slices, stage id, mission type]: arms the test and sets the battle to three times the speed. */
  setDebugInfo(parts: readonly (string | number)[]): void {
    nTimeIdxMax = Number(parts[0]) || 0;
    nMissionId = Number(parts[1]) || 0;
    const type = Number(parts[2]);
    nMissionType = type > 0 ? type : EMISSION_TYPE.MAIN_LEVEL;
    nTimeIdx = 1;
    mOutData = {};
    aOutputPrint = [];
    this.setDebug(true);
    BattleMgr.battleTimeLogic.setTimeScale(AUTO_TEST_SCALE);
  },

  setDebug(flag: boolean): void {
    bIsDebug = !!flag;
  },
  isDebug(): boolean {
    return bIsDebug;
  },

  /** In place of the start request: the stage of the settings, then the start reply's work. */
  startGame(): void {
    if (!bIsDebug) return;
    const m = BattleMgr.missionLogic;
    m.setStageID(nMissionId);
    m.setMissionType(nMissionType);
    BattleProto.onBattleStartResp({});
  },

  /** In place of the end request: the report, then the result screen from stored gate-end data. */
  endGame(isWin: boolean): void {
    if (!bIsDebug) return;
    BattleMgr.pauseGame();
    this.printResult();
    MainLevelLogic.instance.setMainLevelEndResp({ GameGateId: nMissionId, Rewards: [] });
    BattleProto.onBattleEndResp({ BattleEnd: { IsWin: !!isWin }, BattleType: nMissionType });
  },

  /** Each mission second: a slice passed is reported, except the last (reported at the end). */
  jugeTime(runTime: number): void {
    if (!bIsDebug || !(nTimeIdxMax > 0)) return;
    const len = Math.floor(BattleMgr.missionLogic.totalTime) / nTimeIdxMax;
    if (!(runTime > len * nTimeIdx)) return;
    const slice = nTimeIdx;
    nTimeIdx += 1;
    if (nTimeIdx <= nTimeIdxMax) this.statisticOut(slice);
  },

  /** Hit points a player's hero took from a monster, by the hero's configuration id and the source. */
  recordMstDmg(rec: AutoHit | null | undefined, hpBefore: number, hpAfter: number): void {
    if (!bIsDebug || !rec) return;
    const cfgId = Number(HeroDataLogic.instance.getHeroInfoByHeroId(Number(rec.attackerId))?.cfg?.HeroId);
    if (!(cfgId > 0)) return;
    const dmg = this.getHeroData(cfgId + "_dmg") as Record<string, number>;
    const src = String(rec.fromId ?? "");
    dmg[src] = (dmg[src] ?? 0) + (Number(hpBefore) - Number(hpAfter) || 0);
  },

  recordSkillUseCount(cfgId: number, skillId: number): void {
    if (!bIsDebug || !(Number(cfgId) > 0)) return;
    const count = this.getHeroData(cfgId + "_count") as Record<string, number>;
    count[skillId] = (count[skillId] ?? 0) + 1;
  },

  recordHeroDieTime(cfgId: number): void {
    if (!bIsDebug || !(Number(cfgId) > 0)) return;
    const rec = this._record(cfgId);
    rec.dieTime = String(rec.dieTime ?? "") + BattleMgr.missionLogic.runTime + ",";
  },

  /** The upgrade panel's cards: the lowest priority is taken (the first of equals), pressed and recorded. */
  appearRouge(dropType: number, items: readonly AutoCard[] | null | undefined): void {
    if (!bIsDebug || !items || items.length === 0) return;
    let pick = items[0];
    if (items.length >= 2) {
      const pri = (it: AutoCard): number => Number(this.getUpChooseData(it)?.Priority) || 0;
      pick = items.map((it, i) => ({ it, i, p: pri(it) })).sort((a, b) => a.p - b.p || a.i - b.i)[0].it;
    }
    const row = this.getUpChooseData(pick);
    pick.onBtnChoose();
    const id = Number(row?.EquipID) || Number(row?.OptionID) || 0;
    this.selectCard(dropType, id);
  },

  selectCatain(first: AutoCard | null | undefined): void {
    if (!bIsDebug || !first) return;
    first.onBtnChoose();
  },

  getUpChooseData(item: AutoCard): CfgRow | undefined {
    const h = item.heroOption;
    if (h) return UpChooseCfg.getHeroCfgByIDAndOptionID(h.heroID, h.id);
    return item.equipOption ? UpChooseCfg.getEquipCfg(item.equipOption.id) : undefined;
  },

  selectCard(dropType: number, id: number): void {
    if (!bIsDebug) return;
    const sel = this._record(SELECT);
    const key = dropType === DropType.Egg ? "hero" : "equip";
    sel[key] = String(sel[key] ?? "") + id + ",";
  },

  /** The record under a key of a hero's record ("<id>_dmg", "<id>_count"), made when absent. */
  getHeroData(key: string): Record<string, number> | string {
    const [id] = key.split("_");
    const rec = this._record(id);
    return (rec[key] ??= {});
  },

  _record(id: string | number): HeroRecord {
    return (mOutData[String(id)] ??= {});
  },

  statisticOut(slice: number): void {
    let s = T.STAGE + nMissionId + " \n" + T.SLICE + slice + " \n";
    const ids = Object.keys(mOutData).filter((k) => /^\d+$/.test(k)).map(Number).sort((a, b) => a - b);
    for (const id of ids) {
      const rec = mOutData[String(id)];
      const dmg = (rec[id + "_dmg"] ?? {}) as Record<string, number>;
      const count = (rec[id + "_count"] ?? {}) as Record<string, number>;
      s += T.SPLIT + T.HERO + id + " \n" + T.DMG;
      for (const [src, v] of Object.entries(dmg)) s += T.DMG_SRC + src + T.DMG_VAL + v + " ,";
      s += "}" + T.COUNT;
      for (const [sk, v] of Object.entries(count)) s += T.COUNT_ID + sk + T.COUNT_VAL + v + " ,";
      s += "}" + T.DIE + String(rec.dieTime ?? "") + " \n";
    }
    s += T.SPLIT + T.PICKS;
    for (const [k, v] of Object.entries(mOutData[SELECT] ?? {})) s += k + ":, " + String(v) + " \n";
    aOutputPrint.push(s);
  },

  printResult(): void {
    this.statisticOut(nTimeIdxMax);
    mtrace.log(AUTO_TEST_TITLE);
    for (const s of aOutputPrint) mtrace.log(s);
  },
};

mclass.registerClass("mbattleAutoTest", mbattleAutoTest);

battleParts.mbattleAutoTest = mbattleAutoTest;
