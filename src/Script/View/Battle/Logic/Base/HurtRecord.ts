/** The damage record every damage source builds and hands to the target's `hurt`. */
import type { ENUM_HIT_RET_TYPE } from "../../Enum/mbattleEnum.js";

export interface HurtRecord {
  /** The amount; only a finite number counts. */
  damage: number;
  /** Hit kind, `kDamage` when absent; chooses the floating label's style. */
  type?: ENUM_HIT_RET_TYPE;
  isCrit?: boolean;
  isEsoteric?: boolean;
  isDodge?: boolean;
  rebound?: number;
  /** The attribute-set id of the hero (or pet) that dealt it; absent for monster attacks. */
  attackerId?: number;
  /** "throw_" or "buff_" followed by the source's id. */
  fromId?: string;
  /** The throw that dealt it. */
  formEntiy?: unknown;
  /** The amounts shown by shield and heal labels. */
  shield?: number;
  addHp?: number;
}
