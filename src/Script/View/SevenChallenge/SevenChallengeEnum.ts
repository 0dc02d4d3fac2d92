/** How a point reward shows: a box, or the hero it gives. */
export enum IconType {
  NORMAL_BOX = 1,
  ITEM_ICON = 2,
}

export const msevenChallengeEnum = { IconType };
