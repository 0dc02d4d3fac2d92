/**
 * View names. A view name is the registered class name of its view class; the view
 * manager finds the class by it and the popup queue accepts only names of this table.
 */
function names<const T extends readonly string[]>(list: T): { readonly [K in T[number]]: K } {
  const out: Record<string, string> = {};
  for (const n of list) out[n] = n;
  return Object.freeze(out) as { readonly [K in T[number]]: K };
}

/** View names grouped by the bundle of their view class. */
export const VIEW_BUNDLES = {
  BdBattle: ["BattlePauseView", "BattleReviveView", "BattleView", "ChooseCaptainView", "CleanBattleView", "DamageRecordView", "GameFailedView", "GameSuccessView", "UCEquipInfoView", "UpChooseDetailView", "UpChoseView"],
  BdActivity: ["ActChooseView", "DailySignView", "FirstChargeView", "FlyBoxView", "FundView", "GrowFundView", "NewLoginView"],
  BdChallenge: ["CoinChallengeView", "DailyChallengeView", "EliteChallengeView", "EliteEnterView"],
  BdChooseBox: ["ChooseBoxConfirmView", "ChooseBoxView"],
  BdCommon: ["ChangeInfoView", "CommBoxRewardView", "CommonItemView", "CommonRewadView", "GetNewHeroView", "ItemDetailView", "SourceView", "UnlockTipView", "UserInfoView"],
  BdGashapon: ["GashaponProbabilityView", "GashaponRewadView", "GashaponView"],
  BdGrow: ["EquipAutoBreakoutSuccView", "EquipBreakoutSuccView", "EquipBreakoutView", "EquipDetailView", "EquipDetailView1", "EquipInfoView", "EquipResonationView", "GrowView"],
  BdGuide: ["GuideView"],
  BdHall: ["BuyEnergyView", "ExchangeView", "HallBottomBtnsView", "HallLevelSwitchView", "HallLevelTreasureView", "HallUIView", "NoticeView", "PatrolFastView", "PatrolView", "RoleLvUpView", "SettingView"],
  BdHeroGrowUp: ["HeroBreakSuccView", "HeroBreakView", "HeroDetailView", "HeroMainView", "HeroPowerView", "HeroReliveView", "HeroResonationView"],
  BdMail: ["MailContentView", "MailView"],
  BdPet: ["PetView"],
  BdSevenChallenge: ["SevenChallengeView"],
  BdShop: ["ShopView", "SpecialGiftView"],
  BdTask: ["TaskView"],
  Common: ["GmView", "LoadingView", "MarqueeView", "ReconnectTipView", "TipView", "ToastView", "TxtTipView"],
  Login: ["LoginView", "ServerSelectView"],
  // No view class of their own: a part of the growth screen, and a name whose class was never made.
  None: ["GeneView", "EquipForgeView"],
} as const;

type AllNames = (typeof VIEW_BUNDLES)[keyof typeof VIEW_BUNDLES][number];

export const mviewName = {
  NAMES: names(Object.values(VIEW_BUNDLES).flat() as AllNames[]) as { readonly [K in AllNames]: K },
};

export type ViewName = AllNames;
