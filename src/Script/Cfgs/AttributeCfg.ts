/**
 * Attribute ids and names, with the ids of a name's percentage, flat and reduction
 * variants, and the global attribute parameters (limits and power weights).
 */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, splitList } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Attribute;
const P = J.Attribute_Property;
const ID_KEY = "IdKey";
const PROPERTY_KEY = "PropertyKey";

/** Suffixes of the attribute variants. */
export const ATTR_SUFFIX = { PER: "_per", PT: "_pt", REDUCE_PER: "_reducePer" } as const;

@gConfig()
@fClass("AttributeCfg")
export class AttributeCfg extends ConfigBase {
  static override aPreloadCfg = [T.Attribute_Property, T.Attribute_global];

  static override initParseInfo(): void {
    this.setParseInfo(T.Attribute_Property, {
      map: [{ key: P.Property }],
      key2Map: [
        { fromKey: P.ID, toName: ID_KEY, toKey: P.Property },
        { fromKey: P.Property, toName: PROPERTY_KEY, toKey: P.ID },
      ],
    });
    this.setParseInfo(T.Attribute_global, { split: [splitList(J.Attribute_global.Param, "try")], map: [{ key: J.Attribute_global.ID }] });
  }

  static getAttrCfgOfProperty(name: string): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Attribute_Property, P.Property, name);
  }

  static getAttrCfgOfPropertyKey(name: string): number | undefined {
    return this.getCfgByNameAndKey(T.Attribute_Property, PROPERTY_KEY, name);
  }

  static getAttrCfgOfIdKey(id: number): string | undefined {
    return this.getCfgByNameAndKey(T.Attribute_Property, ID_KEY, id);
  }

  static getCorresOfInt(id: number): string | undefined {
    return peekCfg(T.Attribute_Property, ID_KEY, id);
  }

  static getCorresOfStr(name: string): number | undefined {
    return peekCfg(T.Attribute_Property, PROPERTY_KEY, name);
  }

  /** The id of the name's variant: the base name (before the last "_") with the suffix. */
  private static _variantId(id: number, suffix: string): number | undefined {
    let name = typeof id === "number" ? (this.getCorresOfInt(id) ?? "") : "";
    if (name === "") return undefined;
    const cut = name.lastIndexOf("_");
    if (cut >= 0) name = name.slice(0, cut);
    if (!name.includes(suffix)) name += suffix;
    return this.getCorresOfStr(name);
  }

  static getCorresPerAttrId(id: number): number | undefined {
    return this._variantId(id, ATTR_SUFFIX.PER);
  }

  static getCorresPtAttrId(id: number): number | undefined {
    return this._variantId(id, ATTR_SUFFIX.PT);
  }

  static getCorresReducePerAttrId(id: number): number | undefined {
    return this._variantId(id, ATTR_SUFFIX.REDUCE_PER);
  }

  /** The parameter list; callers take the first value as a limit or the second as a weight. */
  static getGlobalParam(id: number): unknown[] | undefined {
    return this.getCfgByNameAndKey<CfgRow>(T.Attribute_global, J.Attribute_global.ID, id)?.Param;
  }
}
