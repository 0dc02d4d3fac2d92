/**
 * The placement choice: the lineup heroes still off the field as cards; the first
 * choice of a battle is the captain's. The battle stays paused while it is shown.
 */
import { instantiate, type Label, type Node, type Prefab } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { Component, Sprite } from "../../../../../engine/index.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import { mspriteUtil } from "../../../../Utils/mspriteUtil.js";
import { mheroUtil } from "../../../../Utils/mheroUtil.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { HeroCfg } from "../../../../Cfgs/HeroCfg.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mchooseCaptainUtil } from "../../Util/ChooseCaptain/mchooseCaptainUtil.js";
import { EGuideId, ELeadPartId } from "../../../../Enum/mguideEnum.js";
import { GuideLogic } from "../../../Guide/GuideLogic.js";
import "../../../Guide/GuideRegister.js";
import { battleParts } from "../../Manager/battleParts.js";

/**
 * The HeroJob value that getGuideTarget looks for among the visible cards.
 */
const SHOOTER = 4;
const ANIM_Y = -96;
/** Card positions by the number of waiting heroes. */
export const CARD_POS: Readonly<Record<number, readonly [number, number][]>> = {
  1: [[0, 0]],
  2: [[-120, 0], [120, 0]],
  3: [[-244, 0], [0, 0], [244, 0]],
  4: [[-244, 197], [0, 197], [244, 197], [0, -240]],
  5: [[-244, 197], [0, 197], [244, 197], [-120, -240], [120, -240]],
};
/** Kinds of the pending choice queue. */
const DROP = { Feather: 1, Egg: 2 } as const;

/**
 * Looks a key up in the BATTLE language section. When the section is not an object, or the entry
 * is not a string, the key itself is returned, so a missing text shows as its key and not as an
 * empty label.
 */
function battleText(key: string): string {
  const sec = mlang.text("BATTLE") as Record<string, unknown> | string;
  const v = typeof sec === "object" && sec ? sec[key] : undefined;
  return typeof v === "string" ? v : key;
}

/** One hero's card. */
@fClass("ChooseCaptainItem")
export class ChooseCaptainItem extends Component {
  lblJob: Label | null = null;
  nodeAnim: Node | null = null;
  lblName: Label | null = null;
  spJobBg: Sprite | null = null;
  spJob: Sprite | null = null;
  heroId = 0;
  isCaptain = false;
  cfg: CfgRow | undefined = undefined;
  chooseCb: ((item: ChooseCaptainItem) => void) | null = null;

  /**
   * Fills the card for one hero. The id and the captain flag are stored before the config check,
   * so a hero without a record still yields a card that can be chosen; its labels and pictures
   * then stay as they were, which on a reused card means those of the previous hero.
   */
  initView(heroId: number, isCaptain: boolean): void {
    this.heroId = heroId;
    this.isCaptain = isCaptain;
    const rec = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
    const cfg = (this.cfg = rec?.cfg);
    if (!cfg) return;
    const job = Number(cfg.HeroJob);
    if (this.lblJob) this.lblJob.string = mheroUtil.getHeroJobName(job);
    if (this.lblName) this.lblName.string = String(cfg.HeroName ?? "");
    const loc = cfg.HeroShowLocation as number[] | undefined;
    mheroUtil.addHeroAnim(this.nodeAnim, { heroCfgId: Number(cfg.HeroId), animName: "Idle_Outside" });
    const anim = this.nodeAnim;
    // HeroShowLocation shifts the figure from its base height: [10, 20] puts it at (10, -76),
    // since -96 + 20 = -76. With fewer than two numbers it stands at (0, -96).
    if (anim) {
      if (Array.isArray(loc) && loc.length > 1) anim.setPosition(Number(loc[0]), ANIM_Y + Number(loc[1]));
      else anim.setPosition(0, ANIM_Y);
    }
    const T = mbundleConst.BUNDLES.BdCommTextures;
    if (this.spJob) mspriteUtil.setSpriteFrameFromBundle(T, `T_icon/C_common/ty_icon_zhiy_${job}_1`, this.spJob);
    // A config was found above, so rec cannot be null here. A layer without a colour takes
    // background 1.
    const colour = HeroCfg.getHeroLayerConfig(rec!.layerId)?.LayerColour;
    if (this.spJobBg) mspriteUtil.setSpriteFrameFromBundle(T, `T_icon/C_common/ty_icon_zhiy_bg${String(colour ?? 1)}`, this.spJobBg);
  }

  onBtnChoose(): void {
    this.chooseCb?.(this);
  }
}

/**
 * Runs the choice as a loop: freshUI deals the cards, a pressed card comes back through chooseCb
 * to onChoose, and checkNext then deals again, opens another view or lets the battle go on.
 */
@fClass("ChooseCaptainView")
export class ChooseCaptainView extends CompPanelUIBase {
  static override sBundleName = "BdBattle";
  static override sPrefabPath = "Prefab/ChooseCaptain/ChooseCaptainView";

  lblTitle: Label | null = null;
  lblDes: { string: string } | null = null;
  chooseItemPrefab: Prefab | null = null;
  captainTip: Node | null = null;
  /**
   * Cards are created on demand and kept for reuse; the index is the card's place in the layout,
   * and surplus cards are deactivated, not destroyed.
   */
  private _items: ChooseCaptainItem[] = [];
  /**
   * Taken when the cards are dealt and used again in onChoose, so the hero is placed under the
   * same kind of choice that the player was shown.
   */
  private _bCaptain = false;

  override ctor(): void {
    this.fillDefData({ noShowAni: true, noHideAni: true });
    super.ctor();
  }

  get items(): readonly ChooseCaptainItem[] {
    return this._items;
  }

  override beforeShow(): void {
    super.beforeShow();
    this.freshUI();
  }

  override onShowAnimationComplete(): void {
    super.onShowAnimationComplete();
    BattleMgr.pauseGame();
  }

  /**
   * Deals one card for each waiting hero. With nobody waiting it resumes the battle and hides, as
   * there would be no card to press and so no way out of the pause.
   */
  freshUI(): void {
    const ids = mchooseCaptainUtil.getChooseHeroIDs();
    if (ids.length === 0) {
      BattleMgr.resumeGame();
      this.hide();
      return;
    }
    this._bCaptain = mchooseCaptainUtil.isCaptainChoice();
    // Five is the largest layout. Four heroes give three cards at y 197 and one at (0, -240); a
    // sixth hero would find no position and fall back to (0, 0).
    const pos = CARD_POS[Math.min(ids.length, 5)] ?? [];
    ids.forEach((id, i) => {
      const item = this._item(i);
      if (!item) return;
      item.node.active = true;
      item.initView(id, this._bCaptain);
      const [x, y] = pos[i] ?? [0, 0];
      item.node.setPosition(x, y);
    });
    // Going from five heroes to four leaves the card at index 4 over from the last deal; it must
    // be switched off or it would still offer its old hero.
    for (let i = ids.length; i < this._items.length; i++) this._items[i].node.active = false;
    const first = this._items[0];
    if (first) {
      battleParts.mbattleAutoTest?.selectCatain(first);
      battleParts.mupChooseUtil?.selectCatain(first);
    }
    if (this.captainTip) this.captainTip.active = this._bCaptain;
    if (this.lblTitle) this.lblTitle.string = battleText(this._bCaptain ? "CHOOSE_CAPTAIN_HERO" : "CHOOSE_NORMAL_HERO");
    // The captain's bonus text belongs to the captain's choice alone.
    if (this.lblDes) this.lblDes.string = this._bCaptain ? String(UpChooseCfg.getUpChoosePara()?.CaptainDetails ?? "") : "";
    this.checkGuide();
  }

  /** A new player is first shown whom to choose; the next battle's choice carries the choice guide. */
  private checkGuide(): void {
    const guide = GuideLogic.instance;
    if (!guide.hasFinishLeadPart(ELeadPartId.GUIDE_LEVEL_1)) guide.startGuide(EGuideId.GUIDE_LEVEL_1);
    else if (!guide.hasFinishLeadPart(ELeadPartId.GUIDE_LEVEL_2)) guide.startGuide(EGuideId.GUIDE_LEVEL_3);
  }

  /**
   * Returns the card at this index, creating and wiring it on first use. Gives null when the
   * prefab is not set or carries no ChooseCaptainItem, and freshUI then skips that hero.
   */
  private _item(i: number): ChooseCaptainItem | null {
    if (this._items[i]) return this._items[i];
    if (!this.chooseItemPrefab) return null;
    const node = instantiate(this.chooseItemPrefab) as Node;
    const item = node.getComponent(ChooseCaptainItem) as ChooseCaptainItem | null;
    if (!item) return null;
    item.chooseCb = (it) => this.onChoose(it);
    this.node.addChild(node);
    this._items[i] = item;
    return item;
  }

  /**
   * The hero goes onto the field first, because checkNext asks again which heroes are still
   * waiting.
   */
  onChoose(item: ChooseCaptainItem): void {
    mchooseCaptainUtil.putHeroOnField(item.heroId, this._bCaptain);
    this.checkNext();
  }

  /**
   * Takes the next entry of the pending choices. An empty queue resumes the battle; an Egg entry
   * with heroes still waiting deals the cards again in this same view; anything else, including an
   * Egg with nobody left to place, is passed on to UpChoseView with its dropType.
   */
  checkNext(): void {
    const next = BattleMgr.upChooseLogic?.checkPop() as { dropType?: number } | null | undefined;
    if (!next) {
      BattleMgr.resumeGame();
      this.hide();
      return;
    }
    if (next.dropType === DROP.Egg && mchooseCaptainUtil.getChooseHeroIDs().length > 0) {
      this.freshUI();
      return;
    }
    // Unlike the empty queue above, this path does not resume the game, since another choice
    // follows directly.
    this.hide();
    ViewManager.instance.showView("UpChoseView", { dropType: next.dropType });
  }

  /**
   * The active check matters because a deactivated card keeps the config of the hero it last
   * showed. Null when no visible card has the job.
   */
  getGuideTarget(): Node | null {
    return this._items.find((it) => it.node.active && Number(it.cfg?.HeroJob) === SHOOTER)?.node ?? null;
  }
}
