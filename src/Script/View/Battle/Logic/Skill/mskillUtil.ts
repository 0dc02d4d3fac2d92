/** Skill helpers for screens in and out of battle: the skill icon and the main-skill test. */
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";

const ICON_DIR = "T_icon/J_jineng/";

export const mskillUtil = {
  /** The icon path of a skill's description row; empty without a row. */
  getSkillIconPath(skillId: number): string {
    const row = SkillCfg.getCfgByNameAndKey<Record<string, unknown>>("Battle_SkillDes", "SkillID", skillId);
    return row ? ICON_DIR + String(row.SkillIcon ?? "") : "";
  },

  /** True when the item is its owner's main skill; the pet has none. */
  isMainSkill(item: { onwer: { mainSkillId?: number } | null; skillCfg: Record<string, unknown> | null }): boolean {
    const main = item.onwer?.mainSkillId;
    return typeof main === "number" && main === Number(item.skillCfg?.SkillID);
  },
};
