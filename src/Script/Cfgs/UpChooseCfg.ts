/** Pools of the in-battle upgrade draw: hero cards, battle-equipment cards and the draw's parameters. */
import { fClass } from "../../Framework/Core/mclass.js";
import { ConfigBase } from "./ConfigBase.js";
import { gConfig } from "./gConfig.js";
import { mjsonConst as J } from "./mjsonConst.js";
import { peekCfg, splitList, splitLists } from "./cfgLookup.js";
import type { CfgEntry, CfgRow } from "./CfgTypes.js";

const T = J.IntraUpgrade;
const H = J.IntraUpgrade_HeroCardPool;
const E = J.IntraUpgrade_EquipCardPool;

@gConfig()
@fClass("UpChooseCfg")
export class UpChooseCfg extends ConfigBase {
  static override aPreloadCfg = [T.IntraUpgrade_HeroCardPool, T.IntraUpgrade_EquipCardPool, T.IntraUpgrade_Para];

  static override initParseInfo(): void {
    // Indexes the same rows twice: HeroId leads to a list of the hero's rows, while heroCfgs leads
    // through HeroId and then OptionID to one row. A repeated pair is logged and the first row
    // kept.
    this.setParseInfo(T.IntraUpgrade_HeroCardPool, {
      split: [splitList(H.UpgradeOptionID), splitList(H.NewSkill)],
      map: [{ key: H.HeroId, mult: true }],
      multMap: [{ rootName: "heroCfgs", keys: [H.HeroId, H.OptionID] }],
    });
    // NewSkill is a list of lists here, but a flat list in the hero pool, so code reading both
    // must not treat them alike.
    this.setParseInfo(T.IntraUpgrade_EquipCardPool, { split: [splitLists(E.NewSkill), splitList(E.OptionID)], map: [{ key: E.EquipID }] });
    this.setParseInfo(T.IntraUpgrade_Para, { split: [splitLists(J.IntraUpgrade_Para.CaptainAttri, true)], map: [{ key: J.IntraUpgrade_Para.ID }] });
  }

  static getHeroCardPoolCfgs(): CfgEntry | undefined {
    return this.getCfgByKey(T.IntraUpgrade_HeroCardPool);
  }

  static getHeroConfigsByHeroID(heroId: number): CfgRow[] | undefined {
    return this.getCfgByNameAndKey(T.IntraUpgrade_HeroCardPool, H.HeroId, heroId);
  }

  /**
   * Either step may miss: an unknown hero stops at the optional access, an unknown option finds no
   * member, and both give undefined without an error line.
   */
  static getHeroCfgByIDAndOptionID(heroId: number, optionId: number): CfgRow | undefined {
    return peekCfg<Record<string, CfgRow>>(T.IntraUpgrade_HeroCardPool, "heroCfgs", heroId)?.[String(optionId)];
  }

  static getEquipCfg(equipId: number): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.IntraUpgrade_EquipCardPool, E.EquipID, equipId);
  }

  static getEquipTable(): CfgEntry | undefined {
    return this.getCfgByKey(T.IntraUpgrade_EquipCardPool);
  }

  /**
   * The parameters are read from the row whose ID is 1; other rows of the table are not used here.
   */
  static getUpChoosePara(): CfgRow | undefined {
    return this.getCfgByNameAndKey(T.IntraUpgrade_Para, J.IntraUpgrade_Para.ID, 1);
  }
}
