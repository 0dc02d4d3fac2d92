/**
 * The battle's top bar: run time, progress and kill count (on the battle clock and after
 * each frame's battle work, so the battle's last kill shows too), the pause button and
 * three switches (automatic battle, automatic pick-up, automatic upgrade choice) with
 * their gates.
 */
import { Color, Component, type Label, type Node } from "../../../../../engine/index.js";
import { fClass, mclass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { mlocalStorageConst } from "../../../../Const/mlocalStorageConst.js";
import { AccountLogic } from "../../../../Modules/Account/AccountLogic.js";
import { FuncUnlockID } from "../../../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../../../Modules/Unlock/UnlockLogic.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import { mstorageUtil } from "../../../../Utils/mstorageUtil.js";
import { PetLogic } from "../../../Pet/PetLogic.js";
import { mmonthCardUtil } from "../../../Shop/MonthCard/mmonthCardUtil.js";
import { EMISSION_TYPE } from "../../Enum/mmissionEnum.js";
import type { HeroGroupLogic } from "../../Logic/HeroGroup/HeroGroupLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mupChooseUtil } from "../../Util/Upchoose/mupChooseUtil.js";
import { langText } from "../../Util/mbattleText.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { damageRecordPart } from "../../Manager/battleParts.js";

const G = mlocalStorageConst.GLOBAL;
const ON = new Color(255, 231, 109, 255);
const OFF = new Color(255, 255, 255, 255);
/** Attack modes of the captain: automatic and by the player's touch. */
const ATK_MODE = { AUTO: 0, MANUAL: 1 } as const;

type Ticking = Component & { tick?(dt: number): void };

/** "mm:ss" of whole seconds, minutes unbounded. */
export function formatRunTime(sec: number): string {
  const s = Math.max(0, Math.floor(sec));
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Whole percent of the run time in the total, followed by "%". */
export function formatProgress(run: number, total: number): string {
  return `${total > 0 ? Math.floor((100 * Math.floor(run)) / total) : 0}%`;
}

function squad(): HeroGroupLogic | null {
  return BattleMgr.heroGroupLogic as HeroGroupLogic | null;
}

@fClass("BattleInfoView")
export class BattleInfoView extends Component {
  lblTime: Label | null = null;
  lblProgress: Label | null = null;
  lblKillNum: Label | null = null;
  petSkill: Ticking | null = null;
  btnAuto: Node | null = null;
  btnAutoChoose: Node | null = null;
  btnAutoPick: Node | null = null;

  override onLoad(): void {
    BattleMgr.battleTimeLogic.addTick(this);
    if (this.petSkill) this.petSkill.node.active = PetLogic.instance.fightPet > 0;
    if (!AccountLogic.instance.isUserTagA() && !this._gateOpen()) mstorageUtil.Global.setOkByKey(G.IS_AUTO_PICK, false);
    this.changeAutoBtn();
    this.changeAutoPick();
    this.changeAutoUpChooseBtn();
  }

  override onDestroy(): void {
    BattleMgr.battleTimeLogic.removeTick(this);
  }

  tick(dt: number): void {
    this.freshLabels();
    if (this.petSkill?.node.active) this.petSkill.tick?.(dt);
  }

  /**
   * The time, progress and kill labels. The battle view also calls it after each frame's
   * battle work: the kill that ends a battle can come after this bar's tick in its frame,
   * and the bar, paused with the battle, would stay a kill behind the result screen. A
   * battle won shows its progress full (the boss waves stand the mission clock still).
   */
  freshLabels(): void {
    const m = BattleMgr.missionLogic;
    if (this.lblTime) this.lblTime.string = formatRunTime(m.runTime);
    const won = mbattleUtil.oBattleEnd?.isVictory === true;
    if (this.lblProgress) this.lblProgress.string = won ? formatProgress(1, 1) : formatProgress(m.runTime, m.totalTime);
    const record = damageRecordPart();
    if (this.lblKillNum) this.lblKillNum.string = String(record?.monsterKillNum ?? 0);
  }

  onBtnPause(): void {
    if (BattleMgr.battleTimeLogic.isPause || ViewManager.instance.isViewOpenIngOrOpened("UpChoseView")) return;
    if (!mclass.findClassByName("BattlePauseView")) return;
    ViewManager.instance.showView("BattlePauseView");
  }

  /** Function 2800 open, test group A, or month card 1. */
  private _gateOpen(): boolean {
    return UnlockLogic.instance.isFuncUnlockWithConfig(FuncUnlockID.AUTO_BATTLE).isUnock || AccountLogic.instance.isUserTagA() || mmonthCardUtil.monthCardIsPurchased(1);
  }

  /** The gate of the battle and pick-up switches: when shut the press shows the lock message. */
  private _passGate(): boolean {
    if (this._gateOpen()) return true;
    const row = UnlockLogic.instance.isFuncUnlockWithConfig(FuncUnlockID.AUTO_BATTLE).config;
    mpopupUtil.toast(String(row?.LockMess ?? ""));
    return false;
  }

  onBtnAuto(): void {
    if (!this._passGate()) return;
    const g = squad();
    g?.setIsAuto(!g.isAuto);
    this.changeAutoBtn();
  }

  onBtnAutoPick(): void {
    if (!this._passGate()) return;
    const on = !mstorageUtil.Global.isOkByKey(G.IS_AUTO_PICK, "0");
    mstorageUtil.Global.setOkByKey(G.IS_AUTO_PICK, on);
    this.changeAutoPick();
    if (on) mupChooseUtil.pickAll();
    else {
      mstorageUtil.Global.setOkByKey(G.IS_AUTO_UP_CHOOSE, false);
      this.changeAutoUpChooseBtn();
    }
  }

  onBtnAutoUpChoose(): void {
    if (!mmonthCardUtil.unlockDoubleCardRight()) {
      mpopupUtil.toast(langText("CHALLENGE", "CHALLENGE_BUY_TIP"));
      return;
    }
    const on = !mstorageUtil.Global.isOkByKey(G.IS_AUTO_UP_CHOOSE, "1");
    mstorageUtil.Global.setOkByKey(G.IS_AUTO_UP_CHOOSE, on);
    this.changeAutoUpChooseBtn();
    if (on) {
      mstorageUtil.Global.setOkByKey(G.IS_AUTO_PICK, true);
      this.changeAutoPick();
    }
  }

  private _label(btn: Node | null, on: boolean, onKey: string, offKey: string): void {
    const lbl = btn?.getChildByName("lblName");
    if (!lbl) return;
    const c = (lbl.getComponent("FSDFLabel") ?? lbl.getComponent("Label")) as unknown as { string: string } | null;
    if (c) c.string = langText("BATTLE", on ? onKey : offKey);
    lbl.color = on ? ON : OFF;
  }

  changeAutoBtn(): void {
    const on = !!squad()?.isAuto;
    this._label(this.btnAuto, on, "AUTO_BATTLE", "MANUALLY_BATTLE");
    const captain = squad()?.getCaptainHero();
    captain?.entity?.setAuto?.(on ? ATK_MODE.AUTO : ATK_MODE.MANUAL);
  }

  changeAutoPick(): void {
    this._label(this.btnAutoPick, mstorageUtil.Global.isOkByKey(G.IS_AUTO_PICK, "0"), "AUTO_PICK", "MANUALLY_PICK");
  }

  changeAutoUpChooseBtn(): void {
    if (this.btnAutoChoose) this.btnAutoChoose.active = BattleMgr.missionLogic.missionType === EMISSION_TYPE.ELITE_CHALLENGE;
    this._label(this.btnAutoChoose, mstorageUtil.Global.isOkByKey(G.IS_AUTO_UP_CHOOSE, "1"), "AUTO_UP_CHOOSE", "MANUALLY_UP_CHOOSE");
  }
}
