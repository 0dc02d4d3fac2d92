/** The fly box on offer: its description and rewards, a free advert that opens it, and a refusal. */
import { instantiate, type Node, type Prefab } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { ADID } from "../../Enum/madEnum.js";
import { AdLogic } from "../../Logic/AdLogic.js";
import type { RewardItemView } from "../Common/View/RewardItemView.js";
import { mflyBoxEvent } from "./FlyBoxEvent.js";
import { FlyBoxLogic } from "./FlyBoxLogic.js";
import { mflyBoxUtil } from "./FlyBoxUtil.js";

@fClass("FlyBoxView")
export class FlyBoxView extends CompPanelUIBase {
  static override sBundleName = "BdActivity";
  static override sPrefabPath = "FlyBox/FlyBoxView";

  lblDes: FSDFLabel | null = null;
  layout: Node | null = null;
  rewardPrefab: Prefab | null = null;

  override addLogicEvents(): void {
    super.addLogicEvents();
    // The panel closes on the advert's answer, not on the button press.
    this.addLogicEvt(FlyBoxLogic.instance, this, mflyBoxEvent.FLY_BOX_AD_RESP, this.onAdResp);
  }

  override beforeShow(): void {
    super.beforeShow();
    if (this.lblDes) this.lblDes.string = mflyBoxUtil.getFlyBoxDes();
    const layout = this.layout;
    if (layout) {
      // Rewards are built at each show, so those of the last show have to go first. The loop runs
      // over a copy of the list because destroying nodes may change `children`.
      for (const c of [...layout.children]) c.destroy();
      layout.removeAllChildren();
      for (const r of mflyBoxUtil.getFlyBoxReward()) {
        // Without the prefab the list simply stays empty.
        if (!this.rewardPrefab) break;
        const node = instantiate(this.rewardPrefab) as Node;
        layout.addChild(node);
        (node.getComponent("RewardItemView") as RewardItemView | null)?.setReward(r.id, r.num);
      }
    }
    // Set on showing, so a refused box counts as shown too. The flag stays until
    // `updateFlyBoxData` brings the next push.
    FlyBoxLogic.instance.setIsBoxShow(true);
  }

  onAdResp(): void {
    this.hide();
  }

  /**
   * Only starts the advert and leaves the panel open; `onAdResp` hides it later.
   */
  onBtnAD(): void {
    AdLogic.instance.play(ADID.FLY_BOX);
  }

  onBtnClose(): void {
    this.hide();
  }
}
