/** One chapter of the elite list: its name, and a card per elite stage once the chapter is passed. */
import { instantiate, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { AItemRenerer } from "../../../../Framework/Core/VirtuaList/AItemRenerer.js";
import { ChallengeCfg } from "../../../Cfgs/ChallengeCfg.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { MainLevelLogic } from "../../Hall/MainLevelLogic.js";
import { challengeText } from "../ChallengeText.js";
import { EliteOneItem } from "./EliteOneItem.js";

/**
 * Draws one chapter row from the chapter number held in data: first the title, then one
 * EliteOneItem card for each of its elite rows. Cards are created on first need, kept in aCards by
 * index and reused when the row is given another chapter, so a redraw must both reactivate used
 * cards and hide spare ones.
 */
export const CARD_STEP_X = 240;
export const CARD_Y = -15;

@fClass("EliteChangeItem")
export class EliteChangeItem extends AItemRenerer<number> {
  lblName: FSDFLabel | null = null;
  /** The row's centred holder of its name and cards (the list lines rows up by their left edge). */
  body: Node | null = null;
  eliteItemPrefab: Prefab | null = null;
  readonly aCards: Node[] = [];

  override dataChanged(): void {
    const chapter = Number(this.data ?? 0);
    const stage = MissionCfg.getMainLevelStageInfo(chapter);
    // Standing on a chapter means it is reached but not passed, so it gets the unlock text and no
    // cards.
    const current = chapter === MainLevelLogic.instance.mainLevel;
    if (stage && this.lblName) {
      this.lblName.string = current
        ? challengeText("ELITE_CHAPTER_LOCK", "\u901a\u5173\u7b2cnum\u7ae0\u540e\u89e3\u9501").replace("num", String(stage.Stage))
        : `${stage.Stage}.${stage.Name}`;
    }
    const rows = current ? [] : (ChallengeCfg.getEliteCfgsByStageID(chapter) ?? []);
    rows.forEach((row, i) => {
      let card = this.aCards[i];
      if (!card) {
        if (!this.eliteItemPrefab) return;
        card = instantiate(this.eliteItemPrefab) as Node;
        card.name = "EliteOneItem" + i;
        (this.body ?? this.node).addChild(card);
        this.aCards[i] = card;
      }
      // Indexes 0, 1 and 2 land at x -240, 0 and 240, which centres three cards.
      card.setPosition(CARD_STEP_X * i - CARD_STEP_X, CARD_Y);
      card.active = true;
      card.getComponent(EliteOneItem)?.freshView(row);
    });
    // Going from three cards to none hides indexes 0 to 2 instead of destroying them.
    for (let i = rows.length; i < this.aCards.length; i++) this.aCards[i]!.active = false;
  }
}
