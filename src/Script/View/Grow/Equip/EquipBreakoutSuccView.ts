/** The result panels of a breakout: the step a hand-picked one reached, and the pieces a one-tap one produced. */
import { instantiate, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { EquipRecord } from "../EquipLogic.js";
import { mequipType } from "../mequipType.js";
import { drawStep } from "./EquipBreakoutView.js";
import { EquipItem } from "./EquipItem.js";
import { nextRow, rowOfEquip } from "./mequipShow.js";

const CLICK = mequipType.EEquipItemClickEventType;

@fClass("EquipBreakoutSuccView")
export class EquipBreakoutSuccView extends CompPanelUIBase {
  static override sBundleName = "BdGrow";
  static override sPrefabPath = "Equip/EquipBreakoutSuccView";

  cellNext: Node | null = null;
  nodeStep: Node | null = null;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: 204 });
    super.ctor();
  }

  /** The view data is the target as it stood before the breakout. */
  override beforeShow(): void {
    super.beforeShow();
    const T = rowOfEquip(this.mViewData as unknown as EquipRecord);
    // The record still carries the row from before the breakout, so the row after it is the step
    // just reached. A record already moved on would make this panel show one step too far.
    const N = nextRow(T);
    const cell = this.cellNext?.getComponent(EquipItem) as EquipItem | null | undefined;
    if (cell) {
      cell.initRow(N);
      cell.clickEventType = CLICK.NONE;
    }
    drawStep(this.nodeStep, T, N);
  }
}

@fClass("EquipAutoBreakoutSuccView")
export class EquipAutoBreakoutSuccView extends CompPanelUIBase {
  static override sBundleName = "BdGrow";
  static override sPrefabPath = "Equip/EquipAutoBreakoutSuccView";

  itemPrefab: Prefab | null = null;
  nodeContent: Node | null = null;
  private _aRecords: EquipRecord[] = [];

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: 204 });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    // Cells left from an earlier show have to go, because update() takes the child count as its
    // progress and would count them as records already drawn.
    this.nodeContent?.destroyAllChildren();
    // The panel keeps its own copy, so changes to the sender's array do not disturb the drawing in
    // update(). A missing list becomes an empty one, and update() then adds nothing.
    this._aRecords = [...((this.mViewData.equipArr as EquipRecord[] | undefined) ?? [])];
  }

  /** One cell a frame until every record shows. */
  override update(): void {
    const host = this.nodeContent;
    // The child count is the progress mark. With 3 records, the frames that find 0, 1 and 2
    // children add a cell, and from 3 on this returns. Any other child put under nodeContent would
    // cost a record its cell.
    if (!host || !this.itemPrefab || host.childrenCount >= this._aRecords.length) return;
    const node = instantiate(this.itemPrefab) as Node;
    host.addChild(node);
    const cell = node.getComponent(EquipItem) as EquipItem | null;
    if (!cell) return;
    cell.clickEventType = CLICK.NONE;
    // The new cell is already counted, hence the minus one: the first cell sees a count of 1 and
    // takes record 0.
    cell.init(this._aRecords[host.childrenCount - 1]!);
  }
}
