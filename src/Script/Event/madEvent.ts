/** Advert events, dispatched by the advert logic on itself followed by the advert id. */
export const madEvent = {
  UPDATE_DATA_: "UPDATE_DATA_",
  PLAY_FAIL_: "PLAY_FAIL_",
} as const;
