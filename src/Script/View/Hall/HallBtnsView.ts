/**
 * The hall's shortcut buttons at its edges: activities, first-charge gifts, growth fund,
 * special gifts, mail, tasks, settings and the pet. A button shows while its function
 * is open; a lower column whose buttons are all hidden hides its frame too. The fly-box,
 * daily sign-in, new-player sign-in and seven-day buttons are never shown in this
 * version. The hall's one-second tick reaches the mail button through `tick`.
 */
import { Component, Vec2, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { EMODULE } from "../../Common/reddot/RedDotManager.js";
import { FuncUnlockID } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";
import type { HallMailBtn } from "./HallMailBtn.js";
import type { HallSevenChallengeBtn } from "./HallSevenChallengeBtn.js";

const DOT = { x: 34, y: 40 } as const;
const MAIL_DOT = { x: 15, y: 13 } as const;

@fClass("HallBtnsView")
export class HallBtnsView extends Component {
  BtnActivity: Node | null = null;
  btnFlyBox: Node | null = null;
  btnFirstCharge: Node | null = null;
  btnDailySign: Node | null = null;
  btnGrowFund: Node | null = null;
  btnMail: HallMailBtn | null = null;
  BtnSenvenChallenge: HallSevenChallengeBtn | null = null;
  BtnNewLogin: Node | null = null;
  btnTask: Node | null = null;
  BtnSpecialGift: Node | null = null;
  /** The pet button "坐骑". */
  btnPet: Node | null = null;
  /** The lower-left column (growth fund, first charge). */
  layoutLeftDown: Node | null = null;
  /** The lower-right column (tasks). */
  layoutRightDown: Node | null = null;

  override onLoad(): void {
    this.tick();
    UnlockLogic.instance.setHallBtnsView(this);
    mredDotUtil.createRedDot(this.btnGrowFund, EMODULE.C成长基金, DOT.x, DOT.y);
    mredDotUtil.createRedDot(this.btnDailySign, EMODULE.D每日签到, DOT.x, DOT.y);
    mredDotUtil.createRedDot(this.btnMail?.node, EMODULE.E邮件, MAIL_DOT.x, MAIL_DOT.y);
    mredDotUtil.createRedDot(this.btnFirstCharge, EMODULE.F首充好礼, DOT.x, DOT.y);
    mredDotUtil.createRedDot(this.BtnSpecialGift, EMODULE.S特惠礼包, DOT.x, DOT.y);
    if (this.btnDailySign) this.btnDailySign.active = false;
  }

  override onDestroy(): void {
    const unlock = UnlockLogic.instance;
    if (unlock.hallBtnsView === this) unlock.setHallBtnsView(null);
  }

  /** Once a second while the hall lives: the fly box stays hidden, the mail button looks for new mail. */
  tick(): void {
    if (this.btnFlyBox) this.btnFlyBox.active = false;
    this.btnMail?.tick();
  }

  // ---- visibility ----

  private showIfOpen(node: Node | null | undefined, funcId: number): void {
    if (node) node.active = UnlockLogic.instance.isFuncUnlock(funcId);
  }

  /** A column's frame shows while any of its buttons does. */
  private columnRule(column: Node | null): void {
    const frame = column?.parent;
    if (!column || !frame) return;
    frame.active = column.children.some((c) => c.active);
  }

  checkGrowFundUnlock(): void {
    this.showIfOpen(this.btnGrowFund, FuncUnlockID.GROW_FUND);
    this.columnRule(this.layoutLeftDown);
  }
  checkFirstChargeUnlock(): void {
    this.showIfOpen(this.btnFirstCharge, FuncUnlockID.FIRST_CHARGE);
    this.columnRule(this.layoutLeftDown);
  }
  checkMailUnlock(): void {
    this.showIfOpen(this.btnMail?.node, FuncUnlockID.MAIL);
  }
  checkTaskUnlock(): void {
    this.showIfOpen(this.btnTask, FuncUnlockID.TASK);
    this.columnRule(this.layoutRightDown);
  }
  /** The new-player sign-in button stays hidden in this version. */
  checkNewSignUnlock(): void {}

  // ---- icon positions for the unlock pop-ups ----

  private iconPos(btn: Node | null): Vec2 {
    const icon = btn?.getChildByName("spIcon") ?? btn;
    return icon ? icon.convertToWorldSpaceAR(new Vec2(0, 0)) : new Vec2(0, 0);
  }
  getFirstChargeIconPos(): Vec2 {
    return this.iconPos(this.btnFirstCharge);
  }
  getTaskIconPos(): Vec2 {
    return this.iconPos(this.btnTask);
  }
  getGrowFundIconPos(): Vec2 {
    return this.iconPos(this.btnGrowFund);
  }

  // ---- buttons ----

  /** The activity chooser lays its buttons out from this button's place on screen. */
  onBtnActivity(): void {
    const btn = this.BtnActivity;
    const p = btn?.parent ? btn.parent.convertToWorldSpaceAR(btn.position) : new Vec2(0, 0);
    ViewManager.instance.showView("ActChooseView", { p: new Vec2(p.x, p.y) });
  }
  onBtnFlyBox(): void {
    ViewManager.instance.showView("FlyBoxView");
  }
  onFirstCharge(): void {
    ViewManager.instance.showView("FirstChargeView");
  }
  onDailySign(): void {
    ViewManager.instance.showView("DailySignView");
  }
  onGrowFund(): void {
    ViewManager.instance.showView("GrowFundView");
  }
  onSpecialGift(): void {
    ViewManager.instance.showView("SpecialGiftView");
  }
  onSetting(): void {
    ViewManager.instance.showView("SettingView");
  }
  onClickBtnPet(): void {
    ViewManager.instance.showView("PetView");
  }
}
