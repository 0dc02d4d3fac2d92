/**
 * The layer behind the gene rows: the progress fill up to the last unlocked normal gene,
 * its marker and the player's level line. It follows the list content's height and
 * position every frame, so it scrolls with the rows.
 */
import { Component, type Node, type ScrollView, type Sprite } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { AccountLogic } from "../../../Modules/Account/AccountLogic.js";
import { GeneLogic } from "../GeneLogic.js";
import { geneFillHeight, geneScrollHeight, levelLineHeight } from "./mgeneShow.js";

@fClass("GeneSvContentBg")
export class GeneSvContentBg extends Component {
  spBg1: Sprite | null = null;
  spLine: Node | null = null;
  spLineLv: Node | null = null;
  /** The list this layer follows. */
  oList: ScrollView | null = null;
  /** Fill height last drawn. */
  nFill = 0;

  override update(): void {
    const content = this.oList?.content;
    if (!content) return;
    if (this.node.height !== content.height) this.node.height = content.height;
    if (this.node.y !== content.y) this.node.y = content.y;
    const bottom = -this.node.height * this.node.anchorY;
    if (this.spBg1) this.spBg1.node.y = bottom;
    if (this.spLine) this.spLine.y = bottom + this.nFill;
    if (this.spLineLv) this.spLineLv.y = bottom + levelLineHeight(AccountLogic.instance.getLevel());
  }

  /** Redraws the fill; with `scroll`, on the next frame the list brings the progress to its middle. */
  updateProg(scroll: boolean): void {
    this.nFill = geneFillHeight(GeneLogic.instance.gene.NormalGeneIndex);
    if (this.spBg1) this.spBg1.node.height = this.nFill;
    this.update();
    if (!scroll) return;
    this.scheduleOnce(() => this.scrollToProgress(), 0);
  }

  /** Offset from the top = content height − half the view − the height to show. */
  scrollToProgress(): void {
    const list = this.oList;
    const content = list?.content;
    if (!list || !content) return;
    const view = list.node.height;
    const max = Math.max(0, content.height - view);
    const y = Math.min(max, Math.max(0, content.height - view / 2 - geneScrollHeight()));
    list.scrollToOffset({ x: 0, y }, 0);
  }
}
