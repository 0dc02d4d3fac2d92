/** Equipment: data by id and by sign, layers, break-out costs, resonance and slots. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { cfgLog } from "./cfgDirective.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, sortedRows, splitList, splitLists } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Equip;
const D = J.Equip_EquipData;
/** Most pieces one break-out may consume; a count outside 0..this is a data fault. */
const MAX_BREAKOUT_COUNT = 99;

@gConfig()
@fClass("EquipCfg")
export class EquipCfg extends ConfigBase {
  static override aPreloadCfg = [T.Equip_EquipData, T.Equip_EquipLayer, T.Equip_EquipBreakout, T.Equip_EquipResonation, T.Equip_EquipSlot];

  static override initParseInfo(): void {
    this.setParseInfo(T.Equip_EquipData, {
      split: [splitLists(D.AttributeValue, true)],
      map: [{ key: D.EquipId }, { key: D.EquipSign, mult: true }],
      multMap: [{ rootName: "EquipSign_LayerId", keys: [D.EquipSign, D.LayerId] }],
    });
    this.setParseInfo(T.Equip_EquipLayer, { map: [{ key: J.Equip_EquipLayer.LayerId }] });
    this.setParseInfo(T.Equip_EquipBreakout, { map: [{ key: J.Equip_EquipLayer.LayerId }] });
    this.setParseInfo(T.Equip_EquipResonation, {
      split: [splitList(J.Equip_EquipResonation.ResonationEffect)],
      map: [{ key: J.Equip_EquipResonation.ResonationId }],
    });
    this.setParseInfo(T.Equip_EquipSlot, { map: [{ key: J.Equip_EquipSlot.SlotId }] });
  }

  static getEquipCfg(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Equip_EquipData, D.EquipId, id);
  }

  static getEquipCfgList(sign: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.Equip_EquipData, D.EquipSign, sign);
  }

  /**
   * The pieces consumed by the equipment's break-out: `BreakoutCost` "L=N" of its layer
   * names N pieces of the same sign at layer L. A count that is not a whole number in
   * 0..99, or a layer without a piece, gives an empty list and a log.
   */
  static getBreakoutCostEquipCfg(id: number): CfgRow[] {
    const equip = this.getEquipCfg(id);
    if (!equip) return [];
    const bySign = this.getCfgByNameAndKey<Record<string, CfgRow>>(T.Equip_EquipData, "EquipSign_LayerId", equip.EquipSign);
    if (!bySign) return [];
    const cost = peekCfg<CfgRow>(T.Equip_EquipBreakout, J.Equip_EquipLayer.LayerId, equip.LayerId)?.BreakoutCost;
    if (cost === undefined || cost === null || cost === "") return [];
    const [layer, count] = String(cost).split("=");
    const n = count === undefined || count.trim() === "" ? NaN : Number(count);
    if (!Number.isInteger(n) || n < 0 || n > MAX_BREAKOUT_COUNT) {
      cfgLog.error("equip breakout count error!!!", equip.LayerId, cost);
      return [];
    }
    const piece = bySign[String(layer).trim()];
    if (!piece) {
      cfgLog.error("equip breakout layer has no equip!!!", equip.EquipSign, cost);
      return [];
    }
    return new Array<CfgRow>(n).fill(piece);
  }

  /** The row of the highest `EquipId`. */
  private static _topEquip(): CfgRow | undefined {
    const rows = this.getCfgSrc(T.Equip_EquipData) ?? [];
    return rows.length ? rows.reduce((a, b) => (Number(b.EquipId) > Number(a.EquipId) ? b : a)) : undefined;
  }

  static getMaxEquipLevel(): number | undefined {
    return this._topEquip()?.EquipLevel;
  }

  static getMaxLayerId(): number | undefined {
    return this._topEquip()?.LayerId;
  }

  static getEquipLayerCfg(layerId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Equip_EquipLayer, J.Equip_EquipLayer.LayerId, layerId);
  }

  static getEquipBreakoutCfg(layerId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Equip_EquipBreakout, J.Equip_EquipLayer.LayerId, layerId);
  }

  static getEquipResonationCfgs(): CfgRow[] {
    return sortedRows(this.getCfgSrc(T.Equip_EquipResonation), J.Equip_EquipResonation.ResonationId);
  }

  static getEquipSlotUnlockLv(slotId: number): number | undefined {
    return this.getCfgByNameAndKey<CfgRow>(T.Equip_EquipSlot, J.Equip_EquipSlot.SlotId, slotId)?.RoleLevel;
  }
}
