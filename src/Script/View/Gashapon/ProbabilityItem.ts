/** One tier of the odds view: its background, name, configured odds text and the heroes of the tier. */
import { Component, instantiate, Sprite, type Label, type Node, type Prefab } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { GashaponCfg } from "../../Cfgs/GashaponCfg.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { mgashaponUtil } from "./mgashaponUtil.js";
import { ProbabilityHero } from "./ProbabilityHero.js";

/** Fills a container's children in order from `ids`, making cards from the prefab as needed; extra children hide. */
export function fillHeroCards(box: Node | null, prefab: Prefab | Node | null, ids: readonly number[]): void {
  if (!box) return;
  ids.forEach((id, i) => {
    let card = box.children[i];
    if (!card) {
      // This return leaves only the callback for one id. Without a prefab the existing children
      // are still refilled, and ids beyond them get no card.
      if (!prefab) return;
      card = instantiate(prefab);
      box.addChild(card);
    }
    card.active = true;
    // An id without hero rows leaves a reused card with its earlier picture, because setHeroID
    // returns before painting, yet the card is switched on all the same.
    (card.getComponent(ProbabilityHero) as ProbabilityHero | null)?.setHeroID(id);
  });
  // Surplus cards are hidden rather than destroyed, so a later, longer list can take them up
  // again. With 2 ids and 5 children, indexes 2 to 4 go dark.
  for (let i = ids.length; i < box.children.length; i++) box.children[i]!.active = false;
}

@fClass("ProbabilityItem")
export class ProbabilityItem extends Component {
  spColor: Sprite | null = null;
  lblName: Label | null = null;
  lblProbability: Label | null = null;
  heroLayout: Node | null = null;
  heroPrefab: Prefab | null = null;

  setItem(row: CfgRow): void {
    const frame = Number(row.FrameType ?? 1);
    if (this.spColor) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdGashapon, mgashaponUtil.getProbabilityColor(frame), this.spColor);
    if (this.lblName) this.lblName.string = String(row.TypeTitle ?? "");
    if (this.lblProbability) this.lblProbability.string = String(row.Probability ?? "");
    // A tier without hero rows becomes an empty list, which hides the cards left from the tier
    // shown before.
    const heroes = GashaponCfg.getProbabilityHeroCfgs(Number(row.RandomPool), Number(row.Type)) ?? [];
    fillHeroCards(this.heroLayout, this.heroPrefab, heroes.map((r) => Number(r.item)));
  }
}
