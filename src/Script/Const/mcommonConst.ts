/** Constants shared across the game. */
export const mcommonConst = {
  /** Daily reset hour (local time). */
  DATA_UPDATE_TIME: 6,
  /** Seconds after which a hidden view is disposed. */
  HIDE_DISPOSE_SEC: 60,
  COMMON_BG_MASK: { bundle: "Common", path: "Prefab/Comp/CompCommonBg" },
  SHOW_ANIM_TYPE: { OPACITY: 1, SCALE: 2 },
  VIEW_ANI_TIME: { SHOW: 0.16, HIDE: 0.16 },
  REPORT_TYPE: {
    CreatePlayer: 1,
    PayMoney: 2,
    LoginGame: 3,
    LevelUp: 4,
    SelServer: 5,
    ExitGame: 6,
    EnterMainScence: 7,
    VipLevel: 8,
  },
  QUALITY: { WHITE: 1, GREEN: 2, BLUE: 3, PURPLE: 4, ORANGE: 5, RED: 6 },
  QUALITY_COLOR: {
    1: { color: "#ffffff", outline: "#293066" },
    2: { color: "#3be24b", outline: "#293066" },
    3: { color: "#51d0ff", outline: "#293066" },
    4: { color: "#ff3afd", outline: "#293066" },
    5: { color: "#f5e921", outline: "#293066" },
    6: { color: "#ff2b2b", outline: "#293066" },
  } as Readonly<Record<number, { readonly color: string; readonly outline: string }>>,
  HERO_JOB: { SOLDIER: 1, MASTER: 2, PRIEST: 3, SHOOTER: 4, ASSASSIN: 5 },
  HERO_T: { NORMAL: 1, S: 2 },
  /** Most sound effects sounding at once. */
  SOUND_PLAY_MAX: 19,
  BTN_CLICK_FILE: "UI_Button",
  /** An account without a tag counts as A. */
  GAME_TEST_AB: { A: 1, B: 2 },
} as const;
