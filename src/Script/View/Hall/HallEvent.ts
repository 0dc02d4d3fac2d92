/** The hall's event names. */
export const mhallEvent = {
  /** Data {btnID}: the tab about to open; pages of other tabs hide themselves. */
  BEFORE_OPEN_HALL_UI: "BEFORE_OPEN_HALL_UI",
  UPDATE_PATROL_DATA: "UPDATE_PATROL_DATA",
} as const;
