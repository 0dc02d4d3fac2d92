/**
 * The reset screen: what a reset gives back (the gold and feed of the position's levels,
 * and with the rank toggle the eaten heroes, the hero back at its colour's first layer),
 * and the request. The returned list is worked out by `reliveReturnList`.
 */
import { instantiate, type Node, type Prefab, type Sprite, type Toggle } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { HeroProto } from "../../Proto/HeroProto.js";
import { mheroUtil, type HeroHeadData } from "../../Utils/mheroUtil.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { mspriteUtil } from "../../Utils/mspriteUtil.js";
import { langText } from "../../Utils/muiUtil.js";
import { EPopOrder } from "../../Enum/UIEnum.js";
import { CompHeroHead } from "./Comp/HeroWidgets.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic, mheroEvent, type HeroRecord } from "./HeroDataLogic.js";
import { mheroLayerUtil } from "./mheroLayerUtil.js";

/**
 * A cell of 100 by 100 at this scale covers 80 by 80 in the list's own units.
 */
const ENTRY_SCALE = 0.8;
const ENTRY_SIZE = 100;

export interface ReliveReturn {
  heroes: HeroHeadData[];
  items: { id: number; count: number }[];
}

/** The level the level part gives back: that of the job's position when the hero holds it, else 1. */
export function reliveLevel(hero: HeroRecord): number {
  // Levels belong to the position, not to the hero. A hero off its position therefore gets 1,
  // which makes the cost loop in reliveReturnList run zero times.
  return HeroDataLogic.instance.isHeroOnPos(hero.heroId) ? HeroDataHelper.getJobLevel(Number(hero.cfg?.HeroJob)) : 1;
}

/**
 * What a reset returns: the hero (at its colour's first layer with the rank toggle on),
 * with the toggle on its eaten heroes grouped by kind and layer in the order each pair
 * first occurs, then the coins and the job's feed of levels 1 to L-1 when not zero.
 */
export function reliveReturnList(hero: HeroRecord, resetLayer: boolean): ReliveReturn {
  const logic = HeroDataLogic.instance;
  // Spread into a new object, so the level and layer set here do not touch the record
  // createHeadData returned.
  const self = { ...mheroUtil.createHeadData(hero), level: 1 };
  // Falls back to the hero's present layer when the configuration has no first layer for it.
  if (resetLayer) self.layerId = Number(HeroCfg.getInitLayerByLayerId(hero.layerId)?.LayerId ?? hero.layerId);
  const heroes: HeroHeadData[] = [self];
  if (resetLayer) {
    const groups = new Map<string, HeroRecord[]>();
    for (const id of hero.eatList ?? []) {
      const eaten = logic.getHeroInfoByHeroId(id);
      // An eaten id that no longer resolves to a hero is skipped and leaves no gap in the list.
      if (!eaten) continue;
      // Kind and layer together, such as "1001_101". The Map iterates in insertion order, which is
      // what keeps the groups in order of first occurrence: eaten A, B, A comes out as A, A, B.
      const key = `${eaten.cfgId}_${eaten.layerId}`;
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key)!.push(eaten);
    }
    for (const list of groups.values()) {
      const first = list[0]!;
      // One entry per eaten hero, not one with a count. The whole group is drawn from its first
      // member, so the entries share that member's heroId.
      for (let i = 0; i < list.length; i++) heroes.push({ ...mheroUtil.createHeadData(first), level: 1, onPos: false });
    }
  }
  let gold = 0;
  let feed = 0;
  // Sums the price of each step already paid: at level 4 the rows 1, 2 and 3 are added, and at
  // level 1 none. A missing row adds 0.
  for (let lv = 1; lv < reliveLevel(hero); lv++) {
    const row = HeroCfg.getLvlUpCost(lv);
    gold += Number(row?.UpgradeCostGold ?? 0);
    feed += Number(row?.UpgradeCostForage ?? 0);
  }
  const items: ReliveReturn["items"] = [];
  if (gold > 0) items.push({ id: EItemID.COIN, count: gold });
  const feedId = mheroUtil.getFeedIdByJob(Number(hero.cfg?.HeroJob));
  // Feed is also left out when the job has no feed item, since there would be no id to show.
  if (feed > 0 && feedId) items.push({ id: feedId, count: feed });
  return { heroes, items };
}

@fClass("HeroReliveView")
export class HeroReliveView extends CompPanelUIBase {
  static override sBundleName = "BdHeroGrowUp";
  static override sPrefabPath = "Prefab/Relive/HeroReliveView";

  /**
   * Shows the hero being reset and doubles as the template that buildList clones for the returned
   * heroes.
   */
  head: CompHeroHead | null = null;
  nodeContent: Node | null = null;
  lblTip: FSDFLabel | null = null;
  togLayer: Toggle | null = null;
  btnRelive: Node | null = null;
  spRelive: Sprite | null = null;
  itemPrefab: Prefab | null = null;

  /**
   * Set in beforeShow and null when the id is unknown; the list, the toggle and the reset button
   * then do nothing.
   */
  private _hero: HeroRecord | null = null;
  private _list: ReliveReturn = { heroes: [], items: [] };

  override ctor(): void {
    this.sLangKey = "HERO";
    super.ctor();
  }

  get hero(): HeroRecord | null {
    return this._hero;
  }
  get returned(): ReliveReturn {
    return this._list;
  }
  get resetLayer(): boolean {
    return !!this.togLayer?.isChecked;
  }

  override addEvents(): void {
    super.addEvents();
    // The answer to the request sent in onClickRelive arrives through this event, not as a return
    // value.
    this.addLogicEvt(HeroDataLogic.instance, this, mheroEvent.HERO_RELIVE_RESULT, this.onReliveResult);
  }

  override beforeShow(): void {
    super.beforeShow();
    const data = (this.mViewData as { heroData?: { heroId?: number } }).heroData;
    // Only the id is taken from the view data; the record itself is fetched afresh from the
    // roster.
    const hero = data?.heroId !== undefined ? HeroDataLogic.instance.getHeroInfoByHeroId(data.heroId) : undefined;
    this._hero = hero ?? null;
    if (!hero) return;
    this.head?.setHeroData(mheroUtil.createHeadData(hero));
    const can = mheroLayerUtil.isCanRelive(hero.heroId, false);
    // Starts on only when the rank is the one thing that can be reset; if the level can be reset
    // too, it starts off. It must be set before buildList, which reads it through resetLayer.
    if (this.togLayer) this.togLayer.isChecked = can.layer && !can.level;
    this.buildList();
  }

  private buildList(): void {
    const hero = this._hero;
    if (!hero) return;
    this._list = reliveReturnList(hero, this.resetLayer);
    const box = this.nodeContent;
    if (box) {
      // The list is rebuilt on every toggle switch, so the old cells have to go first.
      box.removeAllChildren();
      const tpl = this.head?.node;
      for (const h of this._list.heroes) {
        if (!tpl) break;
        const n = instantiate(tpl) as Node;
        n.setScale(ENTRY_SCALE);
        n.setContentSize(ENTRY_SIZE, ENTRY_SIZE);
        box.addChild(n);
        const c = n.getComponent(CompHeroHead) as CompHeroHead | null;
        // Set explicitly so that a tap on a returned hero opens its detail, whatever the head
        // record says.
        c?.setHeroData({ ...h, notOpenDetail: false });
      }
      for (const it of this._list.items) {
        if (!this.itemPrefab) break;
        const n = instantiate(this.itemPrefab) as Node;
        n.setScale(ENTRY_SCALE);
        n.setContentSize(ENTRY_SIZE, ENTRY_SIZE);
        box.addChild(n);
        // The cell's component is looked up by name and called optionally; a prefab without it
        // still takes its place in the list, but unfilled.
        (n.getComponent("RewardItemView") as { setReward?(id: number, count: number): void } | null)?.setReward?.(it.id, it.count);
      }
    }
    if (this.lblTip) this.lblTip.string = langText("HERO", this.resetLayer ? "RETURN_LVLUP_AND_BREAK" : "RETURN_LVLUP");
  }

  /** After the toggle switched: a rank that cannot be reset switches it back; otherwise the button's grey state and the list follow. */
  onClickTogLayer(): void {
    const hero = this._hero;
    if (!hero || !this.togLayer) return;
    const can = mheroLayerUtil.isCanRelive(hero.heroId, false);
    // isChecked already holds the new state here, so this catches an attempt to switch on.
    if (this.togLayer.isChecked && !can.layer) {
      mpopupUtil.toast(langText("HERO", "CAN_NOT_RELIVE_COLOR"));
      // No rebuild is needed on this path: the list on screen was made with the toggle off, and
      // off is where it returns.
      this.togLayer.isChecked = false;
      return;
    }
    // Grey matches the case where onClickRelive sends nothing: toggle off and no level to reset.
    // It changes just the sprite; the click handler checks again for itself.
    if (this.spRelive) mspriteUtil.setSpriteGray(this.spRelive, !this.togLayer.isChecked && !can.level);
    this.buildList();
  }

  onClickRelive(): void {
    const hero = this._hero;
    if (!hero) return;
    const can = mheroLayerUtil.isCanRelive(hero.heroId, false);
    if (!can.level && !can.layer) {
      mpopupUtil.toast(langText("HERO", "CAN_NOT_RELIVE"));
      return;
    }
    // The last refusal is a hero with only its rank to reset while the toggle is off. With a level
    // to reset the request goes out either way, and its second argument tells whether the rank is
    // included.
    if (can.level || this.resetLayer) HeroProto.toHeroReliveReq(hero.heroId, this.resetLayer);
    else mpopupUtil.toast(langText("HERO", "NO_NEED_RELIVE"));
  }

  onClickClose(): void {
    this.hide();
  }

  private onReliveResult(ev: { data?: { Heros?: unknown[] | null; Rewards?: unknown[] | null } }): void {
    const msg = ev?.data ?? {};
    // This screen closes before the reward popup opens. Null or absent lists are passed on as
    // empty ones.
    this.hide();
    mpopupUtil.showPop({ viewName: "CommonRewadView", data: { heros: msg.Heros ?? [], rewards: msg.Rewards ?? [] }, order: EPopOrder.CommonRewardView });
  }
}
