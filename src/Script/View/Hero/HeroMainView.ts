/**
 * The hall's hero tab: the squad of five on their positions with the level-up hints and
 * the squad's power, the resonance badge, and the other heroes filtered by job. A hero
 * opens the detail panel; the tab closes when the hall opens another tab.
 */
import { Component, instantiate, isValid, Tween, type Node, type Prefab } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mload } from "../../../Framework/Utils/mload.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { mbundleConst } from "../../Const/mbundleConst.js";
import { mheroUtil, type HeroHeadData } from "../../Utils/mheroUtil.js";
import { mredDotUtil } from "../../Utils/mredDotUtil.js";
import { ANIMATION_NAME } from "../Battle/Enum/mroleEnum.js";
import { EHERO_JOB } from "../Battle/Enum/mheroEnum.js";
import { BottomBtnName } from "../Hall/HallEnum.js";
import { mhallEvent } from "../Hall/HallEvent.js";
import { HallLogic } from "../Hall/HallLogic.js";
import { CompHeroGM, CompHeroJobFilter, CompHeroLvJob, CompHeroStar } from "./Comp/HeroWidgets.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic, mheroEvent, type PosRecord } from "./HeroDataLogic.js";
import { mheroConst } from "./mheroConst.js";
import { mheroLvUtil } from "./mheroLvUtil.js";
import { mheroUIUtil } from "./mheroUIUtil.js";
import { EGuideId } from "../../Enum/mguideEnum.js";
import { GuideLogic } from "../Guide/GuideLogic.js";
import "../Guide/GuideRegister.js";

const POS_HERO_PREFAB = "Item/HeroPosHero";
const BREAK_VIEW = "HeroBreakView";
const BREAK_DOT = { key: "E_hero_break", x: 65, y: 25 } as const;

/** Level-up hint motion: the arrow's start height, rise and times; the text's fades. */
const HINT = { ARROW_FROM: 40, ARROW_RISE: 80, ARROW_S: 0.6, ARROW_REST_S: 1, FONT_IN_S: 0.5, FONT_STAY_S: 0.1, FONT_OUT_S: 0.5 } as const;

/** A squad figure: level, stars, job, the animated hero and the level-up hint. */
@fClass("HeroPosHero")
export class HeroPosHero extends Component {
  nodeHeroAnim: Node | null = null;
  nodeLvJob: Node | null = null;
  nodeStar: Node | null = null;
  spSNode: Node | null = null;
  nodeLvUpBack: Node | null = null;
  nodeLvUpFront: Node | null = null;
  nodeLvUpArrow: Node | null = null;
  nodeLvUpFont: Node | null = null;

  /**
   * Null until setData runs; refreshHint treats that as nothing to hint, and onClickHero does
   * nothing.
   */
  private _oPos: PosRecord | null = null;

  get posData(): PosRecord | null {
    return this._oPos;
  }

  /** Whether the level-up hint shows. */
  get hintShown(): boolean {
    return !!this.nodeLvUpFront?.active;
  }

  /**
   * The level shown is the position's, while quality, stars and job come from the hero standing on
   * it. The position is stored before the hero check because refreshHint, called at the end, reads
   * it from the field.
   */
  setData(pos: PosRecord): void {
    this._oPos = pos;
    const hero = pos.hero;
    if (!hero) {
      mtrace.error("position hero not in roster, skipped###", pos.posId, pos.heroId);
      return;
    }
    const quality = mheroUtil.getLayerColour(hero.layerId);
    const badge = this.nodeLvJob?.getComponent(CompHeroLvJob) as CompHeroLvJob | null;
    badge?.setHeroLv(pos.level);
    badge?.setHeroQuality(quality);
    badge?.setHeroJob(Number(hero.cfg?.HeroJob));
    (this.nodeStar?.getComponent(CompHeroStar) as CompHeroStar | null)?.setHeroQualityStar(quality, hero.layerId % 100);
    mheroUtil.addHeroAnim(this.nodeHeroAnim, { heroCfgId: hero.cfgId, animName: ANIMATION_NAME.IDLE_OUTSIDE });
    if (this.spSNode) this.spSNode.active = false;
    this.refreshHint();
  }

  refreshHint(): void {
    const pos = this._oPos;
    // Stopping first puts the arrow back at its resting height, which playHint then reads as its
    // base. Without this, a refresh in mid-flight would take the raised height as the new base,
    // and the arrow would climb further with each refresh.
    this.stopHint();
    // The hint shows when the hero is below its limit and the bag covers the cost. The toast
    // argument is left out because this runs without a tap.
    const show = !!pos && !mheroLvUtil.isLvFullOrMax(pos.heroId) && mheroLvUtil.isLvUpCostEnough(pos.heroId);
    if (this.nodeLvUpBack) this.nodeLvUpBack.active = show;
    if (this.nodeLvUpFront) this.nodeLvUpFront.active = show;
    if (show) this.playHint();
  }

  private playHint(): void {
    const arrow = this.nodeLvUpArrow;
    if (arrow) {
      // With a resting height of 10, each round puts the arrow at 50, raises it to 130 in 0.6 s
      // while it fades out, then waits 1 s. The heights are absolute, so rounds do not add up.
      const baseY = arrow.y;
      new Tween(arrow)
        .repeatForever(
          new Tween(arrow)
            .set({ y: baseY + HINT.ARROW_FROM, opacity: 255 })
            .to(HINT.ARROW_S, { y: baseY + HINT.ARROW_FROM + HINT.ARROW_RISE, opacity: 0 })
            .delay(HINT.ARROW_REST_S),
        )
        .start();
      // Remembered on the node itself so that stopHint can undo the offset whenever the motion is
      // cut off.
      (arrow as Node & { _nBaseY?: number })._nBaseY = baseY;
    }
    const font = this.nodeLvUpFont;
    if (font) {
      // Starting from 0 matches the end of each round, so the text fades in and out without a
      // jump. One round takes 1.1 s.
      font.opacity = 0;
      new Tween(font)
        .repeatForever(new Tween(font).to(HINT.FONT_IN_S, { opacity: 255 }).delay(HINT.FONT_STAY_S).to(HINT.FONT_OUT_S, { opacity: 0 }))
        .start();
    }
  }

  /**
   * Both tweens repeat forever, so they have to be stopped by target. An arrow that has not been
   * played yet has no stored height and keeps its own.
   */
  private stopHint(): void {
    const arrow = this.nodeLvUpArrow as (Node & { _nBaseY?: number }) | null;
    if (arrow) {
      Tween.stopAllByTarget(arrow);
      if (arrow._nBaseY !== undefined) arrow.y = arrow._nBaseY;
    }
    if (this.nodeLvUpFont) Tween.stopAllByTarget(this.nodeLvUpFont);
  }

  /**
   * Ends the motion but leaves the hint nodes' active flags alone; onEnable reads them to know
   * whether the hint was showing.
   */
  override onDisable(): void {
    this.stopHint();
  }

  override onEnable(): void {
    // Goes through refreshHint rather than playHint, so the level and the bag are checked again in
    // case they changed while the figure was disabled.
    if (this._oPos && this.hintShown) this.refreshHint();
  }

  onClickHero(): void {
    const hero = this._oPos?.hero;
    // No job is passed, because the detail panel browses the squad for a hero on a position and
    // does not look at the filter.
    if (hero) mheroUIUtil.showHeroDetail({ heroData: hero });
  }
}

@fClass("HeroMainView")
export class HeroMainView extends CompFullUIBase {
  static override sBundleName = "BdHeroGrowUp";
  static override sPrefabPath = "Prefab/Main/HeroMainView";

  nodeHeroOnStage: Node | null = null;
  lblFight: FSDFLabel | null = null;
  nodeHeroGM: Node | null = null;
  nodeHeroJobFilter: Node | null = null;
  svList: AVirtualScrollView | null = null;
  btnBreak: Node | null = null;

  private _nSelJob: number = EHERO_JOB.ALL;
  private _aList: HeroHeadData[] = [];
  /** Each slot's latest figure request; an older one that loads later is dropped. */
  private _mSlotReq = new Map<number, number>();
  /**
   * One counter for all slots, so each request has its own number.
   */
  private _nReq = 0;

  override ctor(): void {
    super.ctor();
    this.clsDepLogic = HeroDataLogic;
    this.oLogic = HeroDataLogic.instance;
  }

  get selJob(): number {
    return this._nSelJob;
  }

  get listData(): readonly HeroHeadData[] {
    return this._aList;
  }

  private get filter(): CompHeroJobFilter | null {
    return (this.nodeHeroJobFilter?.getComponent(CompHeroJobFilter) as CompHeroJobFilter | null) ?? null;
  }

  private get gm(): CompHeroGM | null {
    return (this.nodeHeroGM?.getComponent(CompHeroGM) as CompHeroGM | null) ?? null;
  }

  override onLoad(): void {
    super.onLoad?.();
    // The one place where the selected job changes. beforeShow selects ALL through the filter and
    // does not call showList itself, so this callback is what ties a selection to the list.
    this.filter?.setOnChangeSel((job) => {
      this._nSelJob = job;
      this.showList(job);
    });
    this.svList?.setTouchItemCallback((data) => this.onTapHead(data as HeroHeadData), this);
    mredDotUtil.createRedDot(this.btnBreak, BREAK_DOT.key, BREAK_DOT.x, BREAK_DOT.y);
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const logic = HeroDataLogic.instance;
    // Each event refreshes as little as it needs: a level-up or reset touches the squad, a put-on
    // or breakthrough also the badge and the list, and a change in level-up items just the hints,
    // without reloading any figure.
    this.addLogicEvt(logic, this, mheroEvent.UPDATE_HERO_LV, this.refreshSquad);
    this.addLogicEvt(logic, this, mheroEvent.HERO_POS_UP, this.onPosUp);
    this.addLogicEvt(logic, this, mheroEvent.HERO_RELIVE_RESULT, this.refreshSquad);
    this.addLogicEvt(logic, this, mheroEvent.UPDATE_HERO_BREAK, this.onBreak);
    this.addLogicEvt(logic, this, mheroEvent.UPDATE_HERO_LIST, this.refreshList);
    this.addLogicEvt(logic, this, mheroEvent.UPDATE_HERO_LV_ITEMS_UPDATE, this.refreshHints);
    this.addLogicEvt(HallLogic.instance, this, mhallEvent.BEFORE_OPEN_HALL_UI, this.onHallTab);
  }

  override beforeShow(): void {
    super.beforeShow();
    // The hall may have moved to another tab by the time this view is shown. It then hides before
    // it opens the bottom buttons or the user info on top of that tab.
    if (HallLogic.instance.nowShowBtn !== BottomBtnName.HERO) {
      this.hide();
      return;
    }
    ViewManager.instance.showView("HallBottomBtnsView");
    if (mclass.findClassByName("UserInfoView")) ViewManager.instance.showView("UserInfoView", { noHead: true });
    this.refreshSquad();
    this.filter?.setSelHeroJob(EHERO_JOB.ALL);
    this.refreshGM();
    // The guide moves on once the squad and the filter are set up. The detail panel continues from
    // HERO_UP_3 when it opens with its put-on button showing.
    if (GuideLogic.instance.cGuideId === EGuideId.HERO_UP_2) GuideLogic.instance.startGuide(EGuideId.HERO_UP_3);
  }

  private onHallTab(e: { data?: { btnID?: number } } | { btnID?: number }): void {
    // Accepts the payload either wrapped in an event's data or passed directly. A payload without
    // btnID counts as another tab and hides this one.
    const data = (e as { data?: { btnID?: number } }).data ?? (e as { btnID?: number });
    if (data?.btnID !== BottomBtnName.HERO) this.hide();
  }

  private onPosUp(): void {
    this.refreshGM();
    this.refreshSquad();
    this.refreshList();
  }

  private onBreak(): void {
    this.refreshSquad();
    this.refreshGM();
    this.refreshList();
  }

  refreshGM(): void {
    const sh = mheroUtil.getGMCompleteNum(mheroConst.GM_MODE.SH);
    // One completed SH resonance is enough to show that mode; with none, the badge falls back to
    // CS.
    this.gm?.setMode(sh > 0 ? mheroConst.GM_MODE.SH : mheroConst.GM_MODE.CS);
  }

  /** Loads a new figure for every position and shows the squad's power at once. */
  refreshSquad(): void {
    const list = HeroDataLogic.instance.getAllPosHero();
    let power = 0;
    for (const pos of list) {
      // A position whose hero is missing is logged and adds nothing to the power. Its slot gets no
      // new request, so it keeps whatever it showed before.
      if (!pos.hero) {
        mtrace.error("position hero not in roster, skipped###", pos.posId, pos.heroId);
        continue;
      }
      power += HeroDataHelper.calcHeroBattlePower(pos.hero);
      this.loadFigure(pos);
    }
    if (this.lblFight) this.lblFight.string = String(power);
  }

  private loadFigure(pos: PosRecord): void {
    // Slots are found by name: position 3 uses the child nodeHero3.
    const slot = this.nodeHeroOnStage?.getChildByName("nodeHero" + pos.posId);
    if (!slot) {
      mtrace.error("hero slot not found###", pos.posId);
      return;
    }
    // With five positions, the first refresh numbers its requests 1 to 5 and the next 6 to 10. If
    // the second slot's request 2 finishes after 7 was issued, the map holds 7 and the late figure
    // is dropped.
    const req = ++this._nReq;
    this._mSlotReq.set(pos.posId, req);
    mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.BdHeroGrowUp, POS_HERO_PREFAB, "Prefab", (prefab) => {
      // The load may finish after the view is disposed, after the slot is destroyed or after a
      // newer request for the same slot. In each case nothing is created.
      if (this.isDispose || !isValid(slot) || this._mSlotReq.get(pos.posId) !== req) return;
      // The old figure is removed here, not when the load starts, so the slot does not stand empty
      // while waiting.
      slot.removeAllChildren();
      const figure = instantiate(prefab) as Node;
      slot.addChild(figure);
      (figure.getComponent(HeroPosHero) as HeroPosHero | null)?.setData(pos);
    });
  }

  /** The figures already shown redraw their hints (coin or feed counts changed). */
  private refreshHints(): void {
    // Walks the figures in place, so no prefab is loaded. A slot whose figure is still loading
    // needs nothing, since setData works out the hint when it arrives.
    for (const slot of this.nodeHeroOnStage?.children ?? []) {
      for (const c of slot.children) (c.getComponent(HeroPosHero) as HeroPosHero | null)?.refreshHint();
    }
  }

  refreshList(): void {
    this.showList(this._nSelJob);
  }

  showList(job: number): void {
    // The heads are marked notOpenDetail because the list's touch callback, onTapHead, opens the
    // panel itself and adds the selected job.
    const heads = HeroDataLogic.instance.fliterByJob(job, false).map((h) => ({ ...mheroUtil.createHeadData(h), notOpenDetail: true }));
    this._aList = mheroUtil.sortByFight_Layer_CfgId(heads);
    const sv = this.svList;
    if (sv) {
      sv.refreshData(this._aList);
      // Each refresh returns to the top, including one caused by a roster change, so the scroll
      // position is not kept.
      sv.scrollToTop(0);
    }
  }

  private onTapHead(data: HeroHeadData): void {
    // Passing the selected job makes the panel's arrows step through the same filter that the
    // player sees here.
    if (data) mheroUIUtil.showHeroDetail({ heroData: data, job: this._nSelJob });
  }

  onClickBreak(): void {
    // Opens without a hero, unlike the detail panel's button, which hands over the one it shows.
    // If the view's class is not registered, the tap does nothing.
    if (mclass.findClassByName(BREAK_VIEW)) ViewManager.instance.showView(BREAK_VIEW);
  }

  /** The first cell of the hero list, for the guide; nothing while it is empty. */
  getGuideTarget(): Node | null {
    return this.svList?.itemList[0] ?? null;
  }
}
