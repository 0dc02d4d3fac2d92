/** The Android back key: the SDK's exit where it has one, else a leave prompt. */
import { mapp } from "../../Framework/Core/mapp.js";
import { BaseSDK } from "./BaseSDK.js";
import { mplatformEnv } from "./mplatformEnv.js";
import { mplatformHooks } from "./mplatformHooks.js";

export type BackKeyHook = (fn: () => void) => void;

const state = { installBackKey: null as BackKeyHook | null };

export const mandroidUtil = {
  /** The session logic hands over how a back-key handler is installed. */
  setBackKeyInstaller(fn: BackKeyHook | null): void {
    state.installBackKey = fn;
  },

  init(): void {
    if (!mplatformEnv.isAndroid()) return;
    state.installBackKey?.(() => mandroidUtil.onBackKey());
  },

  onBackKey(): void {
    const p = (globalThis as { Platform?: BaseSDK }).Platform;
    if (p?.isSupportExit()) {
      p.exit();
      return;
    }
    const msg = BaseSDK.langText("BACK", "MSG") ?? "确定离开？";
    const yes = BaseSDK.langText("BACK", "YES") ?? "离开";
    mplatformHooks.alert(msg, yes, () => mapp.terminateApp());
  },
};
