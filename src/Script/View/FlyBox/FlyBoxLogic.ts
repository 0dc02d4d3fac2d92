/** The fly box on offer, as the advert messages report it, and whether its panel has shown. */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mflyBoxEvent } from "./FlyBoxEvent.js";

/** The record inside the advert messages; `NextId` 0 or missing means no box. */
export interface FlyBoxTreasure {
  NextId?: number | null;
  [field: string]: unknown;
}

@fSingle()
@fClass("FlyBoxLogic")
export class FlyBoxLogic extends FSingleBase {
  static override get instance(): FlyBoxLogic {
    return FSingleBase.single(FlyBoxLogic);
  }

  private _flyBoxInfo: FlyBoxTreasure | undefined = undefined;
  private _isBoxShow = false;

  /** From the full advert list: no event, the shown flag stays. */
  initFlyBoxData(treasure: FlyBoxTreasure | null | undefined): void {
    this._flyBoxInfo = treasure ?? undefined;
  }

  /** A new box: not shown yet. */
  updateFlyBoxData(treasure: FlyBoxTreasure | null | undefined): void {
    this._flyBoxInfo = treasure ?? undefined;
    this._isBoxShow = false;
    this.dispatchEventWith(mflyBoxEvent.FLY_BOX_DATA_UPDATE);
  }

  /** The advert's answer; the panel closes on the event. */
  onADRewardResp(treasure: FlyBoxTreasure | null | undefined): void {
    this._flyBoxInfo = treasure ?? undefined;
    this.dispatchEventWith(mflyBoxEvent.FLY_BOX_AD_RESP);
  }

  getFlyBoxID(): number {
    return this._flyBoxInfo?.NextId ?? 0;
  }

  get isBoxShow(): boolean {
    return this._isBoxShow;
  }

  setIsBoxShow(flag: boolean): void {
    this._isBoxShow = !!flag;
  }
}
