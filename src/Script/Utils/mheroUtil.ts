/** Hero display helpers: the job's name, the hero icon and the hero's animated figure under a node. */
import { instantiate, isValid, type Node, type Prefab, type Sprite } from "../../engine/index.js";
import { mlang } from "../../Framework/Manager/LangManager.js";
import { mload } from "../../Framework/Utils/mload.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../Cfgs/HeroCfg.js";
import { mbundleConst } from "../Const/mbundleConst.js";
import { mlangKeyConst } from "../Const/mlangKeyConst.js";
import { mspriteUtil } from "./mspriteUtil.js";

/** The child that carries a hero's animated figure. */
export const HERO_ANIM_NAME = "HeroAnimMold";
const HERO_ANIM_PREFAB = "HeroAnim/HeroAnimMold";

export interface HeroAnimData {
  heroCfgId: number;
  animName: string;
}

type AnimMold = { initAnimMold?(data: HeroAnimData): void };

function initMold(mold: Node, data: HeroAnimData): void {
  for (const c of mold._components) (c as unknown as AnimMold).initAnimMold?.(data);
}

export const mheroUtil = {
  /** "JOB_" + job from the hero language section; the job number, with an error line, when missing. */
  getHeroJobName(job: number): string {
    const sec = mlang.text(mlangKeyConst.KEY.HERO) as Record<string, unknown> | string;
    const text = typeof sec === "object" ? sec?.[`JOB_${job}`] : undefined;
    if (typeof text === "string") return text;
    mtrace.error("not find hero job!!!", job);
    return String(job);
  },

  setHeroIcon(heroCfgId: number, sprite: Sprite | null | undefined): void {
    const row = HeroCfg.getHeroConfigByID(heroCfgId);
    if (!row || !sprite) return;
    mspriteUtil.setSpriteFrameFromBundle(mbundleConst.BUNDLES.BdCommTextures, "T_icon/I_item/" + row.ResID, sprite);
  },

  /** Puts the hero's figure under the node (reusing one already there) and plays the named animation. */
  addHeroAnim(node: Node | null | undefined, data: HeroAnimData): void {
    if (!node || !isValid(node)) return;
    const have = node.getChildByName(HERO_ANIM_NAME);
    if (have) {
      initMold(have, data);
      return;
    }
    mload.loadFromBundle<Prefab>(mbundleConst.BUNDLES.BdHero, HERO_ANIM_PREFAB, "Prefab", (prefab) => {
      if (!isValid(node) || node.getChildByName(HERO_ANIM_NAME)) return;
      const mold = instantiate(prefab) as Node;
      mold.name = HERO_ANIM_NAME;
      node.addChild(mold);
      initMold(mold, data);
    });
  },
};
