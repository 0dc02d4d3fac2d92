/** The battle's event names, raised by `BattleLogic` with no data. */
export const mbattleEvent = {
  BATTLE_HERO_REVIVE: "BATTLE_HERO_REVIVE",
  UP_CHOOSE_AD_FRESH: "UP_CHOOSE_AD_FRESH",
} as const;
