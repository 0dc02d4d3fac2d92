/** The daily recommend page: the tip line, then one item per grid in grid order. */
import { Component, instantiate, type Node, type Prefab, type ScrollView } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { RecommendShopItem } from "./RecommendShopItem.js";
import { RecommendShopLogic } from "./RecommendShopLogic.js";

@fClass("RecommendShopView")
export class RecommendShopView extends Component {
  prefabItem: Prefab | null = null;
  sv: ScrollView | null = null;

  readonly aItems: RecommendShopItem[] = [];

  override start(): void {
    const content = this.sv?.content;
    if (!content || !this.prefabItem || this.aItems.length) return;
    // The content's layout stacks the items below its tip line.
    RecommendShopLogic.instance.recommendShops.forEach((rec) => {
      const node = instantiate(this.prefabItem!) as Node;
      content.addChild(node);
      const item = node.getComponent(RecommendShopItem) as RecommendShopItem | null;
      if (!item) return;
      this.aItems.push(item);
      item.init(rec);
    });
  }

  /** A new grid list: the items take the records in order; no item is added or removed. */
  onDataUpdate(): void {
    const list = RecommendShopLogic.instance.recommendShops;
    this.aItems.forEach((item, i) => {
      const rec = list[i];
      if (rec) item.init(rec);
    });
  }

  onBuyCountUpdate(): void {
    for (const item of this.aItems) item.updateUI();
  }

  onAccountExpChange(): void {
    this.onBuyCountUpdate();
  }
}
