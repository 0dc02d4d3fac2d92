/** Recruiting queries shared by the hall and the recruiting screen. */
import { mclass } from "../../../Framework/Core/mclass.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";

/** Draw types of the recruiting pool. */
export const EGashaponType = { SILVER: 2, GOLD: 3 } as const;

const TICKET: Record<number, number> = {
  [EGashaponType.SILVER]: EItemID.SILVER_GASHAPON,
  [EGashaponType.GOLD]: EItemID.GOLD_GASHAPON,
};

export const mgashaponUtil = {
  /** (true, 1) while the draw type's ticket count is above 0. */
  isGashaponRed(type: number): [boolean, number] {
    const ticket = TICKET[type];
    return ticket != null && BagLogic.instance.getItemNum(ticket) > 0 ? [true, 1] : [false, 0];
  },
};

mclass.registerClass("mgashaponUtil", mgashaponUtil);
