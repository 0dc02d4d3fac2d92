/** Hero enumerations of the battle and the hero screens. */
export enum EHERO_JOB {
  SOLDIER = 1,
  MASTER = 2,
  PRIEST = 3,
  SHOOTER = 4,
  ASSASSIN = 5,
  /** Every job. */
  ALL = 6,
}

/** What a hero's upper limit is asked for. */
export enum HERO_ATTRI {
  LEVEL = 0,
  ATTACK = 1,
  HP = 2,
}

/** The quality part of a layer id (quality plus stars). */
export enum HERO_LAYER {
  COMMON = 100,
  SUPERIOR = 200,
  RARE = 300,
  ELITE = 400,
  LEGEND = 500,
  MYTH = 600,
}

export enum EHERO_CLASS {
  NORMAL = 1,
  S = 2,
}

export const mheroEnum = { EHERO_JOB, HERO_ATTRI, HERO_LAYER, EHERO_CLASS };
