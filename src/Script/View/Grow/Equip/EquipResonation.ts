/** The resonance badge of the equipment page: legend or myth, with up to five dots and the centre at five. */
import { Color, Component, Sprite, type Label, type Node } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mcommonUtil } from "../../../Utils/mcommonUtil.js";
import { EquipLogic } from "../EquipLogic.js";
import { RESONANCE_COLOR, resonanceBadge } from "./mequipShow.js";

const color = (c: readonly number[]) => new Color(c[0]!, c[1]!, c[2]!, 255);

@fClass("EquipResonation")
export class EquipResonation extends Component {
  spCenter: Node | null = null;
  lblName: Label | null = null;
  aDots: Node[] = [];

  override onLoad(): void {
    this.spCenter ??= this.node.getChildByName("spCenter");
    this.lblName ??= (this.node.getChildByName("lblName")?.getComponent("Label") as Label | null) ?? null;
    // Missing dots are dropped and the later ones move up, so an index here is a position in the
    // list and not the number in the node's name.
    if (!this.aDots.length) this.aDots = [1, 2, 3, 4, 5].map((i) => this.node.getChildByName("spDot" + i)).filter((n): n is Node => !!n);
  }

  init(): void {
    // `init` may come before the engine's `onLoad`; the label serves as the sign that the parts
    // were looked up.
    if (!this.lblName) this.onLoad();
    const [legend, myth] = EquipLogic.instance.getResonationData();
    const b = resonanceBadge(legend, myth);
    // Quality 6 means that at least one myth row is reached, and it then decides the colour of the
    // name, centre and dots together.
    const c = color(b.quality === 6 ? RESONANCE_COLOR.MYTH : RESONANCE_COLOR.LEGEND);
    if (this.lblName) {
      this.lblName.string = mcommonUtil.getQualityName(b.quality);
      this.lblName.node.color = c;
    }
    if (this.spCenter) {
      this.spCenter.active = b.centre;
      this.spCenter.color = c;
    }
    this.aDots.forEach((d, i) => {
      // With `b.dots` at 3, indexes 0 to 2 show and 3 and 4 are hidden; at 0 they are all hidden.
      d.active = i < b.dots;
      d.color = c;
      const sp = d.getComponent(Sprite);
      if (sp) sp.node.color = c;
    });
  }
}
