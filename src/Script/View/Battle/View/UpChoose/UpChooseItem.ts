/** One card of the upgrade choice: a piece of equipment (after a feather) or a hero card (after an egg). */
import { Component, type Label, type Node, type Sprite } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { HeroCfg } from "../../../../Cfgs/HeroCfg.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { mheroUtil } from "../../../../Utils/mheroUtil.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { mupChooseConst } from "../../Const/UpChoose/mupChooseConst.js";
import { EHERO_JOB } from "../../Enum/mheroEnum.js";
import { DropType } from "../../Enum/mupChooseEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import type { EquipOption, HeroOption } from "../../Logic/UpChoose/UpChooseLogic.js";
import type { HeroGroupLogic } from "../../Logic/HeroGroup/HeroGroupLogic.js";
import { mupChooseUtil } from "../../Util/Upchoose/mupChooseUtil.js";
import { langText } from "../../Util/mbattleText.js";

/**
 * Only `string` is written through this type, so a Label, an FSDFLabel or an FSDFRichText can all
 * stand behind it.
 */
type Text = { string: string } | null;
const BG = { EQUIP: "Texture/Z_zhandouxitong/zd_xz_bg2", HERO: "Texture/Z_zhandouxitong/zd_xz_bg1", AWAKE: "Texture/Z_zhandouxitong/zd_xz_bg3" } as const;
/** x of the advice label with and without the job icon beside it. */
const ADVISE_X = { ALONE: 0, WITH_ICON: -16 } as const;

/**
 * A missing node is skipped, so a prefab without one of the optional parts still fills the rest of
 * its card.
 */
function show(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
}

/**
 * The panel keeps its cards and refills them for later offers, where the kind may change from
 * equipment to hero or back. Each init method therefore also switches off the parts that the other
 * one switches on; a part added to one kind must be hidden in the other, or it stays visible after
 * a change of kind.
 */
@fClass("UpChooseItem")
export class UpChooseItem extends Component {
  spBg: Sprite | null = null;
  lblTitle: Text = null;
  spIcon: Sprite | null = null;
  spTag: Sprite | null = null;
  lblDes: Text = null;
  equipNode: Node | null = null;
  heroNode: Node | null = null;
  lblBefore: Label | null = null;
  lblAfter: Label | null = null;
  btnDetail: Node | null = null;
  spIconBg: Node | null = null;
  spDesBg: Node | null = null;
  wake1: Node | null = null;
  wake2: Node | null = null;
  animHero: Node | null = null;

  /**
   * After an init call exactly one of these two is set and the other is null. The panel's onChoose
   * reads them together with `chooseType` to decide which choice to apply.
   */
  equipOption: EquipOption | null = null;
  heroOption: HeroOption | null = null;
  chooseType: DropType = DropType.Egg;
  /**
   * Set by the panel when it creates the card. It receives the card itself, so the owner can read
   * the option from it.
   */
  chooseCb: ((item: UpChooseItem) => void) | null = null;

  private _frame(bundle: string, path: string, sp: Sprite | null): void {
    if (sp) mspriteUtil.setSpriteFrameFromBundle(bundle, path, sp);
  }

  /** The advice line's parts: its label, the job icon and the icon's background. */
  private get advise(): { lbl: Node | null; bg: Node | null; job: Node | null } {
    // The job icon is looked up below its background first and then directly below the equipment
    // node, so both node layouts work. The lookup runs again on each read; initEquip reads it
    // once.
    const e = this.equipNode;
    return { lbl: e?.getChildByName("lblDes") ?? null, bg: e?.getChildByName("spJobBg") ?? null, job: e?.getChildByPath("spJobBg/spJob") ?? e?.getChildByName("spJob") ?? null };
  }

  initEquip(opt: EquipOption): void {
    this.equipOption = opt;
    this.heroOption = null;
    this.chooseType = DropType.Feather;
    // Without a row the texts become empty, and the tag and the detail button stay hidden.
    const row = UpChooseCfg.getEquipCfg(opt.id);
    const T = mbundleConst.BUNDLES;
    if (this.lblTitle) this.lblTitle.string = String(row?.EquipName ?? "");
    if (this.lblDes) this.lblDes.string = String(row?.DetailDelta ?? "");
    show(this.animHero, false);
    show(this.spIcon?.node, true);
    this._frame(T.BdCommTextures, mupChooseUtil.getEquipIconPath(row), this.spIcon);
    show(this.equipNode, true);
    show(this.heroNode, false);
    // The button opens a pop-up that shows DetailSpecial, so it appears only when that text is not
    // empty.
    show(this.btnDetail, String(row?.DetailSpecial ?? "") !== "");
    // A missing, zero or non-numeric tag gives 0, which hides the tag sprite and skips loading a
    // picture for it.
    const tag = Number(row?.Tag) || 0;
    show(this.spTag?.node, tag > 0);
    if (tag > 0) this._frame(T.Battle, mupChooseUtil.getEquipTagPath(tag), this.spTag);
    this._frame(T.Battle, BG.EQUIP, this.spBg);
    // Also hides the awakening parts, which may still be showing from an earlier hero offer on
    // this same card.
    this._desFrames(true);
    const job = Number(row?.ShowJob) || 0;
    const { lbl, bg, job: jobNode } = this.advise;
    const label = lbl?.getComponent("FSDFLabel") ?? lbl?.getComponent("Label");
    const text = label as unknown as Text;
    // Equipment for all jobs has no icon: the label sits at x 0 and names the job in words.
    // Otherwise the label holds only the advice prefix, moves to x -16, and the icon beside it
    // tells the job.
    if (job === EHERO_JOB.ALL) {
      show(bg, false);
      show(jobNode, false);
      if (lbl) lbl.x = ADVISE_X.ALONE;
      if (text) text.string = langText("BATTLE", "UP_CHOOSE_ADVISE") + langText("HERO", "JOB_6");
    } else {
      show(bg, true);
      show(jobNode, true);
      if (lbl) lbl.x = ADVISE_X.WITH_ICON;
      if (text) text.string = langText("BATTLE", "UP_CHOOSE_ADVISE");
      this._frame(T.BdCommTextures, mupChooseUtil.getJobIconPath(job), (jobNode?.getComponent("Sprite") as Sprite | null) ?? null);
      // A missing or zero EquipLevel falls back to background 1.
      this._frame(T.BdCommTextures, mupChooseUtil.getJobBgPath(Number(row?.EquipLevel) || 1), (bg?.getComponent("Sprite") as Sprite | null) ?? null);
    }
  }

  initHero(opt: HeroOption): void {
    this.heroOption = opt;
    this.equipOption = null;
    this.chooseType = DropType.Egg;
    const row = UpChooseCfg.getHeroCfgByIDAndOptionID(opt.heroID, opt.id);
    // The config row is found by `heroID` and the card's option id, but the level in this battle
    // by `heroDataID`. Without a hero group the level counts as 0.
    const level = (BattleMgr.heroGroupLogic as HeroGroupLogic | null)?.getHeroLevel(opt.heroDataID) ?? 0;
    const T = mbundleConst.BUNDLES;
    if (this.lblTitle) this.lblTitle.string = String(row?.HeroName ?? "");
    show(this.spIcon?.node, false);
    show(this.animHero, true);
    mheroUtil.addHeroAnim(this.animHero, { heroCfgId: opt.heroID, animName: "Idle_Outside" });
    show(this.equipNode, false);
    show(this.spTag?.node, false);
    show(this.btnDetail, false);
    if (this.lblBefore) this.lblBefore.string = String(level);
    // Taking the card is presented as one level up: a hero at level 2 shows 2 before and 3 after.
    if (this.lblAfter) this.lblAfter.string = String(level + 1);
    // The awakening layout needs exactly this level; a hero below or above it gets the ordinary
    // card with the before and after levels.
    const awake = level === mupChooseConst.UP_CHOOSE_AOYI_LEVEL;
    // This must come before the wake nodes are set. For an awakening it only hides the description
    // frames, and the lines below then show `wake1` and `wake2`.
    this._desFrames(!awake);
    show(this.heroNode, !awake);
    show(this.wake1, awake);
    show(this.wake2, awake);
    if (awake) {
      this._frame(T.Battle, BG.AWAKE, this.spBg);
      const des = this.wake2?.getChildByName("lblWakeDes");
      const name = this.wake2?.getChildByName("lblWakeName");
      // The texts may be rich text or either label type; the first component found is used, and a
      // node with none of them is skipped.
      const set = (n: Node | null | undefined, s: string): void => {
        const c = (n?.getComponent("FSDFRichText") ?? n?.getComponent("FSDFLabel") ?? n?.getComponent("Label")) as unknown as Text;
        if (c) c.string = s;
      };
      set(des, String(row?.Detail ?? ""));
      set(name, langText("HERO", "WAKE_NAME") + String(HeroCfg.getHeroBreakoutText(opt.heroID)?.SkillNameAwake ?? ""));
    } else {
      if (this.lblDes) this.lblDes.string = String(row?.Detail ?? "");
      this._frame(T.Battle, BG.HERO, this.spBg);
    }
  }

  /** The description frames shown, the awakening parts hidden (or the other way round). */
  private _desFrames(on: boolean): void {
    show(this.spIconBg, on);
    show(this.spDesBg, on);
    // With `false` only the frames change here; initHero shows the awakening parts itself.
    if (on) {
      show(this.wake1, false);
      show(this.wake2, false);
    }
  }

  onBtnChoose(): void {
    this.chooseCb?.(this);
  }

  onBtnDetail(): void {
    // A hero card has no equipment option, so a click there opens nothing.
    if (!this.equipOption || !this.btnDetail) return;
    // The button's own origin in world space. The pop-up converts it back into its own space to
    // place its arrow and box.
    const p = this.btnDetail.convertToWorldSpaceAR({ x: 0, y: 0 });
    ViewManager.instance.showView("UpChooseDetailView", { equipID: this.equipOption.id, p: { x: p.x, y: p.y } });
  }
}
