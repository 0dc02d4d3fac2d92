/**
 * Who waits to be placed, and putting a chosen hero on the field at its job's slot. A
 * hero whose body is still loading counts as placed, so a choice that opens meanwhile
 * does not offer it again.
 */
import { instantiate, isValid, type Node, type Prefab } from "../../../../../engine/index.js";
import { mclass } from "../../../../../Framework/Core/mclass.js";
import { mload } from "../../../../../Framework/Utils/mload.js";
import { mtrace } from "../../../../../Framework/Utils/mtrace.js";
import { HeroCfg } from "../../../../Cfgs/HeroCfg.js";
import { mbundleConst } from "../../../../Const/mbundleConst.js";
import { HeroDataLogic } from "../../../Hero/HeroDataLogic.js";
import { HeroCtrl } from "../../Compents/hero/HeroCtrl.js";
import { mbattleConst } from "../../Const/mbattleConst.js";
import type { HeroGroupLogic } from "../../Logic/HeroGroup/HeroGroupLogic.js";
import { ViewLogic } from "../../Logic/Common/ViewLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { battleParts } from "../../Manager/battleParts.js";

const log = mtrace.newTag("ChooseCaptain");
const SHADOW_SCALE = 0.42;
/** Heroes whose body is loading, with the battle they were chosen in. */
const placing = new Set<number>();

function group(): HeroGroupLogic | null {
  return BattleMgr.heroGroupLogic as HeroGroupLogic | null;
}

function jobOf(heroId: number): number {
  return Number(HeroDataLogic.instance.getHeroInfoByHeroId(heroId)?.cfg?.HeroJob) || 0;
}

export const mchooseCaptainUtil = {
  /** Lineup positions 1 to 5 in order: each hero whose job the squad lacks and that is not being placed. */
  getChooseHeroIDs(): number[] {
    const out: number[] = [];
    for (let pos = 1; pos <= mbattleConst.BATTLE_MAX_HERO_NUM; pos++) {
      const id = HeroDataLogic.instance.getHeroPosDataByPosId(pos)?.heroId;
      if (!id || placing.has(id)) continue;
      if (!group()?.getHeroByJob(jobOf(id))) out.push(id);
    }
    return out;
  },

  /** The first placement of a battle is the captain's. */
  isCaptainChoice(): boolean {
    return (group()?.getBattleHeroNum() ?? 0) === 0 && placing.size === 0;
  },

  /** The slot of the job's position (1 to 5); a missing entry gives 0. */
  getSlot(job: number): { posId: number; x: number; y: number } {
    const p = Number(HeroCfg.getHeroPositionConfig(job)?.PositionId) || 0;
    return { posId: p, x: mbattleConst.BATTLE_HERO_POS_X[p - 1] ?? 0, y: mbattleConst.BATTLE_HERO_POS_Y[p - 1] ?? 0 };
  },

  /** Loads the hero's body, sets it at its slot and adds it to the squad. */
  putHeroOnField(heroId: number, isCaptain: boolean, done?: (node: Node | null) => void): void {
    const cfg = HeroDataLogic.instance.getHeroInfoByHeroId(heroId)?.cfg;
    if (!cfg) {
      log.error("no hero to place:", heroId);
      done?.(null);
      return;
    }
    const slot = this.getSlot(Number(cfg.HeroJob));
    placing.add(heroId);
    const fail = (): void => {
      placing.delete(heroId);
      done?.(null);
    };
    mload.loadFromBundle<Prefab>(
      mbundleConst.BUNDLES.BdHero,
      `${String(cfg.ResID)}/Mold`,
      "Prefab",
      (prefab) => {
        placing.delete(heroId);
        const layer = BattleMgr.heroLayer;
        if (!layer || !isValid(layer)) return fail();
        const node = instantiate(prefab) as Node;
        node.setPosition(slot.x, slot.y);
        const ctrl = node.getComponent(HeroCtrl) as HeroCtrl | null;
        if (!ctrl) {
          log.error("hero body without its component:", cfg.ResID);
          node.destroy();
          return fail();
        }
        ctrl.init(heroId);
        layer.addChild(node);
        ViewLogic.sortNodeY(layer.children);
        if (ctrl.heroLogic) group()?.addHero(ctrl.heroLogic, slot.posId, isCaptain);
        ViewLogic.addRolePro(node, SHADOW_SCALE);
        done?.(node);
      },
      fail,
    );
  },

  /** Forgets heroes whose load was left by the battle. */
  reset(): void {
    placing.clear();
  },
};

mclass.registerClass("mchooseCaptainUtil", mchooseCaptainUtil);

battleParts.mchooseCaptainUtil = mchooseCaptainUtil;
