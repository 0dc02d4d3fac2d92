/** The player account record (level, experience, creation time, test group) as the server sent it. */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import type { AccountRecord } from "../../Logic/LoginType.js";

export interface AccountInfo extends AccountRecord {
  CreateTime?: number;
  UserTag?: number;
}

/** `UserTag` of test group A. */
const USER_TAG_A = 1;

@fSingle()
@fClass("AccountLogic")
export class AccountLogic extends FSingleBase {
  static override get instance(): AccountLogic {
    return FSingleBase.single(AccountLogic);
  }

  private _oInfo: AccountInfo | null = null;

  get accountInfo(): AccountInfo | null {
    return this._oInfo;
  }

  initAccountData(info: AccountInfo | null | undefined): void {
    this._oInfo = info ?? null;
  }

  getLevel(): number {
    return Number(this._oInfo?.Level ?? 0);
  }

  getExp(): number {
    return Number(this._oInfo?.Exp ?? 0);
  }

  getCreateTime(): number {
    return Number(this._oInfo?.CreateTime ?? 0);
  }

  /** The register day: 1 on the creation day, counted on UTC+8 calendar days of the server clock. */
  get createDay(): number {
    return mtime.compareTimeIsNewDay(this.getCreateTime(), Math.floor(mtime.getTime() / 1000)) + 1;
  }

  /** True without a record, or for group A (a 0 or missing tag counts as A). */
  isUserTagA(): boolean {
    if (!this._oInfo) return true;
    const tag = Number(this._oInfo.UserTag ?? 0) || USER_TAG_A;
    return tag === USER_TAG_A;
  }
}
