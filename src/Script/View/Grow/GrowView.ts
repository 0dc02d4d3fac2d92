/**
 * The growth screen of the hall's growth tab: the gene page or the equipment page below
 * a tab bar of genes, equipment and pets, with the hall's bottom bar and the resource
 * bar around it. Pages load on first use and are then kept, hidden by transparency and
 * zero scale. A locked tab only toasts its lock message; the pet tab has no page here
 * (pets have their own screen, opened from the hall).
 */
import { instantiate, Sprite, type Node, type Prefab, type Toggle } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mload } from "../../../Framework/Utils/mload.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { EMODULE } from "../../Common/reddot/RedDotManager.js";
import type { FEvent } from "../../../Framework/Event/FDispatcher.js";
import { FuncUnlockID } from "../../Modules/Unlock/munlockEnum.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { BottomBtnName } from "../Hall/HallEnum.js";
import { mhallEvent } from "../Hall/HallEvent.js";
import { HallLogic } from "../Hall/HallLogic.js";
import { EquipLogic, mequipEvent } from "./EquipLogic.js";
import { EquipView } from "./Equip/EquipView.js";
import { GeneLogic, mgeneEvent } from "./GeneLogic.js";
import { GeneView } from "./Gene/GeneView.js";
import { EViewIdx } from "./mgrowEnum.js";
import { mgrowUtil } from "./mgrowUtil.js";

const BUNDLE = "BdGrow";
/**
 * Pets have no entry, so showPage must return for them before it reaches loadPage.
 */
const PAGE: Record<EViewIdx.GENE | EViewIdx.EQUIP, { prefab: string; func: number }> = {
  [EViewIdx.GENE]: { prefab: "Gene/GeneView", func: FuncUnlockID.GROW_GENE },
  [EViewIdx.EQUIP]: { prefab: "Equip/EquipView", func: FuncUnlockID.GROW_EQUIP },
};
const DOT_OFFSET = { x: 70, y: 22 } as const;
/** The resource bar: coin, diamond, training material. */
const USER_INFO = { noPower: true, noHead: true, itemIDs: [10001, 10002, 10003] } as const;

/**
 * The part both page components share: a node to hide or show, and init to fill the page from
 * current data.
 */
type Page = { node: Node; init(): void };

/**
 * Opening the screen and tapping a tab both end in showPage, which reveals a page already held or
 * has loadPage fetch it. The wanted index changes before loading ends, so a prefab that arrives
 * late can tell whether its page is still the one to show.
 */
@fClass("GrowView")
export class GrowView extends CompFullUIBase {
  static override sBundleName = BUNDLE;
  static override sPrefabPath = "GrowView";

  /**
   * Parent of the loaded pages; a prefab that arrives while this is null is dropped.
   */
  _nodeView: Node | null = null;
  _spTogsBg: Node | null = null;
  togGene: Toggle | null = null;
  togEquip: Toggle | null = null;
  togPet: Toggle | null = null;
  togGroup: Node | null = null;

  /**
   * The page asked for last, which may still be loading; pageOf then gives null for it.
   */
  private _nViewIdx: EViewIdx = EViewIdx.GENE;
  private _oGene: GeneView | null = null;
  private _oEquip: EquipView | null = null;
  /**
   * Pages whose prefab is on its way. Success and failure both remove the entry, so a failed page
   * can be requested again.
   */
  private readonly _sLoading = new Set<EViewIdx>();

  get nViewIdx(): EViewIdx {
    return this._nViewIdx;
  }
  get geneView(): GeneView | null {
    return this._oGene;
  }
  get equipView(): EquipView | null {
    return this._oEquip;
  }

  override onLoad(): void {
    super.onLoad?.();
    mredDotUtil.createRedDot(this.togGene?.node, EMODULE.G成长_基因, DOT_OFFSET.x, DOT_OFFSET.y);
    mredDotUtil.createRedDot(this.togEquip?.node, EMODULE.G成长_装备, DOT_OFFSET.x, DOT_OFFSET.y);
  }

  override beforeShow(): void {
    super.beforeShow();
    // Leaves before the two bars are opened, so a screen that is not the hall's current tab brings
    // nothing else up.
    if (HallLogic.instance.nowShowBtn !== BottomBtnName.GROW) {
      this.hideImmediately();
      return;
    }
    ViewManager.instance.showView("HallBottomBtnsView");
    // The id list is copied so that the shared constant itself is not handed out.
    if (mclass.findClassByName("UserInfoView")) ViewManager.instance.showView("UserInfoView", { ...USER_INFO, itemIDs: [...USER_INFO.itemIDs] });
    let idx = Number(this.mViewData.viewIdx ?? EViewIdx.GENE) as EViewIdx;
    const unlock = UnlockLogic.instance;
    // Overrides whatever page was asked for: with genes locked and equipment open, a request for
    // genes ends on equipment. With both locked the request stands.
    if (!unlock.isFuncUnlock(FuncUnlockID.GROW_GENE) && unlock.isFuncUnlock(FuncUnlockID.GROW_EQUIP)) idx = EViewIdx.EQUIP;
    this.showPage(idx);
    this.checkGeneBtn();
    this.checkEquipBtn();
    this.checkPetBtn();
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    this.addLogicEvt(HallLogic.instance, this, mhallEvent.BEFORE_OPEN_HALL_UI, (e: FEvent) => {
      // An event without data also hides the screen, since undefined differs from the growth
      // button's id.
      if ((e.data as { btnID?: number } | undefined)?.btnID !== BottomBtnName.GROW) this.hide();
    });
    const equip = EquipLogic.instance;
    for (const ev of [mequipEvent.ADD_TO_EQUIP_SLOT, mequipEvent.UNLOAD_FROM_EQUIP_SLOT, mequipEvent.BREAKOUT_SUCC, mequipEvent.AUTO_BREAKOUT_SUCC]) {
      // A page not loaded yet is skipped without loss: its first init reads the state of that
      // moment.
      this.addLogicEvt(equip, this, ev, () => this._oEquip?.init());
    }
    const gene = GeneLogic.instance;
    // GeneLogic rebuilds its sums before it dispatches, so the refresh already sees the new index.
    for (const ev of [mgeneEvent.UPDATE_GENE_NORMAL, mgeneEvent.UPDATE_GENE_EXPERT]) this.addLogicEvt(gene, this, ev, () => this._oGene?.refresh());
  }

  /**
   * Null both for pets and for a page that has not finished loading.
   */
  private pageOf(idx: EViewIdx): Page | null {
    if (idx === EViewIdx.GENE) return this._oGene;
    if (idx === EViewIdx.EQUIP) return this._oEquip;
    return null;
  }

  private toggleOf(idx: EViewIdx): Toggle | null {
    return idx === EViewIdx.GENE ? this.togGene : idx === EViewIdx.EQUIP ? this.togEquip : this.togPet;
  }

  /**
   * Hides the current page, then shows, or starts loading, the wanted one. Asking for the page
   * already shown hides and reveals it again and reruns its init, which is how reopening the
   * screen brings it up to date.
   */
  showPage(p: EViewIdx): void {
    // Must be read before the index changes below, or the old page would stay visible under the
    // new one.
    const old = this.pageOf(this._nViewIdx);
    if (old) {
      old.node.opacity = 0;
      old.node.scale = 0;
    }
    this._nViewIdx = p;
    mgrowUtil.checkOnly(this.toggleOf(p));
    // Reached when the screen is opened with the pet index, as onTab turns pet taps back. The old
    // page is hidden and the tab background stays as it was.
    if (p === EViewIdx.PET) return;
    if (this._spTogsBg) this._spTogsBg.active = p === EViewIdx.GENE;
    const page = this.pageOf(p);
    if (page) {
      page.node.opacity = 255;
      page.node.scale = 1;
      page.init();
      return;
    }
    this.loadPage(p);
  }

  private loadPage(p: EViewIdx.GENE | EViewIdx.EQUIP): void {
    // Going from genes to equipment and back while genes load must not create a second gene page;
    // the pending callback finds genes wanted again and shows them.
    if (this._sLoading.has(p)) return;
    this._sLoading.add(p);
    mload.loadFromBundle<Prefab>(
      BUNDLE,
      PAGE[p].prefab,
      "Prefab",
      (prefab) => {
        this._sLoading.delete(p);
        // Loading is asynchronous, so the screen may be gone by now.
        if (this.isDispose || !this.node?.isValid || !this._nodeView) return;
        const node = instantiate(prefab) as Node;
        this._nodeView.addChild(node);
        const page = (p === EViewIdx.GENE ? node.getComponent(GeneView) : node.getComponent(EquipView)) as Page | null;
        // Nothing is stored in this case, so a later showPage tries the load again.
        if (!page) {
          mtrace.error("growth page has no component!!!", PAGE[p].prefab);
          node.destroy();
          return;
        }
        // Stored before the check below, so a page that arrives hidden is found by pageOf next
        // time instead of being loaded twice.
        if (p === EViewIdx.GENE) this._oGene = page as GeneView;
        else this._oEquip = page as EquipView;
        // The player may have moved on while it loaded: it then waits hidden.
        if (this._nViewIdx !== p) {
          // No init here: showPage runs it when the page is revealed.
          node.opacity = 0;
          node.scale = 0;
          return;
        }
        page.init();
      },
      () => this._sLoading.delete(p),
    );
  }

  /**
   * The tapped toggle has already checked itself, so each refusal must set the mark back to the
   * page that stays.
   */
  private onTab(p: EViewIdx, func: number): void {
    const { isUnock, config } = UnlockLogic.instance.isFuncUnlockWithConfig(func);
    if (!isUnock) {
      mpopupUtil.toast(String(config?.LockMess ?? ""));
      mgrowUtil.checkOnly(this.toggleOf(this._nViewIdx));
      return;
    }
    // Pets have no page here: the bar keeps showing the page that stays.
    if (p === EViewIdx.PET) {
      mgrowUtil.checkOnly(this.toggleOf(this._nViewIdx));
      return;
    }
    // Tapping the current tab does nothing, so its page is not filled again.
    if (p !== this._nViewIdx) this.showPage(p);
  }

  onCheckTogGene(): void {
    this.onTab(EViewIdx.GENE, FuncUnlockID.GROW_GENE);
  }
  onCheckTogEquip(): void {
    this.onTab(EViewIdx.EQUIP, FuncUnlockID.GROW_EQUIP);
  }
  onCheckTogPet(): void {
    this.onTab(EViewIdx.PET, FuncUnlockID.GROW_PET);
  }

  /**
   * Grey is appearance alone: a locked tab still takes taps, and onTab checks the lock itself to
   * toast the reason.
   */
  private greyTab(tog: Toggle | null, func: number): void {
    const bg = tog?.node.getChildByName("Background")?.getComponent(Sprite) as Sprite | null | undefined;
    mspriteUtil.setSpriteGray(bg, !UnlockLogic.instance.isFuncUnlock(func));
  }
  checkGeneBtn(): void {
    this.greyTab(this.togGene, FuncUnlockID.GROW_GENE);
  }
  checkEquipBtn(): void {
    this.greyTab(this.togEquip, FuncUnlockID.GROW_EQUIP);
  }
  checkPetBtn(): void {
    this.greyTab(this.togPet, FuncUnlockID.GROW_PET);
  }
}
