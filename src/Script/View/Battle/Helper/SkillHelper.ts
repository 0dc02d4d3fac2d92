/**
 * Whom a skill aims at, by its target rule. Throw creation from birth-point rows joins
 * this helper with the throws themselves.
 */
import type { Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { COLLIDER_GROUP } from "../../../Enum/CommEnum.js";
import { SKILL_TARGET } from "../Enum/mskillEnum.js";
import { TargetHelper } from "./TargetHelper.js";

/** The owner as far as aiming needs it. */
interface TargetOwner {
  entity?: { node?: Node | null } | null;
}

@fClass("SkillHelper")
export class SkillHelper {
  /** The nodes of a target rule; any unknown rule is the single nearest enemy. */
  static getTargetByCondition(owner: TargetOwner | null | undefined, rule: number, count = 1): Node[] {
    if (!owner) return [];
    switch (rule) {
      case SKILL_TARGET.NEAREST_ENEMY:
        return TargetHelper.getNearestTargets(COLLIDER_GROUP.ENEMY, count);
      case SKILL_TARGET.RANDOM_ENEMY:
        return TargetHelper.getRandomTargets(COLLIDER_GROUP.ENEMY, count);
      case SKILL_TARGET.NOT_REQUIRED:
        return [];
      case SKILL_TARGET.LEAST_HP_HERO:
        return TargetHelper.getLeastHpHeros(COLLIDER_GROUP.HERO, count);
      case SKILL_TARGET.SELF:
        return owner.entity?.node ? [owner.entity.node] : [];
      case SKILL_TARGET.LEAST_HS_HERO:
        return TargetHelper.getLeastHsHeros(COLLIDER_GROUP.HERO, count);
      default:
        return TargetHelper.getNearestTargets(COLLIDER_GROUP.ENEMY, 1);
    }
  }
}
