/** Popup-queue priorities: the highest order shows first, so rewards come before unlock tips. */
export enum EPopOrder {
  UnlockView = 50,
  CommonRewardView = 100,
}

export const ELayerName = {
  MAIN_SCENE: "MainScene",
  LOADUNG_SCENE: "LoadingScene",
  GUIDE_LAYER: "GuideLayer",
  QRCODE_LAYER: "QrCodeLayer",
  HALL_INFO_LAYER: "HallInfoLayer",
  HALL_BUTTON_LAYER: "HallButtonLayer",
  BAG_LAYER: "BagLayer",
} as const;

export const EEventName = {
  ON_HALL_VIEW_OPEN: "ON_HALL_VIEW_OPEN",
} as const;

export const UIEnum = { EPopOrder, ELayerName, EEventName };
