/** The red-dot checks of the growth screen's equipment branch, per job, and the icon path of a piece. */
import { mclass } from "../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { EquipCfg } from "../../Cfgs/EquipCfg.js";
import { EquipLogic, type EquipRecord } from "./EquipLogic.js";

export const mequipUtil = {
  /**
   * Lit when an unworn piece can be put on: one of a sign the job wears nowhere, with a
   * free open slot for it, or one of a higher tier than the worn piece of its sign (the
   * detail panel offers "装备" or "替换" for it). A copy no better than the worn piece
   * gives the player nothing to do.
   */
  redDotWear(job: number): [boolean, number] {
    const logic = EquipLogic.instance;
    const free = logic.getEmptySlot(job) > 0;
    const tier = (e: EquipRecord | undefined) => Number(EquipCfg.getEquipCfg(Number(e?.CfgId))?.EquipLevel ?? 0);
    for (const e of logic.getEquipDatas(job)) {
      const [worn, pos] = logic.hasEquipedSameSign(job, Number(EquipCfg.getEquipCfg(Number(e.CfgId))?.EquipSign));
      if (worn ? tier(e) > tier(logic.getEquipDataByPos(job, pos)) : free) return [true, 1];
    }
    return [false, 0];
  },

  /** Lit when some piece of the job below the top layer can break out, worn or not. */
  redDotBreakout(job: number): [boolean, number] {
    const logic = EquipLogic.instance;
    const found = logic.getJobEquips(job).some((e) => !logic.isTopLayer(e) && logic.canBreakout(job, e));
    return found ? [true, 1] : [false, 0];
  },

  getEquipIconPath(row: CfgRow | undefined): string {
    return "T_icon/Z_zhuangbei/" + String(row?.ResID ?? "");
  },
};

mclass.registerClass("mequipUtil", mequipUtil);
