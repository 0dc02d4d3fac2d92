/**
 * The formulas of the shared effects (14-18) and the repeat-release record of effect 19.
 * Buff layers and counts come from the buff registry by the target's node id.
 */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { AttributeCfg } from "../../../../Cfgs/AttributeCfg.js";
import { COM_EFT_IDX as I } from "../../Enum/mmechanismEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { buffPart } from "../../Manager/battleParts.js";
import type { BuffManager } from "../../Manager/BuffManager.js";
import { mnumber } from "../../../../../Framework/Utils/mnumber.js";

/** A queued repeat release: the row that queued it, releases left, seconds to the next. */
export interface ContinousReleaseRecord {
  skillEffect: readonly unknown[];
  skillNum: number;
  nowTime: number;
}

/** Whoever takes repeat releases: a skill set. */
export interface ContinousReleaseHolder {
  addContinousReleaseSkill(record: ContinousReleaseRecord): void;
}

/** A hero's attribute that follows the count of chosen equipment with a tag. */
export interface EquipTagRecord {
  skillID: number;
  /** The owner hero's id. */
  heroID: number;
  equipTag: number;
  attrStr: string;
  /** Amount per chosen item. */
  baseMul: number;
  /** What the record has added so far. */
  addValue: number;
}

interface PassiveAttrs {
  setPassiveAttribute(id: number, value: number, add?: boolean): void;
}

function ownerAttrs(rec: EquipTagRecord): PassiveAttrs | null {
  const hero = BattleMgr.heroGroupLogic?.getHeroByID(rec.heroID) as { roleAttr?: PassiveAttrs | null } | undefined;
  return hero?.roleAttr ?? null;
}

const num = mnumber.cell;

function buffs(): BuffManager | null {
  return buffPart();
}

/** Layers of one buff on a target; 0 when it does not carry it. */
function buffLayer(nodeId: string, buffId: number): number {
  const reg = buffs();
  if (!reg?.getBuff(nodeId, buffId)) return 0;
  return Number(reg?.getBuffLayer(nodeId, buffId)) || 0;
}

@fClass("ComEffectLogic")
export class ComEffectLogic {
  static continousReleaseSkill(row: readonly unknown[], skillSet: ContinousReleaseHolder | null | undefined): void {
    skillSet?.addContinousReleaseSkill({ skillEffect: row, skillNum: num(row, I.count), nowTime: 0 });
  }

  /** Brings a tag record up to amount per item x chosen items of the tag; only the difference moves. */
  static changeEquipTagPasstive(rec: EquipTagRecord): void {
    const count = Number(BattleMgr.upChooseLogic?.getEquipTagNum(rec.equipTag)) || 0;
    const total = rec.baseMul * count;
    const id = AttributeCfg.getCorresOfStr(rec.attrStr);
    const attrs = ownerAttrs(rec);
    if (id === undefined || !attrs) return;
    attrs.setPassiveAttribute(id, total - rec.addValue);
    rec.addValue = total;
  }

  /** Takes back what a tag record has added. */
  static deleteEquipTagPasstive(rec: EquipTagRecord): void {
    const id = AttributeCfg.getCorresOfStr(rec.attrStr);
    const attrs = ownerAttrs(rec);
    if (id !== undefined && attrs) attrs.setPassiveAttribute(id, -rec.addValue);
    rec.addValue = 0;
  }

  /** base x (ratio1 + ratio2 x (n + 1)). */
  static calculate14AddHp(row: readonly unknown[], base: number, n: number): number {
    return base * (num(row, I.ratio1) + num(row, I.ratio2) * (n + 1));
  }

  /** ratio + times x (n + 1). */
  static calculate15Dmg(row: readonly unknown[], n: number): number {
    return num(row, I.ratio) + num(row, 2) * (n + 1);
  }

  /** The one-shot crit bonus: criticalStrike x min(layers, limit) of the named buff. */
  static calculate16Dmg(row: readonly unknown[], targetNodeId: string): number {
    const layers = buffLayer(targetNodeId, num(row, I.buffLayer));
    return layers > 0 ? num(row, I.criticalStrike) * Math.min(layers, num(row, I.layerLimit)) : 0;
  }

  /** ratio1 + ratio2 x min(buffs of the type on the target, limit). */
  static calculate17DmgMult(row: readonly unknown[], targetNodeId: string): number {
    const n = Number(buffs()?.getBuffTypeNum(targetNodeId, num(row, I.buffType))) || 0;
    return num(row, I.ratio1) + num(row, I.ratio2) * Math.min(n, num(row, I.limit));
  }

  /** The one-shot esoteric bonus: esotericRatio x min(layers, limit) of the named buff. */
  static calculate18Dmg(row: readonly unknown[], targetNodeId: string): number {
    const layers = buffLayer(targetNodeId, num(row, I.buffLayer));
    return layers > 0 ? num(row, I.esotericRatio) * Math.min(layers, num(row, I.layerLimit)) : 0;
  }
}
