/** The vocabulary of buffs: overlay kinds, trigger and destroy conditions, targets and effects. */

/** What a further application of the same buff does to its elapsed time. */
export enum EOverlayType {
  REFRESH_TIME = 1,
  REFRESH_EFFECT = 2,
  NONE = 3,
  REFRESH_ALL = 4,
}

export enum ETriggerCondition {
  FATAL_INJURY = 1,
  CREATE = 30001,
  TICK = 30002,
  DESTROY = 30003,
  HIT = 30004,
  OVERLAY = 30005,
  DIE = 30006,
  BEFORE_SPECIFIC_DMG = 30007,
  HURT_CRIT = 30008,
  LAYER_CHANGE = 30009,
  BEFORE_OVERLAY = 30010,
  HIT_RANDOM = 30011,
  BUFF_LAYER = 30012,
}

export enum ETarget {
  SELF = 30001,
  FROM = 30002,
}

export enum EDestroyCondition {
  TIME_OVER = -1,
  TRIGGER_TIMES = 30001,
  EFFECT_TIMES = 30002,
  OVERLAY_LAYER = 30003,
  BUFF_DESTROY = 30004,
  SKILL_RELOAD = 30006,
}

export enum EBuffType {
  UNKNOWN = 0,
  ADD = 1,
  SUB = 2,
}

export enum EEffect {
  DAMAGE = 30001,
  ADD_ATTR = 30002,
  ADD_HP = 30003,
  HP_DOWM_LIMIT = 30004,
  FORCE_TO_IDLE = 30005,
  DAMAGE_AMPLIFY = 30006,
  TEMP_ATTRIBUTE = 30007,
  ADD_ATTR_LAYER = 30009,
  FORCE_TO_NO_ATK = 30010,
  FORCE_TO_NO_SKILL = 30011,
  DMG_WITH_BUFF_LAYER = 30012,
  FORCE_TO_NO_MOVE = 30013,
  ADD_MAX_HP_SHIELD = 30015,
}

export const EEventName = { DESTROY: "BUFF_DESTROY" } as const;

/** The effect id under which a part with throws but no effect rows is indexed: matches no row. */
export const BUFF_THROW_ONLY_EFFECT = -1;

export const mbuffEnum = { EOverlayType, ETriggerCondition, ETarget, EDestroyCondition, EBuffType, EEffect, EEventName };
