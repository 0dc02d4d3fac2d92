/**
 * What the gene page draws, as plain rules over the gene record, the account level and
 * the bag: a row's buttons, fills and points, a tip's state, the background's heights
 * and where the list scrolls to. The components only put these on screen.
 */
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { GeneCfg, type GeneLevelData } from "../../../Cfgs/GeneCfg.js";
import { AccountLogic } from "../../../Modules/Account/AccountLogic.js";
import { BagLogic } from "../../../Modules/Bag/BagLogic.js";
import { GeneLogic } from "../GeneLogic.js";
import { mgeneUtil } from "../mgeneUtil.js";

/** Heights in content units, counted upward from the bottom of the list content. */
export const GENE_LAYOUT = { ROW_H: 534, FIRST: 89, STEP: 178, LEVEL_LINE: 445 } as const;
export const GENE_POINTS = 6;

export interface GeneButtonShow {
  gray: boolean;
  arrow: boolean;
}

export interface GeneRowShow {
  /** The row's level lies above the account level. */
  locked: boolean;
  normals: GeneButtonShow[];
  /** Absent when the row has no expert gene. */
  expert?: GeneButtonShow;
  normalFill: number;
  expertFill: number;
  points: number;
}

export type GeneTipState = { kind: "unlocked" } | { kind: "next"; itemId: number; count: number; enough: boolean } | { kind: "prev" } | { kind: "level"; level: number };

/** [item id, count] of a row's first cost entry; none when the row has no cost. */
export function geneCost(row: CfgRow | undefined): [number, number] | undefined {
  const e = Array.isArray(row?.Cost) ? (row!.Cost as unknown[][])[0] : undefined;
  return Array.isArray(e) ? [Number(e[0]) || 0, Number(e[1]) || 0] : undefined;
}

function costHeld(row: CfgRow): boolean {
  const c = geneCost(row);
  return !c || BagLogic.instance.getItemNum(c[0]) >= c[1];
}

const idOf = (row: CfgRow | undefined): number => Number(row?.ID ?? 0);

/** A normal gene is one with `Attribution`; the rest are expert genes. */
export function isNormalGene(row: CfgRow | undefined): boolean {
  return !!row && row.Attribution !== undefined;
}

export function normalFill(count: number, index: number, third: CfgRow | undefined): number {
  switch (count) {
    case 0:
      return 0;
    case 1:
      return 1 / 6;
    case 2:
      return 1 / 2;
    default:
      return index >= idOf(third) + 1 ? 1 : 5 / 6;
  }
}

/** 0 without an unlocked expert gene; else by the level of the last unlocked one against the row's. */
export function expertFill(superIndex: number, rowLevel: number): number {
  if (!superIndex) return 0;
  const l = Number(GeneCfg.getExpertCfg(superIndex)?.UnlockLevel ?? 0);
  if (l >= rowLevel + 1) return 1;
  return l === rowLevel ? 5 / 6 : 0;
}

export function geneRowShow(data: GeneLevelData): GeneRowShow {
  const { NormalGeneIndex: ni, SuperGeneIndex: si } = GeneLogic.instance.gene;
  const locked = data.nLevel > AccountLogic.instance.getLevel();
  if (locked) {
    return {
      locked,
      normals: data.aNormal.map(() => ({ gray: true, arrow: false })),
      ...(data.oExpert ? { expert: { gray: true, arrow: false } } : {}),
      normalFill: 0,
      expertFill: 0,
      points: 0,
    };
  }
  let count = 0;
  const normals = data.aNormal.map((row, place) => {
    const id = idOf(row);
    if (ni >= id) {
      count = place + 1;
      return { gray: false, arrow: false };
    }
    return { gray: true, arrow: ni === id - 1 && costHeld(row) };
  });
  let expert: GeneButtonShow | undefined;
  if (data.oExpert) {
    const id = idOf(data.oExpert);
    expert = si < id ? { gray: true, arrow: si === id - 1 && costHeld(data.oExpert) } : { gray: false, arrow: false };
  }
  const nFill = normalFill(count, ni, data.aNormal[2]);
  const eFill = expertFill(si, data.nLevel);
  return { locked, normals, ...(expert ? { expert } : {}), normalFill: nFill, expertFill: eFill, points: Math.round(GENE_POINTS * Math.max(nFill, eFill)) };
}

/** What a gene's tip says: unlocked, the next one with its cost, waiting for an earlier one, or its level. */
export function geneTipState(row: CfgRow): GeneTipState {
  const g = GeneLogic.instance.gene;
  const index = isNormalGene(row) ? g.NormalGeneIndex : g.SuperGeneIndex;
  const id = idOf(row);
  if (index >= id) return { kind: "unlocked" };
  const level = Number(row.UnlockLevel ?? 0);
  if (AccountLogic.instance.getLevel() >= level) {
    if (id !== index + 1) return { kind: "prev" };
    const [itemId, count] = geneCost(row) ?? [0, 0];
    return { kind: "next", itemId, count, enough: BagLogic.instance.getItemNum(itemId) >= count };
  }
  return { kind: "level", level };
}

/** Height of the progress fill: up to the last unlocked normal gene. */
export function geneFillHeight(normalIndex: number): number {
  return normalIndex ? GENE_LAYOUT.FIRST + GENE_LAYOUT.STEP * (normalIndex - 1) : 0;
}

export function levelLineHeight(level: number): number {
  return GENE_LAYOUT.LEVEL_LINE + GENE_LAYOUT.ROW_H * (level - 1);
}

/** The height brought to the middle of the view: the fill, or the last unlocked expert's level line while an expert gene can be unlocked. */
export function geneScrollHeight(): number {
  const { NormalGeneIndex: ni, SuperGeneIndex: si } = GeneLogic.instance.gene;
  if (!mgeneUtil.canUnlockSuperGene()) return geneFillHeight(ni);
  if (!si) return 0;
  return levelLineHeight(Number(GeneCfg.getExpertCfg(si)?.UnlockLevel ?? 0));
}
