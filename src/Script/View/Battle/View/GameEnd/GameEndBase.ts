/**
 * What the victory and defeat screens share: the reply they show, the level name from
 * the main level table, the kill count, the reward list (its items reused on a second
 * showing), the confirm that ends the battle's life and the damage statistics button.
 */
import { instantiate, type Label, type Node, type Prefab } from "../../../../../engine/index.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { langText } from "../../../../Utils/muiUtil.js";
import { ChallengeLogic } from "../../../Challenge/ChallengeLogic.js";
import { MainLevelLogic } from "../../../Hall/MainLevelLogic.js";
import type { BattleEndResp } from "../../../../Proto/BattleProto.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { damageRecordPart } from "../../Manager/battleParts.js";
import type { RewardItemView } from "../../../Common/View/RewardItemView.js";

const REWARD_ICON_SCALE = 0.8;

/** Minutes (at least two digits, no upper bound), a colon and two-digit seconds. */
export function formatRunTime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  const pad = (n: number): string => (n < 10 ? "0" + n : String(n));
  return pad(Math.floor(s / 60)) + ":" + pad(s % 60);
}

/** The panels a battle opens over its field; none of them outlives the battle. */
export const BATTLE_PANELS: readonly string[] = [
  "ChooseCaptainView",
  "UpChoseView",
  "UpChooseDetailView",
  "UCEquipInfoView",
  "BattlePauseView",
  "BattleReviveView",
  "DamageRecordView",
];

/**
 * Ends the battle's life and brings the hall back (with the elite list after an elite
 * challenge). Every battle panel still open or opening closes with it.
 */
export function battleExitToHall(battleType: number, view: { hide(): void }): void {
  const elite = battleType === EMISSION_TYPE.ELITE_CHALLENGE;
  const vm = ViewManager.instance;
  for (const name of BATTLE_PANELS) vm.hideView(name);
  vm.disposeView("BattleView");
  BattleMgr.exitBattle();
  view.hide();
  vm.showView("HallUIView", elite ? { openHallLevelUI: "EliteChallengeView", openHallLevelData: null } : null);
}

export abstract class GameEndBase extends CompPanelUIBase {
  static override sBundleName = "BdBattle";

  lblLevelName: Label | null = null;
  lblKillNum: Label | null = null;
  rewardSV: { content: Node | null } | null = null;
  rewardPrefab: Prefab | null = null;
  lblScoreAdd: Label | null = null;

  protected get resp(): BattleEndResp {
    return (this.mViewData ?? {}) as unknown as BattleEndResp;
  }

  protected get battleType(): number {
    return Number(this.resp.BattleType) || 0;
  }

  override beforeShow(): void {
    super.beforeShow();
    ViewManager.instance.hideView("UpChoseView");
    BattleMgr.pauseGame();
    this.freshUI();
    this.showReward();
  }

  abstract freshUI(): void;

  /** "Stage.Name" of a main level row; the text stays when there is no row. */
  protected setLevelName(stage: number): void {
    const row = MissionCfg.getMainLevelStageInfo(stage);
    if (row && this.lblLevelName) this.lblLevelName.string = `${row.Stage}.${row.Name}`;
  }

  protected setLevelNameShown(show: boolean): void {
    if (this.lblLevelName) this.lblLevelName.node.active = show;
  }

  protected showDailyScore(): void {
    const add = ChallengeLogic.instance.dailyScoreAdd;
    if (add > 0 && this.lblScoreAdd) {
      this.lblScoreAdd.node.active = true;
      this.lblScoreAdd.string = langText("CHALLENGE", "CHALLENGE_ADD_SCORE") + add;
    }
  }

  protected showKillNum(): void {
    const n = Number(damageRecordPart()?.monsterKillNum ?? 0);
    if (this.lblKillNum) this.lblKillNum.string = String(Math.floor(n) || 0);
  }

  protected rewardList(): { CfgId?: number; StackNum?: number }[] {
    if (this.battleType === EMISSION_TYPE.MAIN_LEVEL) return MainLevelLogic.instance.mainLevelEndResp?.Rewards ?? [];
    if (this.battleType === EMISSION_TYPE.GOLD_CHALLENGE) return (ChallengeLogic.instance.coinRewards ?? []) as { CfgId?: number; StackNum?: number }[];
    return [];
  }

  showReward(): void {
    const content = this.rewardSV?.content ?? null;
    if (!content) return;
    const list = this.rewardList();
    list.forEach((r, i) => {
      let node: Node | null = content.children[i] ?? null;
      if (!node) {
        if (!this.rewardPrefab) return;
        node = instantiate(this.rewardPrefab) as Node;
        content.addChild(node);
      }
      node.active = true;
      const item = node.getComponent("RewardItemView" as never) as RewardItemView | null;
      item?.setReward(Number(r.CfgId) || 0, Number(r.StackNum) || 0);
      item?.setIconScale(REWARD_ICON_SCALE);
    });
    const kids = content.children;
    for (let i = list.length; i < kids.length; i++) kids[i].active = false;
  }

  onBtnSure(): void {
    battleExitToHall(this.battleType, this);
  }

  onBtnDamage(): void {
    ViewManager.instance.showView("DamageRecordView");
  }
}
