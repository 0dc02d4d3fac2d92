/**
 * The hall's bottom tabs: shop, recruit, challenge, heroes and growth. A tab opens its
 * page once its function is unlocked (else toasts the lock message); locked tabs show a
 * grey icon, four tabs carry red dots, and the challenge tab lets waiting unlock
 * pop-ups through. The bar also resumes an unfinished guide once per login.
 */
import { Sprite, Vec2, type Node } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { EMODULE } from "../../Common/reddot/RedDotManager.js";
import { FuncUnlockID } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import { mguideStart } from "../Guide/mguideStart.js";
import "../Guide/GuideRegister.js";
import { BottomBtnName } from "./HallEnum.js";
import { mhallEvent } from "./HallEvent.js";
import { HallLogic } from "./HallLogic.js";

interface TabInfo {
  btn: "btnShop" | "btnRecruit" | "btnChallenge" | "btnHero" | "btnGrow";
  /** Any of these open opens the tab; none means always open. */
  funcs: number[];
  page: string;
  data?: Record<string, unknown>;
  dot?: string;
}

/** The growth page's gene page index. */
const GROW_GENE_PAGE = 0;

const TABS: Record<BottomBtnName, TabInfo> = {
  [BottomBtnName.SHOP]: { btn: "btnShop", funcs: [FuncUnlockID.SHOP], page: "ShopView", dot: EMODULE.S商城 },
  [BottomBtnName.RECRUIT]: { btn: "btnRecruit", funcs: [FuncUnlockID.GASHAPON], page: "GashaponView", dot: EMODULE.D招募 },
  [BottomBtnName.CHALLENGE]: { btn: "btnChallenge", funcs: [], page: "UserInfoView" },
  [BottomBtnName.HERO]: { btn: "btnHero", funcs: [FuncUnlockID.HERO], page: "HeroMainView", dot: EMODULE.E武将 },
  [BottomBtnName.GROW]: { btn: "btnGrow", funcs: [FuncUnlockID.GROW_GENE, FuncUnlockID.GROW_EQUIP], page: "GrowView", data: { viewIdx: GROW_GENE_PAGE }, dot: EMODULE.G成长 },
};

const DOT_OFFSET = { x: 53, y: 56 } as const;
const TAB_STEP = 150;

@fClass("HallBottomBtnsView")
export class HallBottomBtnsView extends CompPanelUIBase {
  static override sBundleName = "BdHall";
  static override sPrefabPath = "HallBottomBtns/HallBottomBtnsView";

  spSelect: Node | null = null;
  BottomBtns: Node | null = null;
  btnShop: Node | null = null;
  btnRecruit: Node | null = null;
  btnChallenge: Node | null = null;
  btnHero: Node | null = null;
  btnGrow: Node | null = null;

  private _nowIndex: BottomBtnName = BottomBtnName.CHALLENGE;

  get nowIndex(): BottomBtnName {
    return this._nowIndex;
  }

  override ctor(): void {
    this.fillDefData({ touchThrough: true, showMask: false, noShowAni: true, noHideAni: true });
    super.ctor();
  }

  override onLoad(): void {
    super.onLoad?.();
    this.onSelectBtn(BottomBtnName.CHALLENGE);
    this.scheduleOnce(() => UnlockLogic.instance.checkAndPopTip(), 0);
  }

  override beforeShow(): void {
    super.beforeShow();
    UnlockLogic.instance.setHallBottomBtnsView(this);
    this.guideResume();
    for (const tab of Object.values(TABS)) {
      if (tab.dot) mredDotUtil.createRedDot(this[tab.btn], tab.dot, DOT_OFFSET.x, DOT_OFFSET.y);
    }
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const unlock = UnlockLogic.instance;
    for (const key of Object.keys(TABS)) {
      const tab = TABS[Number(key) as BottomBtnName];
      if (tab.funcs.length === 0) continue;
      this.refreshLockLook(tab);
      unlock.addUnlockIDsListener(tab.funcs, this, () => this.refreshLockLook(tab));
    }
  }

  private isTabOpen(tab: TabInfo): boolean {
    return tab.funcs.length === 0 || tab.funcs.some((id) => UnlockLogic.instance.isFuncUnlock(id));
  }

  private refreshLockLook(tab: TabInfo): void {
    const icon = this[tab.btn]?.getChildByName("spIcon")?.getComponent(Sprite) as Sprite | null | undefined;
    mspriteUtil.setSpriteGray(icon, !this.isTabOpen(tab));
  }

  onBtnShop(): void {
    this.openTab(BottomBtnName.SHOP);
  }
  onBtnDropEgg(): void {
    this.openTab(BottomBtnName.RECRUIT);
  }
  onHero(): void {
    this.openTab(BottomBtnName.HERO);
  }
  onGrow(): void {
    this.openTab(BottomBtnName.GROW);
  }

  onBtnChallenge(): void {
    if (this._nowIndex === BottomBtnName.CHALLENGE) return;
    this.select(BottomBtnName.CHALLENGE);
    showIfBuilt("UserInfoView", null);
    UnlockLogic.instance.checkAndPopTip();
  }

  /** A locked tab only toasts its lock message (growth: the gene function's). */
  private openTab(btn: BottomBtnName): void {
    if (this._nowIndex === btn) return;
    const tab = TABS[btn];
    if (!this.isTabOpen(tab)) {
      const row = UnlockLogic.instance.isFuncUnlockWithConfig(tab.funcs[0] ?? 0).config;
      mpopupUtil.toast(String(row?.LockMess ?? ""));
      return;
    }
    this.select(btn);
    showIfBuilt(tab.page, tab.data ?? null);
  }

  private select(btn: BottomBtnName): void {
    this.onSelectBtn(btn);
    HallLogic.instance.dispatchEventWith(mhallEvent.BEFORE_OPEN_HALL_UI, { btnID: btn });
    HallLogic.instance.nowShowBtn = btn;
  }

  /** The selection light under tab i; arrows left of it mirrored, the tab's own hidden. */
  onSelectBtn(i: BottomBtnName): void {
    if (this.spSelect) this.spSelect.x = TAB_STEP * i - 300;
    for (let t = 0; t < 5; t++) {
      const dir = this.BottomBtns?.getChildByName("spDir" + t);
      if (!dir) continue;
      dir.active = t !== i;
      if (t < i) {
        dir.scaleX = -1;
        dir.x = TAB_STEP * t - 303;
      } else if (t > i) {
        dir.scaleX = 1;
        dir.x = TAB_STEP * t - 296;
      }
    }
    this._nowIndex = i;
  }

  private iconPos(btn: Node | null): Vec2 {
    const icon = btn?.getChildByName("spIcon") ?? btn;
    return icon ? icon.convertToWorldSpaceAR({ x: 0, y: 0 }) : new Vec2(0, 0);
  }
  getBtnShopIconPos(): Vec2 {
    return this.iconPos(this.btnShop);
  }
  getBtnEggIconPos(): Vec2 {
    return this.iconPos(this.btnRecruit);
  }
  getBtnHeroIconPos(): Vec2 {
    return this.iconPos(this.btnHero);
  }
  getBtnGrowIconPos(): Vec2 {
    return this.iconPos(this.btnGrow);
  }

  /** Once per login: the gene or recruiting guide where its function is open and its lead part not done. */
  private guideResume(): void {
    const guide = GuideLogic.instance;
    if (guide.hasInitCheck) return;
    guide.hasInitCheck = true;
    mguideStart.startLeadGuide();
  }
}

/** Opens a page only when its view class is registered (a test may load the hall without it). */
function showIfBuilt(name: string, data: Record<string, unknown> | null): void {
  if (mclass.findClassByName(name)) ViewManager.instance.showView(name, data);
}
