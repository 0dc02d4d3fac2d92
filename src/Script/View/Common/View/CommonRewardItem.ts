/** One cell of the reward grid: a reward icon (or a hero as one) at 0.8 of its size. */
import { Component, instantiate, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import type { RewardItemView } from "./RewardItemView.js";

/**
 * Used for both the icon's scale and the cell's size, which must agree or the grid would leave
 * gaps or overlap.
 */
export const CELL_SCALE = 0.8;

export interface ItemReward {
  CfgId: number;
  StackNum: number;
}

/**
 * A hero granted as a record of its own, not as an item. Quality is handed to the icon as the
 * hero's layer id.
 */
export interface HeroReward {
  CfgId: number;
  Quality: number;
  HeroNumberId?: number;
}

@fClass("CommonRewardItem")
export class CommonRewardItem extends Component {
  rewardItemPrefab: Prefab | null = null;
  oIcon: RewardItemView | null = null;

  /**
   * Each call adds a new icon child, so a cell is meant to be filled once. CommonRewadView makes a
   * fresh cell for each fill.
   */
  private _makeIcon(): RewardItemView | null {
    if (!this.rewardItemPrefab) {
      mtrace.error("reward cell has no icon prefab!!!");
      return null;
    }
    const node = instantiate(this.rewardItemPrefab) as Node;
    this.node.addChild(node);
    const icon = node.getComponent("RewardItemView") as RewardItemView | null;
    this.oIcon = icon;
    return icon;
  }

  /**
   * Must run after setReward or setHero, because both set the icon's scale back to 1. The cell
   * itself takes the scaled size, so a 100 by 120 icon gives an 80 by 96 cell, and CommonRewadView
   * reads that size for its block right after the fill.
   */
  private _fit(icon: RewardItemView): void {
    icon.setIconScale(CELL_SCALE);
    this.node.setContentSize(icon.node.width * CELL_SCALE, icon.node.height * CELL_SCALE);
  }

  addOneItem(rew: ItemReward): void {
    const icon = this._makeIcon();
    if (!icon) return;
    icon.setReward(rew.CfgId, rew.StackNum);
    this._fit(icon);
  }

  /** One unit of a hero item: the hero at level 1 with the item's layer. */
  addHeroByItemRew(rew: ItemReward): void {
    const icon = this._makeIcon();
    if (!icon) return;
    // The count is 1 because CommonRewadView adds one cell per unit. The label is hidden only
    // afterwards, since setReward switches it on.
    icon.setReward(rew.CfgId, 1);
    if (icon.lblNum) icon.lblNum.node.active = false;
    this._fit(icon);
  }

  addOneHero(hero: HeroReward): void {
    const icon = this._makeIcon();
    if (!icon) return;
    icon.setHero(Number(hero.CfgId), Number(hero.Quality));
    this._fit(icon);
  }
}
