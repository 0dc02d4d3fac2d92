/**
 * The settings kept in the global store (switches, volumes): texts or numbers only,
 * yes/no flags as "1"/"0" with "yes" when nothing is stored.
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { UserData } from "../Data/UserData.js";
import { mlocalStorageConst } from "../Const/mlocalStorageConst.js";

const { YES, NO } = mlocalStorageConst.YES_NO;

export const mshellStore = {
  getItem<T>(key: string, def: T): string | number | T {
    const v = UserData.instance.globalStore.getItem(key);
    return v === undefined ? def : v;
  },
  setItem(key: string, value: string | number): void {
    if (typeof value !== "string" && typeof value !== "number") {
      mtrace.error("val is not correct!!!", key, value);
      return;
    }
    UserData.instance.globalStore.setItem(key, value);
  },
  isOkByKey(key: string, def: string = YES): boolean {
    return String(mshellStore.getItem(key, def)) === YES;
  },
  setOkByKey(key: string, flag: boolean): void {
    mshellStore.setItem(key, flag ? YES : NO);
  },
};
