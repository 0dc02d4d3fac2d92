/** The month-card page: the normal card, the supreme card and, while its reward is not taken, the double-card bonus. Empty until the cards' record arrives. */
import { Component, instantiate, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { MonthCardCfg } from "../../../Cfgs/MonthCardCfg.js";
import { MonthCardLogic } from "./MonthCardLogic.js";
import { mmonthCardUtil } from "./mmonthCardUtil.js";
import { ShopMonthCardExItem } from "./ShopMonthCardExItem.js";
import { ShopMonthCardItem } from "./ShopMonthCardItem.js";

/**
 * Rebuilds the whole list from the config and the server's record whenever onUpdateView runs, for
 * the first time in start. Each card row becomes an item, and the double-card bonus joins them if
 * its reward is still open. The cards and exItem getters search the list's current children, so
 * they keep no references that a rebuild would make stale.
 */
@fClass("MonthCardView")
export class MonthCardView extends Component {
  nodeShopList: Node | null = null;
  preMonthCard1: Prefab | null = null;
  preMonthCard2: Prefab | null = null;
  preMonthCardEx: Prefab | null = null;

  override start(): void {
    this.onUpdateView();
  }

  get cards(): ShopMonthCardItem[] {
    return (this.nodeShopList?.children ?? []).map((n) => n.getComponent(ShopMonthCardItem) as ShopMonthCardItem | null).filter((c): c is ShopMonthCardItem => !!c);
  }

  get exItem(): ShopMonthCardExItem | null {
    for (const n of this.nodeShopList?.children ?? []) {
      const ex = n.getComponent(ShopMonthCardExItem) as ShopMonthCardExItem | null;
      if (ex) return ex;
    }
    return null;
  }

  onUpdateView(): void {
    const list = this.nodeShopList;
    if (!list) return;
    for (const c of [...list.children]) c.destroy();
    list.removeAllChildren();
    if (MonthCardLogic.instance.allInfo) {
      MonthCardCfg.getMonthCardCfgs().forEach((row, i) => {
        // The first config row takes the first prefab and every later row the second, so the order
        // of the table decides the look.
        const prefab = i === 0 ? this.preMonthCard1 : this.preMonthCard2;
        if (!prefab) return;
        const node = instantiate(prefab) as Node;
        // The row is set before the node is added, because the item's start reads it and gives up
        // without one.
        (node.getComponent(ShopMonthCardItem) as ShopMonthCardItem | null)?.setCfg(row);
        list.addChild(node);
      });
      if (mmonthCardUtil.showDoubleCard() && this.preMonthCardEx) {
        const node = instantiate(this.preMonthCardEx) as Node;
        const ex = node.getComponent(ShopMonthCardExItem) as ShopMonthCardExItem | null;
        ex?.setCfg(MonthCardCfg.getMonthCardExCfg());
        node.setSiblingIndex(2);
        list.addChild(node);
        ex?.updateView();
      }
    }
    // The dots are recalculated even when no record exists and the list stays empty.
    mmonthCardUtil.recalRedDot();
  }
}
