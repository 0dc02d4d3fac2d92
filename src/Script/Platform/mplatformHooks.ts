/**
 * What the platform layer needs from the session, the login screen, the popups and the
 * hot update. Each owner installs its own function at start-up; until then a default
 * that logs (or does the plain browser thing) stands in, so no adapter has to know them.
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mglobal } from "../Data/mglobal.js";

export interface SelServer {
  server_id: number | string;
  server_name: string;
}

export interface PlatformHooks {
  /** The game's restart (session logic). */
  restartGame(): void;
  toast(text: string): void;
  /** An alert on the top layer with one confirm button. */
  alert(text: string, confirmLabel: string, onConfirm: () => void): void;
  /** The server chosen on the login screen. */
  selServer(): SelServer;
  /** The host's user information for the login logic. */
  setUserInfo(info: unknown): void;
  /** The stored head image and nickname of the host account. */
  setHostProfile(avatarUrl: string, nickName: string): void;
  /** A newer configuration table version was announced. */
  isNewJsonVersion(): boolean;
  /** Native hot-update check: calls back false when there is nothing to install. */
  checkHotUpdate(callback: (hasNew: boolean) => void): void;
  /** Removes the hot-update folder (native builds). */
  removeHotUpdateDir(): void;
}

const defaults: PlatformHooks = {
  restartGame() {
    const loc = (globalThis as { location?: { reload?(): void } }).location;
    if (loc?.reload) loc.reload();
    else mtrace.warn("restartGame has no handler###");
  },
  toast(text) {
    mtrace.log("toast:", text);
  },
  alert(text, _label, _onConfirm) {
    mtrace.warn("alert has no handler###", text);
  },
  selServer() {
    return { server_id: mglobal.serId, server_name: "" };
  },
  setUserInfo() {},
  setHostProfile() {},
  isNewJsonVersion() {
    return false;
  },
  checkHotUpdate(callback) {
    callback(false);
  },
  removeHotUpdateDir() {},
};

export const mplatformHooks: PlatformHooks & { install(h: Partial<PlatformHooks>): void; reset(): void } = {
  ...defaults,
  install(h: Partial<PlatformHooks>): void {
    Object.assign(mplatformHooks, h);
  },
  reset(): void {
    Object.assign(mplatformHooks, defaults);
  },
};
