/** One level of the gene page: its three normal genes, its expert gene, the two fills and six points. */
import { Color, Sprite, type Label, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { AItemRenerer } from "../../../../Framework/Core/VirtuaList/AItemRenerer.js";
import { EventManager } from "../../../../Framework/Event/EventManager.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import type { GeneLevelData } from "../../../Cfgs/GeneCfg.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { mgeneEvent } from "../GeneLogic.js";
import { geneRowShow, GENE_POINTS, type GeneButtonShow } from "./mgeneShow.js";

export const GENE_BUNDLE = "BdGrow";
export const GENE_TEX = "Gene/Texture/";
const POINT_EMPTY = GENE_TEX + "jy_dj_jdt_1";
const POINT_FULL = GENE_TEX + "jy_dj_jdt_2";
/**
 * Outline colours of the level number. dataChanged picks one on each draw, so a row that goes from
 * locked to open changes back without a reset.
 */
const OUTLINE_LOCKED = new Color(103, 103, 103, 255);
const OUTLINE_OPEN = new Color(190, 92, 22, 255);

/**
 * Gives null when the node, the child or its Sprite is missing, so callers can pass a node they
 * have not checked.
 */
const spriteOf = (n: Node | null | undefined, child: string): Sprite | null => (n?.getChildByName(child)?.getComponent(Sprite) as Sprite | null) ?? null;

@fClass("GeneItem")
export class GeneItem extends AItemRenerer<GeneLevelData> {
  lblLv: Label | null = null;
  spLvBg: Sprite | null = null;
  /**
   * Position matters: button i shows data.aNormal[i], and GeneView.getGuideTarget uses the same
   * index to find a gene's button.
   */
  aBtnNormals: Node[] = [];
  btnExpert: Node | null = null;
  spProgNormal: Sprite | null = null;
  spProgExpert: Sprite | null = null;
  layoutPoints: Node | null = null;

  override onLoad(): void {
    // Looks the buttons up by name only when none were assigned. The filter closes gaps: without
    // btnNormal1, btnNormal2 would move to index 1 and show aNormal[1].
    if (!this.aBtnNormals.length) this.aBtnNormals = [0, 1, 2].map((i) => this.node.getChildByName("btnNormal" + i)).filter((n): n is Node => !!n);
    // Bound once, with the index passed as text. The handlers read this.data at click time, so the
    // listeners stay right when the row gets other data.
    this.aBtnNormals.forEach((b, i) => b.on("click", () => this.onClickBtnNormal(null, String(i)), this));
    this.btnExpert?.on("click", () => this.onClickBtnExpert(), this);
  }

  override dataChanged(): void {
    const data = this.data;
    if (!data) return;
    const show = geneRowShow(data);
    if (this.lblLv) {
      this.lblLv.string = String(data.nLevel);
      const out = this.lblLv as Label & { enableOutline?: boolean; outlineColor?: Color };
      out.enableOutline = true;
      out.outlineColor = show.locked ? OUTLINE_LOCKED : OUTLINE_OPEN;
    }
    mspriteUtil.setSpriteGray(this.spLvBg, show.locked);
    // A button without a gene is hidden, and one with a gene is shown again, so nothing remains
    // from earlier data. show.normals must have an entry for each gene in aNormal, in the same
    // order.
    this.aBtnNormals.forEach((btn, i) => {
      const row = data.aNormal[i];
      btn.active = !!row;
      if (row) this.drawButton(btn, row, show.normals[i]!);
    });
    if (this.btnExpert) {
      this.btnExpert.active = !!data.oExpert && !!show.expert;
      if (data.oExpert && show.expert) this.drawButton(this.btnExpert, data.oExpert, show.expert);
    }
    if (this.spProgNormal) this.spProgNormal.fillRange = show.normalFill;
    if (this.spProgExpert) this.spProgExpert.fillRange = show.expertFill;
    const points = this.layoutPoints?.children ?? [];
    // Stops at the shorter of the child count and GENE_POINTS. With show.points at 4, children 0
    // to 3 get the full texture and the rest the empty one.
    for (let i = 0; i < Math.min(points.length, GENE_POINTS); i++) {
      const sp = points[i]!.getComponent(Sprite) as Sprite | null;
      if (sp) mspriteUtil.setSpriteFrameFromBundle(GENE_BUNDLE, i < show.points ? POINT_FULL : POINT_EMPTY, sp);
    }
  }

  private drawButton(btn: Node, row: CfgRow, show: GeneButtonShow): void {
    const icon = spriteOf(btn, "spIcon");
    if (icon) mspriteUtil.setSpriteFrameFromBundle(GENE_BUNDLE, GENE_TEX + String(row.Icon ?? ""), icon);
    mspriteUtil.setSpriteGray(icon, show.gray);
    mspriteUtil.setSpriteGray(spriteOf(btn, "spBg"), show.gray);
    const arrow = btn.getChildByName("spArrow");
    if (arrow) arrow.active = show.arrow;
  }

  /** Grey and locked genes answer too: their tip says why. */
  onClickBtnNormal(_ev: unknown, data: string): void {
    // "1" becomes index 1. The event carries the gene's row and its button's anchor point in world
    // space, the pair GeneView.showTips takes to fill and place the tip.
    const row = this.data?.aNormal[Number(data)];
    const btn = this.aBtnNormals[Number(data)];
    if (row && btn) EventManager.dispatchEventWith(mgeneEvent.SHOW_GENE_NORMAL_TIPS, [row, btn.convertToWorldSpaceAR({ x: 0, y: 0 })]);
  }

  /**
   * Sends the same pair under another event, which makes GeneView open the expert tip with its
   * wider gap.
   */
  onClickBtnExpert(): void {
    const row = this.data?.oExpert;
    if (row && this.btnExpert) EventManager.dispatchEventWith(mgeneEvent.SHOW_GENE_EXPERT_TIPS, [row, this.btnExpert.convertToWorldSpaceAR({ x: 0, y: 0 })]);
  }
}
