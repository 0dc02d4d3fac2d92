/**
 * Whether a function is open now, by the rule of its unlock row: main-level progress
 * (strictly above the threshold), account level or register day (at least the
 * threshold), always or never. The unlock pop-ups and listeners come with their screens.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { UnlockCfg } from "../../Cfgs/UnlockCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { AccountLogic } from "../Account/AccountLogic.js";
import { MainLevelLogic } from "../../View/Hall/MainLevelLogic.js";
import { UnlcokType } from "./munlockEnum.js";

export interface UnlockAnswer {
  isUnock: boolean;
  config: CfgRow | undefined;
}

const RULES: Record<number, (para: number) => boolean> = {
  [UnlcokType.MAIN_LEVEL]: (p) => MainLevelLogic.instance.mainLevel > p,
  [UnlcokType.GROUP_LEVEL]: (p) => AccountLogic.instance.getLevel() >= p,
  [UnlcokType.REGISTER_DAY]: (p) => AccountLogic.instance.createDay >= p,
  [UnlcokType.OPEN]: () => true,
  [UnlcokType.NOT_OPEN]: () => false,
};

@fSingle()
@fClass("UnlockLogic")
export class UnlockLogic extends FSingleBase {
  static override get instance(): UnlockLogic {
    return FSingleBase.single(UnlockLogic);
  }

  /** Tells the listeners of one rule kind to read their functions' state again. */
  dispatchUnlockEvent(eventName: string): void {
    this.dispatchEventWith(eventName);
  }

  isFuncUnlock(id: number): boolean {
    return this.isFuncUnlockWithConfig(id).isUnock;
  }

  /** The answer with the function's unlock row; no row means closed. */
  isFuncUnlockWithConfig(id: number): UnlockAnswer {
    const config = UnlockCfg.getUnlockConfig(id);
    const rule = config ? RULES[Number(config.UnlockType)] : undefined;
    return { isUnock: !!rule && rule(Number(config?.UnlockPara1 ?? 0)), config };
  }
}
