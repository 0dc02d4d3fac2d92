/** Messages of reward shows: the server asks for the reward grid. */
import { mrewardList } from "../Utils/mrewardList.js";
import { fClass } from "../../Framework/Core/mclass.js";
import { muiUtil } from "../Utils/muiUtil.js";
import { gProto } from "./gProto.js";
import { ProtoBase } from "./ProtoBase.js";
import { mprotoConst } from "./mprotoConst.js";

/** `ShowType` of a reward show; only the common one opens the grid here. */
export const SHOW_TYPE = { None: 0, Common: 1, DungeonReward: 2 } as const;

interface ShowRewardsMsg {
  ShowType?: number;
  Rewards?: { CfgId?: number; StackNum?: number }[] | null;
}

@gProto()
@fClass("RewardProto")
export class RewardProto extends ProtoBase {
  static override PACKETID = mprotoConst.pb_cs_reward.PACKETID;

  static override initPacketId2Resp(): void {
    const P = RewardProto.PACKETID;
    this.setResp(P.RepShowRewards, this.onShowRewardsResp);
  }

  static onShowRewardsResp(content: unknown, error: unknown): void {
    ProtoBase.logResp("RewardProto.onShowRewardsResp", content, error);
    const msg = content as ShowRewardsMsg | null;
    if (!msg || Number(msg.ShowType) !== SHOW_TYPE.Common) return;
    const rewards = mrewardList.shown(msg.Rewards, "reward push");
    muiUtil.showRewards({ rewards });
  }
}
