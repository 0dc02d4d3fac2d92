/** Monster attributes, monster skills, monster parameters and shadow images. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { splitList } from "./cfgLookup.js";
import type { CfgRow } from "./CfgTypes.js";

const T = J.Monster;

/**
 * Each getter looks up one table by the key registered for it in `initParseInfo`, so the two must
 * change together. Rows come from the shared configuration; code that needs changed values should
 * work on a copy.
 */
@gConfig()
@fClass("MonsterCfg")
export class MonsterCfg extends ConfigBase {
  static override aPreloadCfg = [T.Monster_Skill, T.Monster_Attribute, T.Monster_Para, T.Monster_RoleProj];

  static override initParseInfo(): void {
    this.setParseInfo(T.Monster_Skill, { map: [{ key: J.Monster_Skill.Id }] });
    // `Immune` is split while the table is parsed, so callers of `getAttributeOfId` receive a list
    // and need not take the cell apart.
    this.setParseInfo(T.Monster_Attribute, { split: [splitList(J.Monster_Attribute.Immune)], map: [{ key: J.Monster_Attribute.Id }] });
    this.setParseInfo(T.Monster_Para, { map: [{ key: J.Monster_Para.Id }] });
    this.setParseInfo(T.Monster_RoleProj, { split: [splitList(J.Monster_RoleProj.RoleProjPos)], map: [{ key: J.Monster_RoleProj.Res }] });
  }

  static getSkillItemOfId(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Monster_Skill, J.Monster_Skill.Id, id);
  }

  static getAttributeOfId(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Monster_Attribute, J.Monster_Attribute.Id, id);
  }

  static getParaOfId(id: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Monster_Para, J.Monster_Para.Id, id);
  }

  /**
   * Shadow images are keyed by resource rather than by monster id, and the resource may be given
   * as a number or as text.
   */
  static getProjByRes(res: number | string): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.Monster_RoleProj, J.Monster_RoleProj.Res, res);
  }
}
