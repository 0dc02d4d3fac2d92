/** The hall's bottom tabs; the value is also the tab's place from left to right. */
export enum BottomBtnName {
  SHOP = 0,
  RECRUIT = 1,
  CHALLENGE = 2,
  HERO = 3,
  GROW = 4,
}

export const mhallEnum = { BottomBtnName };
