/** Collision group names of battle bodies. */
export const COLLIDER_GROUP = {
  HERO: "hero",
  THROW: "throw",
  ENEMY: "enemy",
  M_BULLET: "m_bullet",
  O_THROW: "o_throw",
} as const;

export enum EServerState {
  Normal = 0,
  Busy = 1,
  Crowd = 2,
  Close = 3,
  Recommend = 4,
}

export enum ONCE_MSG_TYPE {
  PLACE_REWARD = 1,
  PLACE_REWARD_AD = 2,
  RESEARCH = 3,
  SEVEN_DAY = 4,
  DIG = 5,
}

export enum COLLIDE_TAG {
  PASS = 0,
  ATK = 1,
  HIT = 2,
  SKILL = 3,
  STAGE_TRIGGER = 97,
  WALL_CK = 98,
  FLOOR_CK = 99,
  SEEK_RANGE = 997,
  ATTACK_RANGE = 998,
  EYE_RANGE = 999,
}

// Not the item table's ids (see mitemEnum.EItemID); kept as the old module had it.
enum ECommItemID {
  COIN = 10000,
  DIAMOND = 10001,
}

export const CommEnum = {
  COLLIDER_GROUP,
  EServerState,
  ONCE_MSG_TYPE,
  COLLIDE_TAG,
  LocalStorageKey: { CURR_LANG: "curr_lang", USER_ID: "user_id" },
  EItemID: ECommItemID,
};
