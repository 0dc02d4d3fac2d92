/**
 * The gene page of the growth screen: one row per account level, the highest on top,
 * over the progress layer; a tapped gene opens its tip above or below it. The page
 * changes nothing itself: the tip's button sends the unlock request, and the growth
 * screen refreshes the page when the reply has been stored.
 */
import { Component, NodeEvent, type EventTouch, type Node, type Vec2 } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import type { AVirtualScrollView } from "../../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { EventManager } from "../../../../Framework/Event/EventManager.js";
import type { FEvent } from "../../../../Framework/Event/FDispatcher.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { GeneCfg, type GeneLevelData } from "../../../Cfgs/GeneCfg.js";
import { EGuideId } from "../../../Enum/mguideEnum.js";
import { GuideLogic } from "../../Guide/GuideLogic.js";
import "../../Guide/GuideRegister.js";
import { mgeneEvent } from "../GeneLogic.js";
import { GeneLogic } from "../GeneLogic.js";
import { GeneItem } from "./GeneItem.js";
import { GeneSvContentBg } from "./GeneSvContentBg.js";
import { GeneTipsNode } from "./GeneTipsNode.js";

/** Distance from the tapped gene to the tip's edge. */
const TIP_GAP = { NORMAL: 88.88, EXPERT: 104 } as const;

type TipData = [CfgRow, Vec2];

@fClass("GeneView")
export class GeneView extends Component {
  _svGene: AVirtualScrollView | null = null;
  _svContentBg: GeneSvContentBg | null = null;
  _nodeTips: Node | null = null;
  _compNormalTips: GeneTipsNode | null = null;
  _compExpertTips: GeneTipsNode | null = null;

  override onLoad(): void {
    const list = this._svGene;
    const bg = this._svContentBg;
    // The progress layer sits inside the list's mask, behind the rows.
    const view = list?.content?.parent;
    if (bg && list && view) {
      bg.node.removeFromParent(false);
      view.insertChild(bg.node, 0);
      bg.node.setPosition(0, 0);
      bg.oList = list;
    }
    const tips = this._nodeTips;
    if (tips) {
      tips.on(NodeEvent.TOUCH_START, this.onTouchTips, this);
      if (tips.touchListener) tips.touchListener.swallowTouches = false;
    }
    this.hideTips();
  }

  override onEnable(): void {
    EventManager.addEvent(this, mgeneEvent.SHOW_GENE_NORMAL_TIPS, (e: FEvent) => this.showTips(true, e.data as TipData));
    EventManager.addEvent(this, mgeneEvent.SHOW_GENE_EXPERT_TIPS, (e: FEvent) => this.showTips(false, e.data as TipData));
  }

  override onDisable(): void {
    EventManager.removeByTarget(this);
  }

  /** Each time the page is shown: the list with its scroll to the progress, and the guide check. */
  init(): void {
    this.hideTips();
    this.loadList(true);
    this.guideCheck();
  }

  refresh(): void {
    this.hideTips();
    this.loadList(false);
  }

  loadList(scroll: boolean): void {
    const rows: GeneLevelData[] = GeneCfg.getUIListData().reverse();
    const list = this._svGene;
    list?.refreshData(rows);
    // The list places its rows down the content; across, each row sits in the middle.
    const content = list?.content;
    if (content) for (const n of list!.itemList) n.x = content.width * (0.5 - content.anchorX);
    this._svContentBg?.updateProg(scroll);
  }

  /** The button of the next normal gene, among the rows the list shows. */
  getGuideTarget(): Node | null {
    const next = GeneLogic.instance.gene.NormalGeneIndex + 1;
    for (const item of (this._svGene?.itemRendererList ?? []) as GeneItem[]) {
      const at = item.data?.aNormal.findIndex((r) => Number(r.ID) === next) ?? -1;
      if (at >= 0) return item.aBtnNormals[at] ?? null;
    }
    return null;
  }

  /** A touch outside the open tip closes it and still reaches what lies beneath; one on the tip (its button) keeps it. */
  onTouchTips(ev: EventTouch): void {
    const p = ev.getLocation();
    for (const tip of [this._compNormalTips, this._compExpertTips]) {
      if (tip?.node.activeInHierarchy && tip.node.getBoundingBoxToWorld().contains(p)) return;
    }
    this.hideTips();
  }

  hideTips(): void {
    const tips = this._nodeTips;
    if (!tips) return;
    tips.opacity = 0;
    tips.scale = 0;
  }

  showTips(normal: boolean, data: TipData | undefined): void {
    const tips = this._nodeTips;
    const tip = normal ? this._compNormalTips : this._compExpertTips;
    const other = normal ? this._compExpertTips : this._compNormalTips;
    if (!tips || !tip || !data?.[0]) return;
    tips.opacity = 255;
    tips.scale = 1;
    tip.node.active = true;
    if (other) other.node.active = false;
    tip.init(data[0]);
    const p = tips.convertToNodeSpaceAR(data[1]);
    const d = (normal ? TIP_GAP.NORMAL : TIP_GAP.EXPERT) + tip.node.height / 2;
    const below = p.y > 0;
    tip.node.setPosition(0, below ? p.y - d : p.y + d);
    tip.adjustArrowPos(below);
    if (tip._spArrow) tip._spArrow.x = Math.max(-tip.node.width / 2 + 30, Math.min(tip.node.width / 2 - 30, p.x));
    if (normal) this.guideCheck();
  }

  /** GENE_1 done leads to GENE_2 (the next gene), GENE_2 done to GENE_3 (its unlock button). */
  guideCheck(): void {
    const guide = GuideLogic.instance;
    if (guide.cGuideId === EGuideId.GENE_1) guide.startGuide(EGuideId.GENE_2);
    else if (guide.cGuideId === EGuideId.GENE_2) guide.startGuide(EGuideId.GENE_3);
  }
}
