/** Unlock rule kinds of the unlock table (`UnlockType`). */
export enum UnlcokType {
  MAIN_LEVEL = 1,
  GROUP_LEVEL = 2,
  REGISTER_DAY = 3,
  OPEN = 4,
  NOT_OPEN = 99,
}

/** Function unlock ids. `DAILY_SIGN` reads the same row as `GROW_EQUIP`. */
export const FuncUnlockID = {
  MAIL: 200,
  GROW: 300,
  GROW_GENE: 400,
  ELITE_CHALLENGE: 500,
  PATROL: 600,
  HERO: 700,
  GROW_FUND: 1200,
  GASHAPON: 1300,
  SHOP: 1400,
  DIAMOND_SHOP: 1500,
  MONTH_CARD: 1600,
  FIRST_CHARGE: 1700,
  NOTICE: 1800,
  TASK: 1900,
  GROW_PET: 2300,
  GROW_EQUIP: 2400,
  DAILY_SIGN: 2400,
  DAILY_CHALLENGE: 2600,
  AUTO_BATTLE: 2800,
  LEVEL_TREASURE: 2900,
  SPECIAL_GIFT: 3000,
  LOCKED: 9999,
} as const;

export const munlockEnum = { UnlcokType, FuncUnlockID };
