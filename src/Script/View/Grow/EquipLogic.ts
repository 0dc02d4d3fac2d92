/**
 * The player's equipment: every piece grouped by the job it belongs to, the six slots of
 * each job with the piece worn in each, and the breakout screen's selection (one target
 * and the pieces chosen to pay for it). The store changes only when a message arrives.
 * It gives the per-job totals the hero attributes add, the worn tier the battle's draw
 * reads, the resonance counts and the lists of the equipment screens.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { GameLayer } from "../../../Framework/Core/GameLayer.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mint64 } from "../../../Framework/Utils/mint64.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import { EquipCfg } from "../../Cfgs/EquipCfg.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { reCalculateRedDot } from "../../Modules/redDot.js";
import { langText } from "../../Utils/muiUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mequipType } from "./mequipType.js";
import "./mequipUtil.js";
import { mhandedIn } from "../../Utils/mhandedIn.js";

export interface EquipRecord {
  EquipOnlyId: number;
  CfgId: number;
  Quality: number;
}

export interface EquipPosRecord {
  JobId: number;
  PosId: number;
  EquipOnlyId: number;
}

export interface EquipInfoMsg {
  Equips?: EquipRecord[] | null;
  EquipPos?: EquipPosRecord[] | null;
}

export interface EquipBreakoutMsg {
  Equip?: EquipRecord | null;
  DeleteEquips?: unknown[] | null;
}

export interface EquipAutoBreakoutMsg {
  Equips?: EquipRecord[] | null;
  DeleteEquips?: unknown[] | null;
}

export const mequipEvent = {
  ADD_CURR_BREAKOUT_EQUIP: "ADD_CURR_BREAKOUT_EQUIP",
  ADD_BREAKOUT_COST: "ADD_BREAKOUT_COST",
  UNLOAD_CURR_BREAKOUT_EQUIP: "UNLOAD_CURR_BREAKOUT_EQUIP",
  UNLOAD_BREAKOUT_COST: "UNLOAD_BREAKOUT_COST",
  BREAKOUT_SUCC: "BREAKOUT_SUCC",
  AUTO_BREAKOUT_SUCC: "AUTO_BREAKOUT_SUCC",
  ADD_TO_EQUIP_SLOT: "ADD_TO_EQUIP_SLOT",
  UNLOAD_FROM_EQUIP_SLOT: "UNLOAD_FROM_EQUIP_SLOT",
} as const;

const VIEW = { BREAKOUT_SUCC: "EquipBreakoutSuccView", AUTO_BREAKOUT_SUCC: "EquipAutoBreakoutSuccView" } as const;
const JOBS = [1, 2, 3, 4, 5] as const;
const wearDot = (job: number): string => `G_grow_equip_wear_job${job}`;
const breakoutDot = (job: number): string => `G_grow_equip_breakout_job${job}`;

/** An id of a message as a plain number; one beyond 2^53 is logged and its entry dropped. */
function idOf(v: unknown, what: string): number | undefined {
  const n = mint64.toSafeNumber(v ?? 0);
  if (n === undefined) mtrace.error("equip id out of range, dropped!!!", what, v);
  return n;
}

function rowOf(e: EquipRecord): ReturnType<typeof EquipCfg.getEquipCfg> {
  return EquipCfg.getEquipCfg(Number(e.CfgId));
}

/** The heroes' power counted again, by what the hero tools handed in. */
function recountPower(): void {
  mhandedIn.need("EquipLogic.fnPowerChanged", EquipLogic.fnPowerChanged)?.();
}

@fSingle()
@fClass("EquipLogic")
export class EquipLogic extends FSingleBase {
  /** Recounts the heroes' power after the worn equipment changes; the hero tools hand this in when they load (until then: no recount). */
  static fnPowerChanged: (() => void) | null = null;

  static override get instance(): EquipLogic {
    return FSingleBase.single(EquipLogic);
  }

  /** job → (only id → record), jobs in the order first seen */
  private readonly _mEquips = new Map<number, Map<number, EquipRecord>>();
  /** job → slots 1..6 (index 0 unused) */
  private readonly _mSlots = new Map<number, (EquipPosRecord | undefined)[]>();
  private _currBreakoutEquip: EquipRecord | null = null;
  private _aCurrCostEquips: EquipRecord[] = [];

  get currBreakoutEquip(): EquipRecord | null {
    return this._currBreakoutEquip;
  }

  get aCurrCostEquips(): readonly EquipRecord[] {
    return this._aCurrCostEquips;
  }

  // ---- filling the store

  /** A full state replaces the store, silently (no red dots, no power popup; slot events still fire). */
  initData(msg: EquipInfoMsg | null | undefined): void {
    this._mEquips.clear();
    this._mSlots.clear();
    this.updateData(msg, true);
  }

  updateData(msg: EquipInfoMsg | null | undefined, silent = false): void {
    if (!msg) return;
    if (msg.Equips) this._addEquip(msg.Equips, silent);
    for (const p of msg.EquipPos ?? []) this.addToEquipPos(p, silent);
  }

  _addEquip(records: readonly EquipRecord[], silent = false): void {
    const touched: number[] = [];
    for (const e of records) {
      const id = idOf(e?.EquipOnlyId, "equip");
      if (id === undefined) continue;
      e.EquipOnlyId = id;
      const row = rowOf(e);
      if (!row) mtrace.error("equip config not found!!!", e.CfgId);
      const job = Number(row?.HeroJob ?? 0);
      let m = this._mEquips.get(job);
      if (!m) this._mEquips.set(job, (m = new Map()));
      m.set(id, e);
      if (!touched.includes(job)) touched.push(job);
    }
    if (silent) return;
    for (const job of touched) {
      reCalculateRedDot(wearDot(job));
      reCalculateRedDot(breakoutDot(job));
    }
  }

  /** Removes pieces; answers the jobs they were taken from, in the order first touched. */
  _delEquip(ids: readonly unknown[]): number[] {
    const touched: number[] = [];
    for (const v of ids) {
      const id = idOf(v, "deleted equip");
      if (id === undefined) continue;
      for (const [job, m] of this._mEquips) {
        if (!m.delete(id)) continue;
        if (!touched.includes(job)) touched.push(job);
        break;
      }
    }
    return touched;
  }

  /** After pieces left: what the jobs can wear changed with them. */
  private _wearDotsAfter(jobs: readonly number[]): void {
    for (const job of jobs) reCalculateRedDot(wearDot(job));
  }

  private _slotRecord(p: EquipPosRecord | null | undefined): EquipPosRecord | undefined {
    if (!p) return undefined;
    const id = idOf(p.EquipOnlyId, "slot");
    if (id === undefined) return undefined;
    p.EquipOnlyId = id;
    return p;
  }

  addToEquipPos(slot: EquipPosRecord | null | undefined, silent = false): void {
    const p = this._slotRecord(slot);
    if (!p) return;
    const job = Number(p.JobId);
    const pos = Number(p.PosId);
    if (!(pos >= 1 && pos <= mequipType.SLOT_COUNT)) {
      mtrace.error("equip slot out of range!!!", job, pos);
      return;
    }
    let slots = this._mSlots.get(job);
    if (!slots) this._mSlots.set(job, (slots = new Array(mequipType.SLOT_COUNT + 1).fill(undefined)));
    slots[pos] = p;
    this.dispatchEventWith(mequipEvent.ADD_TO_EQUIP_SLOT, p);
    if (silent) return;
    recountPower();
    reCalculateRedDot(wearDot(job));
  }

  delFromEquipPos(slot: EquipPosRecord | null | undefined): void {
    const p = this._slotRecord(slot);
    if (!p) return;
    const job = Number(p.JobId);
    const slots = this._mSlots.get(job);
    if (!slots) return;
    slots[Number(p.PosId)] = undefined;
    this.dispatchEventWith(mequipEvent.UNLOAD_FROM_EQUIP_SLOT, p);
    recountPower();
    reCalculateRedDot(wearDot(job));
  }

  /** A hand-picked breakout answered. */
  breakoutSucc(reply: EquipBreakoutMsg | null | undefined): void {
    if (!reply) return;
    const before = this._currBreakoutEquip;
    if (reply.Equip) this._addEquip([reply.Equip]);
    this._wearDotsAfter(this._delEquip(reply.DeleteEquips ?? []));
    ViewManager.instance.showView(VIEW.BREAKOUT_SUCC, (before ?? reply.Equip ?? {}) as Record<string, unknown>, GameLayer.Popup);
    this.resetBreakoutUiData();
    this.dispatchEventWith(mequipEvent.BREAKOUT_SUCC);
    recountPower();
    const job = reply.Equip ? Number(rowOf(reply.Equip)?.HeroJob ?? 0) : 0;
    if (job) reCalculateRedDot(breakoutDot(job));
  }

  /** A one-tap breakout answered; nothing broke out: only the toast. */
  autoBreakoutSucc(reply: EquipAutoBreakoutMsg | null | undefined): void {
    const list = reply?.Equips ?? [];
    if (!list.length) {
      mpopupUtil.toast(langText("EQUIP", "AUTO_BREAKOUT_NULL"));
      return;
    }
    this._addEquip(list);
    this._wearDotsAfter(this._delEquip(reply?.DeleteEquips ?? []));
    ViewManager.instance.showView(VIEW.AUTO_BREAKOUT_SUCC, { equipArr: list }, GameLayer.Popup);
    this.resetBreakoutUiData();
    this.dispatchEventWith(mequipEvent.AUTO_BREAKOUT_SUCC);
    recountPower();
    for (const job of JOBS) reCalculateRedDot(breakoutDot(job));
  }

  // ---- queries

  getEquipData(job: number, onlyId: number): EquipRecord | undefined {
    return this._mEquips.get(Number(job))?.get(Number(onlyId));
  }

  /** Every piece of a job (none for a job without pieces). */
  getJobEquips(job: number): EquipRecord[] {
    return [...(this._mEquips.get(Number(job))?.values() ?? [])];
  }

  /** The records worn by a job, slot by slot (empty slots and unknown pieces skipped). */
  private _worn(job: number): EquipRecord[] {
    const out: EquipRecord[] = [];
    for (const p of this._mSlots.get(job) ?? []) {
      if (!p || !Number(p.EquipOnlyId)) continue;
      const e = this.getEquipData(job, p.EquipOnlyId);
      if (e) out.push(e);
    }
    return out;
  }

  getEquipDataByPos(job: number, posId: number): EquipRecord | undefined {
    const p = this._mSlots.get(job)?.[posId];
    return p && Number(p.EquipOnlyId) ? this.getEquipData(job, p.EquipOnlyId) : undefined;
  }

  /** Some slot of the job holds that id (also when the piece itself is gone). */
  hasEquiped(job: number, onlyId: number): boolean {
    const id = Number(onlyId);
    return !!id && (this._mSlots.get(Number(job)) ?? []).some((p) => !!p && Number(p.EquipOnlyId) === id);
  }

  /** [true, slot] of the first slot whose worn piece is of that sign, else [false, 0]. */
  hasEquipedSameSign(job: number, sign: number): [boolean, number] {
    for (let s = 1; s <= mequipType.SLOT_COUNT; s++) {
      const e = this.getEquipDataByPos(job, s);
      if (e && Number(rowOf(e)?.EquipSign) === Number(sign)) return [true, s];
    }
    return [false, 0];
  }

  /** The first free slot the account level has opened, or 0; the search ends at the first locked slot. */
  getEmptySlot(job: number): number {
    const level = AccountLogic.instance.getLevel();
    const slots = this._mSlots.get(Number(job));
    for (let s = 1; s <= mequipType.SLOT_COUNT; s++) {
      if (level < Number(EquipCfg.getEquipSlotUnlockLv(s) ?? Infinity)) return 0;
      if (!slots) return 1;
      const p = slots[s];
      if (!p || !Number(p.EquipOnlyId)) return s;
    }
    return 0;
  }

  /** The job's unworn pieces: higher layer first, then lower configuration id, then higher only id. */
  getEquipDatas(job: number): EquipRecord[] {
    return this.getJobEquips(job)
      .filter((e) => !this.hasEquiped(job, e.EquipOnlyId))
      .sort((a, b) => b.Quality - a.Quality || a.CfgId - b.CfgId || b.EquipOnlyId - a.EquipOnlyId);
  }

  /** [attack, hit points] that worn pieces of every job give to the asked job. */
  getEquipTotalAttr(job: number): [number, number] {
    const total: [number, number] = [0, 0];
    if (!this._mSlots.has(job)) return total;
    const atk = AttributeCfg.getCorresOfInt(102);
    const hp = AttributeCfg.getCorresOfInt(101);
    for (const wearer of this._mSlots.keys()) {
      for (const e of this._worn(wearer)) {
        for (const entry of (rowOf(e)?.AttributeValue ?? []) as unknown[][]) {
          if (!Array.isArray(entry) || Number(entry[2]) !== job) continue;
          if (entry[0] === atk) total[0] += Number(entry[1]) || 0;
          else if (entry[0] === hp) total[1] += Number(entry[1]) || 0;
        }
      }
    }
    return total;
  }

  getEquipAttr(job: number, attrId: number): number {
    const idx = mequipType.EQUIP_TOTAL_ATTR_IDX_MAP[attrId];
    return idx === undefined ? 0 : this.getEquipTotalAttr(job)[idx] || 0;
  }

  /** The tier of the first worn piece of the same sign as row `equipId`; 0 when none. */
  getEquipedLevel(job: number, equipId: number): number {
    if (!this._mSlots.has(job)) return 0;
    const sign = EquipCfg.getEquipCfg(equipId)?.EquipSign;
    for (const e of this._worn(job)) {
      const row = rowOf(e);
      if (row && sign !== undefined && row.EquipSign === sign) return Number(row.EquipLevel ?? 0);
    }
    return 0;
  }

  /** [legend, myth] counts of worn pieces; a myth piece counts in both. */
  getResonationData(): [number, number] {
    let legend = 0;
    let myth = 0;
    for (const job of this._mSlots.keys()) {
      for (const e of this._worn(job)) {
        const layer = Number(rowOf(e)?.LayerId ?? 0);
        if (layer >= mequipType.EQUIP_LEGEND_LAYER_ID) legend++;
        if (layer >= mequipType.EQUIP_MYTH_LAYER_ID) myth++;
      }
    }
    return [legend, myth];
  }

  /** The job holds enough other pieces (worn ones count) of the requirement's row to pay the piece's breakout. */
  canBreakout(job: number, piece: EquipRecord): boolean {
    const need = EquipCfg.getBreakoutCostEquipCfg(Number(piece.CfgId));
    if (!need.length) return false;
    const cfgId = Number(need[0].EquipId);
    let have = 0;
    for (const e of this.getJobEquips(job)) if (e.EquipOnlyId !== piece.EquipOnlyId && e.CfgId === cfgId) have++;
    return have >= need.length;
  }

  /** Without a target nothing is a cost; else the target's requirement names this row. */
  canBeCost(cfgId: number): boolean {
    const target = this._currBreakoutEquip;
    if (!target) return false;
    const need = EquipCfg.getBreakoutCostEquipCfg(Number(target.CfgId));
    return need.length > 0 && Number(need[0].EquipId) === Number(cfgId);
  }

  isTopLayer(piece: EquipRecord): boolean {
    return Number(piece.Quality) === Number(EquipCfg.getMaxLayerId());
  }

  private _jobOf(piece: EquipRecord): number {
    return Number(rowOf(piece)?.HeroJob ?? 0);
  }

  /** Breakout candidates of a job (all jobs for 0): top-layer pieces last, then those that can break out, worn, higher layer, lower row, higher id. */
  getBreakoutEquipDatas(job: number): EquipRecord[] {
    const list = job ? this.getJobEquips(job) : [...this._mEquips.values()].flatMap((m) => [...m.values()]);
    const keys = new Map(
      list.map((e) => {
        const j = this._jobOf(e);
        return [e, { top: this.isTopLayer(e), can: this.canBreakout(j, e), worn: this.hasEquiped(j, e.EquipOnlyId) }];
      }),
    );
    return list.sort((a, b) => {
      const ka = keys.get(a)!;
      const kb = keys.get(b)!;
      if (a.Quality !== b.Quality && ka.top !== kb.top) return ka.top ? 1 : -1;
      if (ka.can !== kb.can) return ka.can ? -1 : 1;
      if (ka.worn !== kb.worn) return ka.worn ? -1 : 1;
      return b.Quality - a.Quality || a.CfgId - b.CfgId || b.EquipOnlyId - a.EquipOnlyId;
    });
  }

  /** Cost candidates for the current target: those that can pay first, worn first, lower layer, lower row, higher id. */
  getBreakoutCostEquipDatas(job: number): EquipRecord[] {
    if (!this._currBreakoutEquip) return [];
    const list = this.getJobEquips(job);
    const keys = new Map(list.map((e) => [e, { cost: this.canBeCost(e.CfgId), worn: this.hasEquiped(job, e.EquipOnlyId) }]));
    return list.sort((a, b) => {
      const ka = keys.get(a)!;
      const kb = keys.get(b)!;
      if (ka.cost !== kb.cost) return ka.cost ? -1 : 1;
      if (ka.worn !== kb.worn) return ka.worn ? -1 : 1;
      return a.Quality - b.Quality || a.CfgId - b.CfgId || b.EquipOnlyId - a.EquipOnlyId;
    });
  }

  // ---- the breakout screen's selection

  /** The first piece becomes the target; later ones are costs up to the requirement's count, beyond it nothing happens. */
  addBreakoutEquip(piece: EquipRecord): void {
    if (!this._currBreakoutEquip) {
      this._currBreakoutEquip = piece;
      this.dispatchEventWith(mequipEvent.ADD_CURR_BREAKOUT_EQUIP);
      return;
    }
    const need = EquipCfg.getBreakoutCostEquipCfg(Number(this._currBreakoutEquip.CfgId)).length;
    if (this._aCurrCostEquips.length >= need) return;
    this._aCurrCostEquips.push(piece);
    this.dispatchEventWith(mequipEvent.ADD_BREAKOUT_COST);
  }

  unloadCurrBreakoutEquip(): void {
    this.resetBreakoutUiData();
    this.dispatchEventWith(mequipEvent.UNLOAD_CURR_BREAKOUT_EQUIP);
  }

  unloadBreakoutCost(piece: EquipRecord): void {
    const at = this._aCurrCostEquips.findIndex((e) => e.EquipOnlyId === piece.EquipOnlyId);
    if (at < 0) return;
    this._aCurrCostEquips.splice(at, 1);
    this.dispatchEventWith(mequipEvent.UNLOAD_BREAKOUT_COST);
  }

  resetBreakoutUiData(): void {
    this._currBreakoutEquip = null;
    this._aCurrCostEquips = [];
  }
}
