export enum ESHOW_TYPE {
  NONE = 0,
  NORMAL = 1,
  AD = 2,
}

/** Red-dot display kinds: a marker shows the plain icon when its set holds NORMAL, else the advert icon for AD. */
export const mredDotConst = { ESHOW_TYPE };
