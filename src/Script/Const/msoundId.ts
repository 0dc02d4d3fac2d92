/** Ids of rows of the sound table. */
export const msoundId = {
  BGM_MAIN: 101,
  BTN_CLICK: 201,
  BOSS_COMING: 202,
  RECRUIT_RESULT: 203,
  LV_UP: 204,
  HERO_LV_UP: 205,
  // Level-up and break-through share one sound.
  HERO_BREAK: 205,
  REWARD: 207,
  MONSTER_DIE: 301,
  ATK_ASSASSIN: 401,
  ATK_HEALER: 402,
  ATK_SHOOTER: 402,
  ATK_WARRIOR: 402,
  ATK_WIZARD: 402,
  BLAST: 406,
  EFF_HEAL: 407,
} as const;
