/**
 * Common effect ids that skill, throw and buff rows share, the restore kinds of heals and
 * the two HP-share damage forms.
 */
export { RESTORE_TYPE } from "../Logic/Attr/AttributeLogic.js";

export enum COM_EFFECT {
  TRIGGER_SUBSKILL = 1,
  TRIGGER_SKILL_PRO = 2,
  ADD_BUFF = 3,
  SKILL = 4,
  GAP_SKILL = 5,
  RANDOM = 6,
  ADD_DMG_BY_BUFF_LAYER = 8,
  RANDOM_ADD_BUFF = 9,
  REDUCE_CURR_HP = 10,
  RESTORE_MAX_HP = 11,
  ADD_BUFF_TIME = 12,
  HP_MAX_PER_DAMAGE = 13,
  ADD_HP_BY_EFFECT_TIMES = 14,
  DMG_BY_EFFECT_TIMES = 15,
  DMGX1_CRIT_ADDX2_BUFFX3_LMAXX4 = 16,
  DMG_MULT_X1_ADD_X2_BUFFTX3_NMAXX4 = 17,
  DMGX1_ESOTERIC_ADDX2_BUFFX3_LMAXX4 = 18,
  CONTINOUS_RELEASE_SKILL = 19,
  ADD_BUFF_LAYER = 20,
}

export enum DAMAGE_TYPE {
  NONE = 0,
  REDUCE_HP = 1,
  REDUCE_MAX_HP = 2,
}

/** Named positions of common effect rows. */
export const COM_EFT_IDX = {
  id: 0,
  skillId: 1,
  probability: 1,
  buffId: 1,
  times: 1,
  cd: 1,
  hpPercent: 1,
  ratio: 1,
  ratio1: 1,
  ratio2: 2,
  atkRatio: 1,
  criticalStrike: 2,
  esotericRatio: 2,
  buffLayer: 3,
  buffType: 3,
  layerLimit: 4,
  limit: 4,
  count: 2,
  interval: 3,
  time: 2,
  layer: 2,
} as const;
