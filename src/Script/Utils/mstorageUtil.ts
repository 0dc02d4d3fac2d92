/**
 * The game's storage wrapper: typed reads with fallbacks, yes/no flags and done-today
 * marks, over the global record (`Global`) or the logged-in user's record (`User`).
 */
import { mfGlobal } from "../../Framework/Core/mfGlobal.js";
import { LocalStorage } from "../../Framework/Datas/LocalStorage.js";
import { mtime } from "../../Framework/Utils/mtime.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mlocalStorageConst } from "../Const/mlocalStorageConst.js";
import { GLOBAL_STORE_NAME, UserData } from "../Data/UserData.js";

const { YES, NO } = mlocalStorageConst.YES_NO;
const CLICK_PREFIX = "click";

type Stored = string | number;

/** Text and number compare loosely ("1" equals 1); anything else only to itself. */
function sameValue(a: unknown, b: unknown): boolean {
  // Settles equal values of any type, such as null against null. The rest are compared as text, so
  // "1" equals 1, but "" does not equal 0 because 0 becomes "0".
  if (a === b) return true;
  const prim = (v: unknown) => typeof v === "string" || typeof v === "number";
  return prim(a) && prim(b) && String(a) === String(b);
}

/**
 * The methods reach their record through `this.oStore`, so a subclass has to override just that
 * getter. They must be called on the class, as in `Global.getItem(key)`; pulled out as a bare
 * function they lose `this`.
 */
class StorageUtilBase {
  /** The record this wrapper reads and writes; none before it exists. */
  static get oStore(): LocalStorage | null {
    return null;
  }

  static getItem<T = undefined>(key: string, fallback?: T): Stored | T | undefined {
    const store = this.oStore;
    if (!store) return fallback;
    return store.getItem(key, fallback);
  }

  static setItem(key: string, value: unknown): void {
    // Refused values leave the stored one untouched. Flags therefore go through `setOkByKey`,
    // which turns a boolean into one of the two stored constants.
    if (typeof value !== "string" && typeof value !== "number") {
      mtrace.error("val is not correct!!!", key, value);
      return;
    }
    const store = this.oStore;
    if (!store) {
      mtrace.error("storage not ready, value not stored!!!", key);
      return;
    }
    store.setItem(key, value);
  }

  static check(key: string, expected: unknown, fallback: unknown = null): boolean {
    return sameValue(this.getItem(key, fallback), expected);
  }

  static setOkByKey(key: string, flag: boolean): void {
    this.setItem(key, flag ? YES : NO);
  }

  /** Nothing stored counts as the fallback, so yes unless told otherwise. */
  static isOkByKey(key: string, fallback: string = YES): boolean {
    return sameValue(this.getItem(key, fallback), YES);
  }

  static hasDoToday(key: string): boolean {
    const v = this.getItem(key, "");
    // Empty text is what `setDoToday(key, false)` writes. It must be caught here, because
    // `Number("")` is 0 and would pass as a valid time.
    if (v === "" || v == null) return false;
    const t = Number(v);
    // Text that is no number gives NaN and counts as not done. Otherwise the mark holds while its
    // time and the present fall on the same day.
    return Number.isFinite(t) && !mtime.isDiffDay(t, mtime.getTime());
  }

  static setDoToday(key: string, done = true): void {
    // Stores the moment itself, not a flag, so a mark runs out by comparison and nothing has to
    // reset it at midnight.
    this.setItem(key, done ? String(mtime.getTime()) : "");
  }

  static hasClickToday(key: string): boolean {
    return this.hasDoToday(CLICK_PREFIX + key);
  }

  static setClickToday(key: string, done = true): void {
    this.setDoToday(CLICK_PREFIX + key, done);
  }
}

class GlobalStorageUtil extends StorageUtilBase {
  static override get oStore(): LocalStorage {
    // Made on first use and then kept in `mfGlobal`, so later calls share one record; a store
    // already registered under the name is preferred to a new one.
    return (mfGlobal.localStorage ??= LocalStorage.getByName(GLOBAL_STORE_NAME) ?? new LocalStorage(GLOBAL_STORE_NAME));
  }
}

class UserStorageUtil extends StorageUtilBase {
  /**
   * Read afresh on each call and not cached, so the wrapper follows whatever record the user data
   * holds at that moment, including none.
   */
  static override get oStore(): LocalStorage | null {
    return UserData.instance.localStorage;
  }
}

export const mstorageUtil = { Global: GlobalStorageUtil, User: UserStorageUtil };
