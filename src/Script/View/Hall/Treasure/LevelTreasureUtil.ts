/** The level-treasure red dot and the treasure the window centres on. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { LevelTreasureLogic } from "./LevelTreasureLogic.js";

/** Status of a treasure: its goal unmet, earned and unclaimed, claimed. */
export const TreasureStatus = { LOCKED: 0, CAN_GET: 1, GOT: 2 } as const;
export type TreasureStatus = (typeof TreasureStatus)[keyof typeof TreasureStatus];

export const mlevelTreasureUtil = {
  /** The next id to claim, held at the last id once all are claimed; and that treasure's status. */
  current(): { next: number; current: number; status: TreasureStatus } {
    const logic = LevelTreasureLogic.instance;
    const next = logic.getNextTreasureId();
    const current = Math.min(next, MissionCfg.getChapterTreasureMaxID() ?? 0);
    let status: TreasureStatus = TreasureStatus.CAN_GET;
    if (current > logic.maxChapterRewardId) status = TreasureStatus.LOCKED;
    else if (current !== next) status = TreasureStatus.GOT;
    return { next, current, status };
  },

  redDot(): [boolean, number] {
    return mlevelTreasureUtil.current().status === TreasureStatus.CAN_GET ? [true, 1] : [false, 0];
  },
};

mclass.registerClass("mlevelTreasureUtil", mlevelTreasureUtil);
