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
