/**
 * What the equipment screens draw, as plain rules over the equipment store and the
 * equipment table: the detail panel's button and tier rows, attribute lines, the
 * breakout cells' masks and the cost cells, the resonance badge and rows.
 */
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { AttributeCfg } from "../../../Cfgs/AttributeCfg.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { EquipCfg } from "../../../Cfgs/EquipCfg.js";
import { EquipLogic, type EquipRecord } from "../EquipLogic.js";
import { mequipType } from "../mequipType.js";

export const rowOfEquip = (e: EquipRecord | null | undefined): CfgRow | undefined => (e ? EquipCfg.getEquipCfg(Number(e.CfgId)) : undefined);

/** The one button of the detail panel: take off, replace in a slot, wear, or none. */
export type DetailButton = { kind: "off" } | { kind: "replace"; pos: number } | { kind: "on" } | { kind: "none" };

export function detailButton(e: EquipRecord): DetailButton {
  const logic = EquipLogic.instance;
  const row = rowOfEquip(e);
  const job = Number(row?.HeroJob ?? 0);
  if (logic.hasEquiped(job, e.EquipOnlyId)) return { kind: "off" };
  const [same, pos] = logic.hasEquipedSameSign(job, Number(row?.EquipSign ?? 0));
  if (same) return { kind: "replace", pos };
  return logic.getEmptySlot(job) > 0 ? { kind: "on" } : { kind: "none" };
}

export interface TierRow {
  /** The step this row unlocks. */
  row: CfgRow;
  /** The step just before it in the sign. */
  prev: CfgRow;
  unlocked: boolean;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0";

/**
 * The tier rows of a piece: the steps of its sign after the first whose `EquipFight` is
 * set, one per panel row (numbered `numbers`); a sign with fewer such steps leaves the
 * later panel rows empty (undefined), so they are hidden rather than read past the end.
 */
export function tierRows(row: CfgRow, numbers: readonly number[]): (TierRow | undefined)[] {
  const steps = EquipCfg.getEquipCfgList(Number(row.EquipSign)) ?? [];
  const level = Number(row.EquipLevel ?? 0);
  const fight: TierRow[] = [];
  for (let i = 1; i < steps.length && fight.length < numbers.length; i++) {
    if (isSet(steps[i]!.EquipFight)) fight.push({ row: steps[i]!, prev: steps[i - 1]!, unlocked: false });
  }
  return numbers.map((n, k) => (fight[k] ? { ...fight[k]!, unlocked: level >= n } : undefined));
}

export interface AttrEntry {
  atk: boolean;
  value: number;
  job: number;
}

/** A row's `AttributeValue` entries: attack (attribute 102) or, for any other property, hit points. */
export function attrEntries(row: CfgRow | undefined): AttrEntry[] {
  const atk = AttributeCfg.getCorresOfInt(102);
  const out: AttrEntry[] = [];
  for (const e of (row?.AttributeValue ?? []) as unknown[]) {
    if (!Array.isArray(e)) continue;
    out.push({ atk: e[0] === atk, value: Number(e[1]) || 0, job: Number(e[2]) || 0 });
  }
  return out;
}

/** The step after a row in its sign; none at the sign's end. */
export function nextRow(row: CfgRow | undefined): CfgRow | undefined {
  if (!row) return undefined;
  const steps = EquipCfg.getEquipCfgList(Number(row.EquipSign)) ?? [];
  const at = steps.findIndex((r) => Number(r.EquipId) === Number(row.EquipId));
  return at >= 0 ? steps[at + 1] : undefined;
}

export type CostCell = { kind: "hidden" } | { kind: "cost"; equip: EquipRecord } | { kind: "placeholder"; row: CfgRow };

/**
 * The cost cells for the current target: the chosen costs first, grey placeholders for
 * the rest of its requirement, the remaining cells hidden. A requirement longer than the
 * row of cells shows what fits and logs an error; the breakout stays possible.
 */
export function costCells(cellCount: number): { cells: CostCell[]; complete: boolean } {
  const logic = EquipLogic.instance;
  const target = logic.currBreakoutEquip;
  const need = target ? EquipCfg.getBreakoutCostEquipCfg(Number(target.CfgId)) : [];
  const chosen = logic.aCurrCostEquips;
  if (need.length > cellCount) mtrace.error("equip breakout needs more pieces than the screen shows!!!", target?.CfgId, need.length, cellCount);
  const cells: CostCell[] = [];
  for (let k = 0; k < cellCount; k++) {
    if (k >= need.length) cells.push({ kind: "hidden" });
    else if (k < chosen.length) cells.push({ kind: "cost", equip: chosen[k]! });
    else cells.push({ kind: "placeholder", row: need[k]! });
  }
  return { cells, complete: !!target && need.length > 0 && chosen.length >= need.length };
}

export interface BreakoutCellState {
  worn: boolean;
  selected: boolean;
  mask: boolean;
  redDot: boolean;
}

/** A list cell of the breakout screen: worn label, selection, mask and red dot for the piece it shows. */
export function breakoutCellState(e: EquipRecord): BreakoutCellState {
  const logic = EquipLogic.instance;
  const row = rowOfEquip(e);
  const job = Number(row?.HeroJob ?? 0);
  const worn = logic.hasEquiped(job, e.EquipOnlyId);
  const target = logic.currBreakoutEquip;
  const selected = !!target && (target.EquipOnlyId === e.EquipOnlyId || logic.aCurrCostEquips.some((c) => c.EquipOnlyId === e.EquipOnlyId));
  if (selected) return { worn, selected, mask: true, redDot: false };
  const top = Number(row?.LayerId) === Number(EquipCfg.getMaxLayerId());
  if (top || (target && !logic.canBeCost(Number(row?.EquipId)))) return { worn, selected, mask: true, redDot: false };
  if (target && worn) return { worn, selected, mask: true, redDot: false };
  return { worn, selected, mask: false, redDot: !target && logic.canBreakout(job, e) };
}

/** RGB of the resonance states. */
export const RESONANCE_COLOR = {
  LEGEND: [249, 229, 70],
  MYTH: [255, 92, 64],
  BELOW: [150, 170, 201],
  REACHED: [10, 153, 0],
  PASSED: [44, 44, 44],
} as const;

export interface ResonanceBadge {
  /** Quality whose name the badge shows: 6 myth, 5 legend. */
  quality: 5 | 6;
  dots: number;
  centre: boolean;
}

/** Myth once any myth row is reached, else legend; up to five dots, the centre at five. */
export function resonanceBadge(legend: number, myth: number): ResonanceBadge {
  let o = 0;
  let i = 0;
  for (const r of EquipCfg.getEquipResonationCfgs()) {
    const need = Number(r.ResonationNum ?? 0);
    if (Number(r.ResonationType) === mequipType.EQUIP_LEGEND_LAYER_ID) {
      if (legend >= need) o++;
    } else if (myth >= need) i++;
  }
  const n = i > 0 ? i : o;
  return { quality: i > 0 ? 6 : 5, dots: Math.min(5, n), centre: n >= 5 };
}

export function resonanceRowColor(count: number, need: number): readonly [number, number, number] {
  if (count < need) return RESONANCE_COLOR.BELOW;
  return count === need ? RESONANCE_COLOR.REACHED : RESONANCE_COLOR.PASSED;
}
