/** Framework view constants: flag bits, states, opening steps, watchdog times, release switch. */

export const mfConst = {
  VIEW_FLAG_NEW: 1,
  VIEW_FLAG_ASSET_ING: 2,
  VIEW_FLAG_ASSET_OVER: 4,
  VIEW_FLAG_EVT_INIT: 8,
  VIEW_FLAG_START: 16,
  VIEW_FLAG_WAIT_BEFORE_SHOW: 32,
  VIEW_FLAG_SHOW_ANI_OVER: 64,
  VIEW_FLAG_SHOW_NOW: 128,

  FM_STEP_MS_MAX: 16,
  FM_STEP_MS_MIN: 1,
  FUI_OPEN_TIMEOUT_SEC: 5,
  FUI_CLOSE_TIMEOUT_SEC: 1,
  REF_0_AUTO_RELEASE: true,
} as const;

/**
 * Numbered in the order of a view's life, from 1 for a new view to 7 for a disposed one.
 */
export const FM_STATE = {
  NEW: 1,
  OPENING: 2,
  OPENED: 3,
  CLOSEING: 4,
  CLOSED: 5,
  DISPOSEING: 6,
  DISPOSED: 7,
} as const;

/**
 * The union of the numbers 1 to 7. It depends on `as const` above; without it the type would widen
 * to plain number.
 */
export type FMState = (typeof FM_STATE)[keyof typeof FM_STATE];

/**
 * The key type is plain number, so the compiler won't report a state added without a label;
 * looking it up would give undefined.
 */
export const FM_STATE_DESC: Record<number, string> = {
  [FM_STATE.NEW]: "新创建",
  [FM_STATE.OPENING]: "打开中",
  [FM_STATE.OPENED]: "已打开",
  [FM_STATE.CLOSEING]: "关闭中",
  [FM_STATE.CLOSED]: "已关闭",
  [FM_STATE.DISPOSEING]: "",
  [FM_STATE.DISPOSED]: "已销毁",
};

/**
 * After NEW, starts are odd and ends are even, in opening order. A view whose step stays at 13 has
 * entered beforeShow but not finished it, while 14 means it got through.
 */
export const FM_SHOW_STEP = {
  NEW: 0,
  ASSET_START: 1,
  ASSET_END: 2,
  BUNDLE_START: 3,
  BUNDLE_END: 4,
  INIT_VIEW_START: 5,
  INIT_VIEW_END: 6,
  INIT_VIEW_EVENT_START: 7,
  INIT_VIEW_EVENT_END: 8,
  ADD_EVENT_START: 9,
  ADD_EVENT_END: 10,
  ADD_PARENT_START: 11,
  ADD_PARENT_END: 12,
  BEFORE_SHOW_START: 13,
  BEFORE_SHOW_END: 14,
  PLAY_SHOW_ANI_START: 15,
  PLAY_SHOW_ANI_END: 16,
  ON_SHOW_START: 17,
  ON_SHOW_END: 18,
} as const;

/**
 * The labels tell apart steps whose constants look alike: 5 and 6 are initViews of the view, 7 and
 * 8 initViews of the model, the latter including its addEvents. Step 16 is named after
 * onShowAnimationComplete.
 */
export const FM_SHOW_STEP_DESC: Record<number, string> = {
  [FM_SHOW_STEP.NEW]: "新建",
  [FM_SHOW_STEP.ASSET_START]: "loadAssets开始",
  [FM_SHOW_STEP.ASSET_END]: "loadAssets结束",
  [FM_SHOW_STEP.BUNDLE_START]: "checkBundleLoaded开始",
  [FM_SHOW_STEP.BUNDLE_END]: "checkBundleLoaded结束",
  [FM_SHOW_STEP.INIT_VIEW_START]: "view initViews开始",
  [FM_SHOW_STEP.INIT_VIEW_END]: "view initViews结束",
  [FM_SHOW_STEP.INIT_VIEW_EVENT_START]: "model initViews开始",
  [FM_SHOW_STEP.INIT_VIEW_EVENT_END]: "model initViews&&addEvents结束",
  [FM_SHOW_STEP.ADD_EVENT_START]: "addEvents开始",
  [FM_SHOW_STEP.ADD_EVENT_END]: "addEvents结束",
  [FM_SHOW_STEP.ADD_PARENT_START]: "addToParent开始",
  [FM_SHOW_STEP.ADD_PARENT_END]: "addToParent结束",
  [FM_SHOW_STEP.BEFORE_SHOW_START]: "beforeShow开始",
  [FM_SHOW_STEP.BEFORE_SHOW_END]: "beforeShow结束",
  [FM_SHOW_STEP.PLAY_SHOW_ANI_START]: "playShowAnimation开始",
  [FM_SHOW_STEP.PLAY_SHOW_ANI_END]: "onShowAnimationComplete结束",
  [FM_SHOW_STEP.ON_SHOW_START]: "onShow开始",
  [FM_SHOW_STEP.ON_SHOW_END]: "onShow结束",
};
