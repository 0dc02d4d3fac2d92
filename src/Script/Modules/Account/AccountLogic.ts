/**
 * The player account record (level, experience, creation time, test group, nickname) as
 * the server sent it; level-ups go to the hall's level-up window and the function unlocks.
 */
import { fClass, fSingle } from "../../../Framework/Core/mclass.js";
import { FSingleBase } from "../../../Framework/Core/FSingleBase.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { mlangKeyConst } from "../../Const/mlangKeyConst.js";
import type { AccountRecord } from "../../Logic/LoginType.js";
import { mpopupUtil } from "../../Utils/mpopupUtil.js";
import { announceUnlock, munlockEvent } from "../Unlock/munlockEvent.js";
import { maccountEvent } from "./maccountEvent.js";
import { mhandedIn } from "../../Utils/mhandedIn.js";

const CHANGE_NAME_DEF = "更换昵称成功";

export interface AccountInfo extends AccountRecord {
  CreateTime?: number;
  UserTag?: number;
}

/** `UserTag` of test group A. */
const USER_TAG_A = 1;

/** A level-up push (205): the new level and experience, and the rewards of the level. */
export interface LvUpRecord {
  Level?: number;
  Exp?: number;
  Rewards?: { CfgId?: number; StackNum?: number }[] | null;
}

@fSingle()
@fClass("AccountLogic")
export class AccountLogic extends FSingleBase {
  /** Queues a level-up's window; the hall hands this in when it loads, so the account does not import it (until then: no window). */
  static fnLevelUpWindow: ((rec: LvUpRecord) => void) | null = null;

  static override get instance(): AccountLogic {
    return FSingleBase.single(AccountLogic);
  }

  private _oInfo: AccountInfo | null = null;
  private _nCreateDay = 1;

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

  /** The register day: 1 on the creation day, counted on UTC+8 calendar days of the server clock; a change is announced once. */
  get createDay(): number {
    const day = mtime.compareTimeIsNewDay(this.getCreateTime(), Math.floor(mtime.getTime() / 1000)) + 1;
    if (day !== this._nCreateDay) {
      this._nCreateDay = day;
      announceUnlock(munlockEvent.UNLOCK_EVENT_REGISTER_DAY);
    }
    return day;
  }

  /** A 205: level and experience in place; a higher level queues the level-up window and tells the unlocks. */
  levelUp(rec: LvUpRecord | null | undefined): void {
    const info = this._oInfo;
    if (!rec || !info) return;
    const old = this.getLevel();
    info.Level = Number(rec.Level ?? 0);
    info.Exp = Number(rec.Exp ?? 0);
    this.dispatchEventWith(maccountEvent.ACCOUNT_EXP_CHANGE);
    if (info.Level <= old) return;
    mhandedIn.need("AccountLogic.fnLevelUpWindow", AccountLogic.fnLevelUpWindow)?.(structuredClone(rec));
    announceUnlock(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
  }

  /** The confirmed nickname; nothing without a record. */
  changeShow(reply: { Name?: string } | null | undefined): void {
    if (!this._oInfo || !reply) return;
    this._oInfo.Name = String(reply.Name ?? "");
    const sec = mlang.text(mlangKeyConst.KEY.ACCOUNT) as Record<string, unknown> | string | undefined;
    const text = typeof sec === "object" && sec && typeof sec.CHANGE_NAME_SUCCESS === "string" ? sec.CHANGE_NAME_SUCCESS : CHANGE_NAME_DEF;
    mpopupUtil.toast(text);
    this.dispatchEventWith(maccountEvent.ACCOUNT_INFO_CHANGE);
  }

  /** True without a record, or for group A (a 0 or missing tag counts as A). */
  isUserTagA(): boolean {
    if (!this._oInfo) return true;
    const tag = Number(this._oInfo.UserTag ?? 0) || USER_TAG_A;
    return tag === USER_TAG_A;
  }
}
