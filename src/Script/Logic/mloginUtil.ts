/**
 * Loading before and after the login screen: the login screen's assets and the
 * distance-field font at start-up; on the start button the schema pack (message
 * registry), the configuration pack (every configuration class) and the shared bundle
 * assets. Each load reports its progress as (done, total) and calls back once on success;
 * a load or parse error is logged and goes to the load's failure callback, when given
 * (without one the load never completes and the session's wait takes over).
 */
import { assetManager } from "../../engine/assets/assetManager.js";
import { BufferAsset } from "../../engine/assets/BufferAsset.js";
import { AudioClip } from "../../engine/assets/AudioClip.js";
import { JsonAsset } from "../../engine/assets/JsonAsset.js";
import { Texture2D } from "../../engine/assets/Texture2D.js";
import { Prefab } from "../../engine/prefab/Prefab.js";
import { mload, type BundleListEntry } from "../../Framework/Utils/mload.js";
import { mbin, type PackEntry } from "../../Framework/Utils/mbin.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { FSDFLabel, SDF_INFO } from "../../Framework/Core/SDFLabel/FSDFLabel.js";
import { mstring } from "../../Framework/Utils/mstring.js";
import { mclass, PROP_TYPE } from "../../Framework/Core/mclass.js";
import { ProtoManager } from "../../Framework/Manager/ProtoManager.js";
import { ProtoBase } from "../Proto/ProtoBase.js";
import { mprotoConst } from "../Proto/mprotoConst.js";
import { ConfigBase } from "../Cfgs/ConfigBase.js";
import { mgameConst } from "../Const/mgameConst.js";
import { mbundleConst } from "../Const/mbundleConst.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { mhrefConst } from "../Const/mhrefConst.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { mplatform } from "../Platform/mplatform.js";
import { mloginConst } from "./mloginConst.js";
import { LoginLogic } from "./LoginLogic.js";

export type LoadDone = () => void;
export type LoadProgress = (done: number, total: number) => void;
export type LoadFail = (err: unknown) => void;

/** What the player reads when the game's resources cannot be loaded. */
export const LOAD_FAIL_TEXT = "资源加载失败，请检查网络后重试";

const B = mbundleConst.BUNDLES;
/** Counts schema loads: only the newest may build the registry. */
let protoLoadSeq = 0;
/** The packages a login needs: its own messages and the error record of every refusal. */
const LOGIN_PACKAGES: ReadonlySet<string> = new Set(["pb_cs_login", "pb_cs_error"]);
const DEF_JSON_VER = "1.0.0";

/** The shared assets loaded with the packs. */
export const SHARED_BUNDLE_RES: BundleListEntry[] = [
  { bundleName: B.Common, prefabPaths: ["Prefab/ReconnectTipUI"] },
  { bundleName: B.Enemy },
  { bundleName: B.BdHero },
  { bundleName: B.Throw },
  { bundleName: B.BdCommTextures, dirs: ["T_icon/C_common", "T_tongyong"] },
  { bundleName: B.BdCommon, prefabPaths: ["UserInfo/UserInfoView"] },
  { bundleName: B.BdHall, prefabPaths: ["HallUI/HallUIView", "HallBottomBtns/HallBottomBtnsView"] },
  { bundleName: B.Battle, prefabPaths: ["Prefab/BattleView"] },
];

function copyBytes(asset: BufferAsset): Uint8Array {
  return new Uint8Array(asset.bytes);
}

/** A refused pack leaves the cache, so that a retry loads it again instead of the same bytes. */
function dropAndFail(asset: BufferAsset, onFail: LoadFail | undefined): LoadFail {
  return (err) => {
    assetManager.releaseAsset(asset);
    onFail?.(err);
  };
}

function parsePack(bytes: Uint8Array, what: string, onList: (list: PackEntry[]) => void, onFail?: LoadFail): void {
  mbin.parseBin(bytes, (list, err) => {
    if (err) {
      mtrace.error("parse pack error!!!", what, (err as Error)?.message ?? err);
      onFail?.(err);
      return;
    }
    onList(list);
  });
}

/** A remote table pack comes only over HTTPS. */
const HTTPS_URL = /^https:\/\/[^/\s]+/i;

function buildCfgs(bytes: Uint8Array, progress: LoadProgress | undefined, done: LoadDone, onFail?: LoadFail): void {
  if (ConfigBase.isAllInited) {
    progress?.(2, 2);
    done();
    return;
  }
  parsePack(bytes, "configs", (list) => {
    const dict: Record<string, unknown> = {};
    for (const e of list) {
      try {
        dict[e.name] = JSON.parse(e.text);
      } catch (err) {
        // No table is left out: a pack with a broken table is refused as a whole.
        mtrace.error("config entry is not JSON!!!", e.name, (err as Error)?.message ?? err);
        onFail?.(new Error("config entry " + e.name + " is not JSON"));
        return;
      }
    }
    mclass.runOnTagCls(mgameConst.G_CLS_TAG.CONFIG, [{ type: PROP_TYPE.FUNC, propName: "formatCfgByJson", v: dict }]);
    ConfigBase.setAllInit(true);
    mtrace.log("json bin end----->");
    progress?.(2, 2);
    done();
  }, onFail);
}

export const mloginUtil = {
  SHARED_BUNDLE_RES,

  getSdkId(): number {
    if (LoginLogic.instance.isAccLogin()) return mloginConst.SDK_TEST;
    return mplatform.platform?.sdkplatform ?? mloginConst.SDK_TEST;
  },

  getChannelId(): string | number {
    return mglobal.getHrefArg(mhrefConst.HREF_KEY.CHANNEL_ID) ?? (mglobal.vestPlat.channel || mglobal.sdkChannelId);
  },

  /** Start-up: the popups, the shared textures and click sound, the login screen, then the font. */
  loadLoginRes(done?: LoadDone, progress?: LoadProgress): void {
    const total = 3;
    const fail = (e: Error) => mtrace.error("loadLoginRes error!!!", e?.message ?? e);
    mload.loadReses(
      [
        { bundle: B.Common, path: "Prefab/TipView", prefab: { path: "Prefab/TipView" } },
        { bundle: B.Common, path: "Prefab/ToastUI", prefab: { path: "Prefab/ToastUI" } },
        { bundle: B.BdSound, path: mcommonConst.BTN_CLICK_FILE, type: AudioClip },
      ],
      () =>
        mload.loadBundle(
          B.BdCommTextures,
          () => {
            progress?.(1, total);
            mload.loadFromBundle(
              B.Login,
              "Prefab/LoginUI",
              Prefab,
              () => {
                progress?.(2, total);
                mloginUtil.loadSDFFontRes(() => {
                  FSDFLabel.initDefault();
                  progress?.(3, total);
                  done?.();
                });
              },
              fail,
            );
          },
          fail,
        ),
      fail,
    );
  },

  loadSDFFontRes(done?: LoadDone): void {
    const fail = (e: Error) => mtrace.error("loadSDFFontRes error!!!", e?.message ?? e);
    mload.loadRes(
      SDF_INFO.MTL_PATH,
      null,
      () =>
        mload.loadFromBundle<JsonAsset>(
          SDF_INFO.FONT_BUNDLE,
          SDF_INFO.FONT_PATH,
          JsonAsset,
          (font) => {
            const pages = ((font.json as { pageData?: { file?: string }[] } | null)?.pageData ?? []) as { file?: string }[];
            const list = pages.map((p) => ({
              bundle: SDF_INFO.FONT_BUNDLE,
              path: SDF_INFO.FONT_TEX_PATH + "/" + String(p.file ?? "").split(".")[0],
              type: Texture2D,
            }));
            mload.loadReses(list, () => done?.(), fail);
          },
          fail,
        ),
      fail,
    );
  },

  /**
   * The schema pack builds the message registry. A pack that does not open, holds no
   * schema, does not parse or lacks the messages of the login itself fails whole and
   * leaves no registry behind (not even an earlier load's); a call overtaken by a newer
   * one builds nothing. Other types it lacks are logged once by the registry, and their
   * messages are refused one by one.
   */
  loadAndParseProto(done?: LoadDone, progress?: LoadProgress, onFail?: LoadFail): void {
    const seq = ++protoLoadSeq;
    const refuse = (err: unknown) => {
      if (seq !== protoLoadSeq) return;
      ProtoManager.clear();
      onFail?.(err);
    };
    mload.loadFromBundle<BufferAsset>(
      B.Proto,
      mgameConst.PROTO_BIN,
      BufferAsset,
      (asset) => {
        if (seq !== protoLoadSeq) {
          mtrace.warn("stale proto load dropped###", seq);
          return;
        }
        progress?.(1, 2);
        mtrace.log("proto====>start");
        const bytes = copyBytes(asset);
        parsePack(
          bytes,
          "protos",
          (list) => {
            if (seq !== protoLoadSeq) {
              mtrace.warn("stale proto load dropped###", seq);
              return;
            }
            assetManager.removeBundle(B.Proto);
            if (!ProtoManager.initAllProto(mgameConst.PROTO_HEAD_LEN, list, mprotoConst.ID2PBCS)) {
              refuse(new Error("schema pack holds no schema or has lines that do not parse"));
              return;
            }
            // Without its own messages no login can go through: the pack is as good as broken.
            const lost = ProtoManager.missingTypes.filter((m) => LOGIN_PACKAGES.has(m.pkg));
            if (lost.length > 0) {
              mtrace.error("schema pack lacks the login's messages!!!", lost.map((m) => m.pkg + "." + m.type).join(" "));
              refuse(new Error("schema pack lacks the login's messages"));
              return;
            }
            ProtoBase.initAllPacketId2Resp();
            mtrace.log("proto====>end");
            progress?.(2, 2);
            done?.();
          },
          dropAndFail(asset, refuse),
        );
      },
      (e) => {
        mtrace.error("load proto bin error!!!", e?.message ?? e);
        refuse(e);
      },
    );
  },

  hasNewJsonVer(): boolean {
    const v = UserData.instance.versionInfo?.json_version;
    if (v == null) {
      mtrace.error("versionInfo.json_version should not be null or undefined!!!");
      return false;
    }
    return mstring.verCmp(String(v), UserData.instance.localJsonV ?? DEF_JSON_VER) > 0;
  },

  /**
   * The tables from the page's "cfg" pack, else from a newer announced pack (HTTPS only),
   * else from the packed one. A remote pack that cannot be fetched or opened is logged
   * and the packed tables stand in; a packed one that cannot goes to `onFail`.
   */
  loadAndParseCfgBin(done?: LoadDone, progress?: LoadProgress, onFail?: LoadFail): void {
    const fail = (e: Error) => {
      mtrace.error("load json bin error!!!", e?.message ?? e);
      onFail?.(e);
    };
    const fromHref = mglobal.getHrefArg(mhrefConst.HREF_KEY.CFG_JSON);
    const info = UserData.instance.versionInfo;
    let remote = fromHref ?? "";
    if (!remote && mloginUtil.hasNewJsonVer()) {
      const url = String(info?.json_cdn_url ?? "");
      if (HTTPS_URL.test(url)) remote = url;
      else mtrace.error("remote json bin must be an https address, packed tables used!!!", url);
    }
    const finish = () => done?.();
    const packed = () => {
      mtrace.log("local json bin----->");
      mload.loadFromBundle<BufferAsset>(
        B.JsonConfig,
        mgameConst.JSON_BIN,
        BufferAsset,
        (asset) => {
          progress?.(1, 2);
          buildCfgs(copyBytes(asset), progress, finish, dropAndFail(asset, onFail));
        },
        fail,
      );
    };
    if (!remote) {
      packed();
      return;
    }
    mtrace.log("remote json bin----->", remote);
    const fallBack = (why: string) => {
      mtrace.error("remote json bin failed, packed tables used!!!", remote, why);
      packed();
    };
    mload.loadRes<BufferAsset>(
      remote,
      BufferAsset,
      (asset) => {
        progress?.(1, 2);
        buildCfgs(
          copyBytes(asset),
          progress,
          () => {
            if (info?.json_version != null) UserData.instance.setLocalJsonV(String(info.json_version));
            finish();
          },
          dropAndFail(asset, (err) => fallBack((err as Error)?.message ?? String(err))),
        );
      },
      (e) => fallBack(e?.message ?? String(e)),
    );
  },

  loadBundleRes(done?: LoadDone, progress?: LoadProgress, onFail?: LoadFail): void {
    const list = SHARED_BUNDLE_RES;
    mload.loadBundlesAndPrefabs(
      list,
      () => {
        progress?.(list.length, list.length);
        done?.();
      },
      (_p, n, total) => {
        if (n < total) progress?.(n, total);
      },
      (e) => {
        mtrace.error("loadBundleRes error!!!", e?.message ?? e);
        onFail?.(e);
      },
    );
  },
};
