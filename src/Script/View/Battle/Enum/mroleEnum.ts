/** Role enumerations of the battle's combatants. */
export enum ROLE_TYPE {
  NONE = 0,
  HERO = 1,
  ENEMY = 2,
  PET = 3,
}

export enum SUB_ROLE_TYPE {
  NONE = 0,
  ENEMY_NR = 1,
  ENEMY_BOSS = 2,
  HERO = 10,
  ENEMY_ST = 22,
  ENEMY_ET = 23,
}

/** Role states and view actions. */
export enum EROLE_STATE {
  INVALID = 0,
  IDLE = 1,
  RUN = 2,
  WALK = 3,
  ATTACK = 4,
  SKILL1 = 5,
  SKILL2 = 6,
  SKILL3 = 7,
  SKILL4 = 8,
  HIT = 9,
  DIE = 10,
}

/** Clip names of the roles' animations. */
export const ANIMATION_NAME = {
  ATK: "Attack",
  IDLE: "Idle",
  WALK: "Walk",
  DIE: "Die",
  GATHER: "Gather",
  SKILL1: "Skill1",
  IDLE_OUTSIDE: "Idle_Outside",
  RUN: "Run",
} as const;

/** What a skill-effect animation does when it ends. */
export enum ESKILL_EFFECT_END_OPT {
  NONE = 0,
  STORE = 1,
}

/** Special-status bits. */
export enum EROLE_SPECIAL_STATUS {
  NORMAL = 0,
  STUN = 1,
  ROOT = 2,
  STOP_SKILL = 4,
  STOP_NORMAL_ATK = 8,
  STOP_MOVE = 16,
  SILENCE = 32,
  INVINCIBLE = 64,
  INVISIBLE = 128,
}

/** Hero categories (not read by the battle). */
export enum EHERO_CATEGROY {
  SHU = 11,
  WEI = 12,
  WU = 13,
  QUN = 14,
}

export const mroleEnum = { ROLE_TYPE, SUB_ROLE_TYPE, EROLE_STATE, ANIMATION_NAME, ESKILL_EFFECT_END_OPT, EROLE_SPECIAL_STATUS, EHERO_CATEGROY };
