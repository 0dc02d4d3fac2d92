/** Battle enumerations shared by the battle's pieces. */
export enum ENUM_HIT_RET_TYPE {
  kDamage = 0,
  kVampire = 1,
  kRebound = 2,
  kBlood = 3,
  kShield = 4,
  kAddHp = 5,
}

export enum BATTLE_POOL_TYPE {
  THROW = 0,
  MONSTER = 1,
}

export enum POOL_TASK_STATE {
  NONE = 0,
  LOADING = 1,
  LOAD_SUCC = 2,
}

export enum BATTLE_STATE {
  NONE = 0,
  START = 1,
  BATTING = 2,
  END = 3,
}

/**
 * Gathers the four enums in one object, so callers can import them singly or together; both ways
 * give the same enum objects.
 */
export const mbattleEnum = { ENUM_HIT_RET_TYPE, BATTLE_POOL_TYPE, POOL_TASK_STATE, BATTLE_STATE };
