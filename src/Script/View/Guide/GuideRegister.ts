/**
 * Makes a node of a view the guide's target for its listed steps. For a few steps the
 * view on the same node names a finer target (the first shooter of the captain choice,
 * the next gene to unlock, the third recruiting kind, the first hero of the hero list);
 * otherwise, or when it names none, the register's own node is the target.
 */
import { Component, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { EGuideId } from "../../Enum/mguideEnum.js";
import { GuideLogic, type GuideTarget } from "./GuideLogic.js";

/** Step → the view component on the register's node that answers `getGuideTarget`. */
const TARGET_VIEW: Readonly<Partial<Record<number, string>>> = {
  [EGuideId.GUIDE_LEVEL_1]: "ChooseCaptainView",
  [EGuideId.GENE_2]: "GeneView",
  [EGuideId.GASHAPON_2]: "GashaponView",
  [EGuideId.HERO_UP_3]: "HeroMainView",
};

export interface GuideRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

@fClass("GuideRegister")
export class GuideRegister extends Component implements GuideTarget {
  /** 引导ID, 多个ID间用英文逗号分割 */
  guideIds: number[] = [];

  override onLoad(): void {
    for (const id of this.ids()) GuideLogic.instance.registerGuide(id, this);
  }

  override onDestroy(): void {
    for (const id of this.ids()) GuideLogic.instance.unregisterGuide(id, this);
  }

  private ids(): number[] {
    return (Array.isArray(this.guideIds) ? this.guideIds : []).map(Number).filter((n) => n > 0);
  }

  /** The node the step points at. */
  targetOf(guideId: number): Node {
    const name = TARGET_VIEW[guideId];
    const view = name ? (this.node.getComponent(name) as { getGuideTarget?(): Node | null } | null) : null;
    const t = view?.getGuideTarget?.();
    return t && t.isValid ? t : this.node;
  }

  /**
   * World rectangle of the step's target, of its content size. It lies where the node's
   * content lies, so a node anchored off its centre (the battle's touch area, anchored at
   * its foot) is covered whole; for a centred anchor it is centred on the anchor point.
   */
  getRect(guideId: number): GuideRect {
    const n = this.targetOf(guideId);
    const c = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    return { x: c.x - n.width / 2, y: c.y - n.height / 2, width: n.width, height: n.height };
  }
}
