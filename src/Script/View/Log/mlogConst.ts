import { Color } from "../../../engine/index.js";

/** Entry types of the log screen, by console method name, and the row colour of each. */
export const mlogConst = {
  LOG_METHOD: { log: 1, info: 2, warn: 3, debug: 4, error: 5 } as Readonly<Record<string, number>>,
  LOG_COLOR: {
    2: new Color(140, 200, 255, 255),
    3: new Color(255, 210, 90, 255),
    4: new Color(170, 170, 170, 255),
    5: new Color(255, 110, 110, 255),
  } as Readonly<Record<number, Color>>,
} as const;
