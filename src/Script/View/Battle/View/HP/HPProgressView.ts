/**
 * The boss's hit-point bar: five coloured strips stacked, the current strip's fill over
 * the next strip's colour, a strip counter and the boss's name. It follows one boss at
 * a time on the battle clock.
 */
import { Component, isValid, type Label, type Node, type ProgressBar, type Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";

/** Strip textures by index; index 4 repeats index 0. */
export const STRIP_TEXTURES = [
  "Texture/Z_zhandouxitong/zd_jdt_boss_y",
  "Texture/Z_zhandouxitong/zd_jdt_boss_p",
  "Texture/Z_zhandouxitong/zd_jdt_boss_b",
  "Texture/Z_zhandouxitong/zd_jdt_boss_g",
  "Texture/Z_zhandouxitong/zd_jdt_boss_y",
] as const;
/**
 * Tied to STRIP_TEXTURES: a full bar draws index 4, the last entry there. Raising this needs more
 * textures too.
 */
const BOSS_STRIPS = 5;

/** What the bar reads of a boss. */
export interface BossLike {
  /**
   * A boss without a node is accepted; one whose node has been destroyed is not.
   */
  node?: Node | null;
  isInDie?: boolean;
  attr?: { hp: number; hpMax: number; config?: { Name?: unknown } | undefined } | null;
}

/** What the strips show for a value h of a bar of the maximum over the strips. */
export function stripState(h: number, max: number, strips: number): { fill: number; count: number; index: number } {
  const s = max / strips;
  // Written as a negated test so that NaN is caught along with zero and negative sizes, before
  // anything is divided by s.
  if (!(s > 0)) return { fill: 0, count: 0, index: 0 };
  // An exact multiple leaves remainder 0 although a strip is full. With s = 200, h = 400 gives
  // fill 0 and count 2, which is corrected below to fill 1 at index 1. At h = 0 the count is 0 as
  // well, so the fill stays empty.
  let fill = (h % s) / s;
  const count = Math.ceil(h / s);
  const index = count > 1 ? count - 1 : 0;
  if (fill === 0 && count !== 0) fill = 1;
  return { fill, count, index };
}

/**
 * Values flow one way: initHP sets the range, setHP clamps a new value into it, and _draw paints
 * the shown value. Without animation setHP draws at once; with it, update moves the shown value
 * towards the target frame by frame.
 */
@fClass("HPProgressView")
export class HPProgressView extends Component {
  progress: ProgressBar | null = null;
  lblStripNum: Label | null = null;
  lblBossName: Label | null = null;
  spBarBg: Sprite | null = null;
  bar: Sprite | null = null;

  private _maxHp = 0;
  private _stripNum = 1;
  private _oneStripHp = 0;
  /**
   * The target value, within 0 and _maxHp once setHP has run.
   */
  private _nowHp = 0;
  /**
   * The value being drawn; it trails _nowHp in the animated mode and equals it otherwise.
   */
  private _nowProgressHp = 0;
  private _isAnim = false;
  /**
   * Signed speed of the shown value in hit points per second, negative while it falls.
   */
  private _secondChange = 0;
  private _emtity: BossLike | null = null;
  /** Texture indexes last drawn (bar, under-sprite; -1 hidden), for checks. */
  shownIndex = { bar: 0, under: -1 };

  get boss(): BossLike | null {
    return this._emtity;
  }
  get shownHp(): number {
    return this._nowProgressHp;
  }

  /**
   * Lets go of the former boss before any check, so a refused boss leaves neither an old reference
   * nor a running tick behind.
   */
  initWithBoss(boss: BossLike | null | undefined): void {
    this._emtity = null;
    BattleMgr.battleTimeLogic.removeTick(this);
    const valid = !!boss && (!boss.node || isValid(boss.node)) && !!boss.attr;
    if (!valid) {
      this.node.active = false;
      return;
    }
    if (this.lblBossName) this.lblBossName.string = String(boss.attr?.config?.Name ?? "");
    if (boss.isInDie) {
      this.node.active = false;
      return;
    }
    this._emtity = boss;
    // The maximum has to be set first, because setHP clamps to it; the other order would cut the
    // value by the previous boss's maximum.
    this.initHP(boss.attr!.hpMax, BOSS_STRIPS);
    this.setHP(boss.attr!.hp);
    BattleMgr.battleTimeLogic.addTick(this);
  }

  /**
   * Reads the current hit points anew, so the elapsed time does not matter here.
   */
  tick(_dt: number): void {
    const b = this._emtity;
    if (b?.attr) this.setHP(b.attr.hp);
  }

  /**
   * Releases the boss and the clock but leaves the node's visibility as it is.
   */
  hideHP(): void {
    this._emtity = null;
    BattleMgr.battleTimeLogic.removeTick(this);
  }

  /**
   * The battle clock holds a reference to this component and would go on ticking it after its node
   * is gone.
   */
  override onDestroy(): void {
    BattleMgr.battleTimeLogic.removeTick(this);
  }

  /**
   * Fills the bar completely. A strip count of zero or less becomes 1, which keeps the strip size
   * from dividing by zero.
   */
  initHP(max: number, strips = 1, animate = false): void {
    this._maxHp = max;
    this._stripNum = strips > 0 ? strips : 1;
    this._isAnim = animate;
    this._oneStripHp = this._maxHp / this._stripNum;
    this._nowHp = max;
    this._nowProgressHp = max;
    if (this.lblStripNum) this.lblStripNum.node.active = this._stripNum !== 1;
    this._draw();
  }

  setHP(value: number): void {
    this._nowHp = Math.min(this._maxHp, Math.max(0, value));
    if (!this._isAnim) {
      this._nowProgressHp = this._nowHp;
      this._draw();
      return;
    }
    // Measured from what is shown now, so a hit during a slide starts a new slide of the same
    // length. Going from 100 to 40 gives -60 divided by the change time.
    this._secondChange = (this._nowHp - this._nowProgressHp) / mbattleConst.HP_CHANGE_TIME;
  }

  override update(dt: number): void {
    // Exact equality is enough to stop, since the clamp below lands precisely on the target.
    if (!this._isAnim || !(this._maxHp > 0) || this._nowProgressHp === this._nowHp) return;
    const next = this._nowProgressHp + this._secondChange * dt;
    this._nowProgressHp = this._secondChange > 0 ? Math.min(next, this._nowHp) : Math.max(next, this._nowHp);
    this._draw();
  }

  private _draw(): void {
    const { fill, count, index } = stripState(this._nowProgressHp, this._maxHp, this._stripNum);
    if (this.progress) this.progress.progress = fill;
    const many = count > 1;
    if (this.lblStripNum) {
      this.lblStripNum.node.active = many;
      if (many) this.lblStripNum.string = `x${count}`;
    }
    const B = mbundleConst.BUNDLES.Battle;
    if (this.spBarBg) {
      this.spBarBg.node.active = many;
      // The strip below is the next one to be uncovered, hence index - 1. The last strip has
      // nothing beneath it, so the sprite is hidden then.
      if (many) mspriteUtil.setSpriteFrameFromBundle(B, STRIP_TEXTURES[index - 1]!, this.spBarBg);
    }
    if (this.bar) mspriteUtil.setSpriteFrameFromBundle(B, STRIP_TEXTURES[index] ?? STRIP_TEXTURES[0], this.bar);
    this.shownIndex = { bar: index, under: many ? index - 1 : -1 };
  }
}
