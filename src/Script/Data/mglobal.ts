/**
 * Deployment settings of this run: the `global` settings JSON, the platform record, the
 * web-API and socket addresses, the SDK identifiers of the user and the chosen server.
 */
import { mapp } from "../../Framework/Core/mapp.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { sys } from "../../engine/sys.js";
import { mhrefConst } from "../Const/mhrefConst.js";

export interface GlobalSettings {
  version?: string;
  web?: string;
  lang?: string;
  [key: string]: unknown;
}

export interface VestPlatform {
  platform?: string;
  vestName?: string;
  web?: string;
  channel?: number | string;
  isShowCopyRight?: boolean;
  copyRight?: string;
  userAgreement?: string;
  privacyAgreement?: string;
  [key: string]: unknown;
}

export type HrefReader = (name: string) => string | null;

const DEFAULT_WEB = "https://td-web.example.com/";
const DEFAULT_WS = "ws://192.168.1.10:8201";
const DEFAULT_CHANNEL = 100000001;

/** Page arguments straight from the address bar; the start-up swaps in the page-argument reader. */
function locationArg(name: string): string | null {
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  if (!search) return null;
  const v = new URLSearchParams(search).get(name);
  return v ? v : null;
}

/** A server id: a positive whole number, else nothing. */
export function parseSerId(v: unknown): number | null {
  const t = typeof v === "number" ? String(v) : typeof v === "string" ? v.trim() : "";
  if (!/^[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function isNativeDevice(): boolean {
  return !!sys.isNative && !mapp.isSimulator();
}

export const mglobal = {
  version: "",
  cfg: {} as GlobalSettings,
  web: DEFAULT_WEB,
  ws: DEFAULT_WS,
  sdkChannelId: DEFAULT_CHANNEL,
  sdkAppId: "1",
  sdkAppKey: "",
  sdkUserId: "",
  serId: 1,
  vestPlat: {} as VestPlatform,
  /** The framework's debug switch, handed over at start-up; off in released builds. */
  bDebug: false,
  fnHrefArg: locationArg as HrefReader,

  setDebug(flag: boolean): void {
    mglobal.bDebug = !!flag;
  },
  setHrefReader(fn: HrefReader | null): void {
    mglobal.fnHrefArg = fn ?? locationArg;
  },
  /**
   * Whether a page argument may be used. The ones that move the web API, the socket, the
   * tables or the web parameters to another host only count in debug builds, so that a
   * link cannot send a player's login elsewhere.
   */
  canUseHrefArg(name: string): boolean {
    return mglobal.bDebug || !(mhrefConst.REDIRECT_KEYS as readonly string[]).includes(name);
  },
  /** A page argument's text, or null when absent, empty or not allowed in this build. */
  getHrefArg(name: string): string | null {
    const v = mglobal.fnHrefArg(name);
    if (v == null || v === "") return null;
    if (!mglobal.canUseHrefArg(name)) {
      mtrace.warn("page argument ignored outside debug build###", name);
      return null;
    }
    return String(v);
  },

  setSdkChannelId(id: number): void {
    mglobal.sdkChannelId = id;
  },
  setSdkAppId(id: string): void {
    mglobal.sdkAppId = id;
  },
  setSdkAppKey(key: string): void {
    mglobal.sdkAppKey = key;
  },
  setSdkUserId(id: string): void {
    mglobal.sdkUserId = id;
  },
  /** Only a positive whole number is taken; anything else keeps the current id. */
  setSerId(id: number | string): void {
    const n = parseSerId(id);
    if (n === null) {
      mtrace.error("server id should be a positive integer!!!", id);
      return;
    }
    mglobal.serId = n;
  },

  initGlobal(settings: GlobalSettings | null | undefined): void {
    const s = settings ?? {};
    mglobal.cfg = s;
    mglobal.version = typeof s.version === "string" ? s.version : "";
    mtrace.warn("global------------->", mglobal.version);
    if (typeof s.web === "string" && s.web) mglobal.web = s.web;
    const web = mglobal.getHrefArg(mhrefConst.HREF_KEY.WEB);
    if (web) mglobal.web = web;
    const ws = mglobal.getHrefArg(mhrefConst.HREF_KEY.WS);
    if (ws) mglobal.ws = ws;
    if (!mglobal.web && isNativeDevice()) mtrace.error("should define web in platform.json or global.json!!!");
    mtrace.log("web-->", mglobal.web);
  },

  initVestPlatform(record: VestPlatform | null | undefined): void {
    mglobal.vestPlat = record ?? {};
    if (isNativeDevice() && typeof mglobal.vestPlat.web === "string") mglobal.web = mglobal.vestPlat.web;
  },

  isPlatform(name: string): boolean {
    return mglobal.vestPlat.platform === name;
  },
};
