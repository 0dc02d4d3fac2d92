/** Monster enumerations shared by the monsters, the waves and the monster skills. */
export enum SKILL_STATE {
  NONE = 0,
  FORWARD = 1,
  SKILLING = 2,
  SKILL_FREE = 3,
  BACKWARD = 4,
  CD = 5,
}

/** Values of the skill column `monster_skill_type`. */
export enum SKILL_EFFECT {
  ATK_NORMAL = 1001,
  ATK_CONTINUMOUS = 1002,
  ATK_DISPERSE = 1003,
  BULLET = 1006,
  ADD_SPEED = 10001,
  ADD_HP_HALO = 10002,
  ADD_SPEED_AREA = 10003,
  ATK_CIRCLE = 10004,
  SUMMON_CLONE = 10007,
}

export enum EUniqueModifyTag {
  ADD_SPEED_AREA_EFFECT = "ADD_SPEED_AREA_EFFECT",
}

/** The monster clip a skill plays. */
export enum EMONSTER_SKILL_ACTION {
  ATK = "Attack",
}

/** Ids of the monster parameter rows. */
export enum PARA_CONFIG {
  DELAY = 1,
  BIRTH_DISTANCE_MONSTER = 2,
  BIRTH_DISTANCE_BOSS = 3,
}

/** Values of the column `MonsterType`. */
export enum MONSTER_TYPE {
  COMMON = 1,
  BOSS = 2,
}

export const mmonsterEnum = { SKILL_STATE, SKILL_EFFECT, EUniqueModifyTag, EMONSTER_SKILL_ACTION, PARA_CONFIG, MONSTER_TYPE };
