/** Skill kinds: use states, show sets, trigger conditions, skill effects and target rules. */

export enum ESKILL_USE_STATE {
  OK = 0,
  NO_SHOW_SKILL = 1,
  RELOADING = 2,
  NO_ATK_DIS = 3,
  SKILL_CDING = 4,
}

/**
 * `SKILL_EFFECT_CONDITION.USE_SKILL_SHOWSET_1` ends in the number that `USE_SKILL` has here, so
 * keep the two in step.
 */
export enum ESHOW_SET {
  NONE = 0,
  USE_SKILL = 1,
}

/**
 * Numbers for the `condition` place of a trigger row. They have gaps and overlap `SKILL_EFFECT`:
 * 10009 is `DIE_TIMES` here but `REVIVE` there, so a bare number has a meaning only together with
 * the row it came from.
 */
export enum SKILL_EFFECT_CONDITION {
  FATAL_INJURY = 1,
  PERCENT_WHILE_HURT = 10001,
  RELOAD = 10006,
  DIE_TIMES = 10009,
  LOST_HP_PER = 10010,
  ESOTERIC = 10011,
  USE_SKILL_SHOWSET_1 = 10012,
  KILL_COUNT = 10013,
  LOAD_SKILL_FIRST_TIME = 10014,
  HERO_LEVEL = 10016,
  HERO_LOWER_PERCENT = 10017,
  RELEASE_MAIN_SKILL = 10018,
  SKILL_RELIVE = 10019,
}

/**
 * Numbers for the `id` place of an effect row, where `SKILL_EFT_IDX.id` is 0.
 */
export enum SKILL_EFFECT {
  DAMAGE = 10001,
  ADD_SHIELD = 10002,
  REDUCE_MAX_HP = 10003,
  ADD_LOST_HP = 10004,
  REDUCE_CUR_HP = 10005,
  ADD_ATK_HP = 10006,
  ADD_HP_ONE_BY_ONE = 10007,
  DMG_LOWER = 10008,
  REVIVE = 10009,
  MODIFY = 10010,
  ADD_MAX_PER_HP = 10011,
  ADD_SUBSKILL_TEMP_ATTRIBUTE = 10012,
  ADD_MAX_HP_SHIELD = 10013,
}

/**
 * `LEAST_HP_HERO` is 4 in `THROW_TARGET` too, so change both together.
 */
export enum SKILL_TARGET {
  NEAREST_ENEMY = 1,
  RANDOM_ENEMY = 2,
  NOT_REQUIRED = 3,
  LEAST_HP_HERO = 4,
  SELF = 5,
  LEAST_HS_HERO = 6,
}

/** Named positions of trigger rows. */
export const TRI_CONDI_IDX = {
  condition: 0,
  times: 1,
  percent: 1,
  count: 1,
  level: 1,
  interval: 1,
  maxTimes: 2,
} as const;

/** Named positions of skill effect rows. */
export const SKILL_EFT_IDX = {
  id: 0,
  ratio: 1,
  percent: 1,
  attri: 1,
  reviveRatio: 2,
  modifyId: 1,
  maxTimes: 2,
  skillId: 1,
  subAttri: 2,
  subRatio: 3,
} as const;
