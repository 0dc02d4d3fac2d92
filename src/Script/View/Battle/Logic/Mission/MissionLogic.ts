/**
 * The mission of a battle: a one-second mission clock that opens each wave in its time
 * window, queues a wave's batch every wave interval while fewer than its limit stand on
 * the field, spawns queued monsters one at a time at a fixed gap, turns a boss wave into
 * a clean field with only the boss, counts kills and declares victory when the boss of
 * the last wave falls.
 */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { MonsterCfg } from "../../../../Cfgs/MonsterCfg.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { mlocalStorageConst } from "../../../../Const/mlocalStorageConst.js";
import { mstorageUtil } from "../../../../Utils/mstorageUtil.js";
import { EMISSION_TYPE, EMISSION_WARN_TYPE } from "../../Enum/mmissionEnum.js";
import { SUB_ROLE_TYPE } from "../../Enum/mroleEnum.js";
import { MonsterHelper, type SpawnEntry } from "../../Helper/MonsterHelper.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mmissionUtil } from "../../Util/Mission/mmissionUtil.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { battleParts, damageRecordPart } from "../../Manager/battleParts.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";


/** Rows of the monster parameter table. */
export const MONSTER_PARA = { DELAY: 1, BIRTH_DISTANCE_MONSTER: 2, BIRTH_DISTANCE_BOSS: 3 } as const;

/** What the mission reads of a dead monster. */
export interface DeadMonsterAttr {
  birthWaveId?: number;
  subRoleType?: number;
  entity?: { node?: { x: number; y: number } | null } | null;
}

const num = mnumber.finite;

@fClass("MissionLogic")
export class MissionLogic {
  private _nStage = 1;
  private _nCurWave = 0;
  private _nLastWave = 0;
  private _bBossLv = false;
  private _eMissionType = EMISSION_TYPE.MAIN_LEVEL;
  private _nRunTime = 0;
  private _nSecond = 0;
  /**
   * Monsters standing on the field, by wave. It changes through updateShowMonster, and the batch
   * limit and the boss check both read it.
   */
  private readonly _mShow = new Map<number, number>();
  /** Entries handed to the spawner whose monster has not arrived yet, by wave. */
  private readonly _mLoading = new Map<number, number>();
  /**
   * Seconds until the next queue entry may spawn. The countdown runs even while the queue is
   * empty.
   */
  private _nSpawnCd = 0;
  private _nSpawnGap = 0;
  private _aQueue: SpawnEntry[] = [];
  private _nTotalTime = 1;
  private _nKillBoss = 0;
  private _bPause = false;
  private _bAutoSelectNear = false;
  private _nHpAdd = 1;

  get stage(): number {
    return this._nStage;
  }
  get curWave(): number {
    return this._nCurWave;
  }
  get lastWave(): number {
    return this._nLastWave;
  }
  get bossLv(): boolean {
    return this._bBossLv;
  }
  get missionType(): EMISSION_TYPE {
    return this._eMissionType;
  }
  /** Whole mission seconds run so far; boss waves stand the clock still. */
  get runTime(): number {
    return this._nRunTime;
  }
  get totalTime(): number {
    return this._nTotalTime;
  }
  get killBossNum(): number {
    return this._nKillBoss;
  }
  get isPause(): boolean {
    return this._bPause;
  }
  get autoSelectNear(): boolean {
    return this._bAutoSelectNear;
  }
  get hpAdd(): number {
    return this._nHpAdd;
  }
  /** Entries waiting for their spawn turn. */
  get queue(): readonly SpawnEntry[] {
    return this._aQueue;
  }
  getShowMonster(waveId: number): number {
    return this._mShow.get(waveId) ?? 0;
  }

  setStageID(stage: number): void {
    this._nStage = stage;
  }
  setMissionType(type: EMISSION_TYPE): void {
    this._eMissionType = type;
  }
  setBossLv(flag: boolean): void {
    this._bBossLv = flag;
  }
  setPause(flag: boolean): void {
    this._bPause = flag;
  }
  setAutoSelectNear(flag: boolean): void {
    this._bAutoSelectNear = flag;
  }

  /**
   * Reads the mission type and the stage, so setMissionType and setStageID have to come first. The
   * run time, the per-wave counts and the queue are cleared by resetGame and not here.
   */
  startGame(): void {
    const rows = mmissionUtil.rowsOf(this._eMissionType, this._nStage);
    const last = rows[rows.length - 1];
    this._nLastWave = last ? num(last.Id) : 0;
    const end = num(last?.EndTime);
    // A missing or zero end time keeps the earlier total, which starts at 1, so the total is never
    // set to zero.
    if (end) this._nTotalTime = end;
    this._nKillBoss = 0;
    // A battle starts its clock from nothing, so one seed replays to the same frames.
    this._nSecond = 0;
    this._nSpawnCd = 0;
    this._nSpawnGap = num(MonsterCfg.getParaOfId(MONSTER_PARA.BIRTH_DISTANCE_MONSTER)?.BirthDis);
    this._nHpAdd = mmissionUtil.getHpAdd(this._eMissionType);
    this._bAutoSelectNear = mstorageUtil.Global.isOkByKey(mlocalStorageConst.GLOBAL.CAPTAIN_ATTACK_TYPE);
  }

  resetGame(): void {
    this._bPause = false;
    this._bBossLv = false;
    this._nRunTime = 0;
    this._mShow.clear();
    this._mLoading.clear();
    this._aQueue = [];
    this._nKillBoss = 0;
    mmissionUtil.reset();
  }

  tick(dt: number): void {
    if (this._bPause) return;
    // Spawning comes before the boss check, because the boss itself has to leave the queue while
    // the wave clock stands still.
    this._nSpawnCd -= dt;
    if (this._nSpawnCd <= 0) {
      // The gap restarts whether or not an entry was waiting, so a fresh batch can wait up to one
      // gap for its first monster. At most one monster leaves per tick: with a gap of 1 and ticks
      // of 0.25, a batch of three comes out four ticks apart.
      this._nSpawnCd = this._nSpawnGap;
      const entry = this._aQueue.shift();
      if (entry) this._spawn(entry);
    }
    if (this._bBossLv) return;
    this._nSecond += dt;
    if (this._nSecond >= 1) {
      // The overshoot is dropped, not carried over. With ticks of 0.3 the fourth one reaches 1.2
      // and counts as one second, and a single tick of 2.5 also adds just one.
      this._nSecond = 0;
      this._nRunTime += 1;
      this._updateWaves();
      battleParts.mbattleAutoTest?.jugeTime(this._nRunTime);
    }
  }

  private _spawn(entry: SpawnEntry): void {
    const w = entry.birthWaveId;
    // Counted before the creation call, so that an arrival reported at once finds its entry.
    this._mLoading.set(w, (this._mLoading.get(w) ?? 0) + 1);
    const arrived = (): void => {
      const n = (this._mLoading.get(w) ?? 0) - 1;
      // A late arrival after resetGame has emptied the map computes 0 - 1 = -1 and merely deletes,
      // so a stored count is at least 1.
      if (n > 0) this._mLoading.set(w, n);
      else this._mLoading.delete(w);
    };
    // A refused creation takes its count back here. Otherwise the boss wave would go on waiting
    // for a monster that never comes.
    if (!MonsterHelper.creatMonster(entry, arrived)) arrived();
  }

  private _updateWaves(): void {
    if (this._eMissionType === EMISSION_TYPE.NONE) return;
    const scan = mmissionUtil.updateMainLevelInfo(this._eMissionType, this._nStage, this._nRunTime);
    // Waves open before the boss branch, and when several open in the same second the last one
    // becomes the current wave.
    for (const id of scan.opened) this.setCurWave(id);
    if (scan.bossWave) {
      this._bossRefresh(scan.bossWave);
      return;
    }
    // Sorting fixes the queue order by wave id, whatever order the map was filled in.
    const ids = [...mmissionUtil.mWaveTime.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const w = mmissionUtil.mWaveTime.get(id)!;
      // The limit looks at standing monsters alone, not at queued or loading ones, and a due batch
      // is queued whole: with a limit of 10 and 9 standing, a batch of 5 still goes in. A wave
      // held back by its limit keeps its elapsed time here.
      if (w.elapsedTime < w.interval || this.getShowMonster(id) >= w.limitNum) continue;
      w.elapsedTime = 0;
      this._queueBatch(id);
    }
  }

  private _queueBatch(waveId: number): void {
    // Written as a negation so that NaN is turned away along with zero and negative ids.
    if (!(waveId > 0)) return;
    const row = MissionCfg.getMainLevelId(this._eMissionType, waveId);
    if (!row) return;
    const n = num(row.BirthNum);
    for (let idx = 0; idx < n; idx++) {
      // Health is scaled by the mission's factor while attack is taken as it stands: Hp 200 with a
      // factor of 1.5 gives 300. The entries of a batch share one birthPos array, so it must not
      // be edited through an entry.
      this._aQueue.push({
        id: num(row.MonsterId),
        atk: num(row.Atk),
        hp: num(row.Hp) * this._nHpAdd,
        birthWaveId: waveId,
        birthPosT: num(row.BirthPosType),
        birthPos: (row.BirthPos ?? []) as number[][],
        idx,
      });
    }
  }

  setCurWave(waveId: number): void {
    this._nCurWave = waveId;
    const warn = num(MissionCfg.getMissionWaveCfgOfId(this._eMissionType, waveId)?.SpawnWarnType);
    if (warn !== EMISSION_WARN_TYPE.NONE) BattleMgr.battleUILayer?.showBattleWarning(warn);
  }

  private _bossRefresh(waveId: number): void {
    this._bBossLv = true;
    BattleMgr.labelEffectLayer?.clearArry();
    // Emptied before the boss batch is queued, so nothing left over from earlier waves spawns
    // ahead of the boss.
    this._aQueue = [];
    const layer = BattleMgr.monsterLayer;
    // Walking a copy keeps the loop valid even if the call changes the layer's children.
    const children = layer ? [...layer.children] : [];
    for (let i = children.length - 1; i >= 0; i--) {
      MonsterHelper.monsterOf(children[i])?.destroyJumpAnim?.();
    }
    this._mShow.clear();
    this._queueBatch(waveId);
    // Overrides the running gap for the first boss entry only: a delay of 2 holds it back for two
    // unpaused seconds, and later entries follow at the normal gap.
    this._nSpawnCd = num(MonsterCfg.getParaOfId(MONSTER_PARA.BIRTH_DISTANCE_BOSS)?.BossShowDelay);
    mmissionUtil.geneBossAppear();
  }

  /** Counts one real monster death. */
  monsterDie(attr: DeadMonsterAttr): void {
    // A monster without a positive wave id leaves the counts alone but still drops, is recorded
    // and can trigger the boss check. The count goes down before that check, or the last death
    // would not end the wave.
    const w = num(attr.birthWaveId);
    if (w > 0) this.updateShowMonster(w, -1);
    damageRecordPart()?.killMonster();
    const node = attr.entity?.node;
    BattleMgr.upChooseLogic?.randomDrop(this._nCurWave, node ? { x: node.x, y: node.y } : null);
    if (attr.subRoleType === SUB_ROLE_TYPE.ENEMY_BOSS) this._nKillBoss += 1;
    this._checkBossClear();
  }

  /**
   * A boss wave is over when none of its monsters stands on the field, waits in the
   * queue or is still being made.
   */
  private _checkBossClear(): void {
    if (!this._bBossLv) return;
    // The check goes by the current wave, so the boss wave must have been made current through
    // setCurWave.
    const w = this._nCurWave;
    if (this.getShowMonster(w) > 0 || (this._mLoading.get(w) ?? 0) > 0) return;
    if (this._aQueue.some((e) => e.birthWaveId === w)) return;
    BattleMgr.battleUILayer?.hideBossHpProgress();
    if (w === this._nLastWave) mbattleUtil.battleEnd(this._eMissionType, this._nStage, true);
    // Lowering the flag lets the wave clock run again after a boss that was not the last, and
    // makes later deaths return at the top, so victory is not declared twice.
    this._bBossLv = false;
  }

  roleDie(heroLogic: { heroId?: number; roleAttr?: { id: number } | null } | null | undefined): void {
    const id = heroLogic?.heroId ?? heroLogic?.roleAttr?.id;
    BattleMgr.heroGroupLogic?.heroDie(id!);
    const cfgId = Number(HeroDataLogic.instance.getHeroInfoByHeroId(Number(id))?.cfg?.HeroId);
    if (cfgId > 0) battleParts.mbattleAutoTest?.recordHeroDieTime(cfgId);
  }

  updateShowMonster(waveId: number, change: number): void {
    // Held at zero because the boss refresh clears the counts: a monster of an earlier wave dying
    // afterwards would otherwise give -1.
    this._mShow.set(waveId, Math.max(0, (this._mShow.get(waveId) ?? 0) + change));
  }
}
