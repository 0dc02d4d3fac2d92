/** The red-dot checks of the growth screen's equipment branch, per job, and the icon path of a piece. */
import { mclass } from "../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { EquipLogic } from "./EquipLogic.js";

export const mequipUtil = {
  /** Lit when the job has a free open slot and an unworn piece. */
  redDotWear(job: number): [boolean, number] {
    const logic = EquipLogic.instance;
    if (!logic.getEmptySlot(job) || !logic.getEquipDatas(job).length) return [false, 0];
    return [true, 1];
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
