/**
 * The packet table as data: per package, every packet id with the message type the
 * client encodes for it (request, "" for a push) and the type it decodes (reply or push,
 * "" when the server sends none), plus the package's record types. The registry
 * (`mprotoConst`) derives its name tables and `ID2PBCS` from this.
 */
export type PacketRow = readonly [id: number, cs: string, sc: string];

/**
 * Both lists are required, so a package with nothing to put in one writes an empty array, as
 * pb_cs_login does for its records and pb_cs_month_card for its packets. The arrays have to be
 * readonly: the table below is declared as const, which turns its arrays into readonly tuples, and
 * TypeScript rejects a readonly tuple where a mutable array is asked for, so the satisfies check
 * would fail without the modifier.
 */
export interface PackageRows {
  /**
   * One id serves both directions of a row. [203, "ReqRandomName", "RepRandomName"] encodes the
   * request and decodes the answer under 203, [201, "", "RepPlayerInfo"] is only decoded, and
   * [2013, "ReqDeleteEmail", ""] is only encoded, while RepDeleteEmail is a push with its own row,
   * 2002. Both names are written out because one cannot be worked out from the other: 101 pairs
   * ReqPing with RepPong, and 1812 pairs ReqDoubleCardGetReq with RepDoubleMonthGetReq. An unused
   * side is an empty string, never left out, so the positions in the tuple stay fixed.
   */
  readonly packets: readonly PacketRow[];
  /**
   * Message types of the package that have no packet id of their own; none of them appears in a
   * packet row of the same package. A Req or Rep prefix does not make a name a packet:
   * pb_cs_month_card lists ReqRewardGetReq and RepMonthCardAll here and has no rows, while
   * pb_cs_act_month_card gives the same two names the ids 1811 and 1800. MonthCardInfo is a record
   * of both packages, so a record name has to be read together with its package.
   */
  readonly records: readonly string[];
}

/**
 * Each id occurs once in the whole table, not just once in its package, so an id alone leads to
 * one row. Message names have no such rule: RepAllInfo stands under 1500 in pb_cs_act_daily_sign
 * and under 600 in pb_cs_hero, and ReqGetDailyReward under both 1511 and 1611, so a name
 * identifies a type only along with its package. The type check at the end catches a row of the
 * wrong length or with an id that is not a number, but it lets a repeated id through, so compare a
 * new id with all packages.
 */
export const mprotoPackets = {
  pb_cs_account: {
    packets: [
      [201, "", "RepPlayerInfo"],
      [203, "ReqRandomName", "RepRandomName"],
      [204, "ReqChangeShow", "RepChangeShow"],
      [205, "", "RepLevelUp"],
      [206, "ReqGiftCode", "RepGiftCode"],
      [207, "ReqFeedBack", "RepFeedBack"],
      [208, "ReqEnterGameRange", "RepEnterGameRange"],
    ],
    records: [],
  },
  pb_cs_act: {
    packets: [
      [1300, "", "RepLoginAllActInfo"],
      [1301, "", "RepUpdateActInfo"],
    ],
    records: ["ActInfo"],
  },
  pb_cs_active_task: {
    packets: [
      [2200, "", "RepLoginAllActiveTask"],
      [2201, "", "RepUpdateActiveTask"],
      [2210, "ReqTakeActiveTaskRewards", "RepTakeActiveTaskRewards"],
      [2211, "ReqTakeActiveRewards", "RepTakeActiveRewards"],
    ],
    records: [],
  },
  pb_cs_act_challenge_seven: {
    packets: [
      [2100, "", "RepLoginAllActChallengeSevenInfo"],
      [2101, "", "RepUpdateActChallengeSevenInfo"],
      [2110, "ReqTakeActChallengeSevenTaskReward", "RepTakeActChallengeSevenTaskReward"],
      [2111, "ReqTakeActChallengeSevenNumReward", "RepTakeActChallengeSevenNumReward"],
    ],
    records: ["ActChallengeSevenInfo"],
  },
  pb_cs_act_daily_sign: {
    packets: [
      [1500, "", "RepAllInfo"],
      [1501, "", "RepAllInfoUpdate"],
      [1511, "ReqGetDailyReward", "RepGetDailyReward"],
      [1512, "ReqGetSignReward", "RepGetSignReward"],
    ],
    records: ["SignRewardInfo", "DailyRewardInfo"],
  },
  pb_cs_act_first_charge: {
    packets: [
      [1600, "", "RepAllInfo"],
      [1601, "", "RepAllInfoUpdate"],
      [1611, "ReqGetDailyReward", "RepGetDailyReward"],
    ],
    records: ["FirstChargeInfo"],
  },
  pb_cs_act_grow_fund: {
    packets: [
      [1700, "", "RepAllInfo"],
      [1701, "", "RepAllInfoUpdate"],
      [1711, "ReqGetFundReward", "RepGetFundReward"],
    ],
    records: ["GrowFund"],
  },
  pb_cs_act_month_card: {
    packets: [
      [1800, "", "RepMonthCardAll"],
      [1801, "", "RepMonthCardUpdate"],
      [1811, "ReqRewardGetReq", "RepRewardGetReq"],
      [1812, "ReqDoubleCardGetReq", "RepDoubleMonthGetReq"],
    ],
    records: ["MonthCardInfo"],
  },
  pb_cs_act_seven_login: {
    packets: [
      [1400, "", "RepAllInfo"],
      [1401, "", "RepAllInfoUpdate"],
      [1411, "ReqGetReward", "RepGetReward"],
    ],
    records: [],
  },
  pb_cs_act_special_gift: {
    packets: [
      [2900, "", "RepActSpecialGiftInfo"],
      [2901, "", "RepActSpecialGiftUpdate"],
      [2911, "ReqActSpecialGiftTotalReq", "RepActSpecialGiftTotalReq"],
    ],
    records: ["ActSpecialGift", "ActSpecialGiftTotalCharge"],
  },
  pb_cs_ads: {
    packets: [
      [900, "", "RepAllAds"],
      [901, "", "RepUpdateAds"],
      [911, "ReqAdsReq", "RepAdsReq"],
    ],
    records: ["AdsPoint", "AdsTreasure"],
  },
  pb_cs_battle: {
    packets: [
      [411, "ReqRelive", "RepRelive"],
      [412, "ReqBattleStart", "RepBattleStart"],
      [413, "ReqBattleEnd", "RepBattleEnd"],
      [414, "", "RepCardRefresh"],
    ],
    records: ["BattleStart", "BattleEnd"],
  },
  pb_cs_challenge: {
    packets: [
      [800, "", "RepAllInfo"],
      [801, "", "RepAllInfoUpdate"],
      [811, "", "RepChallengeEliteStart"],
      [812, "", "RepChallengeEliteEnd"],
      [813, "ReqChallengeEliteGetReward", "RepChallengeEliteGetReward"],
      [814, "", "RepChallengeDailyStart"],
      [815, "", "RepChallengeDailyEnd"],
      [816, "ReqChallengeDailyLevelUp", "RepChallengeDailyLevelUp"],
      [817, "ReqChallengeDailyScoreReward", "RepChallengeDailyScoreReward"],
      [818, "", "RepChallengeDailyRefresh"],
      [819, "", "RepChallengeDailyCount"],
      [820, "", "RepChallengeCoinStart"],
      [821, "", "RepChallengeCoinEnd"],
    ],
    records: ["ChallengeDaily", "ChallengeElite", "ChallengeCoin"],
  },
  pb_cs_charge: {
    packets: [
      [301, "ReqChargeOrder", "RepChargeOrder"],
      [302, "", "RepDeliverNotic"],
      [303, "", "RepChargeFirstRewardUpdate"],
    ],
    records: [],
  },
  pb_cs_diamond_charge: {
    packets: [
      [2401, "", "RepDiamondChargeAll"],
      [2402, "", "RepDiamondChargeUpdate"],
    ],
    records: [],
  },
  pb_cs_drop_egg: {
    packets: [
      [1100, "", "RepAllInfo"],
      [1111, "ReqDropReward", "RepDropReward"],
    ],
    records: ["DropEgg", "DropEggType"],
  },
  pb_cs_email: {
    packets: [
      [2000, "", "RepAllEmails"],
      [2001, "", "RepAddEmail"],
      [2002, "", "RepDeleteEmail"],
      [2003, "", "RepUpdateEmail"],
      [2011, "ReqReadRewardEmail", "RepReadRewardEmail"],
      [2012, "ReqReadEmail", "RepReadEmail"],
      [2013, "ReqDeleteEmail", ""],
    ],
    records: ["Email", "EmailReward"],
  },
  pb_cs_equip: {
    packets: [
      [2300, "", "RepAllInfo"],
      [2301, "", "RepUpdateInfo"],
      [2311, "ReqEquipQualityUp", "RepEquipQualityUp"],
      [2312, "ReqEquipQualityUpOnce", "RepEquipQualityUpOnce"],
      [2313, "ReqEquipPutOn", "RepEquipPutOn"],
      [2314, "ReqEquipPutOff", "RepEquipPutOff"],
      [2315, "ReqEquipDropReq", "RepEquipDropReq"],
    ],
    records: ["Equip", "EquipPos", "EquipDrop", "EquipDropRecord"],
  },
  pb_cs_error: {
    packets: [[1, "", "RepError"]],
    records: [],
  },
  pb_cs_fast_buy: {
    packets: [
      [2600, "", "RepFastBuyInfo"],
      [2601, "", "RepFastBuyUpdate"],
      [2602, "ReqFastBuyReq", "RepFastBuyReq"],
    ],
    records: ["FastBuys"],
  },
  pb_cs_gene: {
    packets: [
      [1000, "", "RepAllInfo"],
      [1011, "ReqUnlockNormalGene", "RepUnlockNormalGene"],
      [1012, "ReqUnlockSuperGene", "RepUnlockSuperGene"],
    ],
    records: ["Gene"],
  },
  pb_cs_hero: {
    packets: [
      [600, "", "RepAllInfo"],
      [601, "", "RepUpdateInfo"],
      [611, "ReqHeroQualityUp", "RepHeroQualityUp"],
      [612, "ReqHeroQualityUpOnce", "RepHeroQualityUpOnce"],
      [613, "ReqBattlePutOn", "RepBattlePutOn"],
      [614, "ReqPosLevelUp", "RepPosLevelUp"],
      [615, "ReqPosLevelUpOnce", "RepPosLevelUpOnce"],
      [616, "ReqHeroRelive", "RepHeroRelive"],
    ],
    records: ["Hero", "BattlePos"],
  },
  pb_cs_item: {
    packets: [
      [500, "", "RepAllItems"],
      [501, "", "RepUpdateItems"],
      [502, "ReqUseItem", "RepUseItem"],
      [503, "ReqUseTreasure", "RepUseTreasure"],
    ],
    records: ["Item", "ItemRecover"],
  },
  pb_cs_login: {
    packets: [
      [100, "ReqLogin", "RepLoginResult"],
      [101, "ReqPing", "RepPong"],
      [102, "ReqReconnect", "RepReconnect"],
      [103, "", "RepExistNewVersion"],
      [104, "", "RepLoginInfoFinish"],
      [105, "", "RepServerKick"],
      [106, "ReqGateInitPlayer", "RepGateInitPlayer"],
      [107, "", "RepServerRequest"],
    ],
    records: [],
  },
  pb_cs_main_gate: {
    packets: [
      [700, "", "RepAllInfo"],
      [701, "", "RepInfoUpdate"],
      [711, "", "RepGateStart"],
      [712, "", "RepGateEnd"],
      [713, "ReqGetOfflineReward", "RepGetOfflineReward"],
      [714, "ReqGetFastOfflineReward", "RepGetFastOfflineReward"],
      [715, "ReqGetChapterReward", "RepGetChapterReward"],
    ],
    records: ["OfflineReward"],
  },
  pb_cs_month_card: {
    packets: [],
    records: ["MonthCardInfo", "ReqRewardGetReq", "RepMonthCardAll", "RepMonthCardUpdate", "RepRewardGetReq"],
  },
  pb_cs_new_guide: {
    packets: [
      [2500, "", "RepAllGuideComplete"],
      [2501, "ReqNewGuideComplete", "RepNewGuideComplete"],
      [2502, "ReqExtNewGuideComplete", "RepExtNewGuideComplete"],
    ],
    records: [],
  },
  pb_cs_pet: {
    packets: [
      [1200, "", "RepAllInfo"],
      [1201, "", "RepAllInfoUpdate"],
      [1211, "ReqPetFight", "RepPetFight"],
    ],
    records: ["Pet"],
  },
  pb_cs_recommend_shop: {
    packets: [
      [2700, "", "RepRecommendShopInfo"],
      [2701, "", "RepRecommendShopUpdate"],
      [2702, "ReqRecommendShopReq", "RepRecommendShopReq"],
    ],
    records: ["RecommendShops"],
  },
  pb_cs_resource_shop: {
    packets: [
      [2800, "", "RepResourceShopInfo"],
      [2801, "", "RepResourceShopUpdate"],
      [2802, "ReqResourceShopReq", "RepResourceShopReq"],
    ],
    records: ["ResourceShops"],
  },
  pb_cs_reward: {
    packets: [[150, "", "RepShowRewards"]],
    records: ["ItemReward"],
  },
  pb_cs_task_count: {
    packets: [
      [1900, "", "RepUpdateTaskCount"],
      [1901, "", "RepAllTaskCount"],
    ],
    records: ["TaskCount"],
  },
} as const satisfies Record<string, PackageRows>;

/**
 * The union of the literal package keys, such as "pb_cs_login" | "pb_cs_item", which follows the
 * table by itself when a package is added or renamed. It stays this narrow because the table is
 * checked with satisfies; annotating the constant as Record<string, PackageRows> would widen the
 * keys to string, and a misspelt package name would then compile.
 */
export type PackageName = keyof typeof mprotoPackets;
