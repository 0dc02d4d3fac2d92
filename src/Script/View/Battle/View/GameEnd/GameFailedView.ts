/** The defeat screen: as the victory screen, plus this battle's survival time and the best one. */
import type { Label, Node } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { MainLevelLogic } from "../../../Hall/MainLevelLogic.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { formatRunTime, GameEndBase } from "./GameEndBase.js";

/** Where the kill count's group sits with and without the best-time group. */
const KILL_X_WITH_BEST = 141;
/**
 * Stands in for the best time until a main-level reply supplies one. It is high so that an
 * ordinary run, say 75 s, stays below it and does not raise the new mark.
 */
const NO_BEST_TIME = 99999;

@fClass("GameFailedView")
export class GameFailedView extends GameEndBase {
  static override sPrefabPath = "Prefab/GameEnd/GameFailedView";

  lblTime: Label | null = null;
  lblBestTime: Label | null = null;
  lblNew: Node | null = null;

  /**
   * The base method goes on to pause the game, call freshUI and fill the rewards, so the pause
   * panel is closed before any of that.
   */
  override beforeShow(): void {
    ViewManager.instance.hideView("BattlePauseView");
    super.beforeShow();
  }

  /**
   * Hides the whole group around the best-time label, not just the label, and moves the kill
   * count's group to x 0 when it no longer has a neighbour.
   */
  setBestIsShow(show: boolean): void {
    const group = this.lblBestTime?.node.parent;
    if (group) group.active = show;
    const kill = this.lblKillNum?.node.parent;
    if (kill) kill.x = show ? KILL_X_WITH_BEST : 0;
  }

  /**
   * Starts from a known layout, score line off and best time on, because the same view can be
   * shown again after another battle type. The switch then changes what differs, so these resets
   * must come first.
   */
  freshUI(): void {
    let stage = 0;
    let best = NO_BEST_TIME;
    if (this.lblScoreAdd) this.lblScoreAdd.node.active = false;
    this.setBestIsShow(true);
    const mission = BattleMgr.missionLogic;
    switch (this.battleType) {
      case EMISSION_TYPE.MAIN_LEVEL: {
        const resp = MainLevelLogic.instance.mainLevelEndResp;
        stage = Number(resp?.GameGateId) || 0;
        // A best time of 0 is kept, since ?? replaces just null and undefined; any run then counts
        // as new.
        best = Number(resp?.BetterGameTime ?? NO_BEST_TIME);
        this.setLevelNameShown(true);
        break;
      }
      case EMISSION_TYPE.ELITE_CHALLENGE:
        stage = mission.stage;
        this.setLevelNameShown(false);
        this.setBestIsShow(false);
        break;
      case EMISSION_TYPE.DAILY_CHALLENGE:
        stage = mission.stage;
        this.showDailyScore();
        this.setLevelNameShown(true);
        this.setBestIsShow(false);
        break;
      case EMISSION_TYPE.GOLD_CHALLENGE:
        this.setLevelNameShown(false);
        this.setBestIsShow(false);
        break;
    }
    this.setLevelName(stage);
    this.showKillNum();
    const run = Math.floor(mission.runTime);
    if (this.lblTime) this.lblTime.string = formatRunTime(run);
    // A tie is new as well: a run of 75 against a best of 75 turns the mark on. The best label
    // then takes the run, so it does not lag behind a better time.
    const isNew = run >= best;
    if (this.lblNew) this.lblNew.active = isNew;
    if (this.lblBestTime) this.lblBestTime.string = formatRunTime(isNew ? run : best);
  }
}
