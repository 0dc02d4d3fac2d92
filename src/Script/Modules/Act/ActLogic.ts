/** The time windows of the server-run activities, in the order received. */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";

/** Activity kinds (`ActType`). */
export enum ActType {
  None = 0,
  NewPlayerSeven = 1,
  DailySign = 2,
  FirstCharge = 3,
  GrowFund = 4,
  MonthCard = 5,
  ChallengeSeven = 6,
}

export interface ActInfo {
  ActType?: number;
  ActId?: number;
  /** Server times in seconds, both inclusive. */
  StartTime?: number;
  EndTime?: number;
}

export interface ActInfoMsg {
  ActInfoList?: ActInfo[] | null;
}

@fSingle()
@fClass("ActLogic")
export class ActLogic extends FSingleBase {
  static override get instance(): ActLogic {
    return FSingleBase.single(ActLogic);
  }

  private _aAct: ActInfo[] = [];

  get actArr(): readonly ActInfo[] {
    return this._aAct;
  }

  initActInfo(msg: ActInfoMsg | null | undefined): void {
    this._aAct = [...(msg?.ActInfoList ?? [])];
  }

  /** A record of a known kind and id replaces it; any other is appended. */
  updateActInfo(msg: ActInfoMsg | null | undefined): void {
    for (const rec of msg?.ActInfoList ?? []) {
      const i = this._aAct.findIndex((a) => Number(a.ActType) === Number(rec.ActType) && Number(a.ActId) === Number(rec.ActId));
      if (i >= 0) this._aAct[i] = rec;
      else this._aAct.push(rec);
    }
  }
}
