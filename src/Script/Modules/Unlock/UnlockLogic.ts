/**
 * Whether a function is open now, by the rule of its unlock row: main-level progress
 * (strictly above the threshold), account level or register day (at least the
 * threshold), always or never. Views listen for the moment a rule's input changes; ten
 * functions celebrate their opening with a pop-up, one at a time and only while the
 * player is on the hall's challenge tab.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import type { EvtFunc, EvtTarget } from "../../../Framework/Event/FDispatcher.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { Vec2 } from "../../../engine/index.js";
import { UnlockCfg } from "../../Cfgs/UnlockCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { EPopOrder } from "../../Enum/UIEnum.js";
import { PopupLogic } from "../../View/Toast/PopupLogic.js";
import { AccountLogic } from "../Account/AccountLogic.js";
import { FuncUnlockID, UnlcokType } from "./munlockEnum.js";
import { munlockEvent } from "./munlockEvent.js";
import { mhandedIn } from "../../Utils/mhandedIn.js";

export interface UnlockAnswer {
  isUnock: boolean;
  config: CfgRow | undefined;
}

/** A world position, or something that answers one. */
type IconPosFn = () => Vec2;
export interface HallBtnsLike {
  getTaskIconPos?: IconPosFn;
  getGrowFundIconPos?: IconPosFn;
  getFirstChargeIconPos?: IconPosFn;
}
export interface HallBottomBtnsLike {
  getBtnGrowIconPos?: IconPosFn;
  getBtnHeroIconPos?: IconPosFn;
  getBtnShopIconPos?: IconPosFn;
  getBtnEggIconPos?: IconPosFn;
}
export interface HallLevelLike {
  getDailyBtnPos?: IconPosFn;
  getEliteBtnPos?: IconPosFn;
}

/** What a view offers to register unlock listeners with its other logic events. */
export interface UnlockListenerView {
  addLogicPropertyEvt(logic: UnlockLogic, key: string, target: EvtTarget, id: number, fn: EvtFunc): void;
}

/** The level a new account starts on: the main level read before the main-level logic has loaded. */
const FIRST_MAIN_LEVEL = 1;

function mainLevel(): number {
  const fn = mhandedIn.need("UnlockLogic.fnMainLevel", UnlockLogic.fnMainLevel);
  return fn ? fn() : FIRST_MAIN_LEVEL;
}

const RULES: Record<number, { event: string; open: (para: number) => boolean }> = {
  [UnlcokType.MAIN_LEVEL]: { event: munlockEvent.UNLOCK_EVENT_MAIN_LEVEL, open: (p) => mainLevel() > p },
  [UnlcokType.GROUP_LEVEL]: { event: munlockEvent.UNLOCK_EVENT_GROUP_LEVEL, open: (p) => AccountLogic.instance.getLevel() >= p },
  // Without an account record there is no creation day to count from: closed until it comes.
  [UnlcokType.REGISTER_DAY]: {
    event: munlockEvent.UNLOCK_EVENT_REGISTER_DAY,
    open: (p) => !!AccountLogic.instance.accountInfo && AccountLogic.instance.createDay >= p,
  },
  [UnlcokType.OPEN]: { event: munlockEvent.UNLOCK_EVENT_OPEN, open: () => true },
  [UnlcokType.NOT_OPEN]: { event: munlockEvent.UNLOCK_NOT_OPEN, open: () => false },
};

/** The functions that celebrate their opening, in pop-up order. */
export const UNLOCK_POP_LIST: readonly number[] = [400, 500, 700, 900, 1200, 1300, 1700, 1900, 2400, 2600];

const TIP_VIEW = "UnlockTipView";
const HALL_VIEW = "HallUIView";

@fSingle()
@fClass("UnlockLogic")
export class UnlockLogic extends FSingleBase {
  /**
   * Whether the hall shows its challenge tab, where the unlock pop-ups wait to be shown.
   * The hall hands it in when it loads; until then the challenge tab, the hall's first.
   */
  static fnOnChallengeTab: (() => boolean) | null = null;

  /**
   * The main level the player stands on, for the main-level rules. The main-level logic
   * hands it in when its module loads (`setMainLevelSource`), so the unlocks do not import
   * the hall; until then the level a new account starts on.
   */
  static fnMainLevel: (() => number) | null = null;

  /** Where the main-level rules read the player's main level. */
  static setMainLevelSource(fn: () => number): void {
    UnlockLogic.fnMainLevel = fn;
  }

  static override get instance(): UnlockLogic {
    return FSingleBase.single(UnlockLogic);
  }

  private _mPoped = new Map<number, true>();
  private _aPopQueue: number[] = [];
  private _mWaiting = new Map<string, number[]>();
  private _mListened = new Map<string, number[]>();
  private readonly _sPreloaded = new Set<number>();
  private _oHallBtns: HallBtnsLike | null = null;
  private _oHallBottomBtns: HallBottomBtnsLike | null = null;
  private _oHallLevel: HallLevelLike | null = null;

  get popQueue(): readonly number[] {
    return this._aPopQueue;
  }

  isPoped(id: number): boolean {
    return this._mPoped.has(id);
  }

  isFuncUnlock(id: number): boolean {
    return this.isFuncUnlockWithConfig(id).isUnock;
  }

  /** The answer with the function's unlock row; no row means closed. */
  isFuncUnlockWithConfig(id: number): UnlockAnswer {
    const config = UnlockCfg.getUnlockConfig(id);
    const rule = config ? RULES[Number(config.UnlockType)] : undefined;
    const isUnock = !!rule && rule.open(Number(config?.UnlockPara1 ?? 0));
    if (isUnock) this.preload(id, config);
    return { isUnock, config };
  }

  /** The first time a function answers open, its preload text is handed on (nothing is fetched with it yet). */
  private preload(id: number, config: CfgRow | undefined): void {
    const text = String(config?.PreloadBundle ?? "");
    if (!text || this._sPreloaded.has(id)) return;
    this._sPreloaded.add(id);
    mtrace.log("unlock preload", id, text);
  }

  /** The event name of the function's rule kind; empty for an unknown kind or a missing row. */
  getUnlcokEventkName(id: number): string {
    const config = UnlockCfg.getUnlockConfig(id);
    return (config && RULES[Number(config.UnlockType)]?.event) || "";
  }

  /** Tells the listeners of each id of one rule kind, then the kind's plain listeners. */
  dispatchUnlockEvent(eventName: string): void {
    for (const id of [...(this._mListened.get(eventName) ?? [])]) this.dispatchEventWith(eventName + id);
    this.dispatchEventWith(eventName);
  }

  /** One registration per view and id; the callback reads `isFuncUnlock` itself. */
  override addPropertyChangeFunc(evtName: string, id: string | number, func: EvtFunc, target: EvtTarget): void {
    if (!evtName) return;
    if (this.hasEventByTarget(target)?.evtNames.includes(evtName + id)) return;
    super.addPropertyChangeFunc(evtName, id, func, target);
    const ids = this._mListened.get(evtName) ?? [];
    if (!ids.includes(Number(id))) ids.push(Number(id));
    this._mListened.set(evtName, ids);
  }

  /** Nothing when the function is open already; otherwise the view hears every announcement of its kind. */
  addUnlockIDListener(id: number, view: UnlockListenerView, callback: EvtFunc): void {
    this.addUnlockIDsListener([id], view, callback);
  }

  /** Nothing when any of the ids is open already; otherwise one registration per id. */
  addUnlockIDsListener(ids: readonly number[], view: UnlockListenerView, callback: EvtFunc): void {
    if (ids.some((id) => this.isFuncUnlock(id))) return;
    for (const id of ids) {
      const name = this.getUnlcokEventkName(id);
      if (name) view.addLogicPropertyEvt(this, name, view, id, callback);
    }
  }

  /** Starts the pop-up state afresh: functions open at this moment never pop. */
  initLock(): void {
    this.removeByTarget(this);
    this._mPoped = new Map();
    this._aPopQueue = [];
    this._mWaiting = new Map();
    this._mListened = new Map();
    for (const id of UNLOCK_POP_LIST) {
      if (this.isFuncUnlock(id)) {
        this._mPoped.set(id, true);
        continue;
      }
      const name = this.getUnlcokEventkName(id);
      if (!name) continue;
      const list = this._mWaiting.get(name) ?? [];
      list.push(id);
      this._mWaiting.set(name, list);
    }
    for (const name of this._mWaiting.keys()) this.addEvent(this, name, () => this.checkUnlock(name));
  }

  private checkUnlock(eventName: string): void {
    for (const id of this._mWaiting.get(eventName) ?? []) {
      if (this._mPoped.has(id) || this._aPopQueue.includes(id) || !this.isFuncUnlock(id)) continue;
      this._aPopQueue.push(id);
    }
    this.checkAndPopTip();
  }

  /** Queues the head function's pop-up while the hall shows its challenge tab. */
  checkAndPopTip(): void {
    const id = this._aPopQueue[0];
    if (id == null) return;
    const vm = ViewManager.instance;
    if (!vm.isViewOpened(HALL_VIEW)) return;
    const onChallengeTab = mhandedIn.need("UnlockLogic.fnOnChallengeTab", UnlockLogic.fnOnChallengeTab);
    if (onChallengeTab && !onChallengeTab()) return;
    if (vm.isViewOpenIngOrOpened(TIP_VIEW)) return;
    // A second check while the request waits behind a higher order replaces it, not doubles it.
    PopupLogic.instance.showPop({ viewName: TIP_VIEW, data: { funcID: id }, order: EPopOrder.UnlockView, onlyOne: true });
  }

  setLockPoped(id: number): void {
    this._mPoped.set(id, true);
    const i = this._aPopQueue.indexOf(id);
    if (i >= 0) this._aPopQueue.splice(i, 1);
  }

  get hallBtnsView(): HallBtnsLike | null {
    return this._oHallBtns;
  }
  get hallBottomBtnsView(): HallBottomBtnsLike | null {
    return this._oHallBottomBtns;
  }
  get hallLevelView(): HallLevelLike | null {
    return this._oHallLevel;
  }

  setHallBtnsView(view: HallBtnsLike | null): void {
    this._oHallBtns = view;
  }
  setHallBottomBtnsView(view: HallBottomBtnsLike | null): void {
    this._oHallBottomBtns = view;
  }
  setHallLevelView(view: HallLevelLike | null): void {
    this._oHallLevel = view;
  }

  /** World position of the function's button icon in the hall; the origin when it has none. */
  getUnlockFuncIconPos(id: number): Vec2 {
    const side = this._oHallBtns;
    const bottom = this._oHallBottomBtns;
    const level = this._oHallLevel;
    const F = FuncUnlockID;
    const fn: IconPosFn | undefined = (() => {
      switch (id) {
        case F.TASK:
          return side?.getTaskIconPos?.bind(side);
        case F.GROW_FUND:
          return side?.getGrowFundIconPos?.bind(side);
        case F.FIRST_CHARGE:
          return side?.getFirstChargeIconPos?.bind(side);
        case F.GROW_GENE:
        case F.GROW_EQUIP:
          return bottom?.getBtnGrowIconPos?.bind(bottom);
        case F.HERO:
          return bottom?.getBtnHeroIconPos?.bind(bottom);
        case F.SHOP:
          return bottom?.getBtnShopIconPos?.bind(bottom);
        case F.GASHAPON:
          return bottom?.getBtnEggIconPos?.bind(bottom);
        case F.DAILY_CHALLENGE:
          return level?.getDailyBtnPos?.bind(level);
        case F.ELITE_CHALLENGE:
          return level?.getEliteBtnPos?.bind(level);
        default:
          return undefined;
      }
    })();
    return fn ? fn() : new Vec2(0, 0);
  }
}
