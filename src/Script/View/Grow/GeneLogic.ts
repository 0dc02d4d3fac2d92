/**
 * The player's genes: the two unlock positions the server owns, and the sums of what the
 * unlocked genes give (attribute amounts by attribute id, battle effects by key).
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { AttributeCfg } from "../../Cfgs/AttributeCfg.js";
import { GeneCfg } from "../../Cfgs/GeneCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { reCalculateRedDot } from "../../Modules/redDot.js";
import "./mgeneUtil.js";

export enum EEffectKey {
  INIT_FEATHER = 1,
  REFRESH_TIMES = 2,
  RESTORE_HP = 3,
  ADD_ATTR = 4,
  AUTO_BATTLE = 5,
  MORE_FEATHER = 6,
  ADD_ATK_PER = 7,
  ADD_HP_PER = 8,
}

export const mgeneType = { EEffectKey };

export const mgeneEvent = {
  UPDATE_GENE_NORMAL: "UPDATE_GENE_NORMAL",
  UPDATE_GENE_EXPERT: "UPDATE_GENE_EXPERT",
  SHOW_GENE_NORMAL_TIPS: "SHOW_GENE_NORMAL_TIPS",
  SHOW_GENE_EXPERT_TIPS: "SHOW_GENE_EXPERT_TIPS",
} as const;

export interface GeneRecord {
  NormalGeneIndex: number;
  SuperGeneIndex: number;
}

const RED_DOT = "G_grow_gene";

function firstEntry(row: CfgRow | undefined, col: string): unknown[] | undefined {
  const list = row?.[col] as unknown[][] | undefined;
  return Array.isArray(list) && Array.isArray(list[0]) ? list[0] : undefined;
}

@fSingle()
@fClass("GeneLogic")
export class GeneLogic extends FSingleBase {
  static override get instance(): GeneLogic {
    return FSingleBase.single(GeneLogic);
  }

  private _oGene: GeneRecord = { NormalGeneIndex: 0, SuperGeneIndex: 0 };
  private readonly _mAttr = new Map<number, number>();
  private readonly _mEffect = new Map<number, number>();

  get gene(): GeneRecord {
    return this._oGene;
  }

  /** The full state: both indices (0 when the record is absent), and the sums rebuilt from them. */
  initData(msg: { Gene?: Partial<GeneRecord> | null } | null | undefined): void {
    const g = msg?.Gene;
    this._oGene = { NormalGeneIndex: Number(g?.NormalGeneIndex ?? 0) || 0, SuperGeneIndex: Number(g?.SuperGeneIndex ?? 0) || 0 };
    this._rebuild();
  }

  /**
   * The sums follow from the two indices alone, so they are rebuilt rather than added
   * to: a repeated or out-of-order unlock reply cannot count a gene twice.
   */
  private _rebuild(): void {
    this._mAttr.clear();
    this._mEffect.clear();
    for (const row of GeneCfg.getNormalCfgs()) {
      if (Number(row.ID) > this._oGene.NormalGeneIndex) break;
      this._addNormal(row);
    }
    for (const row of GeneCfg.getExpertCfgs()) {
      if (Number(row.ID) > this._oGene.SuperGeneIndex) break;
      this._addExpert(row);
    }
  }

  updateNormalGeneIdx(index: number): void {
    this._oGene.NormalGeneIndex = Number(index) || 0;
    this._rebuild();
    this.dispatchEventWith(mgeneEvent.UPDATE_GENE_NORMAL);
    reCalculateRedDot(RED_DOT);
  }

  updateSuperGeneIdx(index: number): void {
    this._oGene.SuperGeneIndex = Number(index) || 0;
    this._rebuild();
    this.dispatchEventWith(mgeneEvent.UPDATE_GENE_EXPERT);
    reCalculateRedDot(RED_DOT);
  }

  private _addAttr(name: unknown, value: unknown): void {
    const id = AttributeCfg.getCorresOfStr(String(name));
    if (id === undefined) return;
    this._mAttr.set(id, (this._mAttr.get(id) ?? 0) + (Number(value) || 0));
  }

  private _addNormal(row: CfgRow | undefined): void {
    const e = firstEntry(row, "Attribution");
    if (e) this._addAttr(e[0], e[1]);
  }

  private _addExpert(row: CfgRow | undefined): void {
    const e = firstEntry(row, "Mechanism");
    if (!e) return;
    const key = Number(e[0]);
    if (key === EEffectKey.ADD_ATTR) this._addAttr(e[1], e[2]);
    else this._mEffect.set(key, (this._mEffect.get(key) ?? 0) + (Number(e[1]) || 0));
  }

  private _scaled(id: number, sum: number): number {
    const name = AttributeCfg.getCorresOfInt(id);
    if (name === "atk") return sum * (1 + this.getEffectValue(EEffectKey.ADD_ATK_PER));
    if (name === "hp") return sum * (1 + this.getEffectValue(EEffectKey.ADD_HP_PER));
    return sum;
  }

  /** The genes' sum for an attribute, with the attack and life fractions applied; 0 without genes. */
  getAttrValue(attrId: number): number {
    const sum = this._mAttr.get(attrId);
    return sum === undefined ? 0 : this._scaled(attrId, sum);
  }

  getAttrValuesMap(): Map<number, number> {
    const out = new Map<number, number>();
    for (const [id, sum] of this._mAttr) out.set(id, this._scaled(id, sum));
    return out;
  }

  getEffectValue(key: number): number {
    return this._mEffect.get(key) ?? 0;
  }
}
