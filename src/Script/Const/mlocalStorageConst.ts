/** Local-storage keys, as stored through the game's storage wrapper. */
export const mlocalStorageConst = {
  YES_NO: { YES: "1", NO: "0" },
  GLOBAL: {
    USER_PRIVACY: "u_privacy",
    ANDROID_PERMISSION: "a_permission",
    LAST_LOGIN_ACC: "last_login",
    MUSIC_VOL: "m_vol",
    EFFECT_VOL: "e_vol",
    MUSIC_ON: "m_on",
    EFFECT_ON: "e_on",
    CAPTAIN_ATTACK_TYPE: "captain_attack_type",
    IS_AUTO_UP_CHOOSE: "is_auto_up_choose",
    IS_AUTO_PICK: "is_auto_pick",
  },
  USER: {
    TODAY_DO_NOT_AGAIN: { NOTICE: "notice" },
    SEVEN_CHALLENGE: { REWARD_TIP: "seven_challenge_reward_tip" },
  },
  /** What a key reads as before it is first written. */
  DEFAULTS: {
    m_vol: "1",
    e_vol: "1",
    m_on: "1",
    e_on: "1",
    captain_attack_type: "1",
    is_auto_up_choose: "1",
    is_auto_pick: "0",
  } as Readonly<Record<string, string>>,
} as const;
