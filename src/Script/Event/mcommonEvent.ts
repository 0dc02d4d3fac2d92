export const mcommonEvent = {
  DAY_DATA_REFRESH: "DAY_DATA_REFRESH",
  DAY_DATA_SEC_UP: "DAY_DATA_SEC_UP",
  /** Data: `progress` 0..100, or `completedCount` and `totalCount`; optional `desc`. */
  LOADING_PROGRESS: "LOADING_PROGRESS",
  /** Data: the view clicked on empty space. */
  VIEW_CLICK_CLOSE: "VIEW_CLICK_CLOSE",
  /** Red-dot results changed; no data. */
  RED_DOT_REFRESH: "RED_DOT_REFRESH",
} as const;
