/** Throw kinds: shooting types, motion lines, rebound kinds and birth-point positions. */

export enum THROW_SHOOT_TYPE {
  STATIC = 0,
  INTERVAL = 1,
  SAME_TIME = 2,
  EQUALLY = 3,
}

export enum THROW_PATH {
  STATIC = 0,
  LINE = 1,
  GO_BACK = 2,
  PARABOLA = 3,
}

export enum THROW_REBOUND_TYPE {
  NOT_REBOUND = 0,
  COLLIDE_ENEMY = 1,
  COLLIDE_SCREEN = 2,
}

/** Where a birth-point row puts a throw. */
export enum THROW_POS_TYPE {
  ROLE_AROUND = 5,
}
