/** The patrol red dot: more than two hours of patrol are waiting. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import { PatrolLogic } from "./PatrolLogic.js";

export const PATROL_RED_DOT_SEC = 7200;

export const mpatrolUtil = {
  redDot(): [boolean, number] {
    return PatrolLogic.instance.patrolTime > PATROL_RED_DOT_SEC ? [true, 1] : [false, 0];
  },
};

mclass.registerClass("mpatrolUtil", mpatrolUtil);
