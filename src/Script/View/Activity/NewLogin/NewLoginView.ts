/** The new-player login rewards: seven days, one claim at a time (the earliest claimable day), and the time left. */
import { Button, instantiate, Sprite, type Node, type Prefab } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { FTimer } from "../../../../Framework/Timers/FTimer.js";
import { mtime } from "../../../../Framework/Utils/mtime.js";
import type { ViewOpenData } from "../../../../Framework/Core/ViewInterfaceBase.js";
import { CompPanelUIBase } from "../../../Base/CompPanelUIBase.js";
import { mactUtil } from "../../../Modules/Act/mactUtil.js";
import { NewLoginProto } from "../../../Proto/NewLoginProto.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { resumeSecondTimer } from "../../../Base/CompTickPanelBase.js";
import { langText } from "../activityText.js";
import { NewLoginDay } from "./NewLoginDay.js";
import { mnewLoginEvent } from "./NewLoginEvent.js";
import { NewLoginLogic } from "./NewLoginLogic.js";
import { DAYS, mnewLoginUtil } from "./NewLoginUtil.js";

const BG_ALPHA = 178;
/** `pb_cs_act.ActType.NewPlayerSeven`. */
const NEW_PLAYER_SEVEN = 1;

/** The countdown line, or null once the activity has ended. */
export function newLoginTimeText(endSec: number, nowSec: number): string | null {
  // Both times are in seconds. Exactly 0 left still gives a text; null starts one second later.
  const left = endSec - nowSec;
  if (left < 0) return null;
  return langText("NEW_LOGIN.NEW_LOGIN_TIME_TIP") + mtime.formatTimeHHMM(left);
}

@fClass("NewLoginView")
export class NewLoginView extends CompPanelUIBase {
  static override sBundleName = "BdActivity";
  static override sPrefabPath = "NewLogin/NewLoginView";

  lblTime: FSDFLabel | null = null;
  dayPrefab1: Prefab | null = null;
  dayPrefab7: Prefab | null = null;
  layout: Node | null = null;
  btnGet: Node | null = null;
  /**
   * Kept between openings: `show` hands it back to `resumeSecondTimer`, and `onHide` pauses it.
   */
  oSecTimer: FTimer | null = null;

  override ctor(): void {
    this.fillDefData({ emptyClose: true, bgAlpha: BG_ALPHA });
    super.ctor();
    this.clsDepLogic = NewLoginLogic;
    this.oLogic = NewLoginLogic.instance;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = NewLoginLogic.instance;
    // A full update can change the reached and claimed days alike, so all the items are filled
    // again and the time line is redrawn without waiting for the next second.
    this.addLogicEvt(logic, this, mnewLoginEvent.NEW_LOGIN_ALL_UPDATE, () => {
      this.build();
      this.tick();
    });
    this.addLogicEvt(logic, this, mnewLoginEvent.NEW_LOGIN_GET_REWARD, (e: { data?: { day?: number[] } }) => {
      const days = e?.data?.day ?? [];
      // Days count from 1 and the items from 0, so a reply of [2] repaints `days[1]`. For several
      // days no item is repainted here; the panel closes anyway, and `beforeShow` fills all items
      // at the next opening.
      if (days.length === 1) this.days[days[0]! - 1]?.freshView();
      this.setButton();
      this.hide();
    });
  }

  /**
   * Read from the layout on demand, in child order. `build` adds the items from day 1 upwards, so
   * the index plus 1 is the day.
   */
  get days(): NewLoginDay[] {
    return (this.layout?.children ?? []).map((n) => n.getComponent(NewLoginDay) as NewLoginDay | null).filter((d): d is NewLoginDay => !!d);
  }

  override beforeShow(): void {
    super.beforeShow();
    this.build();
  }

  override show(parent: Node, data?: ViewOpenData | null): void {
    super.show(parent, data);
    this.oSecTimer = resumeSecondTimer(this, this.oSecTimer, () => this.tick());
  }

  /**
   * The pause keeps `tick` from running while the panel is hidden.
   */
  override onHide(): void {
    this.oSecTimer?.setPause(true);
    super.onHide?.();
  }

  build(): void {
    const layout = this.layout;
    // Items are created while the layout is still empty; later builds reuse them and just fill
    // them again. Day 7 has its own prefab.
    if (layout && layout.children.length === 0) {
      for (let d = 1; d <= DAYS; d++) {
        const prefab = d === DAYS ? this.dayPrefab7 : this.dayPrefab1;
        if (prefab) layout.addChild(instantiate(prefab) as Node);
      }
    }
    this.days.forEach((item, i) => item.initView(i + 1));
    this.setButton();
  }

  /**
   * The earliest claimable day drives the whole button. With 0 it is disabled and grey, reads as
   * signed and loses its icon.
   */
  setButton(): void {
    const day = mnewLoginUtil.getCurrCanRecieveDay();
    const btn = this.btnGet;
    const b = btn?.getComponent(Button) as Button | null | undefined;
    if (b) b.interactable = day !== 0;
    mspriteUtil.setSpriteGray(btn?.getComponent(Sprite) as Sprite | null, day === 0);
    const lbl = btn?.getChildByName("lblDes")?.getComponent("FSDFLabel") as FSDFLabel | null | undefined;
    if (lbl) lbl.string = langText(day !== 0 ? "NEW_LOGIN.NEW_LOGIN_SIGN" : "NEW_LOGIN.NEW_LOGIN_SIGNED");
    const icon = btn?.getChildByName("spIcon");
    if (icon) icon.active = day !== 0;
  }

  tick(): void {
    // The timer may call once more after the node has become invalid.
    if (!this.node?.isValid) return;
    // The clock is in milliseconds and the end time in seconds, hence the division. Once the end
    // has passed, the panel closes itself.
    const text = newLoginTimeText(mactUtil.getActEndTime(NEW_PLAYER_SEVEN), Math.floor(mtime.getTime() / 1000));
    if (text === null) {
      this.hide();
      return;
    }
    if (this.lblTime) this.lblTime.string = text;
  }

  onBtnGet(): void {
    const day = mnewLoginUtil.getCurrCanRecieveDay();
    // The day is worked out at the press. Nothing is marked as claimed here; the record changes
    // when the reply reaches `NewLoginLogic.GetRewardResp`.
    if (day !== 0) NewLoginProto.toGetRewardReq(day);
  }

  onBtnClose(): void {
    this.hide();
  }
}
