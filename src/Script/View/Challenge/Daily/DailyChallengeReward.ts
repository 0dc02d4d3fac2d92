/** The rewards of one daily score box, shown above it; a touch closes it. */
import { Component, instantiate, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { RewardItemView } from "../../Common/View/RewardItemView.js";
import { mdailyChallengeUtil } from "../DailyChallengeUtil.js";

/** Boxes 3 and 4 open their list leftwards. */
export const LEFT_LIST = { x: 40, anchorX: 1 } as const;

@fClass("DailyChallengeReward")
export class DailyChallengeReward extends Component {
  layoutReward: Node | null = null;
  rewardPrefab: Prefab | null = null;

  /**
   * Meant for one call on a fresh node: items are added to the layout without removing earlier
   * ones.
   */
  initReward(n: number): void {
    const layout = this.layoutReward;
    if (!layout) return;
    // No reward row, or a row without Reward, gives an empty list; entries that are not arrays are
    // skipped.
    const pairs = ((mdailyChallengeUtil.getDailyBoxReward(n)?.Reward as unknown[] | undefined) ?? []).filter((p): p is number[] => Array.isArray(p));
    for (const p of pairs) {
      if (!this.rewardPrefab) break;
      const node = instantiate(this.rewardPrefab) as Node;
      layout.addChild(node);
      (node.getComponent("RewardItemView") as RewardItemView | null)?.setReward(Number(p[0]), Number(p[1]));
    }
    // Boxes 3 and 4 sit in the right half of the bar. Anchor 1 puts the layout's right edge at x
    // 40, so the list grows to the left.
    if (n >= 3) {
      layout.x = LEFT_LIST.x;
      layout.anchorX = LEFT_LIST.anchorX;
    }
  }

  onBtnClose(): void {
    this.node.destroy();
  }
}
