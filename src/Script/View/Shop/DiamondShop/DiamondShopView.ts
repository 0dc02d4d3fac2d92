/** The diamond-shop page: the diamond packs in ascending price, then the coin packs, in one scroll view. */
import { Component, instantiate, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { ShopCfg } from "../../../Cfgs/ShopCfg.js";
import { GoldShopItem } from "../GoldShop/GoldShopItem.js";
import { DiamondShopItem } from "./DiamondShopItem.js";

/**
 * Fills the page once, in start: each config row becomes a prefab instance on a grid under its
 * section's layout node, is initialised from that row and is kept in the section's array. The two
 * update handlers refresh those kept items in place, so no node is rebuilt when data changes. A
 * section whose prefab or layout is unset stays empty without affecting the other.
 */
const COLUMNS = 3;
const CELL = { w: 230, h: 250 } as const;

@fClass("DiamondShopView")
export class DiamondShopView extends Component {
  prefabDiamondItem: Prefab | null = null;
  prefabGoldItem: Prefab | null = null;
  layoutDiamond: Node | null = null;
  layoutGold: Node | null = null;

  readonly aDiamondItems: DiamondShopItem[] = [];
  readonly aGoldItems: GoldShopItem[] = [];

  override start(): void {
    // Items already built would be doubled by another start.
    if (this.aDiamondItems.length || this.aGoldItems.length) return;
    for (const row of ShopCfg.getDiamondShopCfgs()) {
      const item = this._make(this.prefabDiamondItem, this.layoutDiamond, DiamondShopItem);
      if (item) (item.init(row), this.aDiamondItems.push(item));
    }
    for (const row of ShopCfg.getGoldShopCfgs()) {
      const item = this._make(this.prefabGoldItem, this.layoutGold, GoldShopItem);
      if (item) (item.init(row), this.aGoldItems.push(item));
    }
  }

  private _make<T extends Component>(prefab: Prefab | null, parent: Node | null, type: new () => T): T | null {
    if (!prefab || !parent) return null;
    const node = instantiate(prefab) as Node;
    // Three a row from the section's top, left to right.
    const i = parent.children.length;
    // The children are counted before the node is added, so i is the node's own index: i = 4 gives
    // column 1, row 1, hence x = 0, y = -375.
    node.setPosition((i % COLUMNS - 1) * CELL.w, -Math.floor(i / COLUMNS) * CELL.h - CELL.h / 2);
    parent.addChild(node);
    return node.getComponent(type) as T | null;
  }

  onDiamondShopDataUpdate(): void {
    for (const item of this.aDiamondItems) item.updateUI();
  }

  onGoldShopDataUpdate(): void {
    for (const item of this.aGoldItems) item.updateUI();
  }
}
