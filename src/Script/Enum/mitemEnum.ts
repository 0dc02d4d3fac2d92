/** Item ids of the item table; reward cells use them. */
export enum EItemID {
  COIN = 10001,
  DIAMOND = 10002,
  TRAIN = 10003,
  SILVER_GASHAPON = 10005,
  GOLD_GASHAPON = 10006,
  FEED_SOLDIER = 10008,
  FEED_MASTER = 10009,
  FEED_ASSASSIN = 10010,
  FEED_SHOOTER = 10011,
  FEED_PRIEST = 10012,
  REVIVE = 10018,
  POWER = 10019,
}

export enum EItemType {
  NONE = 0,
  ITEM = 1,
  HERO = 2,
  BOX = 3,
  PET = 4,
  EQUIP = 5,
}

export enum EBoxType {
  COMMON = 0,
  CHOOSE = 1,
}

export const mitemEnum = { EItemID, EItemType, EBoxType };
