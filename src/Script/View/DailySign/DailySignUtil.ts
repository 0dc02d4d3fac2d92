/** States of the login days and sign boxes, the loop the screen shows and the red dot. */
import { mclass } from "../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { DailySignCfg } from "../../Cfgs/DailySignCfg.js";
import { GET_STATE } from "./DailySignConst.js";
import { DailySignLogic } from "./DailySignLogic.js";

/** Boxes on the screen, and so rows per loop. */
export const BOXES_PER_LOOP = 5;
export const LOGIN_DAYS = 7;

const L = () => DailySignLogic.instance;

export const mdailySignUtil = {
  get7DayState(day: number): GET_STATE {
    const info = L().allInfo;
    if (!info) return GET_STATE.CAN_NOT;
    if (info.DailyRewardInfo.GetRewardId.includes(day)) return GET_STATE.GOT;
    const reached = info.LoginCount - L().loginCycle * info.DailyRewardInfo.CycleCount;
    return day <= reached ? GET_STATE.GET : GET_STATE.CAN_NOT;
  },

  getSignState(id: number): GET_STATE {
    const info = L().allInfo;
    if (!info) return GET_STATE.CAN_NOT;
    if (info.SignRewardInfo.GetRewardId.includes(id)) return GET_STATE.GOT;
    const reached = info.SignCount - L().signCycle * info.SignRewardInfo.CycleCount;
    return id <= reached ? GET_STATE.GET : GET_STATE.CAN_NOT;
  },

  /** Whole loops of five in a sign cycle. */
  loopCount(): number {
    return Math.floor(L().signCycle / BOXES_PER_LOOP);
  },

  loopIsGot(loop: number): boolean {
    const info = L().allInfo;
    if (!info) return true;
    const got = info.SignRewardInfo.GetRewardId;
    return (DailySignCfg.getSignRewardByLoop(loop) ?? []).every((r) => got.includes(Number(r.ID)));
  },

  /** The first loop not fully claimed, or 0 when every loop is. */
  shownLoop(): number {
    for (let loop = 1; loop <= mdailySignUtil.loopCount(); loop++) if (!mdailySignUtil.loopIsGot(loop)) return loop;
    return 0;
  },

  loopRows(loop: number): CfgRow[] {
    return DailySignCfg.getSignRewardByLoop(loop) ?? [];
  },

  redDot(): [boolean, number] {
    if (!L().allInfo) return [false, 0];
    let count = 0;
    for (let d = 1; d <= LOGIN_DAYS; d++) if (mdailySignUtil.get7DayState(d) === GET_STATE.GET) count++;
    const loop = mdailySignUtil.shownLoop();
    if (loop) count += mdailySignUtil.loopRows(loop).filter((r) => mdailySignUtil.getSignState(Number(r.ID)) === GET_STATE.GET).length;
    return [count > 0, count];
  },
};

mclass.registerClass("mdailySignUtil", mdailySignUtil);
