/** The player's privacy and permission consent, kept in the global store. */
import { mstring } from "../../Framework/Utils/mstring.js";
import { mlocalStorageConst } from "../Const/mlocalStorageConst.js";
import { mshellTip } from "../Logic/mshellTip.js";
import { mstorageUtil } from "./mstorageUtil.js";

const K = mlocalStorageConst.GLOBAL;
const G = mstorageUtil.Global;

export const muserUtil = {
  /** Not agreed yet: with `tip`, an alert asks the player to tick the consent line. */
  isAgreePrivacy(tip = true): boolean {
    if (G.check(K.USER_PRIVACY, mlocalStorageConst.YES_NO.YES)) return true;
    if (tip) {
      const line = mshellTip.text("LOGIN.AGREE_CHECK", "");
      mshellTip.alert({ text: mstring.replaceString(mshellTip.text("LOGIN.TIP_AGREE", "请勾选{0}方可继续！"), line) });
    }
    return false;
  },

  setAgreePrivacy(flag: boolean): void {
    G.setOkByKey(K.USER_PRIVACY, flag);
  },

  /** Nothing stored counts as agreed. */
  isAgreePermission(): boolean {
    return G.isOkByKey(K.ANDROID_PERMISSION);
  },

  setAgreePermission(flag: boolean): void {
    G.setOkByKey(K.ANDROID_PERMISSION, flag);
  },
};
