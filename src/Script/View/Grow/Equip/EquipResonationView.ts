/** The resonance panel: every legend and myth resonance row against the worn counts. */
import { Color, Component, instantiate, type Label, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { EquipCfg } from "../../../Cfgs/EquipCfg.js";
import { langText } from "../../../Utils/muiUtil.js";
import { EquipLogic } from "../EquipLogic.js";
import { mequipType } from "../mequipType.js";
import { resonanceRowColor } from "./mequipShow.js";

@fClass("EquipResonationItem")
export class EquipResonationItem extends Component {
  lblDesc: Label | null = null;
  lblEffect: Label | null = null;
  /**
   * Remembered so that a later show can redraw the cell with new counts without reading the table
   * again.
   */
  oRow: CfgRow | null = null;

  init(row: CfgRow, count: number): void {
    this.oRow = row;
    // The effect is a pair: the first value picks the language text, the second fills its
    // placeholder.
    const [k, v] = (row.ResonationEffect ?? []) as unknown[];
    // Three states come back: for a need of 4, a count of 3 is below, exactly 4 is reached and 5
    // is passed.
    const [r, g, b] = resonanceRowColor(count, Number(row.ResonationNum ?? 0));
    const c = new Color(r, g, b, 255);
    if (this.lblDesc) {
      this.lblDesc.string = String(row.ResonationDes ?? "");
      this.lblDesc.node.color = c;
    }
    if (this.lblEffect) {
      this.lblEffect.string = mstring.replaceString(langText("EQUIP", "EQUIP_RESONATION_EFFECT_" + Number(k)), v ?? "");
      this.lblEffect.node.color = c;
    }
  }
}

const ROW_H = 56;

@fClass("EquipResonationView")
export class EquipResonationView extends CompPanelUIBase {
  static override sBundleName = "BdGrow";
  static override sPrefabPath = "Equip/EquipResonationView";

  itemPrefab: Prefab | null = null;
  nodeLegend: Node | null = null;
  nodeMyth: Node | null = null;
  private _aItems: EquipResonationItem[] = [];

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: 178 });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    const [legend, myth] = EquipLogic.instance.getResonationData();
    // A type other than legend is measured against the myth count, the same split that picks the
    // host node below.
    const countOf = (row: CfgRow) => (Number(row.ResonationType) === mequipType.EQUIP_LEGEND_LAYER_ID ? legend : myth);
    // From the second show on the cells exist already, so they are redrawn with fresh counts;
    // going on would add the rows twice.
    if (this._aItems.length) {
      for (const it of this._aItems) if (it.oRow) it.init(it.oRow, countOf(it.oRow));
      return;
    }
    // Without the prefab the list stays empty, so the next show tries to build it again.
    if (!this.itemPrefab) return;
    for (const row of EquipCfg.getEquipResonationCfgs()) {
      const host = Number(row.ResonationType) === mequipType.EQUIP_LEGEND_LAYER_ID ? this.nodeLegend : this.nodeMyth;
      if (!host) continue;
      const node = instantiate(this.itemPrefab) as Node;
      // Has to come before `addChild`, because `childrenCount` must not include the new node yet.
      // In an empty host the first row lands at -56 * 0.5 = -28 and the second at -56 * 1.5 = -84;
      // the half step centres a row in its band.
      node.setPosition(0, -ROW_H * (host.childrenCount + 0.5));
      host.addChild(node);
      const item = node.getComponent(EquipResonationItem) as EquipResonationItem | null;
      if (!item) continue;
      item.init(row, countOf(row));
      this._aItems.push(item);
    }
  }

  get items(): readonly EquipResonationItem[] {
    return this._aItems;
  }
}
