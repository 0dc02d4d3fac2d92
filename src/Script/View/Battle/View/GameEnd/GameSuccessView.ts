/** The victory screen: level name by battle type, kills, the rewards, back to the hall. */
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { MainLevelLogic } from "../../../Hall/MainLevelLogic.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import { GameEndBase } from "./GameEndBase.js";

@fClass("GameSuccessView")
export class GameSuccessView extends GameEndBase {
  static override sPrefabPath = "Prefab/GameEnd/GameSuccessView";

  /**
   * Runs from the base class's beforeShow, ahead of the reward list. The score line is switched
   * off first, as one left by an earlier showing would otherwise remain; showDailyScore turns it
   * on again for a positive score.
   */
  freshUI(): void {
    if (this.lblScoreAdd) this.lblScoreAdd.node.active = false;
    switch (this.battleType) {
      case EMISSION_TYPE.MAIN_LEVEL:
        this.setLevelNameShown(true);
        // Without a reply the stage is 0, and the label keeps its text if the table has no such
        // row.
        this.setLevelName(Number(MainLevelLogic.instance.mainLevelEndResp?.GameGateId) || 0);
        break;
      case EMISSION_TYPE.ELITE_CHALLENGE:
      case EMISSION_TYPE.GOLD_CHALLENGE:
        this.setLevelNameShown(false);
        break;
      case EMISSION_TYPE.DAILY_CHALLENGE:
        this.setLevelNameShown(false);
        this.showDailyScore();
        break;
    }
    this.showKillNum();
  }
}
