/**
 * The tip of one gene: its name and description, and either "已解锁", the unlock button
 * with its cost (for the next gene of its sequence), or why it cannot be unlocked yet.
 */
import { Button, Color, Component, Sprite, type Label, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { GeneProto } from "../../../Proto/GeneProto.js";
import { mitemUtil } from "../../../Utils/mitemUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { langText } from "../../../Utils/muiUtil.js";
import { geneTipState, isNormalGene } from "./mgeneShow.js";

/** Tip heights: [without, with] the unlock button, for normal and expert genes. */
export const GENE_TIP_H = { NORMAL: [200, 258], EXPERT: [266, 324] } as const;
const WHITE = new Color(255, 255, 255, 255);
const RED = new Color(255, 64, 64, 255);
/**
 * Distances down from the tip's top edge, used in init to place the name and the description.
 */
const NAME_TOP = 36;
const DESC_TOP = 84;

const labelOf = (n: Node | null | undefined): Label | null => (n?.getComponent("Label") as Label | null) ?? null;

/**
 * GeneView holds two of these, one for normal and one for expert genes. For each tap it calls init
 * first, then adjustArrowPos, because the arrow's place depends on the height init sets.
 */
@fClass("GeneTipsNode")
export class GeneTipsNode extends Component {
  _lblName: Label | null = null;
  _richDesc: { string: string; node: Node } | null = null;
  _btnUnlock: Node | null = null;
  _layoutFee: Node | null = null;
  _spIcon: Sprite | null = null;
  _lblNum: Label | null = null;
  _lblUnlock: Node | null = null;
  _lblLock: Label | null = null;
  _spArrow: Node | null = null;
  /**
   * The gene shown, null until the first init. onClickBtn reads it to choose the request.
   */
  oRow: CfgRow | null = null;

  override onLoad(): void {
    const n = this.node;
    const at = (p: string) => n.getChildByPath(p);
    // Each ??= keeps a reference that is already set and searches the node's children only for
    // those still null.
    this._lblName ??= labelOf(at("_lblName"));
    this._richDesc ??= (at("_richDesc")?.getComponent("FSDFRichText") as unknown as { string: string; node: Node } | null) ?? null;
    this._btnUnlock ??= at("_btnUnlock");
    this._layoutFee ??= at("_layoutFee");
    this._spIcon ??= (at("_layoutFee/_spIcon")?.getComponent(Sprite) as Sprite | null) ?? null;
    this._lblNum ??= labelOf(at("_layoutFee/_lblNum"));
    this._lblUnlock ??= at("_lblUnlock");
    this._lblLock ??= labelOf(at("_lblLock"));
    this._spArrow ??= at("_spArrow");
    this._btnUnlock?.on("click", () => this.onClickBtn(), this);
  }

  init(row: CfgRow): void {
    this.oRow = row;
    const normal = isNormalGene(row);
    // Two heights for the kind of gene: 200 or 258 for a normal one, 266 or 324 for an expert one.
    // The larger leaves room for the button and its cost.
    const [plain, withBtn] = normal ? GENE_TIP_H.NORMAL : GENE_TIP_H.EXPERT;
    if (this._lblName) this._lblName.string = String(row.Title ?? "");
    if (this._richDesc) this._richDesc.string = String(row.Description ?? "");
    const st = geneTipState(row);
    const setActive = (node: Node | null | undefined, on: boolean) => node && (node.active = on);
    // One state drives all four nodes, each switched on or off on every call, so nothing stays
    // visible from the gene shown before.
    setActive(this._btnUnlock, st.kind === "next");
    setActive(this._layoutFee, st.kind === "next");
    setActive(this._lblUnlock, st.kind === "unlocked");
    setActive(this._lblLock?.node, st.kind === "prev" || st.kind === "level");
    // The number type is needed: GENE_TIP_H is const, so h would otherwise accept only 200 or 266
    // and refuse withBtn.
    let h: number = plain;
    if (st.kind === "next") {
      h = withBtn;
      if (this._spIcon) mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, mitemUtil.getItemIconPath(st.itemId), this._spIcon);
      if (this._lblNum) {
        this._lblNum.string = "x" + st.count;
        this._lblNum.node.color = st.enough ? WHITE : RED;
      }
      // When the cost cannot be met, the button stays visible but takes no clicks, and the count
      // turns red.
      const btn = this._btnUnlock?.getComponent(Button) as Button | null;
      if (btn) btn.interactable = st.enough;
    } else if (st.kind === "prev" && this._lblLock) this._lblLock.string = langText("GENE", "UNLOCK_PREV");
    else if (st.kind === "level" && this._lblLock) this._lblLock.string = st.level + langText("GENE", "UNLOCK_BY_LEVEL");
    // Set before the children are placed, and read later by adjustArrowPos and by GeneView for the
    // tip's distance from the gene.
    this.node.height = h;
    // Name and description keep their places from the tip's top edge.
    if (this._lblName) this._lblName.node.y = h / 2 - NAME_TOP;
    // The top edge lies at h / 2, so a height of 200 puts the description at 100 - 84 = 16, and
    // 258 puts it at 129 - 84 = 45.
    if (this._richDesc) this._richDesc.node.y = h / 2 - DESC_TOP;
    const bg = this.node.getChildByName("bg");
    if (bg) bg.height = h;
  }

  /** The arrow points at the gene: on top when the tip sits below it. */
  adjustArrowPos(onTop: boolean): void {
    const a = this._spArrow;
    if (!a) return;
    const h = this.node.height;
    // The negative scale flips the arrow to point down when the tip sits above the gene.
    a.scaleY = onTop ? 1 : -1;
    // At height 258 the arrow sits at 126 on top or -123 below. Its x is set afterwards by
    // GeneView.showTips, which keeps it 30 inside the side edges.
    a.y = onTop ? h / 2 - 3 : -h / 2 + 6;
  }

  onClickBtn(): void {
    const row = this.oRow;
    if (!row) return;
    // The row only decides which request goes out; neither call receives it. That fits init, which
    // shows the button only for the next gene of a sequence.
    if (isNormalGene(row)) GeneProto.toUnlockNormalGeneReq();
    else GeneProto.toUnlockSuperGeneReq();
  }
}
