/** Whether the next gene of a sequence can be unlocked, and the gene red dot. */
import { mclass } from "../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { GeneCfg } from "../../Cfgs/GeneCfg.js";
import { AccountLogic } from "../../Modules/Account/AccountLogic.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { GeneLogic } from "./GeneLogic.js";

/** The next gene (`ID` = index + 1) exists, the account level has reached it and the bag holds its cost. */
function canUnlock(rows: CfgRow[], index: number): boolean {
  const last = rows[rows.length - 1];
  if (!last || index >= Number(last.ID)) return false;
  const next = rows.find((r) => Number(r.ID) === index + 1);
  if (!next) return false;
  if (AccountLogic.instance.getLevel() < Number(next.UnlockLevel ?? 0)) return false;
  const cost = (Array.isArray(next.Cost) ? next.Cost[0] : undefined) as unknown[] | undefined;
  if (!Array.isArray(cost)) return true;
  return BagLogic.instance.getItemNum(Number(cost[0])) >= Number(cost[1] ?? 0);
}

export const mgeneUtil = {
  canUnlockNormalGene(): boolean {
    return canUnlock(GeneCfg.getNormalCfgs(), GeneLogic.instance.gene.NormalGeneIndex);
  },

  canUnlockSuperGene(): boolean {
    return canUnlock(GeneCfg.getExpertCfgs(), GeneLogic.instance.gene.SuperGeneIndex);
  },

  redDot(): [boolean, number] {
    return mgeneUtil.canUnlockNormalGene() || mgeneUtil.canUnlockSuperGene() ? [true, 1] : [false, 0];
  },
};

mclass.registerClass("mgeneUtil", mgeneUtil);
