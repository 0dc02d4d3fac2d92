/** Skill pictures: the icon path of a skill, in "BdCommTextures". */
import { SkillCfg } from "../../../Cfgs/SkillCfg.js";

export const mskillUtil = {
  /** The empty text when the skill has no description row. */
  getSkillIconPath(skillId: number): string {
    const row = SkillCfg.getSkillDesById(skillId);
    return row ? "T_icon/J_jineng/" + row.SkillIcon : "";
  },
};
