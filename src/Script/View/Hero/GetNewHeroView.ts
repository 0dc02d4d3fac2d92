/**
 * The new-hero announcement, opened through the popup queue with the hero record as
 * its open data; closes on a click on empty space.
 */
import type { Label } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { msoundId } from "../../Const/msoundId.js";

@fClass("GetNewHeroView")
export class GetNewHeroView extends CompPanelUIBase {
  static override sBundleName = "BdCommon";
  static override sPrefabPath = "Reward/GetNewHeroView";
  static override soundId: unknown = msoundId.REWARD;

  lblName: Label | null = null;

  constructor() {
    super();
    this.mDefData = { emptyClose: true };
  }

  override beforeShow(): void {
    super.beforeShow();
    const d = this.mViewData as { name?: unknown; cfg?: { HeroName?: unknown; Name?: unknown } };
    const name = d.name ?? d.cfg?.HeroName ?? d.cfg?.Name ?? "";
    if (this.lblName) this.lblName.string = String(name);
  }
}
