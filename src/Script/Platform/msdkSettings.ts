/**
 * Build settings of the SDKs (application ids, keys, server addresses). They are not
 * compiled in: a native build reads them from its settings file beside the platform
 * configuration, tests and tools hand them over with `set`. The browser build needs none.
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";

export interface SdkSettings {
  /** Analytics project id and receiver endpoint; without an endpoint analytics stays off. */
  thinkAppId?: string;
  thinkServerUrl?: string;
  thinkMiniAppId?: string;
  /** Publisher iOS SDK. */
  peloAppId?: string;
  peloChannelId?: number;
  peloAppKey?: string;
  peloUrlDomain?: string;
  peloDnsDomain?: string;
  tyrzAppId?: string;
  tyrzAppKey?: string;
  /** Android rewarded-video slot. */
  androidVideoCodeId?: string;
  /** Mini-game channel plug-in. */
  miniAppId?: string;
  miniOfferId?: string;
  miniU8AppKey?: string;
  miniBaseUrl?: string;
  miniAdvId?: string;
  miniServiceImg?: string;
  miniFeedbackUrl?: string;
  miniFeedbackKey?: string;
  miniShareImageUrl?: string;
  miniShareImageUrlId?: string;
  /** Vest presentation texts. */
  userAgreementUrl?: string;
  privacyAgreementUrl?: string;
  copyRight?: string;
  [key: string]: unknown;
}

export const SDK_SETTINGS_FILE = "sdkSettings.json";

const state = { settings: {} as SdkSettings, missing: new Set<string>() };

export const msdkSettings = {
  set(settings: SdkSettings | null | undefined): void {
    state.settings = { ...(settings ?? {}) };
    state.missing.clear();
  },
  /** Lays a parsed settings file over what is set. A record that is not an object is refused. */
  merge(record: unknown): boolean {
    if (!record || typeof record !== "object" || Array.isArray(record)) {
      mtrace.error("sdk settings should be a json object!!!");
      return false;
    }
    Object.assign(state.settings, record);
    return true;
  },
  get all(): Readonly<SdkSettings> {
    return state.settings;
  },
  /** A text setting; an absent one is logged once and reads as the fallback. */
  text(key: keyof SdkSettings & string, fallback = ""): string {
    const v = state.settings[key];
    if (v == null || v === "") {
      if (!state.missing.has(key)) {
        state.missing.add(key);
        mtrace.warn("sdk setting not set###", key);
      }
      return fallback;
    }
    return String(v);
  },
  num(key: keyof SdkSettings & string, fallback = 0): number {
    const t = msdkSettings.text(key, "");
    const n = Number(t);
    return t !== "" && Number.isFinite(n) ? n : fallback;
  },
};
