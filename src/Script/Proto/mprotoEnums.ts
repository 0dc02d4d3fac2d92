/** The protocol's enumerations, numbered as the server sends them. */
export const mprotoEnums = {
  pb_cs_error: {
    Code: {
      Undefined: 0, ServerNotConn: 1, RpcTimeout: 2, RpcServerError: 3, RpcLocalNotRegist: 4, RpcNotRegist: 5,
      RpcAccExit: 6, ServerWorkerNotExit: 7, ServerCantFind: 8, ServerAccNotExit: 9, ServerReqArgInvalid: 10,
      ServerNotExit: 11, LoginResultAuthfailed: 12, LoginResultReconnectfail: 13, LoginResultSdkerror: 14,
      LoginResultUsernull: 15, LoginResultTokennull: 16, LoginResultRpc: 17,
      ServerError: 1001, MsgError: 1002, NameEmptyError: 1003, NameInvalidLenError: 1004, NameInvalidError: 1005,
      NameUsedError: 1006, ItemNotEnough: 1007, ItemUseIlleganotEnoughlError: 1008, FeedBackCd: 1009,
      ConfigNotFound: 1010, AdsCd: 1011, AdsLimit: 1012, NoFinish: 1013,
      ChargeActTypeClose: 1151, ChargeProductNull: 1152, ChargeClose: 1153, ChargeGenOrderErr: 1154,
      ChargeGetOrderErr: 1155, ChargeNotExit: 1156, ChargeHadDeliver: 1157, ChargeInfoNotMatch: 1158,
      ChargeProductNotExit: 1159, ChargeGearError: 1160,
      MainGateInvalid: 2001, MainGateNotFound: 2002, MainGateNotPlaying: 2003, MainGateChapterRewardUnfinish: 2004,
      MainGateChapterRewardGet: 2005, MainGateOfflineRewardCd: 2006, MainGateOfflineFastLimit: 2007,
      HeroNotFound: 2101, HeroJobInvalid: 2102, HeroLayerInvalid: 2103,
      ChallengeDailyCountLack: 2201, ChallengeDailyRewardGet: 2202, ChallengeDailyScoreLack: 2203,
      ChallengeDailyNotPlaying: 2204, ChallengeElitePreMainGate: 2205, ChallengeElitePreGate: 2206,
      ChallengeEliteUnFinish: 2207, ChallengeEliteRewardGet: 2208, ChallengeCoinCountLack: 2209,
      GeneLevelLack: 2301, DropEggLimit: 2401, PetNotFound: 2501, ActUnStart: 2601,
      ActSevenLoginGet: 2701, ActSevenLoginUnFinish: 2702,
      ActLoginSignRewardGet: 2801, ActLoginDailyRewardGet: 2802, ActLoginDayLack: 2803,
      ActFirstChargeTimeLack: 2901, ActFirstChargeBuy: 2902, ActFirstChargeGet: 2903,
      ActGrowFundUnlock: 3001, ActGrowFundBuy: 3002, ActGrowFundGet: 3003,
      ActMonthCardUnlock: 3101, ActMonthCardBuy: 3102, ActMonthCardGet: 3103,
      MailNotExit: 3201, MailRewardGet: 3202, MailRewardType: 3203, MailDeleteReward: 3204,
      EquipNotFound: 3301, EquipJobInvalid: 3302, EquipLayerInvalid: 3303, EquipDropCountLack: 3304,
      EquipDropCountLimit: 3305,
      ShopFastBuyLimit: 3405, ShopRecommendShopLimit: 3406, ShopResourceShopLimit: 3407,
      ShopSpecialGiftBuyLimit: 3408, ShopSpecialGiftDayLack: 3409, ShopSpecialGiftRewardGet: 3410,
    },
  },
  pb_cs_login: {
    Sdk: { UNDEFINED: 0, Tuve: 2, U8Dediduz: 3, U8DediduzApk: 4, Test: 9999 },
    LoginAccStatus: { Normal: 0, Create: 1 },
    ReconnectType: { Common: 0, Quick: 1 },
    InitType: { NormalLogin: 0, Reconnect: 1 },
    KickType: { RemoteLogin: 0, NewVersion: 1, Block: 2 },
  },
  pb_cs_battle: {
    BattleType: { Undefined: 0, MainGate: 1, DailyChallenge: 2, EliteChallenge: 3, CoinChallenge: 4 },
  },
  pb_cs_item: {
    ItemType: { Source: 0, Equip: 1, Box: 2, Role: 3 },
    ItemId: { None: 0, Diamond: 101, Gold: 102, Exp: 103, Stamina: 104, SevenDayPoint: 108 },
    BoxType: { No: 0, Choose: 1, Auto: 2 },
  },
  pb_cs_act: {
    ActType: { None: 0, NewPlayerSeven: 1, DailySign: 2, FirstCharge: 3, GrowFund: 4, MonthCard: 5, ChallengeSeven: 6 },
  },
  pb_cs_charge: {
    ActType: { None: 0, FirstCharge: 1, GrowFund: 2, MonthCard: 3, DiamondCharge: 4, SpecialGift: 5 },
  },
  pb_cs_reward: {
    ShowType: { None: 0, Common: 1, DungeonReward: 2 },
  },
  pb_cs_challenge: {
    ScoreTreasure: { Undefined: 0, First: 1, Second: 2, Third: 3, Four: 4 },
  },
  pb_cs_task_count: {
    Taskcounttype: { Forever: 0, Day: 1, Week: 2 },
    TaskType: {
      UNDEFINED: 0, MainGateNew: 1, MainGatePassNew: 2, AccountLevelReach: 3, UnlockNormalGene: 4,
      UnlockSuperGene: 5, HeroPosLevel: 6, HeroPosQualit: 7, HeroOwnQualit: 8, KillEnemy: 15, LookAds: 20,
      Login: 23, TakeFlyingchestReward: 25, UseItem: 27, ObtainItem: 28, EnterGameCircle: 29, JoinMain: 30,
      JoinDayActivity: 31, BuyDayShop: 32, UpHeroLevel: 33, HeroRecruit: 34, BuyOrLookGetTili: 35,
      Recharge: 36, MainGateOffline: 38, MainGateOfflineFast: 39, HeroQualityUp: 40, KillMonsterNum: 41,
      KillMonstrLeaderNum: 42, PassElitechallenge: 43, NoOpenTask: 999999,
    },
  },
} as const;
