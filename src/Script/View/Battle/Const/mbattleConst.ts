/** The battle's shared numbers and names. `MONSTER_ATK_RECT` alone is written at run time (by the test panel). */
export const mbattleConst = {
  /** Seconds over which a hit-point bar slides to its new value. */
  HP_CHANGE_TIME: 0.3,
  CHOOSE_HERO_MAX_LEVEL: 5,
  UP_CHOOSE_EQUIP_MAX: 6,
  BATTLE_MAX_HERO_NUM: 5,
  BATTLE_AWAKE_LEVEL: 6,
  BATTLE_MAX_LEVEL: 5,
  /** Seconds between repeats of the battle-end request. */
  BATTLE_END_SEND_TICK_TIME: 3,
  /** Highest send count at which a tick still sends: counts 0 to 5, six requests in all. */
  BATTLE_END_SEND_MAX_TIMES: 5,
  /** x and y of the five hero positions, indexed by position id - 1. */
  BATTLE_HERO_POS_X: [0, -260, 260, -75, 100] as readonly number[],
  BATTLE_HERO_POS_Y: [420, 282, 277, 210, 215] as readonly number[],
  EXTRA_DEFALULT_DROP_GAP: 5,
  /** Box above a hero's top edge inside which a monster draws its target point. */
  MONSTER_ATK_RECT: { x: 0, y: 0, width: 200, height: 20 },
  MONSTER_BIRTH_POS_T: { RANDOM: 1, POS_ORDER: 2, POS_RANDOM: 3 } as const,
  HERO_BREAK_ADD_T: { SKILL: 1, CHANGE: 2, ATTR: 3 } as const,
  LOG_TAG: { PRELOAD: "Preload" } as const,
  /** Prefixes of a hurt record's source id. */
  FORM_STR: { BUFF: "buff_", THROW: "throw_", SKILL: "skill_" } as const,
};
