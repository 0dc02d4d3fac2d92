/**
 * Hero widgets placed in prefabs: the head (a list cell), the star row, the level and
 * job badge, the job filter, the resonance badge and the animated figure. They keep no
 * game data: they draw a head record and the configuration rows.
 */
import { Animation, AnimationClip, Color, Component, isValid, Node, NodeEvent, Sprite, type Toggle } from "../../../../engine/index.js";
import { fClass } from "../../../../Framework/Core/mclass.js";
import { AItemRenerer } from "../../../../Framework/Core/VirtuaList/AItemRenerer.js";
import type { FSDFLabel } from "../../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { mlang } from "../../../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../../../Framework/Manager/ViewManager.js";
import { mload } from "../../../../Framework/Utils/mload.js";
import { mstring } from "../../../../Framework/Utils/mstring.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { HeroCfg } from "../../../Cfgs/HeroCfg.js";
import { mbundleConst } from "../../../Const/mbundleConst.js";
import { ESHOW_TYPE } from "../../../Const/mredDotConst.js";
import { mheroUtil, type HeroAnimData, type HeroHeadData } from "../../../Utils/mheroUtil.js";
import { mredDotUtil } from "../../../Utils/mredDotUtil.js";
import { mrespathUtil } from "../../../Utils/mrespathUtil.js";
import { mspriteUtil } from "../../../Utils/mspriteUtil.js";
import { langText } from "../../../Utils/muiUtil.js";
import { EHERO_JOB } from "../../Battle/Enum/mheroEnum.js";
import { mheroConst } from "../mheroConst.js";
import { mheroUIUtil } from "../mheroUIUtil.js";

const HEAD_DOT_OFFSET = { x: 55, y: 55 } as const;
/**
 * Both the number of points drawn and the count at which the all-reached background appears.
 */
const MAX_GM_POINTS = 5;
/**
 * Keyed by mode; updateGMState draws a mode without an entry in white.
 */
export const GM_COLOR: Readonly<Record<number, string>> = { [mheroConst.GM_MODE.CS]: "#f9e546", [mheroConst.GM_MODE.SH]: "#ff5c40" };
const GM_TEXT_KEY: Readonly<Record<number, string>> = { [mheroConst.GM_MODE.CS]: "CS", [mheroConst.GM_MODE.SH]: "SH" };
const RESONATION_VIEW = "HeroResonationView";

/**
 * Accepts a missing node, so callers can pass unset prefab fields and optional children straight
 * through.
 */
const spriteOf = (n: Node | null | undefined): Sprite | null => (n ? (n.getComponent(Sprite) as Sprite | null) : null);

/** The star row: the first `count` stars shown in the quality's star, the rest hidden; grows when short. */
@fClass("CompHeroStar")
export class CompHeroStar extends Component {
  /**
   * Its children are the stars, and the first one gives the size for those added later.
   */
  layoutStar: Node | null = null;

  /**
   * Star nodes are added but never removed: going from five to two hides three, and a later four
   * shows two of them again. Only the shown stars get the quality's icon.
   */
  setHeroQualityStar(quality: number, count: number): void {
    const row = this.layoutStar;
    if (!row) return;
    // A fraction is cut and a negative count becomes 0, so 2.7 shows two stars and -1 none. NaN
    // passes through, but every comparison with it is false, so it hides the whole row and adds
    // nothing.
    const n = Math.max(0, Math.floor(count));
    const tpl = row.children[0];
    while (row.children.length < n) {
      const star = new Node("star");
      const sp = star.addComponent(Sprite);
      // The custom size mode lets the star keep the size set below instead of taking that of its
      // picture.
      sp.sizeMode = Sprite.SizeMode.CUSTOM;
      star.setContentSize(tpl?.width ?? 24, tpl?.height ?? 24);
      row.addChild(star);
    }
    row.children.forEach((star, i) => {
      star.active = i < n;
      if (i < n) mheroUtil.setHeroStarIcon(quality, spriteOf(star));
    });
  }

  /**
   * Reaches the hidden stars as well, but not those that a later setHeroQualityStar adds.
   */
  setGray(gray: boolean): void {
    for (const star of this.layoutStar?.children ?? []) mspriteUtil.setSpriteGray(spriteOf(star), gray);
  }
}

/** The level and job badge. */
@fClass("CompHeroLvJob")
export class CompHeroLvJob extends Component {
  spJobBg: Sprite | null = null;
  spJobIcon: Sprite | null = null;
  spLvBg: Sprite | null = null;
  lblLV: FSDFLabel | null = null;

  setHeroJob(job: number): void {
    mheroUtil.setHeroJobIcon(job, this.spJobIcon);
  }

  /**
   * One quality picks both backgrounds, the job's and the level's.
   */
  setHeroQuality(quality: number): void {
    mheroUtil.setHeroJobBg(quality, this.spJobBg);
    mheroUtil.setHeroLvBg(quality, this.spLvBg);
  }

  setHeroLv(level: number): void {
    if (this.lblLV) this.lblLV.string = mstring.replaceString(langText("HERO", "LEVEL"), level);
  }

  setGray(gray: boolean): void {
    for (const sp of [this.spJobBg, this.spJobIcon, this.spLvBg]) mspriteUtil.setSpriteGray(sp, gray);
  }
}

/** A hero head: frame, portrait, badge, stars, tick, on-stage mark, mask and an optional red dot. */
@fClass("CompHeroHead")
export class CompHeroHead extends AItemRenerer<HeroHeadData> {
  spQualityBg: Sprite | null = null;
  spHeadIcon: Sprite | null = null;
  spClass: Sprite | null = null;
  nodeLvJob: Node | null = null;
  nodeStar: Node | null = null;
  nodeSel: Node | null = null;
  spOnPos: Sprite | null = null;
  nodeMask: Node | null = null;

  /**
   * The record is held by reference, not copied, so showSelect changes the caller's object.
   */
  private _oHead: HeroHeadData | null = null;
  private _bNotOpenDetail = false;
  /**
   * Data can arrive before the component has loaded; until then setHeroData only stores it and
   * onLoad draws it.
   */
  private _bLoaded = false;
  private _oDot: Node | null = null;
  /**
   * True from the request for a dot until its callback, so that repeated refreshes do not create
   * several dots.
   */
  private _bDotLoading = false;

  get headData(): HeroHeadData | null {
    return this._oHead;
  }

  get notOpenDetail(): boolean {
    return this._bNotOpenDetail;
  }

  override onLoad(): void {
    this._bLoaded = true;
    this.node.on(NodeEvent.TOUCH_END, this.onClickHead, this);
    if (this._oHead) this.refresh();
  }

  /**
   * An empty cell value is ignored, and the head keeps its last drawing.
   */
  override dataChanged(): void {
    if (this.data) this.setHeroData(this.data);
  }

  /**
   * The click flag is taken from the record each time, so a value given earlier by
   * setClickNotOpenDetail is overwritten here.
   */
  setHeroData(data: HeroHeadData): void {
    this._oHead = data;
    this._bNotOpenDetail = !!data.notOpenDetail;
    if (this._bLoaded) this.refresh();
  }

  /**
   * Holds until the next setHeroData.
   */
  setClickNotOpenDetail(flag: boolean): void {
    this._bNotOpenDetail = flag;
  }

  isSelct(): boolean {
    return !!this._oHead?.select;
  }

  /**
   * The flag is written into the record as well as the tick, so a later refresh draws the same
   * state and isSelct agrees with it.
   */
  showSelect(flag: boolean): void {
    if (this._oHead) this._oHead.select = flag;
    if (this.nodeSel) this.nodeSel.active = flag;
  }

  /**
   * The badge and the star row grey their own sprites; a head without one of them skips that part.
   */
  setGray(gray: boolean): void {
    for (const sp of [this.spQualityBg, this.spClass, this.spHeadIcon, this.spOnPos]) if (sp) mspriteUtil.setSpriteGray(sp, gray);
    (this.nodeLvJob?.getComponent(CompHeroLvJob) as CompHeroLvJob | null)?.setGray(gray);
    (this.nodeStar?.getComponent(CompHeroStar) as CompHeroStar | null)?.setGray(gray);
  }

  onClickHead(): void {
    if (!this._oHead || this._bNotOpenDetail) return;
    mheroUIUtil.showHeroDetail({ heroData: this._oHead, notShowOps: true });
  }

  /**
   * Redraws everything from the stored record. The layer gives the quality colour, which the
   * frame, badge and stars then share.
   */
  private refresh(): void {
    const d = this._oHead;
    if (!d) return;
    this.refreshDot(d);
    if (this.spClass) this.spClass.node.active = false;
    mheroUtil.setHeroHeadIcon(d.cfgId, this.spHeadIcon);
    const quality = mheroUtil.getLayerColour(d.layerId);
    mheroUtil.setHeroHeadBg(quality, this.spQualityBg);
    const badge = this.nodeLvJob?.getComponent(CompHeroLvJob) as CompHeroLvJob | null;
    badge?.setHeroLv(d.level);
    badge?.setHeroQuality(quality);
    badge?.setHeroJob(Number(d.cfg?.HeroJob));
    // The last two digits of the layer are the star count: layer 302 gives 302 % 100 = 2 stars.
    (this.nodeStar?.getComponent(CompHeroStar) as CompHeroStar | null)?.setHeroQualityStar(quality, d.layerId % 100);
    if (this.spOnPos) this.spOnPos.node.active = !!d.onPos;
    if (this.nodeSel) this.nodeSel.active = !!d.select;
    if (this.nodeMask) this.nodeMask.active = !!d.mask;
  }

  /**
   * The dot is created on first need and then reused. A record without a check hides it rather
   * than destroying it, because a list cell may get a record with a check again.
   */
  private refreshDot(d: HeroHeadData): void {
    const check = d.redDot;
    if (!check) {
      if (this._oDot && isValid(this._oDot)) this._oDot.active = false;
      return;
    }
    // A dot node that has been destroyed fails this test, and a new one is requested below.
    if (this._oDot && isValid(this._oDot)) {
      this._oDot.active = check.check(d.heroId);
      return;
    }
    if (this._bDotLoading) return;
    // Set before the request, because a callback that ran at once would otherwise be overwritten
    // and leave the flag true, blocking later dots.
    this._bDotLoading = true;
    mredDotUtil.createRedDot(this.node, "", HEAD_DOT_OFFSET.x, HEAD_DOT_OFFSET.y, ESHOW_TYPE.NORMAL, (dot) => {
      this._bDotLoading = false;
      // The head can be destroyed while the dot loads; there is then nothing to attach the result
      // to.
      if (!isValid(this.node)) return;
      this._oDot = dot;
      // The record may have changed while the badge loaded.
      const now = this._oHead?.redDot;
      dot.active = !!now && now.check(this._oHead?.heroId);
    });
  }
}

/**
 * These are field names of CompHeroJobFilter, so the table below can read the toggles with
 * this[name] under type checking.
 */
type JobTog = "togAll" | "togSoldier" | "togMaster" | "togPriest" | "togShooter" | "togAssassin";
const JOB_TOGS: readonly [JobTog, EHERO_JOB][] = [
  ["togAll", EHERO_JOB.ALL],
  ["togSoldier", EHERO_JOB.SOLDIER],
  ["togMaster", EHERO_JOB.MASTER],
  ["togPriest", EHERO_JOB.PRIEST],
  ["togShooter", EHERO_JOB.SHOOTER],
  ["togAssassin", EHERO_JOB.ASSASSIN],
];

/** Six job tabs; a veto may refuse a job, and the previous tab then stays checked. */
@fClass("CompHeroJobFilter")
export class CompHeroJobFilter extends Component {
  togAll: Toggle | null = null;
  togSoldier: Toggle | null = null;
  togMaster: Toggle | null = null;
  togPriest: Toggle | null = null;
  togShooter: Toggle | null = null;
  togAssassin: Toggle | null = null;

  /**
   * Starting at ALL sets no tick; the tabs are first touched by setSelHeroJob.
   */
  private _nSelJob: number = EHERO_JOB.ALL;
  private _fnChange: ((job: number) => void) | null = null;
  /**
   * Returns false to refuse a job; with null every job is accepted.
   */
  private _fnCheck: ((job: number) => boolean) | null = null;

  get selJob(): number {
    return this._nSelJob;
  }

  /**
   * Builds a new map on each call from the current fields; a toggle that is not set stays in it as
   * null.
   */
  getAllTogs(): Map<number, Toggle | null> {
    return new Map(JOB_TOGS.map(([name, job]) => [job, this[name]]));
  }

  setOnChangeSel(fn: ((job: number) => void) | null): void {
    this._fnChange = fn;
  }

  setChangeCheck(fn: ((job: number) => boolean) | null): void {
    this._fnCheck = fn;
  }

  /**
   * The check runs before anything changes. With SOLDIER selected and MASTER refused, the tick is
   * put back on SOLDIER and no callback runs. Choosing the job already selected is not filtered
   * out, so it notifies again.
   */
  setSelHeroJob(job: number, notify = true): void {
    if (this._fnCheck && !this._fnCheck(job)) {
      this.checkOnly(this._nSelJob);
      return;
    }
    // Stored before the callback, so a listener that reads selJob sees the new job.
    this._nSelJob = job;
    this.checkOnly(job);
    if (notify) this._fnChange?.(job);
  }

  /** Checks one tab and clears the others without running their handlers. */
  private checkOnly(job: number): void {
    // Setting the toggles in the usual way could run the tab handlers, which would lead back into
    // setSelHeroJob.
    for (const [j, tog] of this.getAllTogs()) tog?._setSilently(j === job);
  }

  /**
   * This and the five handlers below pass a fixed job with notification on, so a tap goes through
   * the same check as a call from code.
   */
  onSelAll(): void {
    this.setSelHeroJob(EHERO_JOB.ALL);
  }
  onSellSoldier(): void {
    this.setSelHeroJob(EHERO_JOB.SOLDIER);
  }
  onSelMaster(): void {
    this.setSelHeroJob(EHERO_JOB.MASTER);
  }
  onSelPriest(): void {
    this.setSelHeroJob(EHERO_JOB.PRIEST);
  }
  onSelShooter(): void {
    this.setSelHeroJob(EHERO_JOB.SHOOTER);
  }
  onSelAssAssin(): void {
    this.setSelHeroJob(EHERO_JOB.ASSASSIN);
  }
}

/** The resonance badge: the mode's name, up to five points and the all-reached background. */
@fClass("CompHeroGM")
export class CompHeroGM extends Component {
  lblGM: FSDFLabel | null = null;
  spPoint1: Sprite | null = null;
  spPoint2: Sprite | null = null;
  spPoint3: Sprite | null = null;
  spPoint4: Sprite | null = null;
  spPoint5: Sprite | null = null;
  spAllOk: Sprite | null = null;
  btnGM: { interactable: boolean } | null = null;

  /**
   * 0 means no mode yet, and updateGMState then draws nothing.
   */
  private _nMode = 0;
  private _bCanNotOpen = false;

  get mode(): number {
    return this._nMode;
  }

  /**
   * Setting 0 stores it but leaves the previous colours, name and points on screen.
   */
  setMode(mode: number): void {
    this._nMode = mode;
    this.updateGMState();
  }

  /**
   * The flag is kept besides the button state because btnGM may be unset; onClickGM tests the flag
   * itself.
   */
  setCanNotOpenGM(flag: boolean): void {
    this._bCanNotOpen = flag;
    if (this.btnGM) this.btnGM.interactable = !flag;
  }

  /**
   * The completed count is read afresh on each call and not stored, so this must be called again
   * when the count changes.
   */
  updateGMState(): void {
    const mode = this._nMode;
    if (!mode) return;
    // Three completed light the first three points; seven are cut to five, which lights all the
    // points and the background.
    const n = Math.min(MAX_GM_POINTS, mheroUtil.getGMCompleteNum(mode));
    const colour = new Color().fromHEX(GM_COLOR[mode] ?? "#ffffff");
    if (this.lblGM) {
      this.lblGM.node.color = colour;
      this.lblGM.string = gmName(mode);
    }
    [this.spPoint1, this.spPoint2, this.spPoint3, this.spPoint4, this.spPoint5].forEach((sp, i) => {
      if (!sp) return;
      sp.node.active = i < n;
      sp.node.color = colour;
    });
    if (this.spAllOk) {
      this.spAllOk.node.color = colour;
      this.spAllOk.node.active = n >= MAX_GM_POINTS;
    }
  }

  onClickGM(): void {
    if (this._bCanNotOpen) return;
    ViewManager.instance.showView(RESONATION_VIEW);
  }
}

/** The mode's name ("传说", "神话") from the hero texts. */
export function gmName(mode: number): string {
  const sec = langTextObj("HERO", "GM_T");
  const v = sec?.[GM_TEXT_KEY[mode] ?? ""];
  // When the texts hold no string for the mode, its number is shown instead.
  return typeof v === "string" ? v : String(mode);
}

/**
 * The text table can return a plain string or nothing for a section, so both levels are tested
 * before use; anything but an object gives undefined.
 */
function langTextObj(section: string, key: string): Record<string, unknown> | undefined {
  const sec = mlang.text(section) as Record<string, unknown> | string;
  const v = sec && typeof sec === "object" ? sec[key] : undefined;
  return v && typeof v === "object" ? (v as Record<string, unknown>) : undefined;
}

/** The animated hero figure: plays one clip of the hero's folder in the hero bundle. */
@fClass("HeroAnimMold")
export class HeroAnimMold extends Component {
  animNode: Animation | null = null;

  get compAnim(): Animation | null {
    return this.animNode;
  }

  /**
   * An unknown hero is logged and leaves the figure as it was, since addAnimation is what hides
   * and reloads it.
   */
  initAnimMold(data: HeroAnimData): void {
    const row = HeroCfg.getHeroConfigByID(data.heroCfgId);
    if (!row) {
      mtrace.error("initAnimMold not find hero cfg!!!", data.heroCfgId);
      return;
    }
    this.addAnimation(row, data.animName);
  }

  /**
   * Hides the figure, drops the extra clips, loads the new clip and plays it once it arrives.
   * Without an animation component nothing is loaded.
   */
  addAnimation(row: CfgRow, animName: string): void {
    const anim = this.animNode;
    if (!anim) return;
    const figure = anim.node;
    // Keeps the old pose from showing during the load; the callback below is what makes the figure
    // visible again.
    figure.opacity = 0;
    const clips = anim.getClips();
    // The first clip stays and the rest go, so clips from earlier calls do not pile up. slice
    // makes a copy, so removing clips cannot disturb the loop.
    for (const c of clips.slice(1)) anim.removeClip(c, true);
    const path = mrespathUtil.getHeroAniPath(String(row.ResID), animName);
    mload.loadFromBundle<AnimationClip>(mbundleConst.BUNDLES.BdHero, path, AnimationClip, (clip) => {
      // The view may have closed during the load, and a destroyed node or animation must not be
      // touched.
      if (!isValid(this.node) || !isValid(anim)) return;
      figure.opacity = 255;
      // Added under the same name that play looks up, whatever the clip itself is called.
      anim.addClip(clip, animName);
      anim.play(animName);
    });
  }
}
