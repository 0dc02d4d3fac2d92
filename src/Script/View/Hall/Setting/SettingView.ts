/**
 * Settings: music and sound switches (kept in the device's storage), two display
 * switches, the version and user id line, and the notice, gift-code, user-agreement
 * and privacy buttons.
 */
import type { Label, Toggle } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { mlang } from "../../../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { mlangKeyConst } from "../../../Const/mlangKeyConst.js";
import { mglobal } from "../../../Data/mglobal.js";
import { AudioLogic } from "../../../Logic/AudioLogic.js";
import { UpdateLogic } from "../../../Logic/UpdateLogic.js";
import { muiUtil } from "../../../Utils/muiUtil.js";
import { mhallUtil } from "../mhallUtil.js";

/** "版本号:<version> uid_<user id>". */
export function versionLine(template: string, version: string, userId: string): string {
  // The id is appended outside the template, so a translated template needs a place for the
  // version only: version 1.2.3 and user acc9 end in "1.2.3 uid_acc9".
  return mstring.replaceString(template, version) + " uid_" + userId;
}

/**
 * AudioLogic owns the music and sound state. The window copies it into the toggles on each show,
 * and the change handlers write it back.
 */
@fClass("SettingView")
export class SettingView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "Setting/SettingView";

  tgMusic: Toggle | null = null;
  /**
   * Bound to AudioLogic's effect switch, despite the name of the next field: tgEffect and tgDamage
   * are the display switches and do not touch audio.
   */
  tgSound: Toggle | null = null;
  tgEffect: Toggle | null = null;
  tgDamage: Toggle | null = null;
  lblVersion: Label | null = null;

  constructor() {
    super();
    this.mDefData = { emptyClose: true, bgAlpha: 178 };
  }

  override beforeShow(): void {
    super.beforeShow();
    const audio = AudioLogic.instance;
    if (this.tgMusic) this.tgMusic.isChecked = audio.musicOn;
    if (this.tgSound) this.tgSound.isChecked = audio.effectOn;
    // The fallback keeps a missing language entry from showing as the word "undefined".
    const tpl = String(mlang.text(mlangKeyConst.KEY.LOGIN).VERSION ?? "");
    if (this.lblVersion) this.lblVersion.string = versionLine(tpl, UpdateLogic.instance.getClientVer(), mglobal.sdkUserId);
    // Must come after the toggles are set, because it derives the off backgrounds from isChecked.
    this.refreshLooks();
  }

  /** A toggle's first child is its off background: shown while it is off. */
  refreshLooks(): void {
    for (const tg of [this.tgMusic, this.tgSound, this.tgEffect, this.tgDamage]) {
      const off = tg?.node.children[0];
      // A found background implies a toggle, which is why the assertion on tg holds even though
      // each field may be null.
      if (off) off.active = !tg!.isChecked;
    }
  }

  /**
   * The toggle has already flipped when this runs, so isChecked is the new state. The repaint is
   * needed because the off background does not follow the toggle by itself.
   */
  onToggleMusic(tg: Toggle): void {
    AudioLogic.instance.switchMusicOn(tg.isChecked);
    this.refreshLooks();
  }

  onToggleSound(tg: Toggle): void {
    AudioLogic.instance.switchEffectOn(tg.isChecked);
    this.refreshLooks();
  }

  /**
   * Stores nothing; only the off background follows the switch.
   */
  onToggleEffect(): void {
    this.refreshLooks();
  }

  onToggleDamage(): void {
    this.refreshLooks();
  }

  /** The notice hook opens nothing in this version. */
  onNotice(): void {
    mhallUtil.showNotice(true);
  }

  onExchange(): void {
    ViewManager.instance.showView("ExchangeView");
  }

  onAgreement(): void {
    muiUtil.openUserAgree();
  }

  onPrivacy(): void {
    muiUtil.openPrivacy();
  }

  onClose(): void {
    this.hide();
  }
}
