/** What the mini-game adapter calls on the host's interface and the channel plug-in. */

export type HostCb<T = any> = (res: T) => void;
/**
 * Results arrive through the callbacks, not as a return value; the index signature lets each call
 * add its own fields unchecked.
 */
export interface HostOptions {
  success?: HostCb;
  fail?: HostCb;
  complete?: HostCb;
  [k: string]: unknown;
}

/**
 * In the WeChat API, applyUpdate restarts the game on the downloaded package, so it belongs after
 * onUpdateReady has fired.
 */
export interface HostUpdateManager {
  onCheckForUpdate(cb: HostCb<{ hasUpdate: boolean }>): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed?(cb: () => void): void;
  applyUpdate(): void;
}

export interface HostButton {
  onTap(cb: HostCb): void;
  destroy(): void;
  show?(): void;
  hide?(): void;
}

/**
 * Every member is optional because a host may lack it, so a caller has to test for each one before
 * use.
 */
export interface MiniHost {
  getUpdateManager?(): HostUpdateManager;
  showModal?(o: HostOptions): void;
  getSetting?(o: HostOptions): void;
  getUserInfo?(o: HostOptions): void;
  createUserInfoButton?(o: Record<string, unknown>): HostButton;
  createGameClubButton?(o: Record<string, unknown>): HostButton;
  getSystemInfoSync?(): { windowWidth: number; windowHeight: number };
  setKeepScreenOn?(o: HostOptions): void;
}

/** The channel's mini-game plug-in. */
export interface MiniPlugin {
  Apply(name: string, options: unknown): unknown;
  onShareAppMessage(info: unknown): void;
  /**
   * Both the data and the token may be absent and userID has no fixed type, so check and convert
   * them before use.
   */
  login(): Promise<{ data?: { userID?: unknown; token?: string; [k: string]: unknown } }>;
  /**
   * A resolved promise alone does not prove payment, since state may be missing.
   */
  requestPayment(req: Record<string, unknown>): Promise<{ state?: number; [k: string]: unknown }>;
  report(record: Record<string, unknown>): void;
  FeedbackAdd(record: { content: string; type: unknown }): void;
}

export type MiniPluginCtor = new (cfg: Record<string, unknown>) => MiniPlugin;

/** Where the mini-game build keeps the plug-in module. */
export const MINI_PLUGIN_PATH = "Framework/APlugins/Tuvel/Tuvel.commonjs.IWX";
