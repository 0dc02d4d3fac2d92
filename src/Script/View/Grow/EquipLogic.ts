/**
 * The player's equipment: every piece grouped by the job it belongs to, and the six
 * slots of each job with the piece worn in each. What the battle and the hero
 * attributes read is here (per-job totals, the worn tier of a sign); the breakout
 * selection and the equipment screens' requests come with those screens.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import { EquipCfg } from "../../Cfgs/EquipCfg.js";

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

export const mequipEvent = {
  ADD_TO_EQUIP_SLOT: "ADD_TO_EQUIP_SLOT",
  UNLOAD_FROM_EQUIP_SLOT: "UNLOAD_FROM_EQUIP_SLOT",
} as const;

/** Index in the [attack, hit points] total of each attribute id. */
const EQUIP_TOTAL_ATTR_IDX_MAP: Record<number, number> = { 102: 0, 101: 1 };
const SLOT_COUNT = 6;

@fSingle()
@fClass("EquipLogic")
export class EquipLogic extends FSingleBase {
  static override get instance(): EquipLogic {
    return FSingleBase.single(EquipLogic);
  }

  /** job → (only id → record) */
  private readonly _mEquips = new Map<number, Map<number, EquipRecord>>();
  /** job → slots 1..6 */
  private readonly _mSlots = new Map<number, (EquipPosRecord | undefined)[]>();

  /** The full state: merged in silently. */
  initData(msg: EquipInfoMsg | null | undefined): void {
    this.updateData(msg, true);
  }

  updateData(msg: EquipInfoMsg | null | undefined, _silent = false): void {
    if (!msg) return;
    for (const e of msg.Equips ?? []) this._addEquip(e);
    for (const p of msg.EquipPos ?? []) this.addToEquipPos(p);
  }

  private _addEquip(e: EquipRecord): void {
    const job = Number(EquipCfg.getEquipCfg(Number(e.CfgId))?.HeroJob ?? 0);
    let m = this._mEquips.get(job);
    if (!m) this._mEquips.set(job, (m = new Map()));
    m.set(Number(e.EquipOnlyId), e);
  }

  addToEquipPos(p: EquipPosRecord): void {
    const job = Number(p.JobId);
    let slots = this._mSlots.get(job);
    if (!slots) this._mSlots.set(job, (slots = new Array(SLOT_COUNT + 1).fill(undefined)));
    slots[Number(p.PosId)] = p;
    this.dispatchEventWith(mequipEvent.ADD_TO_EQUIP_SLOT, p);
  }

  getEquipData(job: number, onlyId: number): EquipRecord | undefined {
    return this._mEquips.get(job)?.get(Number(onlyId));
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

  /** [attack, hit points] that worn pieces of every job give to the asked job. */
  getEquipTotalAttr(job: number): [number, number] {
    const total: [number, number] = [0, 0];
    if (!this._mSlots.has(job)) return total;
    const atk = AttributeCfg.getCorresOfInt(102);
    const hp = AttributeCfg.getCorresOfInt(101);
    for (const wearer of this._mSlots.keys()) {
      for (const e of this._worn(wearer)) {
        for (const entry of (EquipCfg.getEquipCfg(Number(e.CfgId))?.AttributeValue ?? []) as unknown[][]) {
          if (!Array.isArray(entry) || Number(entry[2]) !== job) continue;
          if (entry[0] === atk) total[0] += Number(entry[1]) || 0;
          else if (entry[0] === hp) total[1] += Number(entry[1]) || 0;
        }
      }
    }
    return total;
  }

  getEquipAttr(job: number, attrId: number): number {
    const idx = EQUIP_TOTAL_ATTR_IDX_MAP[attrId];
    return idx === undefined ? 0 : this.getEquipTotalAttr(job)[idx] || 0;
  }

  /** The tier of the first worn piece of the same sign as row `equipId`; 0 when none. */
  getEquipedLevel(job: number, equipId: number): number {
    if (!this._mSlots.has(job)) return 0;
    const sign = EquipCfg.getEquipCfg(equipId)?.EquipSign;
    for (const e of this._worn(job)) {
      const row = EquipCfg.getEquipCfg(Number(e.CfgId));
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
        const layer = Number(EquipCfg.getEquipCfg(Number(e.CfgId))?.LayerId ?? 0);
        if (layer >= 500) legend++;
        if (layer >= 600) myth++;
      }
    }
    return [legend, myth];
  }
}
