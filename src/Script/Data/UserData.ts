/**
 * Session data: the login information, the web API's version record, the version of a
 * remotely loaded configuration pack and the per-user local store. `init` restores the
 * last login (user id and server id) from the global store and the page.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { LocalStorage } from "../../Framework/Datas/LocalStorage.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mlocalStorageConst } from "../Const/mlocalStorageConst.js";
import { mhrefConst } from "../Const/mhrefConst.js";
import { mglobal, parseSerId } from "./mglobal.js";

/** Name of the framework's global storage record. */
export const GLOBAL_STORE_NAME = "g";

export type LoginInfo = Record<string, unknown>;

/** The last-login text: the user id and the server id joined by the last "|". */
export function parseLastLogin(text: unknown): { user: string; serId: number | null } | null {
  if (typeof text !== "string" || text === "") return null;
  const at = text.lastIndexOf("|");
  if (at < 0) return null;
  return { user: text.slice(0, at), serId: parseSerId(text.slice(at + 1)) };
}

@fSingle()
@fClass("UserData")
export class UserData extends FSingleBase {
  private _oLoginInfo: LoginInfo | null = null;
  private _oLocalStorage: LocalStorage | null = null;
  private _oVerInfo: Record<string, any> | null = null;
  private _sLocalJsonV: string | undefined = undefined;

  static override get instance(): UserData {
    return this.single(UserData);
  }

  /** The framework's global record; made here only if start-up has not made it yet. */
  get globalStore(): LocalStorage {
    return LocalStorage.getByName(GLOBAL_STORE_NAME) ?? new LocalStorage(GLOBAL_STORE_NAME);
  }

  init(): void {
    this._oLoginInfo = null;
    const last = parseLastLogin(this.globalStore.getItem(mlocalStorageConst.GLOBAL.LAST_LOGIN_ACC, ""));
    if (last) {
      mglobal.setSdkUserId(last.user);
      if (last.serId !== null) mglobal.serId = last.serId;
      else mtrace.error("last login server id is not a positive integer!!!");
    }
    const sid = mglobal.getHrefArg(mhrefConst.HREF_KEY.SER_ID);
    if (sid !== null) {
      const n = parseSerId(sid);
      if (n !== null) mglobal.serId = n;
      else mtrace.error("page server id is not a positive integer!!!", sid);
    }
  }

  setLoginInfo(info: LoginInfo | null | undefined): void {
    this._oLoginInfo = info ?? {};
    this._oLocalStorage = new LocalStorage(mglobal.sdkUserId);
    this.globalStore.setItem(mlocalStorageConst.GLOBAL.LAST_LOGIN_ACC, `${mglobal.sdkUserId}|${mglobal.serId}`);
  }

  /** Never absent: an empty record before login. */
  get loginInfo(): LoginInfo {
    return this._oLoginInfo ?? (this._oLoginInfo = {});
  }

  /** The per-user store; none before login. */
  get localStorage(): LocalStorage | null {
    return this._oLocalStorage;
  }

  setVerInfo(record: Record<string, any> | null): void {
    this._oVerInfo = record;
  }

  get versionInfo(): Record<string, any> | null {
    return this._oVerInfo;
  }

  setLocalJsonV(version: string): void {
    this._sLocalJsonV = version;
  }

  get localJsonV(): string | undefined {
    return this._sLocalJsonV;
  }
}
