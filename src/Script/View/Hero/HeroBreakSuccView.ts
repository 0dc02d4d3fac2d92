/**
 * The breakthrough result: for one hero its figure, name and the caps of the layer it
 * left against those of its new one, with the effect a colour change brings; for
 * several heroes (an automatic breakthrough) their heads in a list.
 */
import type { Node, Sprite } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { FSDFLabel } from "../../../Framework/Core/SDFLabel/FSDFLabel.js";
import type { AVirtualScrollView } from "../../../Framework/Core/VirtuaList/AVirtualScrollView.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import { mheroUtil, type HeroHeadData } from "../../Utils/mheroUtil.js";
import { breakEffectText, layerCaps } from "./HeroBreakView.js";
import { HeroDataHelper } from "./HeroDataHelper.js";
import { HeroDataLogic, type PosRecord } from "./HeroDataLogic.js";
import { HeroPosHero } from "./HeroMainView.js";

/**
 * Fills the result view from the roster as it stands when the view is shown, so the roster must
 * already hold the heroes at their new layers. The ids in the view data choose between two
 * layouts: exactly one id goes to the single layout, any other count to the list. The single
 * layout works the old layer out from the current one, since the view data carries ids alone. Both
 * paths rewrite the stored heads, so a view shown again does not report those of an earlier
 * result.
 */
export interface BreakSuccData {
  heroIds?: number[] | null;
}

/** The caps before and after for one hero: the layer preceding its own, and its own. */
export function breakSuccCaps(heroId: number): { from: number; to: number; old: ReturnType<typeof layerCaps>; now: ReturnType<typeof layerCaps>; effect: string | null } | undefined {
  const hero = HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
  if (!hero) return undefined;
  const rule = Number(hero.cfg?.BreakoutRuleID);
  // A layer with no preceding config counts as its own old layer; both sides then show equal caps
  // and the effect is null, because the colour does not change.
  const from = Number(HeroCfg.getPreLayerCfg(hero.layerId)?.LayerId ?? hero.layerId);
  return { from, to: hero.layerId, old: layerCaps(rule, from), now: layerCaps(rule, hero.layerId), effect: breakEffectText(hero.cfgId, from, hero.layerId) };
}

@fClass("HeroBreakSuccView")
export class HeroBreakSuccView extends CompPanelUIBase {
  static override sBundleName = "BdHeroGrowUp";
  static override sPrefabPath = "Prefab/Break/HeroBreakSuccView";

  nodeSingle: Node | null = null;
  nodeMulti: Node | null = null;
  spFlag: Sprite | null = null;
  nodePosHero: Node | null = null;
  lblName: FSDFLabel | null = null;
  lblLvCap: FSDFLabel | null = null;
  lblAtkCap: FSDFLabel | null = null;
  lblHpCap: FSDFLabel | null = null;
  nodeEffect: Node | null = null;
  lblEffect: FSDFLabel | null = null;
  svList: AVirtualScrollView | null = null;

  private _aHeads: HeroHeadData[] = [];

  override ctor(): void {
    this.fillDefData({ emptyClose: true });
    super.ctor();
    this.sLangKey = "HERO";
  }

  /** The heads of the list layout, in the order of the ids. */
  get heads(): readonly HeroHeadData[] {
    return this._aHeads;
  }

  override beforeShow(): void {
    super.beforeShow();
    // A missing or null id list becomes an empty one, which selects the list layout with no heads.
    const ids = ((this.mViewData as BreakSuccData).heroIds ?? []).map(Number);
    const single = ids.length === 1;
    if (this.nodeSingle) this.nodeSingle.active = single;
    if (this.nodeMulti) this.nodeMulti.active = !single;
    if (single) this.showOne(ids[0]!);
    else this.showList(ids);
  }

  private showOne(heroId: number): void {
    this._aHeads = [];
    const logic = HeroDataLogic.instance;
    const hero = logic.getHeroInfoByHeroId(heroId);
    const caps = breakSuccCaps(heroId);
    if (!hero || !caps) {
      mtrace.error("break result: hero not in roster###", heroId);
      return;
    }
    mheroUtil.setHeroFlagIcon(mheroUtil.getLayerColour(hero.layerId), this.spFlag);
    // The job level belongs to the job's position, not to the hero. A hero off a position is
    // therefore shown at level 1 and does not borrow the level of whoever stands there.
    const level = logic.isHeroOnPos(heroId) ? HeroDataHelper.getJobLevel(Number(hero.cfg?.HeroJob)) : 1;
    // The figure component takes a position record, so one is built by hand: the hero may hold no
    // position to look up.
    const pos: PosRecord = {
      posId: 1,
      heroId,
      level,
      // Looked up again at each read, so a roster record replaced while the view is open is picked
      // up.
      get hero() {
        return HeroDataLogic.instance.getHeroInfoByHeroId(heroId);
      },
    };
    (this.nodePosHero?.getComponent(HeroPosHero) as HeroPosHero | null)?.setData(pos);
    if (this.lblName) this.lblName.string = String(hero.cfg?.HeroName ?? "");
    if (this.lblLvCap) this.lblLvCap.string = `${caps.old.lvl} \u2192 ${caps.now.lvl}`;
    if (this.lblAtkCap) this.lblAtkCap.string = `${caps.old.atk} \u2192 ${caps.now.atk}`;
    if (this.lblHpCap) this.lblHpCap.string = `${caps.old.hp} \u2192 ${caps.now.hp}`;
    // Null means the colour stayed and hides the block. An empty string, which breakEffectText
    // gives when the text row is missing, still shows it.
    if (this.nodeEffect) this.nodeEffect.active = caps.effect !== null;
    if (this.lblEffect && caps.effect !== null) this.lblEffect.string = caps.effect;
  }

  private showList(ids: number[]): void {
    const logic = HeroDataLogic.instance;
    const heads: HeroHeadData[] = [];
    for (const id of ids) {
      // An id absent from the roster is logged and skipped, so ids 3, 8, 5 without hero 8 give the
      // heads of 3 and 5, in that order.
      const hero = logic.getHeroInfoByHeroId(id);
      if (hero) heads.push(mheroUtil.createHeadData(hero));
      else mtrace.error("break result: hero not in roster###", id);
    }
    this._aHeads = heads;
    this.svList?.refreshData(heads);
    this.svList?.scrollToTop(0);
  }
}
