/**
 * The hall screen, as far as the shell needs it: shows the player's name and level and
 * the bottom buttons; the hall's features come with the hall itself. The session opens
 * it with {showCallback}, which the view base calls once it has shown. The hall's music
 * plays while it shows and stops before it hides or goes.
 */
import type { Label, Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { msoundId } from "../../Const/msoundId.js";
import { AudioLogic } from "../../Logic/AudioLogic.js";
import { LoginLogic } from "../../Logic/LoginLogic.js";
import { mglobal } from "../../Data/mglobal.js";

@fClass("HallUIView")
export class HallUIView extends CompFullUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "HallUI/HallUIView";

  lblName: Label | null = null;
  lblLevel: Label | null = null;
  nodeBottom: Node | null = null;

  override beforeShow(): void {
    super.beforeShow();
    this.refreshUser();
    AudioLogic.instance.playById(msoundId.BGM_MAIN, true);
  }

  override beforeHide(): void {
    AudioLogic.instance.stopMusic();
    super.beforeHide();
  }

  override beforeDispose(): void {
    AudioLogic.instance.stopMusic();
    super.beforeDispose();
  }

  /** Name and level from the account record, else the login's account name. */
  refreshUser(): void {
    const login = LoginLogic.instance;
    const info = login.getMyUseInfo();
    const name = info?.Name || mglobal.sdkUserId;
    if (this.lblName) this.lblName.string = name;
    if (this.lblLevel) this.lblLevel.string = "Lv." + Number(info?.Level ?? 1);
  }
}
