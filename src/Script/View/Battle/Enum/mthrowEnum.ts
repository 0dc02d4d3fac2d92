/** Throw kinds: shooting types, motion lines, rebound kinds and birth-point positions. */

export enum THROW_SHOOT_TYPE {
  STATIC = 0,
  INTERVAL = 1,
  SAME_TIME = 2,
  EQUALLY = 3,
}

export enum THROW_PATH {
  STATIC = 0,
  LINE = 1,
  GO_BACK = 2,
  PARABOLA = 3,
}

export enum THROW_REBOUND_TYPE {
  NOT_REBOUND = 0,
  COLLIDE_ENEMY = 1,
  COLLIDE_SCREEN = 2,
}

/** Where a birth-point row puts a throw. */
export enum THROW_POS_TYPE {
  ROLE_SHOOT_POS = 1,
  DEFAULT_POS = 2,
  THROW_POS = 3,
  COLLIDE_ENEMY_POS = 4,
  ROLE_AROUND = 5,
  TARGET_POS_OFFSET = 6,
  BUFF_PARENT_POS = 7,
  NEAREST_RANDOM_POS = 8,
  POS = 9,
}

/** Where a throw aims (column "Dir"). */
export enum THROW_INIT_DIR {
  NONE = 0,
  SKILL_SELECT_POS = 1,
  PARENT_THROW_DIR = 2,
  ROLE_SELECT_TARGET = 3,
  FIXED = 4,
  NEAREST_RANDOM = 5,
}

/** Trigger kinds the creator reads. */
export const THROW_CONDITION = { TIMES_PER_SECOND: 20003, ARRIVE_TARGET_POS: 20004, COLLIDE_THROW: 20007 } as const;

/** Destroy kinds (column "DestroyCondition"). */
export enum THROW_DESTROY_TYPE {
  EFFECT_COUNT = 20001,
  TRIGGER_COUNT = 20002,
  MOVE_SECOND = 20003,
  MOVE_DISTANCE = 20004,
  ANI_FINISHED = 20005,
}

/** Throw trigger conditions (column "TriggerCondition"). */
export enum THROW_EFFECT_CONDITION {
  CREATE = 20001,
  COLLIDE_ENEMY = 20002,
  TIMES_PER_SECOND = 20003,
  ARRIVE_TARGET_POS = 20004,
  WITH_BUFF_TYPE = 20005,
  PARENT_THROW_DAMAGE = 20006,
  COLLIDE_THROW = 20007,
  CIRTICAL_DAMAGE = 20008,
  COLLIDE_ENEMY_BUFF_PRO = 20009,
  COLLIDE_ENEMY_TIMES = 20010,
  KILL_MONSTER = 20011,
}

/** Whom a throw's effects reach (element 0 of "Target"). */
export enum THROW_TARGET {
  COLLIDER = 20001,
  THROW_REALSE = 20003,
  COLLIDER_AND_BUFF = 20004,
  DAMAGE_TARGET = 20005,
  OTHER_THROW = 20006,
  SELF = 20007,
  /** The skill rule of the living heroes with the lowest HP share. */
  LEAST_HP_HERO = 4,
}

/** Which contacts the collider kinds take (element 1 of "Target"). */
export enum THROW_TARGET_TYPE {
  NONE = 0,
  SIGLE = 1,
  AOE = 2,
  BRITH_AOE = 3,
}

/** Throw effects (element 0 of an "Effect" row). */
export enum THROW_EFFECT {
  DAMAGE = 20001,
  SPECIAL_DAMAGE = 20002,
  DAMAGE_PROBABILITY = 20003,
  BUFF_CHANGE_DAMAGE = 20004,
  ADD_TRIGGER_TIMES = 20005,
  BUFF_LAYER_DAMAGE = 20006,
  ADD_ATTRIBUTE = 20007,
  HIT_BACK = 20008,
  ADD_ATTR_LEAVE_RECOVERY = 20009,
  DRAG_ENEMY = 20010,
  SCALE = 20012,
  BUFF_CHANGE_DAMAGE_ADD = 20013,
}

/** Maximum times of a trigger row that sets none. */
export const THROW_MAX_TIMES = 99999;
