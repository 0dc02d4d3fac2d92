/**
 * The upgrade-choice panel: one offer of one to three cards of one kind above a strip
 * with the squad and the pieces held. A card taken is applied; the panel then serves
 * the next pending choice, hands over to the placement choice, or closes. The battle
 * stays paused while the panel is up.
 */
import { instantiate, type Button, type Node, type Prefab } from "../../../../../engine/index.js";
import { fClass } from "../../../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../../../Framework/Manager/ViewManager.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { AdCfg } from "../../../../Cfgs/AdCfg.js";
import { UpChooseCfg } from "../../../../Cfgs/UpChooseCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import { CompPanelUIBase } from "../../../../Base/CompPanelUIBase.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { EGuideId, ELeadPartId } from "../../../../Enum/mguideEnum.js";
import { AdLogic } from "../../../../Logic/AdLogic.js";
import { GuideLogic } from "../../../Guide/GuideLogic.js";
import "../../../Guide/GuideRegister.js";
import { DropType } from "../../Enum/mupChooseEnum.js";
import { mbattleEvent } from "../../Event/mbattleEvent.js";
import { BattleLogic } from "../../Logic/Battle/BattleLogic.js";
import type { HeroGroupLogic } from "../../Logic/HeroGroup/HeroGroupLogic.js";
import { UP_CHOOSE_FRESH_AD, squadHeroOfCard, type EquipOption, type HeroOption, type UpChooseLogic } from "../../Logic/UpChoose/UpChooseLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { mchooseCaptainUtil } from "../../Util/ChooseCaptain/mchooseCaptainUtil.js";
import { mupChooseUtil } from "../../Util/Upchoose/mupChooseUtil.js";
import { mbattleUtil } from "../../Util/mbattleUtil.js";
import { UpChooseItem } from "./UpChooseItem.js";
import { UpchooseEquip, UpchooseHero } from "./UpchooseIcons.js";
import { battleParts } from "../../Manager/battleParts.js";

const log = mtrace.newTag("UpChoseView");
/** Card x: P[i] + B[n] for card i of n, at y 59. */
const CARD_P = [-250, 0, 250] as const;
const CARD_B = [0, 250, 125, 0] as const;
export const CARD_Y = 59;
/** Squad icons at x 101 i - 183, y 201; equipment icons at x 101 i - 235, y 85. */
const ICON = { GAP: 101, HERO_X: -183, HERO_Y: 201, EQUIP_X: -235, EQUIP_Y: 85 } as const;
const ICON_PREFAB = { HERO: "Prefab/UpChose/UpchooseHero", EQUIP: "Prefab/UpChose/UpchooseEquip" } as const;
/** "刷新(left/total)" */
const FRESH_TEXT = (left: number, all: number): string => `\u5237\u65b0(${left}/${all})`;

/**
 * The second term centres the row. One card: -250 + 250 = 0. Two cards: -250 + 125 = -125 and 0 +
 * 125 = 125. Three cards: -250, 0 and 250. An index or count outside the tables adds 0.
 */
export function cardX(i: number, n: number): number {
  return (CARD_P[i] ?? 0) + (CARD_B[n] ?? 0);
}

/**
 * Read again at each use rather than kept in a field. Callers handle null with empty offers and
 * zero counts.
 */
function engine(): UpChooseLogic | null {
  return BattleMgr.upChooseLogic as UpChooseLogic | null;
}

/**
 * beforeShow picks the kind, changeRandom draws an offer and freshUI puts it on screen. A click on
 * a card goes through onChoose to checkNext, which draws again or leaves the panel. `_eType` tells
 * which of the two offer lists is live, and the other one is kept empty; code that changes the
 * kind must keep both in step.
 */
@fClass("UpChoseView")
export class UpChoseView extends CompPanelUIBase {
  static override sBundleName = "BdBattle";
  static override sPrefabPath = "Prefab/UpChose/UpChoseView";

  infoParent: Node | null = null;
  btnFresh: Node | null = null;
  lblFresh: { string: string } | null = null;
  chooseItemPrefab: Prefab | null = null;
  btnADFresh: Node | null = null;
  nodeGm: Node | null = null;
  gmEdit: { string: string } | null = null;

  /**
   * Indexed by card position and kept between offers. A card that is not needed is hidden, not
   * removed.
   */
  private _items: UpChooseItem[] = [];
  /**
   * A slot in either icon list has three states: undefined means never requested, null means
   * requested but without a usable icon yet, and a component means ready for reuse.
   */
  private _heroIcons: (UpchooseHero | null)[] = [];
  private _equipIcons: (UpchooseEquip | null)[] = [];
  private _aHero: HeroOption[] = [];
  private _aEquip: EquipOption[] = [];
  private _eType: DropType = DropType.Egg;

  override ctor(): void {
    super.ctor();
    this.fillDefData({ noShowAni: true, noHideAni: true, bgAlpha: 200 });
  }

  get items(): readonly UpChooseItem[] {
    return this._items;
  }
  get dropType(): DropType {
    return this._eType;
  }
  get heroOffer(): readonly HeroOption[] {
    return this._aHero;
  }
  get equipOffer(): readonly EquipOption[] {
    return this._aEquip;
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    // onBtnADFresh only starts the ad. The new offer is drawn in onAdFresh, once this event
    // arrives.
    this.addLogicEvt(BattleLogic.instance, this, mbattleEvent.UP_CHOOSE_AD_FRESH, this.onAdFresh);
  }

  override beforeShow(): void {
    super.beforeShow();
    if (this.nodeGm) this.nodeGm.active = !!mbattleUtil.isDebug;
    // Anything other than Feather, including a missing type, is treated as Egg.
    this._eType = Number((this.mViewData as { dropType?: number }).dropType) === DropType.Feather ? DropType.Feather : DropType.Egg;
    this.changeRandom();
  }

  override onShowAnimationComplete(): void {
    super.onShowAnimationComplete();
    // An empty draw in beforeShow has already resumed the battle and hidden the panel. Pausing
    // without this check could stop the battle with no panel left to resume it.
    if (this.isOpened) BattleMgr.pauseGame();
  }

  /** Draws a new offer of the current kind; an empty draw resumes the battle and closes. */
  changeRandom(): void {
    // Both lists are cleared first, so the emptiness test below holds for either kind. Without an
    // engine both stay empty and the panel closes.
    this._aHero = [];
    this._aEquip = [];
    const e = engine();
    if (this._eType === DropType.Egg) this._aHero = e?.randomThreeHero() ?? [];
    else this._aEquip = e?.randomThreeEquip() ?? [];
    if (this._aHero.length === 0 && this._aEquip.length === 0) {
      BattleMgr.resumeGame();
      this.hide();
      return;
    }
    this.freshUI();
  }

  freshUI(): void {
    const offer: (HeroOption | EquipOption)[] = this._eType === DropType.Egg ? this._aHero : this._aEquip;
    const n = offer.length;
    // Runs over all three positions, not just the offer, because an earlier and larger offer may
    // have left cards visible. Going from three options to two refills cards 0 and 1 and hides
    // card 2.
    for (let i = 0; i < CARD_P.length; i++) {
      const opt = offer[i];
      // A card is created only for a position that has an option; an empty position just takes the
      // existing card, if there is one, so that it can be hidden.
      const item = opt ? this._item(i) : this._items[i];
      if (!item) continue;
      if (!opt) {
        item.node.active = false;
        continue;
      }
      if (this._eType === DropType.Egg) item.initHero(opt as HeroOption);
      else item.initEquip(opt as EquipOption);
      item.node.active = true;
      item.node.setPosition(cardX(i, n), CARD_Y);
    }
    this._freshHeroIcons();
    this._freshEquipIcons();
    this._freshRefresh();
    // Taken after the loop, so both appearRouge calls receive only the cards of the present offer,
    // already filled and placed.
    const shown = this._items.filter((it) => it.node.active);
    battleParts.mbattleAutoTest?.appearRouge(this._eType, shown);
    mupChooseUtil.appearRouge(shown);
    if (!this.isOpening && !this.isOpened) return;
    const guide = GuideLogic.instance;
    // The guide is requested on each refresh of an opening or open panel until the lead part
    // GUIDE_LEVEL_2 is finished.
    if (!guide.hasFinishLeadPart(ELeadPartId.GUIDE_LEVEL_2)) guide.startGuide(EGuideId.GUIDE_LEVEL_3);
  }

  /**
   * Creates the card on first use and returns the same one afterwards. The result is null without
   * a prefab or without the expected component, and freshUI then skips that position.
   */
  private _item(i: number): UpChooseItem | null {
    if (this._items[i]) return this._items[i];
    if (!this.chooseItemPrefab) return null;
    const node = instantiate(this.chooseItemPrefab) as Node;
    const item = node.getComponent(UpChooseItem) as UpChooseItem | null;
    if (!item) {
      log.error("card prefab without its component!!!");
      // The node has not been added to the panel yet, so nothing else would clean it up.
      node.destroy();
      return null;
    }
    item.chooseCb = (it) => this.onChoose(it);
    this.node.addChild(node);
    this._items[i] = item;
    return item;
  }

  /** The free-refresh label shows what is left of the battle's free refreshes; none left turns the button off. */
  private _freshRefresh(): void {
    // With 2 of 3 refreshes left the label ends in (2/3) and the button works; without an engine
    // it ends in (0/0) and the button is off.
    const e = engine();
    if (this.btnADFresh) this.btnADFresh.active = false;
    if (this.lblFresh) this.lblFresh.string = FRESH_TEXT(e?.freshTimes ?? 0, e?.allFreshTimes ?? 0);
    const btn = this.btnFresh?.getComponent("Button") as Button | null;
    if (btn) btn.interactable = (e?.freshTimes ?? 0) > 0;
  }

  private _freshHeroIcons(): void {
    // The id list is passed as a function, not as an array, because _icons has to read it again
    // when a prefab finishes loading.
    this._icons(this._heroIcons, () => (BattleMgr.heroGroupLogic as HeroGroupLogic | null)?.getHeroIDs() ?? [], ICON_PREFAB.HERO, ICON.HERO_X, ICON.HERO_Y, UpchooseHero, (c, id) => (c as UpchooseHero).initHero(id));
  }

  private _freshEquipIcons(): void {
    this._icons(this._equipIcons, () => engine()?.getEquipIDs() ?? [], ICON_PREFAB.EQUIP, ICON.EQUIP_X, ICON.EQUIP_Y, UpchooseEquip, (c, id) => (c as UpchooseEquip).initEquip(id));
  }

  /** One icon per id under the strip, reused or loaded; surplus icons hidden. */
  private _icons<C extends UpchooseHero | UpchooseEquip>(
    slots: (C | null)[],
    current: () => number[],
    path: string,
    x0: number,
    y: number,
    cls: new () => C,
    init: (c: C, id: number) => void,
  ): void {
    const ids = current();
    ids.forEach((id, i) => {
      const have = slots[i];
      if (have) {
        have.node.active = true;
        init(have, id);
        return;
      }
      // Null marks a slot whose load was already requested. Without it, a second refresh during
      // the load would request the prefab again and put two icons on the same spot. A prefab
      // without the component leaves the slot null, so it is not requested again.
      if (slots[i] === null) return;
      slots[i] = null;
      mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.Battle, path, "Prefab", (prefab) => {
        const parent = this.infoParent;
        // Loading finishes later, when the panel may be disposed or the strip gone; nothing is
        // created then.
        if (this.isDispose || !parent?.isValid) return;
        const node = instantiate(prefab) as Node;
        const comp = node.getComponent(cls as never) as C | null;
        if (!comp) {
          node.destroy();
          return;
        }
        // The position depends only on the slot, so a reused icon never has to move. Slot 2 gives
        // 202 - 183 = 19 for a hero and 202 - 235 = -33 for equipment.
        node.setPosition(ICON.GAP * i + x0, y);
        parent.addChild(node);
        slots[i] = comp;
        // The strip may have changed while the icon loaded.
        const cur = current();
        // Uses the id that is now at this position, not the one that started the load. If the list
        // has become shorter the icon is hidden but stays in its slot for later.
        if (i < cur.length) init(comp, cur[i]!);
        else node.active = false;
      });
    });
    // Slots still waiting for their prefab are null and are skipped; their callback makes the same
    // check when it runs.
    for (let i = ids.length; i < slots.length; i++) {
      const c = slots[i];
      if (c) c.node.active = false;
    }
  }

  /**
   * The choice is applied before checkNext asks what is pending. A card without any option applies
   * nothing, but the panel still moves on.
   */
  onChoose(item: UpChooseItem): void {
    const e = engine();
    if (!e) return;
    if (item.chooseType === DropType.Feather && item.equipOption) e.setEquipChoose(item.equipOption);
    else if (item.heroOption) e.setHeroChoose(item.heroOption);
    this.checkNext();
  }

  checkNext(): void {
    const e = engine();
    // Each pass either leaves the method or drops a kind that has nothing to offer and asks again.
    // The loop therefore relies on deleteChooseType removing that kind from what checkPop returns;
    // otherwise it would not end.
    for (;;) {
      const next = e?.checkPop();
      if (!next) {
        BattleMgr.resumeGame();
        this.hide();
        return;
      }
      this._eType = next.dropType;
      if (next.dropType === DropType.Egg) {
        // Eggs give way to the placement choice while heroes wait for it. The battle is not
        // resumed on this path, so the pause carries over to the next view.
        if (mchooseCaptainUtil.getChooseHeroIDs().length > 0) {
          this.hide();
          ViewManager.instance.showView("ChooseCaptainView");
          return;
        }
        this._aEquip = [];
        this._aHero = e?.randomThreeHero() ?? [];
        if (this._aHero.length === 0) {
          e?.deleteChooseType(DropType.Egg);
          continue;
        }
      } else {
        this._aHero = [];
        this._aEquip = e?.randomThreeEquip() ?? [];
        if (this._aEquip.length === 0) {
          e?.deleteChooseType(DropType.Feather);
          continue;
        }
      }
      this.freshUI();
      return;
    }
  }

  onBtnFresh(): void {
    const e = engine();
    if (!e || e.freshTimes <= 0) return;
    // Spent before the draw, so the label and button set by freshUI already show the reduced
    // count.
    e.useUpChooseFresh();
    this.changeRandom();
  }

  onBtnADFresh(): void {
    const row = AdCfg.getAdCfg(UP_CHOOSE_FRESH_AD);
    if (!row || !engine()?.canAdFresh()) return;
    AdLogic.instance.play(Number(row.ID), Number(row.Arg));
  }

  onAdFresh(): void {
    // The event comes from the shared battle logic and can arrive while this panel is not open.
    // Then no ad refresh is used and no offer is drawn.
    if (!this.isOpened) return;
    engine()?.useUpChooseADFresh();
    this.changeRandom();
  }

  /** The developer box: a number other than 0 names the one card to offer. */
  onBtnChange(): void {
    const box = this.gmEdit;
    if (!box) return;
    const text = String(box.string ?? "").trim();
    // Cleared before the checks, so rejected input disappears from the box as well.
    box.string = "";
    const id = Number(text);
    // Stops on empty text, on 0 and on text such as "abc", which becomes NaN.
    if (!text || !Number.isFinite(id) || id === 0) return;
    const e = engine();
    if (!e) return;
    // The number means an equipment id for feathers but the OptionID of a hero card for eggs. An
    // unknown number, or a hero card for which squadHeroOfCard finds nobody, leaves the present
    // offer as it is. No refresh is spent.
    if (this._eType === DropType.Feather) {
      const row = UpChooseCfg.getEquipCfg(id);
      if (!row) return;
      this._aEquip = [{ id, level: Number(row.EquipLevel) || 0, firstID: e.getFirstID(id), weight: Number(row.Weight) || 0 }];
    } else {
      const row = ((UpChooseCfg.getHeroCardPoolCfgs()?.json ?? []) as CfgRow[]).find((r) => Number(r.OptionID) === id);
      if (!row) return;
      const heroDataID = squadHeroOfCard(row);
      if (!heroDataID) return;
      this._aHero = [{ id, heroID: Number(row.HeroId), heroDataID, weight: Number(row.Weight) || 0 }];
    }
    this.freshUI();
  }
}
