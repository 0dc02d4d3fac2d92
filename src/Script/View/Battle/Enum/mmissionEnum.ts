/** Mission types, equal to the battle types of the battle messages. */
export enum EMISSION_TYPE {
  NONE = 0,
  MAIN_LEVEL = 1,
  DAILY_CHALLENGE = 2,
  ELITE_CHALLENGE = 3,
  GOLD_CHALLENGE = 4,
}

export enum EMISSION_WARN_TYPE {
  NONE = 0,
  MONSTER = 1,
  BOSS = 2,
}

export const mmissionEnum = { EMISSION_TYPE, EMISSION_WARN_TYPE };
