/** Turns the relive reply and the card refresh push into battle events for the views that wait for them. */
import { fClass, fSingle } from "../../../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../../../Framework/Core/FSingleBase.js";
import { mbattleEvent } from "../../Event/mbattleEvent.js";

@fSingle()
@fClass("BattleLogic")
export class BattleLogic extends FSingleBase {
  static override get instance(): BattleLogic {
    return FSingleBase.single(BattleLogic);
  }

  onReliveResp(reply: unknown): void {
    if (reply) this.dispatchEventWith(mbattleEvent.BATTLE_HERO_REVIVE);
  }

  onCardRefreshResp(reply: unknown): void {
    if (reply) this.dispatchEventWith(mbattleEvent.UP_CHOOSE_AD_FRESH);
  }
}
