/** Events of the fly box, dispatched on `FlyBoxLogic` without data. */
export const mflyBoxEvent = {
  FLY_BOX_AD_RESP: "FLY_BOX_AD_RESP",
  FLY_BOX_DATA_UPDATE: "FLY_BOX_DATA_UPDATE",
} as const;
