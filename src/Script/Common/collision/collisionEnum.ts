/** Enumerations of the collision layer (re-exported by CObject, whose module owns them). */

/** Kind of a contact notification. */
export enum Trigger {
  default = 0,
  enter = 1,
  stay = 2,
  exit = 3,
}

/** Changed parts of a transform (bits; the same bits as a node's own change marks). */
export enum Dirty {
  NON = 0,
  R = 1,
  T = 2,
  S = 4,
  RS = 5,
  RTS = 7,
}

/** Query kind of a body (bits). */
export enum EQuires {
  None = 0,
  /** Stored in the grid: can be found. */
  World = 1,
  /** Inquires against the grid every pass. */
  OThrow = 2,
  ALL = 3,
}
