/** The battle statistics panel: each squad hero's share of the damage dealt, in slot order. */
import { Component, instantiate, type Label, type Node, type Prefab } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { CompHeroHead } from "../../../Hero/Comp/HeroWidgets.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import type { HeroGroupLogic } from "../../Logic/HeroGroup/HeroGroupLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { DamageRecordLogic, damageShare } from "./DamageRecordLogic.js";

const BG_ALPHA = 178;
/**
 * Rows hang below the list's origin by their centres: the first at y -55, the second at -165.
 */
const ROW_HEIGHT = 110;

/** One hero's row. */
@fClass("DamageRecordItem")
export class DamageRecordItem extends Component {
  lblHeroId: Label | null = null;
  lblPercent: Label | null = null;
  lblLevel: Label | null = null;
  lblDamage: Label | null = null;
  nodeHead: Node | null = null;
  progress: { progress: number } | null = null;
  nodeCaptain: Node | null = null;

  /**
   * Fills the row from the hero's damage and the battle's total. Without a hero group the level is
   * 0 and the captain mark is off. The total covers all recorded attackers, so the rows'
   * percentages need not add up to 100.
   */
  setData(heroId: number, damage: number, total: number): void {
    const group = BattleMgr.heroGroupLogic as HeroGroupLogic | null;
    const level = group?.getHeroLevel(heroId) ?? 0;
    const s = damageShare(damage, total);
    if (this.lblHeroId) this.lblHeroId.string = String(heroId);
    const rec = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    const head = this.nodeHead?.getComponent(CompHeroHead) as CompHeroHead | null | undefined;
    // The head needs the hero's record for its config and layer; without one it is left untouched
    // while the rest of the row is still filled.
    if (head && rec) {
      head.setHeroData({ heroId, cfgId: rec.cfgId, layerId: rec.layerId, cfg: rec.cfg, level, mask: false, onPos: false, notOpenDetail: true });
    }
    // When the field is not set, the mark is looked up by name among the row's children.
    const captain = this.nodeCaptain ?? this.node.getChildByName("nodeCaptain");
    if (captain) captain.active = !!group?.isHeroCaptain(heroId);
    if (this.lblLevel) this.lblLevel.string = String(level);
    if (this.progress) this.progress.progress = s.share;
    if (this.lblPercent) this.lblPercent.string = s.percent;
    if (this.lblDamage) this.lblDamage.string = s.damage;
  }
}

/**
 * Builds its rows once per showing from the record as it stands then; nothing here updates them
 * while the panel is open.
 */
@fClass("DamageRecordView")
export class DamageRecordView extends CompPanelUIBase {
  static override sBundleName = "BdBattle";
  static override sPrefabPath = "Prefab/DamageRecord/DamageRecordView";

  itemPrefab: Prefab | null = null;
  nodeList: Node | null = null;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: BG_ALPHA });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    const list = this.nodeList;
    if (!list || !this.itemPrefab) return;
    // Rows of an earlier showing are dropped first, otherwise they would lie under the new ones.
    list.removeAllChildren();
    const { mapDamage, totalDamage } = DamageRecordLogic.instance.getTotalDamageRecord();
    const group = BattleMgr.heroGroupLogic as HeroGroupLogic | null;
    // Rows follow the group's hero order, not the damage; with no group the list stays empty.
    (group?.getHeroIDs() ?? []).forEach((id, i) => {
      const node = instantiate(this.itemPrefab!) as Node;
      node.setPosition(0, -(i + 0.5) * ROW_HEIGHT);
      list.addChild(node);
      // A hero who has dealt no damage has no map entry and gets a row with 0 and 0%.
      (node.getComponent(DamageRecordItem) as DamageRecordItem | null)?.setData(id, mapDamage.get(id) ?? 0, totalDamage);
    });
  }

  onBtnClose(): void {
    this.hide();
  }
}
