/** The two ways other screens open the hero detail panel: a hero record, or a hero card item. */
import { mclass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../../Cfgs/HeroCfg.js";
import type { HeroHeadData } from "../../Utils/mheroUtil.js";
import type { HeroRecord } from "./HeroDataLogic.js";

const DETAIL_VIEW = "HeroDetailView";

/** The fixed values an item view shows. */
export interface ItemHeroValues {
  lv: number;
  atk: number;
  hp: number;
}

/** What the detail panel is opened with. */
export interface HeroDetailOpenData {
  heroData: HeroRecord | HeroHeadData | (Omit<HeroRecord, "heroId"> & { heroId?: number });
  job?: number;
  itemHero?: ItemHeroValues;
  notShowOps?: boolean;
}

export const mheroUIUtil = {
  showHeroDetail(data: HeroDetailOpenData): void {
    ViewManager.instance.showView(DETAIL_VIEW, data as unknown as Record<string, unknown>);
  },

  /** A hero card item: a stand-alone record at level 1 with its layer's starting attack and life; no actions. */
  showHeroDetailByItemId(itemId: number): void {
    const item = HeroCfg.getHeroItemConfig(itemId);
    if (!item) {
      mtrace.error("showHeroDetailByItemId not find hero item!!!", itemId);
      return;
    }
    mheroUIUtil.showHeroDetailByCfg(Number(item.HeroID), Number(item.LayerId));
  },

  /** A hero by its configuration id and layer, as a reward shows it: level 1, no actions. */
  showHeroDetailByCfg(cfgId: number, layerId: number): void {
    const cfg = HeroCfg.getHeroConfigByID(cfgId);
    if (!cfg) {
      mtrace.error("showHeroDetailByCfg not find hero cfg!!!", cfgId);
      return;
    }
    const prop = HeroCfg.getHeroBreakPropertyConfig(Number(cfg.BreakoutRuleID), layerId);
    mheroUIUtil.showHeroDetail({
      notShowOps: true,
      heroData: { heroId: undefined, cfgId, layerId, cfg, eatList: [], isEat: false },
      itemHero: { lv: 1, atk: Number(prop?.AtkInitial ?? 0), hp: Number(prop?.HpInitial ?? 0) },
    });
  },
};

mclass.registerClass("mheroUIUtil", mheroUIUtil);
