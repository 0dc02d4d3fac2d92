/**
 * The bar over a hero in battle: battle level, HP and shield bars, the main skill's
 * reload bar and one badge per shown skill; a fallen hero's bar becomes its revive
 * button with the revivals left in the battle.
 */
import { Component, instantiate, Sprite, type Label, type Node, type Prefab, type ProgressBar } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { AdCfg } from "../../../../Cfgs/AdCfg.js";
import { HeroCfg } from "../../../../Cfgs/HeroCfg.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { ADID } from "../../../../Enum/madEnum.js";
import { mpopupUtil } from "../../../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import type { HeroLogic } from "../../Logic/Hero/HeroLogic.js";
import type { SkillItem } from "../../Logic/Skill/SkillItem.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { mskillUtil } from "../../Logic/Skill/mskillUtil.js";

const TEX = mbundleConst.BUNDLES.BdCommTextures;
/**
 * A prefix: the hero's layer colour is appended to give the full texture path.
 */
const LEVEL_BG = "T_tongyong/T_tanban/ty_tb_zddj_bg";
const HP_BAR = "T_tongyong/T_tanban/ty_tb_jdt_g";
/** Badge places in the live part: the first two sit under the bars, the rest at its centre. */
export const BADGE_SLOTS: readonly [number, number][] = [
  [-20, -27],
  [20, -27],
];
const SECTION = "BATTLE";

/**
 * Looks a key up in the battle section of the language texts. A missing section, a missing key or
 * a value that is not a string gives the key itself, so a label is not left with "undefined".
 */
function text(key: string): string {
  const sec = mlang.text(SECTION) as Record<string, unknown> | string | undefined;
  const v = typeof sec === "object" && sec ? sec[key] : undefined;
  return typeof v === "string" ? v : key;
}

/** What the bar reads of its hero's skill set. */
interface SkillSet {
  getSkillIds(): number[];
  getSkillItem(id: number): SkillItem | undefined;
  getMainSkill(): SkillItem | undefined;
}

@fClass("HeroSkillInfoView")
export class HeroSkillInfoView extends Component {
  lblBulletNum: Label | null = null;
  spIcon: Sprite | null = null;
  progress: ProgressBar | null = null;
  /**
   * No skill yet: the first id passed in differs from -1, so its icon gets loaded.
   */
  skillId = -1;

  /**
   * Called for each shown skill on every refresh. The icon is set only when the id changes,
   * because a badge belongs to a position and may be handed another skill. The rest swaps between
   * two displays: the reload bar while reloading, otherwise the number of rounds.
   */
  freshSkillInfo(skillId: number, heroLogic: HeroLogic): void {
    if (skillId !== this.skillId) {
      this.skillId = skillId;
      const icon = mskillUtil.getSkillIconPath(skillId);
      if (icon && this.spIcon) mspriteUtil.setSpriteFrameFromBundle(TEX, icon, this.spIcon);
    }
    const item = (heroLogic.skillLogic as SkillSet | null)?.getSkillItem(skillId);
    // Without an item the bar and number keep what they last showed.
    if (!item) return;
    if (item.isReloading) {
      if (this.lblBulletNum) this.lblBulletNum.node.active = false;
      if (this.progress) {
        this.progress.node.active = true;
        const need = item.reloadNeedTime;
        // Runs down from full to empty: 0.5 of 2 seconds gives 1 - 0.25 = 0.75. The main skill's
        // bar in `HeroInfoView` runs the other way. A needed time of 0 would divide by zero, so it
        // reads as empty.
        this.progress.progress = need > 0 ? 1 - Math.min(1, item.reloadNowTime / need) : 0;
      }
    } else {
      if (this.progress) this.progress.node.active = false;
      if (this.lblBulletNum) {
        this.lblBulletNum.node.active = true;
        this.lblBulletNum.string = String(item.curReloadNum);
      }
    }
  }
}

@fClass("HeroInfoView")
export class HeroInfoView extends Component {
  lblLevel: Label | null = null;
  lblHp: Label | null = null;
  pReloading: ProgressBar | null = null;
  progressHp: ProgressBar | null = null;
  progressShield: ProgressBar | null = null;
  skillInfoPrefab: Prefab | null = null;
  btnReGame: Node | null = null;
  lblRevive: Label | null = null;
  spHpBar: Sprite | null = null;
  spWake: Node | null = null;
  nodeLive: Node | null = null;
  spLevelBg: Sprite | null = null;

  /**
   * Indexed by position among the shown skills, not by skill id. Badges are made on demand and
   * then kept; surplus ones are switched off.
   */
  readonly badges: HeroSkillInfoView[] = [];
  heroLogic: HeroLogic | null = null;

  override onLoad(): void {
    const bar = this.pReloading;
    if (bar) {
      // The reload bar fills as a filled sprite from the left.
      const sp = bar.barSprite as Sprite | null;
      if (sp) {
        sp.type = Sprite.Type.FILLED;
        sp.fillType = Sprite.FillType.HORIZONTAL;
        sp.fillStart = 0;
      }
      bar.mode = 2;
      bar.totalLength = 1;
      // Hidden until a refresh finds the main skill reloading.
      bar.node.active = false;
    }
    // The HP numbers are for debugging. `refresh` tests this node's active state, so the string is
    // not built otherwise.
    if (this.lblHp) this.lblHp.node.active = mbattleUtil.isDebug;
  }

  /**
   * Binds the bar to its hero. The logic is stored first because `refresh` reads it. The level and
   * the background are set here and not by `refresh`, so a later change of level must come through
   * `setLevel`.
   */
  setRoleLogic(logic: HeroLogic): void {
    this.heroLogic = logic;
    this.setLevel(logic.level);
    this.refresh();
    const rec = HeroDataLogic.instance.getHeroInfoByHeroId(logic.heroId);
    // A hero without a record or a layer colour keeps the background it already has.
    const colour = rec ? HeroCfg.getHeroLayerConfig(rec.layerId)?.LayerColour : undefined;
    if (colour !== undefined && this.spLevelBg) mspriteUtil.setSpriteFrameFromBundle(TEX, LEVEL_BG + String(colour), this.spLevelBg);
  }

  tick(_dt: number): void {
    this.refresh();
  }

  /**
   * Reads the hero's current state afresh, so it can be called at any time; before a hero with
   * attributes is set it does nothing.
   */
  refresh(): void {
    const logic = this.heroLogic;
    const attr = logic?.roleAttr;
    if (!logic || !attr) return;
    const max = attr.hpMax;
    // A maximum of 0 would make the ratio NaN or infinite, so the HP bar keeps its last value.
    if (max !== 0) {
      const hp = attr.hp;
      if (this.progressHp) this.progressHp.progress = hp / max;
      // Fractions are cut, not rounded: HP 50.7 of 100 with shield 5 reads "50/100(5)".
      if (this.lblHp?.node.active) this.lblHp.string = `${Math.trunc(hp)}/${Math.trunc(max)}(${attr.shield})`;
      if (this.spHpBar) mspriteUtil.setSpriteFrameFromBundle(TEX, HP_BAR, this.spHpBar);
    }
    if (attr.shieldMax !== 0 && this.progressShield) this.progressShield.progress = attr.shield / attr.shieldMax;
    const set = logic.skillLogic as SkillSet | null;
    const main = set?.getMainSkill();
    if (this.pReloading) {
      // A fallen hero shows no reload bar even if its skill is still reloading.
      const on = !!main?.isReloading && !logic.isInDie;
      this.pReloading.node.active = on;
      // Fills from 0 to 1 and stops at 1 if the elapsed time overshoots. A needed time of 0 counts
      // as finished.
      if (on) this.pReloading.progress = main!.reloadNeedTime > 0 ? Math.min(1, main!.reloadNowTime / main!.reloadNeedTime) : 1;
    }
    this._freshBadges(set);
  }

  private _freshBadges(set: SkillSet | null): void {
    const logic = this.heroLogic!;
    // Only a ShowSet that converts to 0 hides a skill. A skill without a config row, or a row
    // without the field, gives NaN, which is not 0, so it is shown.
    const shown = (set?.getSkillIds() ?? []).filter((id) => Number(SkillCfg.getSkillCfgById(id)?.ShowSet) !== 0);
    // The index is the place in the filtered list, so hidden skills leave no gap: of 11, 99, 12
    // with 99 hidden, 12 uses badge 1.
    shown.forEach((id, i) => {
      let badge = this.badges[i];
      if (!badge) {
        badge = this._makeBadge(i)!;
        if (!badge) return;
      }
      badge.node.active = true;
      badge.freshSkillInfo(id, logic);
    });
    // Switches off badges left over when fewer skills are shown than before, for example badge 1
    // when two skills become one.
    for (let i = shown.length; i < this.badges.length; i++) this.badges[i].node.active = false;
  }

  /**
   * Makes the badge for one position and stores it there. Gives null when the prefab or the live
   * part is not set; the caller then skips that skill and tries again at the next refresh.
   */
  private _makeBadge(i: number): HeroSkillInfoView | null {
    if (!this.skillInfoPrefab || !this.nodeLive) return null;
    const node = instantiate(this.skillInfoPrefab) as Node;
    // Positions from the third on have no slot and share the centre, (0, 0).
    const [x, y] = BADGE_SLOTS[i] ?? [0, 0];
    node.setPosition(x, y);
    this.nodeLive.addChild(node);
    const badge = node.getComponent(HeroSkillInfoView) as HeroSkillInfoView | null;
    if (!badge) return null;
    this.badges[i] = badge;
    return badge;
  }

  /**
   * The awake level replaces the number with the wake mark, the maximum level shows a text, and
   * other levels show their number. The mark is switched even when there is no label.
   */
  setLevel(level: number): void {
    const awake = level === mbattleConst.BATTLE_AWAKE_LEVEL;
    if (this.spWake) this.spWake.active = awake;
    if (!this.lblLevel) return;
    this.lblLevel.node.active = !awake;
    if (!awake) this.lblLevel.string = level === mbattleConst.BATTLE_MAX_LEVEL ? text("BATTLE_MAX_LEVEL") : String(level);
  }

  /** The revive limit of the running battle; none without its rows. */
  private _reviveLimit(): number | null {
    const para = MissionCfg.getMissionParaCfg(BattleMgr.missionLogic.missionType);
    // Both rows are needed: the mission's parameters and the revive ad. Null means that no revive
    // is offered, which differs from a limit of 0.
    if (!para || !AdCfg.getAdCfg(ADID.BATTLE_REVIVE)) return null;
    // A missing or non-numeric limit becomes 0, so the button then appears greyed with "(0/0)".
    return Number(para.ReviveLimit) || 0;
  }

  private _reviveTimes(): number {
    return Number((BattleMgr.heroGroupLogic as { reviveTimes?: number } | null)?.reviveTimes) || 0;
  }

  /**
   * Switches between the live part and the revive button. Neither `tick` nor `refresh` calls it,
   * so it has to be called when the hero falls, when it is back, and when the number of revivals
   * used changes.
   */
  checkHeroRevive(): void {
    const logic = this.heroLogic;
    if (!logic) return;
    if (!logic.isInDie) {
      if (this.btnReGame) this.btnReGame.active = false;
      if (this.nodeLive) this.nodeLive.active = true;
      return;
    }
    // Brings the bars up to date for the fallen hero, which also hides the reload bar, before the
    // live part may be hidden.
    this.refresh();
    const limit = this._reviveLimit();
    if (limit === null) return;
    const used = this._reviveTimes();
    const spBtn = this.btnReGame?.getChildByName("spBtn")?.getComponent(Sprite) as Sprite | null | undefined;
    // Nothing left: the live part is not touched and the button is shown grey. The text has a
    // fixed 0, so a count above the limit cannot read as negative.
    if (used >= limit) {
      if (this.lblRevive) this.lblRevive.string = `${text("BATTLE_REVIVE_HERO")}(0/${limit})`;
      mspriteUtil.setSpriteGray(spBtn, true);
      if (this.btnReGame) this.btnReGame.active = true;
      return;
    }
    // Undoes the grey that an earlier check may have left on the same button.
    mspriteUtil.setSpriteGray(spBtn, false);
    if (this.lblRevive) this.lblRevive.string = `${text("BATTLE_REVIVE_HERO")}(${limit - used}/${limit})`;
    if (this.btnReGame) this.btnReGame.active = true;
    if (this.nodeLive) this.nodeLive.active = false;
  }

  /**
   * Checks the limit again, because the greyed button stays active and can still call this; that
   * case ends in a toast. Otherwise it only opens the revive view and counts no revival itself.
   */
  onBtnReGame(): void {
    const limit = this._reviveLimit();
    if (limit === null || !this.heroLogic) return;
    if (this._reviveTimes() >= limit) {
      mpopupUtil.toast(text("REVIVE_TIMES_OUT"));
      return;
    }
    ViewManager.instance.showView("BattleReviveView", { heroID: this.heroLogic.heroId });
  }
}
