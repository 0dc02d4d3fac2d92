/**
 * Chooses the adapter for the system we run on, publishes it as the global `Platform`,
 * hands the merged platform record to the global settings and names the platform for HTTP.
 */
import { Http } from "../../Framework/Network/Web/mhttp.js";
import { mapp } from "../../Framework/Core/mapp.js";
import { mjson } from "../../Framework/Utils/mjson.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { sys } from "../../engine/sys.js";
import { mglobal } from "../Data/mglobal.js";
import { AndroidU8SDK } from "./AndroidU8SDK.js";
import { BaseSDK } from "./BaseSDK.js";
import { IosU8SDK } from "./IosU8SDK.js";
import { PeloSDK } from "./PeloSDK.js";
import { WeiXinu8SDK } from "./WeiXinu8SDK.js";
import { WindowsSDK } from "./WindowsSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import { mplatformEnv } from "./mplatformEnv.js";
import { SDK_SETTINGS_FILE, msdkSettings } from "./msdkSettings.js";
import type { PlatformJson } from "./msdkTypes.js";

declare global {
  // The platform object of this run, set by mplatform.init.
  // eslint-disable-next-line no-var
  var Platform: BaseSDK;
}

/** Reads a file of the app's default resource root; null when it does not exist. */
export type FileReader = (path: string) => Uint8Array | null;

type JsbFiles = { jsb?: { fileUtils?: { isFileExist?(p: string): boolean; getDataFromFile?(p: string): Uint8Array | ArrayBuffer | null } } };

function nativeRead(path: string): Uint8Array | null {
  const fu = (globalThis as JsbFiles).jsb?.fileUtils;
  if (!fu?.getDataFromFile || (fu.isFileExist && !fu.isFileExist(path))) return null;
  const data = fu.getDataFromFile(path);
  if (!data) return null;
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

const state = { reader: nativeRead as FileReader };

/** The file's JSON object; undefined when absent, null when unreadable (both logged). */
function readJson(path: string, logMissing: boolean): Record<string, unknown> | null | undefined {
  const bytes = state.reader(path);
  if (!bytes) {
    if (logMissing && !mapp.isSimulator()) mtrace.error("not fund local:", path);
    return undefined;
  }
  let out: Record<string, unknown> | null = null;
  mjson.uint8Arr2Json(bytes, (err, obj) => {
    if (!err && obj && typeof obj === "object" && !Array.isArray(obj)) out = obj as Record<string, unknown>;
  });
  if (!out) mtrace.error("intervalPlatformPath:" + path + " parse error!!!");
  return out;
}

type AdapterCtor = new () => BaseSDK;

export const mplatform = {
  setFileReader(fn: FileReader | null): void {
    state.reader = fn ?? nativeRead;
  },

  /** The adapter class for this system and record. */
  chooseClass(record: PlatformJson | null): AdapterCtor | null {
    if (sys.isNative) {
      if (sys.os === sys.OS_ANDROID) return AndroidU8SDK;
      if (sys.os === sys.OS_IOS) return record?.u8 === true ? IosU8SDK : PeloSDK;
      return WindowsSDK;
    }
    return mplatformEnv.isMiniGame() ? WeiXinu8SDK : WindowsSDK;
  },

  init(): BaseSDK {
    let record: PlatformJson | null = null;
    if (sys.isNative) {
      record = (readJson(mplatformConst.PLATFORM_CFG_FILE, true) as PlatformJson | undefined) ?? null;
      // SDK ids and keys of the build; a build without SDKs has no such file.
      const settings = readJson(SDK_SETTINGS_FILE, false);
      if (settings) msdkSettings.merge(settings);
    }
    const Cls = mplatform.chooseClass(record);
    mtrace.log("Platform info:", sys.isNative, sys.os, sys.platform);
    let adapter: BaseSDK;
    if (Cls) adapter = new Cls();
    else {
      mtrace.error("not support for this os!!!", sys.os);
      adapter = new BaseSDK();
    }
    if (record) adapter.setPlatformJson(record);
    globalThis.Platform = adapter;

    const json = adapter.getPlatformJson();
    const vest = adapter.getVestByName(json.vestName);
    mglobal.initVestPlatform({ ...json, ...vest });

    const word = typeof json.platform === "string" ? json.platform : "";
    Http.setPlatform(sys.isNative ? sys.os + word : word);
    return adapter;
  },

  get platform(): BaseSDK | undefined {
    return (globalThis as { Platform?: BaseSDK }).Platform;
  },
};
