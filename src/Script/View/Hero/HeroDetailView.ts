/**
 * The hero detail panel: header, the attributes and breakthrough-effects pages and the
 * hero's actions (put on, level up once or as far as the bag allows, breakthrough,
 * reset). Browsing steps through the squad, or through the filter's off-position heroes,
 * with wrap-around arrows; a view-only or item view has no actions and no arrows.
 */
import { isValid, type Animation, type Node, type Sprite } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { mitemEvent } from "../../Event/mitemEvent.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { HeroProto } from "../../Proto/HeroProto.js";
import { mheroUtil } from "../../Utils/mheroUtil.js";
import { mSpriteFrameAniUtil } from "../../Utils/mSpriteFrameAniUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { EHERO_JOB } from "../Battle/Enum/mheroEnum.js";
import { ANIMATION_NAME } from "../Battle/Enum/mroleEnum.js";
import { CompHeroStar } from "./Comp/HeroWidgets.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic, mheroEvent, type HeroRecord } from "./HeroDataLogic.js";
import { HeroDetailAttr, HeroDetailBreak } from "./HeroDetailPages.js";
import { mheroLayerUtil } from "./mheroLayerUtil.js";
import { mheroLvUtil } from "./mheroLvUtil.js";
import type { HeroDetailOpenData } from "./mheroUIUtil.js";
import { EGuideId } from "../../Enum/mguideEnum.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import "../Guide/GuideRegister.js";

/**
 * Width and height of the background. The view-only size is 100 lower because nodeOps is hidden
 * there; beforeShow picks one of the two on each show.
 */
export const DETAIL_BG_SIZE = { VIEW_ONLY: [638, 1049], OPS: [638, 1149] } as const;
const LV_UP_ANI = { path: "HeroLvUp/HeroLvUp", x: 0, y: 280 } as const;
const VIEWS = { RELIVE: "HeroReliveView", BREAK: "HeroBreakView" } as const;

/**
 * The part of a hero record that a roster hero and an item's hero have in common. heroId is
 * optional because an item's hero is not in the roster, so code that needs an id reads _nHeroId
 * instead.
 */
type ShownHero = Pick<HeroRecord, "cfgId" | "layerId" | "cfg"> & { heroId?: number; eatList?: number[]; isEat?: boolean };

/** A page of the panel. */
export const DETAIL_PAGE = { ATTR: 1, BREAK: 2 } as const;

@fClass("HeroDetailView")
export class HeroDetailView extends CompPanelUIBase {
  static override sBundleName = "BdHeroGrowUp";
  static override sPrefabPath = "Prefab/Detail/HeroDetailView";

  spBg: Node | null = null;
  togAttr: Node | null = null;
  togBreak: Node | null = null;
  nodePageAttr: Node | null = null;
  nodePageBreak: Node | null = null;
  btnPrev: Node | null = null;
  btnNext: Node | null = null;
  nodeOps: Node | null = null;
  btnPosUp: Node | null = null;
  btnLvUp: Node | null = null;
  btnOneKeyLvUp: Node | null = null;
  btnToBreak: Node | null = null;
  lblToBreak: FSDFLabel | null = null;
  btnRelive: Node | null = null;
  spFlag: Sprite | null = null;
  nodeAnim: Node | null = null;
  lblName: FSDFLabel | null = null;
  nodeStar: Node | null = null;
  spJob: Sprite | null = null;
  lblJob: FSDFLabel | null = null;
  lblPower: FSDFLabel | null = null;
  spS: Node | null = null;

  /**
   * Stays undefined for an item view. The action handlers and the event handlers test it before
   * they do anything for a hero.
   */
  private _nHeroId: number | undefined = undefined;
  private _oHero: ShownHero | undefined = undefined;
  private _aList: { heroId: number }[] = [];
  /**
   * Position of the shown hero in _aList, or -1 when no list was built or the hero is not in it.
   */
  private _nIndex = -1;
  private _nPage: number = DETAIL_PAGE.ATTR;
  /**
   * The two flags let showPage fill a page on its first opening for a hero and skip it afterwards.
   * They must go back to false whenever _oHero is replaced, or the page would keep the previous
   * hero's data.
   */
  private _bAttrFilled = false;
  private _bBreakFilled = false;
  /**
   * Kept after the first level-up so that later ones replay the same node. The loading flag beside
   * it stops a second level-up from creating another animation while the first is still being
   * loaded.
   */
  private _oLvUpAni: Animation | null = null;
  private _bLvUpAniLoading = false;

  override ctor(): void {
    this.fillDefData({ emptyClose: true });
    super.ctor();
    this.sLangKey = "HERO";
    this.clsDepLogic = HeroDataLogic;
    this.oLogic = HeroDataLogic.instance;
  }

  // ---- state read by the screens' checks

  get shownHeroId(): number | undefined {
    return this._nHeroId;
  }
  get browseIndex(): number {
    return this._nIndex;
  }
  get browseList(): readonly { heroId: number }[] {
    return this._aList;
  }
  get page(): number {
    return this._nPage;
  }

  private get data(): HeroDetailOpenData {
    return this.mViewData as unknown as HeroDetailOpenData;
  }

  private get attrPage(): HeroDetailAttr | null {
    return (this.nodePageAttr?.getComponent(HeroDetailAttr) as HeroDetailAttr | null) ?? null;
  }

  private get breakPage(): HeroDetailBreak | null {
    return (this.nodePageBreak?.getComponent(HeroDetailBreak) as HeroDetailBreak | null) ?? null;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = HeroDataLogic.instance;
    this.addLogicEvt(logic, this, mheroEvent.UPDATE_HERO_LV, this.onHeroLv);
    this.addLogicEvt(logic, this, mheroEvent.HERO_POS_UP, this.onHeroPosUp);
    // The cost row follows the bag: a level-up's counts arrive after its reply.
    const jobs = [EHERO_JOB.SOLDIER, EHERO_JOB.MASTER, EHERO_JOB.PRIEST, EHERO_JOB.SHOOTER, EHERO_JOB.ASSASSIN];
    // The Set registers one listener per item id even if two jobs share a feed. A job without a
    // feed id becomes 0 and is filtered out.
    const ids = new Set([EItemID.COIN, ...jobs.map((j) => mheroUtil.getFeedIdByJob(j) ?? 0).filter((id) => id > 0)]);
    for (const id of ids) this.addLogicPropertyEvt(BagLogic.instance, mitemEvent.ITEM_NUMBER_CHANGE, this, id, this.onCostItem);
  }

  override beforeShow(): void {
    super.beforeShow();
    const d = this.data;
    const ops = !d.notShowOps;
    // Set in both directions, not just hidden, so nodes switched off for a view-only show come
    // back on the next show with actions.
    for (const n of [this.btnRelive, this.nodeOps]) if (n) n.active = ops;
    // The cost row is just switched off here. Whether it appears depends on the hero's position
    // and level, which showPage works out later.
    const cost = this.attrPage?.nodeCost;
    if (cost && !ops) cost.active = false;
    const [w, h] = ops ? DETAIL_BG_SIZE.OPS : DETAIL_BG_SIZE.VIEW_ONLY;
    this.spBg?.setContentSize(w, h);
    for (const n of [this.btnPrev, this.btnNext]) if (n) n.active = ops;
    this._bAttrFilled = false;
    this._bBreakFilled = false;
    this._aList = [];
    this._nIndex = -1;
    // An item's hero comes with its own data, so the roster lookup, the browsing list and the
    // guide step are all skipped. The id is cleared first so that isOnPos and the handlers do not
    // act on a hero from an earlier show.
    if (d.itemHero) {
      this._nHeroId = undefined;
      this._oHero = d.heroData as ShownHero;
      this.fillHeader();
      this.showPage(DETAIL_PAGE.ATTR);
      return;
    }
    const heroId = Number(d.heroData?.heroId);
    // A caller that gives no job gets the unfiltered list. The job matters just for a hero off the
    // positions, since a squad hero browses the squad.
    if (ops) this.buildList(heroId, Number(d.job ?? EHERO_JOB.ALL));
    this.showHero(heroId);
    // The step points at the put-on button, which only a hero off the positions shows (the
    // hero list the step before points into holds only those).
    if (GuideLogic.instance.cGuideId === EGuideId.HERO_UP_3 && this.btnPosUp?.active) GuideLogic.instance.startGuide(EGuideId.HERO_UP_4);
  }

  /** The squad in position order for a hero on a position, else the filter's off-position heroes, one per kind and layer. */
  private buildList(heroId: number, job: number): void {
    const logic = HeroDataLogic.instance;
    if (logic.isHeroOnPos(heroId)) {
      this._aList = logic.getAllPosHero().map((p) => ({ heroId: p.heroId }));
    } else {
      const seen = new Set<string>();
      const list: { heroId: number }[] = [];
      for (const h of logic.getAllHeroData().values()) {
        // Heroes already eaten or standing on a position are left out, so stepping stays among
        // those that can still be put on.
        if (h.isEat || logic.isHeroOnPos(h.heroId)) continue;
        if (job !== EHERO_JOB.ALL && Number(h.cfg?.HeroJob) !== job) continue;
        // Two copies with cfgId 7 and layerId 203 both give "7:203", so the first one met stands
        // for both. The layer is part of the key, so the same hero at another layer gets its own
        // entry.
        const key = `${h.cfgId}:${h.layerId}`;
        if (seen.has(key)) continue;
        seen.add(key);
        list.push({ heroId: h.heroId });
      }
      this._aList = list;
    }
    // The index is -1 if the shown hero was left out, for example as a later copy of the same kind
    // and layer. The arrows still work from there: next gives 0, and previous gives -2, which step
    // turns into the last entry.
    this._nIndex = this._aList.findIndex((e) => e.heroId === heroId);
    if (this._nIndex < 0) mtrace.error("hero detail: shown hero not in the browsing list!!!", heroId, this._aList.length);
  }

  /** Shows the roster's record of a hero on the attributes page; a hero missing from the roster is logged and skipped. */
  showHero(heroId: number): void {
    this._nHeroId = heroId;
    // Cleared before showPage runs below, which then fills the attributes page at once and the
    // breakthrough page when it is first opened.
    this._bAttrFilled = false;
    this._bBreakFilled = false;
    const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    this._oHero = hero;
    if (!hero) {
      mtrace.error("hero detail: hero not in roster, skipped###", heroId);
      return;
    }
    this.setLvUpGray();
    this.fillHeader();
    this.setToBreakLabel();
    // Comes last because it reads _oHero and _nHeroId to choose the buttons, and it brings each
    // newly shown hero back to the attributes page.
    this.showPage(DETAIL_PAGE.ATTR);
  }

  /**
   * The level belongs to the job while the limit comes from the hero's layer. With a job level of
   * 40, a hero whose limit is 40 gets grey buttons and one whose limit is 50 does not. Grey is a
   * look here; a tap still reaches lvUpPos, which makes its own check and shows the toast.
   */
  private setLvUpGray(): void {
    const hero = this._oHero;
    if (!hero) return;
    const capped = HeroDataHelper.getJobLevel(Number(hero.cfg?.HeroJob)) >= HeroDataHelper.getLevelUpLimit(hero.layerId);
    for (const btn of [this.btnLvUp, this.btnOneKeyLvUp]) mspriteUtil.setSpriteGray(btn?.getComponent("Sprite") as Sprite | null, capped);
  }

  /** Whether the two level-up buttons are drawn grey. */
  get lvUpGray(): boolean {
    return !!(this.btnLvUp?.getComponent("Sprite") as Sprite | null)?.isGray;
  }

  private fillHeader(): void {
    const hero = this._oHero;
    if (!hero) return;
    const quality = mheroUtil.getLayerColour(hero.layerId);
    mheroUtil.setHeroFlagIcon(quality, this.spFlag);
    mheroUtil.addHeroAnim(this.nodeAnim, { heroCfgId: hero.cfgId, animName: ANIMATION_NAME.IDLE_OUTSIDE });
    if (this.lblName) this.lblName.string = String(hero.cfg?.HeroName ?? "");
    // The last two digits of layerId are the star count handed to the widget: 305 gives 5. The
    // quality colour is worked out separately by getLayerColour.
    (this.nodeStar?.getComponent(CompHeroStar) as CompHeroStar | null)?.setHeroQualityStar(quality, hero.layerId % 100);
    const job = Number(hero.cfg?.HeroJob);
    mheroUtil.setHeroJobIcon(job, this.spJob);
    if (this.lblJob) this.lblJob.string = mheroUtil.getHeroJobName(job);
    if (this.spS) this.spS.active = false;
    this.refreshPower();
  }

  /**
   * An item's hero shows the atk given with the item, while a roster hero's power is calculated
   * from its record. onHeroLv calls this again after a level-up.
   */
  private refreshPower(): void {
    const item = this.data.itemHero;
    if (!this.lblPower) return;
    this.lblPower.string = item ? String(item.atk) : String(HeroDataHelper.calcHeroBattlePower(this._oHero as HeroRecord));
  }

  private isTopLayer(): boolean {
    return mheroLayerUtil.isLayerMax(this._oHero as HeroRecord | undefined);
  }

  /**
   * At the top layer the button changes its text and turns grey but stays clickable;
   * onClickToBreak then makes the same test with the toast flag set.
   */
  private setToBreakLabel(): void {
    const top = this.isTopLayer();
    if (this.lblToBreak) this.lblToBreak.string = breakText(top ? "BTN_BREAK_MAX_TIT" : "BTN_BREAK_TIT");
    mspriteUtil.setSpriteGray(this.btnToBreak?.getComponent("Sprite") as Sprite | null, top);
  }

  /**
   * Without a roster id the answer is false, so an item view counts as off the positions.
   */
  private isOnPos(): boolean {
    return this._nHeroId !== undefined && HeroDataLogic.instance.isHeroOnPos(this._nHeroId);
  }

  /**
   * Sets everything that depends on the page: toggles, page nodes, buttons and cost row. It can be
   * called again for the same page, since the filled flags keep it from setting the hero data
   * twice.
   */
  showPage(page: number): void {
    this._nPage = page;
    const attr = page === DETAIL_PAGE.ATTR;
    for (const [tog, on] of [
      [this.togAttr, attr],
      [this.togBreak, !attr],
    ] as const) {
      const t = tog?.getComponent("Toggle") as { _setSilently?(v: boolean): void } | null;
      t?._setSilently?.(on);
    }
    if (this.nodePageAttr) this.nodePageAttr.active = attr;
    if (this.nodePageBreak) this.nodePageBreak.active = !attr;
    const hero = this._oHero;
    if (hero && attr && !this._bAttrFilled) {
      this._bAttrFilled = true;
      this.attrPage?.setHeroData(hero, this.data.itemHero ?? null);
    }
    if (hero && !attr) {
      if (!this._bBreakFilled) {
        this._bBreakFilled = true;
        this.breakPage?.setHeroData(hero);
      }
      // Outside the filled check, so each opening of this page starts at the top even when its
      // content is already there.
      this.breakPage?.svBreakAttr?.scrollToTop(0);
    }
    // The attributes page offers either put-on, for a hero off the positions, or the two level-up
    // buttons, for one on a position. The breakthrough page shows just its own button.
    const onPos = this.isOnPos();
    if (this.btnToBreak) this.btnToBreak.active = !attr;
    if (this.btnPosUp) this.btnPosUp.active = attr && !onPos;
    if (this.btnLvUp) this.btnLvUp.active = attr && onPos;
    if (this.btnOneKeyLvUp) this.btnOneKeyLvUp.active = attr && onPos;
    const cost = this.attrPage?.nodeCost;
    // The cost row needs a hero on a position who can still level up, in a view with actions. On
    // the breakthrough page it is left as it is, because its whole page is switched off.
    if (cost && attr) cost.active = onPos && !this.data.notShowOps && !this.data.itemHero && !this.isCapped();
  }

  /**
   * No hero counts as capped, which keeps the cost row hidden.
   */
  private isCapped(): boolean {
    const hero = this._oHero;
    if (!hero) return true;
    return HeroDataHelper.getJobLevel(Number(hero.cfg?.HeroJob)) >= HeroDataHelper.getLevelUpLimit(hero.layerId);
  }

  // ---- handlers

  onClickClose(): void {
    this.hide();
  }
  onClickPageAttr(): void {
    this.showPage(DETAIL_PAGE.ATTR);
  }
  onClickPageBreak(): void {
    this.showPage(DETAIL_PAGE.BREAK);
  }
  onClickPrevHero(): void {
    this.step(-1);
  }
  onClickNextHero(): void {
    this.step(1);
  }

  /**
   * Wraps at both ends: with 5 heroes, next from index 4 gives 5 and becomes 0, and previous from
   * 0 gives -1 and becomes 4. An empty list, as in a view-only or item view, does nothing.
   */
  private step(d: number): void {
    const n = this._aList.length;
    if (n === 0) return;
    let i = this._nIndex + d;
    if (i < 0) i = n - 1;
    else if (i > n - 1) i = 0;
    this._nIndex = i;
    this.showHero(this._aList[i].heroId);
  }

  /**
   * Just sends the request. The panel stays open until HERO_POS_UP arrives for this hero and
   * onHeroPosUp hides it.
   */
  onClickPosUp(): void {
    const hero = this._oHero;
    if (!hero || this._nHeroId === undefined) return;
    HeroProto.toBattlePutOnReq(Number(hero.cfg?.HeroJob), this._nHeroId);
  }

  /** The level and bag checks (each with its toast); the position that holds the hero, or nothing. */
  private lvUpPos(): number | undefined {
    const id = this._nHeroId;
    if (id === undefined) return undefined;
    // The level is checked before the bag, so a hero at the limit gets that toast alone. Both
    // checks pass true, unlike the squad's hints, which make the same tests without it.
    if (mheroLvUtil.isLvFullOrMax(id, true)) return undefined;
    if (!mheroLvUtil.isLvUpCostEnough(id, true)) return undefined;
    return HeroDataLogic.instance.getPosIdByHeroId(id);
  }

  onClickLvUp(): void {
    const pos = this.lvUpPos();
    // Compared with undefined rather than tested for truth, so a position numbered 0 would also be
    // sent. The request names the position, not the hero.
    if (pos !== undefined) HeroProto.toPosLevelUpReq(pos);
  }

  onClickOneKeyLvUp(): void {
    const pos = this.lvUpPos();
    if (pos !== undefined) HeroProto.toPosLevelUpOnceReq(pos);
  }

  onClickRelive(): void {
    const id = this._nHeroId;
    if (id === undefined) return;
    const can = mheroLayerUtil.isCanRelive(id, true);
    // One of the two is enough: a hero that can be reset in level or in layer opens the reset
    // view.
    if (!can.level && !can.layer) return;
    if (mclass.findClassByName(VIEWS.RELIVE)) ViewManager.instance.showView(VIEWS.RELIVE, { heroData: this._oHero });
  }

  onClickToBreak(): void {
    if (mheroLayerUtil.isLayerMax(this._oHero as HeroRecord | undefined, true)) return;
    // Tested before hide, so the panel does not close when there is no breakthrough view to take
    // its place.
    if (!mclass.findClassByName(VIEWS.BREAK)) return;
    this.hide();
    ViewManager.instance.showView(VIEWS.BREAK, { heroData: this._oHero });
  }

  // ---- roster events

  private onHeroLv(e: { data?: unknown }): void {
    // The event carries a hero id, and level-ups of other heroes are ignored. Missing data turns
    // into NaN, which equals no id.
    if (this._nHeroId === undefined || Number(e?.data) !== this._nHeroId) return;
    this.refreshPower();
    this.playLvUpAni();
    const hero = this._oHero;
    if (hero) {
      // Sets the data directly rather than through showPage, whose filled flag would skip a page
      // that has been filled once.
      this.attrPage?.setHeroData(hero, null);
      const cost = this.attrPage?.nodeCost;
      // The level-up may have reached the limit, so the row is decided again with showPage's
      // conditions, including that the attributes page is open.
      if (cost) cost.active = this._nPage === DETAIL_PAGE.ATTR && this.isOnPos() && !this.data.notShowOps && !this.isCapped();
    }
  }

  /**
   * Runs for a change in coins or in a job's feed. It redraws just the cost, not the whole page;
   * an item view has no cost to follow.
   */
  private onCostItem(): void {
    const hero = this._oHero;
    if (hero && this._nPage === DETAIL_PAGE.ATTR && !this.data.itemHero) this.attrPage?.refreshCost(hero);
  }

  private onHeroPosUp(e: { data?: unknown }): void {
    if (this._nHeroId !== undefined && Number(e?.data) === this._nHeroId) this.hide();
  }

  /**
   * Replays the kept animation if its node is still valid, does nothing while one is loading, and
   * otherwise creates it. Level-ups that arrive during the load therefore share one play.
   */
  private playLvUpAni(): void {
    const ani = this._oLvUpAni;
    if (ani && isValid(ani.node)) {
      ani.node.active = true;
      ani.play();
      return;
    }
    if (this._bLvUpAniLoading) return;
    this._bLvUpAniLoading = true;
    mSpriteFrameAniUtil.createSpriteFrameAni(mbundleConst.BUNDLES.BdSpriteFrameAni, LV_UP_ANI.path, {
      cb: (anim) => {
        this._bLvUpAniLoading = false;
        // The load can finish after the panel is gone. The new node has no parent at that point,
        // so it is destroyed here instead of being left behind.
        if (this.isDispose || !isValid(this.node)) {
          anim.node.destroy();
          return;
        }
        this._oLvUpAni = anim;
        anim.node.setPosition(LV_UP_ANI.x, LV_UP_ANI.y);
        this.node.addChild(anim.node);
        // The node is hidden rather than destroyed when the animation ends, so the next level-up
        // can switch it on and play it again.
        anim.on("finished", () => {
          if (isValid(anim.node)) anim.node.active = false;
        });
        anim.play();
      },
    });
  }

  /** Whether the level-up animation is showing now. */
  get lvUpAniShown(): boolean {
    return !!this._oLvUpAni?.node.active;
  }

  override onDispose(): void {
    // The field is cleared first, then the clip's reference is given back before the base class
    // disposes of the panel. If the animation was never loaded, the optional calls do nothing.
    const ani = this._oLvUpAni;
    this._oLvUpAni = null;
    const clip = ani?.defaultClip as { decRef?(): void } | null | undefined;
    clip?.decRef?.();
    super.onDispose();
  }
}

/** A text of the hero texts' breakthrough group. */
function breakText(key: string): string {
  const sec = breakSection();
  // A missing text falls back to its key path, such as HERO.BREAK.BTN_BREAK_TIT, so the gap is
  // visible on the button instead of leaving it blank.
  return typeof sec?.[key] === "string" ? (sec[key] as string) : `HERO.BREAK.${key}`;
}

/**
 * The language lookup may give a plain string instead of a group. Anything but an object at either
 * level gives undefined, and breakText then uses its fallback.
 */
function breakSection(): Record<string, unknown> | undefined {
  const sec = mlang.text("HERO") as Record<string, unknown> | string;
  const b = sec && typeof sec === "object" ? sec.BREAK : undefined;
  return b && typeof b === "object" ? (b as Record<string, unknown>) : undefined;
}
