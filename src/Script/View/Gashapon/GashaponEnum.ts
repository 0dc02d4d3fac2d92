/** The hero lottery's kinds and guaranteed-draw pools. */
import { mclass } from "../../../Framework/Core/mclass.js";

/** Lottery kinds; the value is also a draw request's `DropId` and the daily record's `TypeId`. */
export enum GashaponType {
  DIAMOND = 1,
  SILVER = 2,
  GOLD = 3,
}

/** Guaranteed-draw pools; the value is the pool's `PseudoRandomID` and its counter's `DropMathId`. */
export enum ForcedDrawType {
  /** Diamond lottery, upper counter. */
  DIAMOND_SHERO = 1,
  /** Diamond lottery, lower counter. */
  DIAMOND_ELITE = 2,
  SILVER_GREE = 3,
  GOLD_ELITE = 4,
}

export enum OpenType {
  NORMAL = 1,
  HIGH = 2,
}

export const mgashaponEnum = { GashaponType, ForcedDrawType, OpenType };

mclass.registerClass("mgashaponEnum", mgashaponEnum);
