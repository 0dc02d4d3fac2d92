/**
 * Hot update of native builds: compares the published versions with the installed ones,
 * sends an outdated app to the store, otherwise downloads the changed files through the
 * platform's asset manager (manifest, version compare, per-file MD5) and restarts.
 * Manifests and files come over HTTPS only; nothing else vouches for their source.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import { EventManager } from "../../Framework/Event/EventManager.js";
import type { HttpReply } from "../../Framework/Network/Web/mhttp.js";
import { mstring } from "../../Framework/Utils/mstring.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { sys } from "../../engine/sys.js";
import { game } from "../../engine/core/game.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { mcommonEvent } from "../Event/mcommonEvent.js";
import { mplatform } from "../Platform/mplatform.js";
import { mplatformHooks } from "../Platform/mplatformHooks.js";
import { mthinkUtil } from "../Platform/mthinkUtil.js";
import { muiUtil } from "../Utils/muiUtil.js";
import { mloginApi } from "./mloginApi.js";
import { mshellTip } from "./mshellTip.js";
import { HOT_EVENT, type HotAssetsManager, type HotEvent, type HotManifest, type HotUpdateEnv } from "./hotUpdateTypes.js";

const log = mtrace.newTag("UpdateLogic");
/**
 * Bytes in a megabyte, 1024 * 1024, used only for the progress text.
 */
const MB = 1048576;
const RESTART_DELAY_MS = 1000;
/**
 * Storage key for the search paths, written as a JSON array when an update finishes. Whatever
 * reads them back must use the same key.
 */
export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";
/**
 * Each entry is a text key with its Chinese wording, passed on as a pair by `txt`. The {0} in
 * CHECK_FAIL is filled in by the caller.
 */
const T = {
  NEW_APP: ["UPDATE.NEW_APP", "发现新版APP,是否前往下载？"],
  CHECK_ING: ["UPDATE.CHECK_ING", "检测更新中..."],
  CHECK_FAIL: ["UPDATE.CHECK_FAIL", "检测更新失败：{0}"],
  PROGRESS: ["UPDATE.UPDATE_PROGRESS", "资源更新中..."],
  FAIL: ["UPDATE.UPDATE_FAIL", "更新失败,请重试"],
} as const;
const txt = (k: readonly [string, string]) => mshellTip.text(k[0], k[1]);

/**
 * Kept outside the class, so it outlasts the instance that `_finish` destroys. It must be set
 * before the instance is first used, since the constructor reads the manifests through it.
 */
let oEnv: HotUpdateEnv | null = null;
/** The loading screen shown while checking and downloading; tests put their own in. */
export const updateScreen = {
  show: (desc: string) => muiUtil.showLoading({ desc, progress: 0 }),
  hide: () => muiUtil.hideLoading(),
};

const isHttps = (url: unknown) => typeof url === "string" && /^https:\/\//i.test(url);
const newer = (a: string | undefined, b: string | undefined) => mstring.verCmp(String(a ?? ""), String(b ?? "")) > 0;

function platform() {
  return mplatform.platform;
}
function restart(): void {
  const p = platform();
  if (p) p.restartGame();
  else mplatformHooks.restartGame();
}

@fSingle()
@fClass("UpdateLogic")
export class UpdateLogic extends FSingleBase {
  static override get instance(): UpdateLogic {
    return FSingleBase.single(UpdateLogic);
  }
  /** The native platform around the update; without one the build never updates. */
  static setEnv(env: HotUpdateEnv | null): void {
    oEnv = env;
  }

  /**
   * True from the start of a check until it fails or finds nothing new. It keeps checkUpdate and
   * retry from starting a second run beside the first.
   */
  private _bUpdating = false;
  /**
   * Set by `_fail` alone and used up by `retry`, so one failure allows one new attempt.
   */
  private _bCanRetry = false;
  private _oAm: HotAssetsManager | null = null;
  private _fnNoUpdate: (() => void) | null = null;
  private _fnFinished: (() => void) | null = null;
  /**
   * Null means not asked yet. After that the platform's answer is reused.
   */
  private _sAppVer: string | null = null;
  private _sStorage = "";
  private _sManifest = "";
  private _oAppManifest: HotManifest | null = null;
  /**
   * The manifest updates are compared against: the downloaded one if it is readable, else the one
   * shipped with the app, in which case both fields hold the same object. It stays null when the
   * shipped manifest cannot be read, and a version check then ends in `_fail`.
   */
  private _oCurManifest: HotManifest | null = null;

  constructor() {
    super();
    if (this.isNative) this._initManifests();
  }

  private get isNative(): boolean {
    return !!oEnv?.isNative();
  }

  get isUpdating(): boolean {
    return this._bUpdating;
  }

  private _initManifests(): void {
    const env = oEnv!;
    this._sStorage = env.writablePath() + ".reri/";
    this._sManifest = this._sStorage + "project.manifest";
    this._oAppManifest = readManifest(env, env.defaultRoot() + "project.manifest");
    if (!this._oAppManifest) {
      log.error("not fund local manifest");
      return;
    }
    // A written manifest that cannot be parsed counts as absent, so the app falls back to its
    // shipped one.
    const written = env.exists(this._sManifest) ? readManifest(env, this._sManifest) : null;
    if (written && this._isOverlayInstall(written)) {
      // The directory must go before the restart. Otherwise the next start would read the same
      // manifest, reach the same verdict and restart again.
      this.removeUpDir();
      restart();
      return;
    }
    this._oCurManifest = written ?? this._oAppManifest;
  }

  /** An app installed over an update: its own files are as new, or the update is not the running one. */
  private _isOverlayInstall(written: HotManifest): boolean {
    const app = this._oAppManifest!;
    // With the app at 1.2.0 and the update at 1.2.0, the update is dropped. With the app at 1.0.0
    // and the update at 1.1.0, it is kept only if 1.1.0 is also the running version.
    return mstring.verCmp(app.version, written.version) >= 0 || written.version !== this.getResVer();
  }

  getResVer(): string {
    return mglobal.version;
  }

  getAppVer(): string {
    if (!this.isNative) return this.getResVer();
    return (this._sAppVer ??= String(oEnv!.appVersion() ?? ""));
  }

  getClientVer(): string {
    if (!this.isNative) return this.getResVer();
    // Joins the app version and the resource version without its dots: app 1.0 with resources
    // 1.2.3 gives "1.0.123".
    return this.getAppVer() + "." + this.getResVer().replace(/\./g, "");
  }

  private _canUpdate(): boolean {
    // A build running the very version named as under review is left alone, so neither the store
    // prompt nor a download appears there.
    return this.isNative && UserData.instance.versionInfo?.review !== this.getResVer();
  }

  private _hasNewApp(): boolean {
    const v = UserData.instance.versionInfo;
    // Both the version and the download address are needed. Without an address there is nowhere to
    // send the player, and the resource check decides instead.
    return !!(v?.app_version && v?.app_download_url) && newer(v.app_version, this.getAppVer());
  }

  private _hasNewRes(): boolean {
    return newer(UserData.instance.versionInfo?.resource_version, this.getResVer());
  }

  /**
   * Picks one of four ways out, in order: no update possible, a run already going on, a new app,
   * new resources. If none applies it ends in `_alreadyNew`. `noUpdate` runs when the game may go
   * on as it is; `finished` is kept only when a resource update starts, and then replaces the
   * restart at its end.
   */
  checkUpdate(_retry: boolean, noUpdate?: (() => void) | null, finished?: (() => void) | null): void {
    this._fnNoUpdate = noUpdate ?? null;
    if (!this._canUpdate()) {
      this._fnNoUpdate?.();
      return;
    }
    if (this._bUpdating) return;
    // Comes before the resource check, so an outdated app downloads no resources and its earlier
    // update is removed.
    if (this._hasNewApp()) {
      this.removeUpDir();
      const url = String(UserData.instance.versionInfo?.app_download_url ?? "");
      mshellTip.alert({
        text: txt(T.NEW_APP),
        top: true,
        // Confirming opens the download page and then ends the game, and cancelling ends it too,
        // so play does not continue on the outdated app.
        onConfirm: () => {
          platform()?.openUrl(url);
          game.end();
        },
        onCancel: () => game.end(),
      });
      return;
    }
    if (this._hasNewRes()) {
      // Set before the request goes out, so a second call made while the answer is awaited returns
      // early.
      this._bUpdating = true;
      updateScreen.show(txt(T.CHECK_ING));
      this._fnFinished = finished ?? null;
      this._fetchVersionDoc();
      return;
    }
    this._alreadyNew();
  }

  /** After a reconnect: restart when a newer app or resource version is published. */
  doCheckByReconnectLoginGameSucc(): void {
    if (this._canUpdate() && (this._hasNewApp() || this._hasNewRes())) restart();
  }

  removeUpDir(): void {
    log.log("removeUpDir-------------------->");
    if (!oEnv || !this._sStorage) return;
    oEnv.removeDir(this._sStorage);
    oEnv.removeDir(this._sStorage + "_temp");
  }

  /**
   * Starts again from the version document, keeping the callbacks given to checkUpdate. The app
   * version is not compared again.
   */
  retry(): void {
    if (this._bUpdating || !this._bCanRetry) return;
    this._bCanRetry = false;
    this._bUpdating = true;
    this._fetchVersionDoc();
  }

  private _fetchVersionDoc(): void {
    const base = String(UserData.instance.versionInfo?.resource_cdn_url ?? "");
    // Checked before anything is requested. The addresses inside the answer get their own check in
    // `_onVersionDoc`.
    if (!isHttps(base)) {
      log.error("update address is not https!!!", base);
      this._fail(mstring.replaceString(txt(T.CHECK_FAIL), "error"));
      return;
    }
    // The current time in the query makes each request's address differ, so an old cached document
    // is not served for it. The base address must therefore carry no query of its own.
    mloginApi.getVerManifest(
      "",
      (reply) => this._onVersionDoc(reply),
      () => this._fail(mstring.replaceString(txt(T.CHECK_FAIL), "fail")),
      () => this._fail(mstring.replaceString(txt(T.CHECK_FAIL), "error")),
      base + "?t=" + Date.now(),
    );
  }

  private _onVersionDoc(doc: HttpReply): void {
    const cur = this._oCurManifest;
    if (!cur || typeof doc.version !== "string") {
      this._fail(mstring.replaceString(txt(T.CHECK_FAIL), "error"));
      return;
    }
    // Compares with the manifest on the device, whereas `_hasNewRes` went by the running version.
    // If the document is no newer, the run ends as up to date although a check was started.
    if (!newer(doc.version, cur.version)) {
      mthinkUtil.checkUpdate(cur.version, false);
      this._alreadyNew();
      return;
    }
    const urls = [doc.packageUrl, doc.remoteManifestUrl, doc.remoteVersionUrl];
    // One address that fails is enough to stop, and this happens before any of them is put into
    // the manifest.
    if (!urls.every(isHttps)) {
      log.error("update addresses are not https!!!", urls);
      this._fail(mstring.replaceString(txt(T.CHECK_FAIL), "error"));
      return;
    }
    this._updateProper(doc);
  }

  private _updateProper(doc: HttpReply): void {
    const env = oEnv!;
    const cur = this._oCurManifest!;
    // The manager is given this manifest, so the server's addresses must be in it before
    // loadLocalManifest. The object is changed in place and then saved, with its version left as
    // it was.
    cur.remoteVersionUrl = String(doc.remoteVersionUrl);
    cur.packageUrl = String(doc.packageUrl);
    cur.remoteManifestUrl = String(doc.remoteManifestUrl);
    env.writeText(this._sManifest, JSON.stringify(cur));
    const am = env.createAssetsManager(this._sStorage, mstring.verCmp);
    this._oAm = am;
    // A file without a computed MD5 is rejected first, so a missing hash on both sides cannot pass
    // as equal.
    am.setVerifyCallback((path, asset) => {
      const md5 = env.fileMd5(path);
      if (md5 && md5 === asset.md5) return true;
      log.error("checkFileMd5--fail->", path, md5, asset.md5);
      return false;
    });
    if (!am.loadLocalManifest(cur, env.defaultRoot())) {
      log.error("local manifest load error");
      mthinkUtil.checkUpdate(cur.version, false);
      // Also removes the manifest written just above. A retry writes it again from a new version
      // document.
      this.removeUpDir();
      this._fail();
      return;
    }
    // The handler is attached before the check starts, so that no event is missed. It only handles
    // the check; the download gets a handler of its own.
    am.setEventCallback((e) => this._onCheckEvent(e));
    am.checkUpdate();
  }

  private _onCheckEvent(e: HotEvent): void {
    const ver = this._oCurManifest?.version ?? "";
    switch (e.code) {
      case HOT_EVENT.ERROR_NO_LOCAL_MANIFEST:
      case HOT_EVENT.ERROR_DOWNLOAD_MANIFEST:
      case HOT_EVENT.ERROR_PARSE_MANIFEST:
        mthinkUtil.checkUpdate(ver, false);
        this._fail();
        return;
      case HOT_EVENT.ALREADY_UP_TO_DATE:
        mthinkUtil.checkUpdate(ver, false);
        this._alreadyNew();
        return;
      case HOT_EVENT.NEW_VERSION_FOUND:
        mthinkUtil.checkUpdate(ver, true);
        mthinkUtil.updateStart(e.remoteVersion ?? "");
        // Swapped before update() because error codes such as ERROR_PARSE_MANIFEST occur in both
        // stages, and only the check stage reports them through mthinkUtil.
        this._oAm!.setEventCallback((ev) => this._onUpdateEvent(ev));
        this._oAm!.update();
        return;
    }
  }

  private _onUpdateEvent(e: HotEvent): void {
    switch (e.code) {
      case HOT_EVENT.UPDATE_PROGRESSION:
        this._progress(e.downloadedBytes ?? 0, e.totalBytes ?? 0);
        return;
      case HOT_EVENT.UPDATE_FINISHED:
        this._finish();
        return;
      case HOT_EVENT.UPDATE_FAILED:
      case HOT_EVENT.ERROR_NO_LOCAL_MANIFEST:
      case HOT_EVENT.ERROR_DOWNLOAD_MANIFEST:
      case HOT_EVENT.ERROR_PARSE_MANIFEST:
        this._fail();
        return;
      case HOT_EVENT.ERROR_UPDATING:
      case HOT_EVENT.ERROR_DECOMPRESS:
        // One bad file does not end the run here. UPDATE_FAILED or UPDATE_FINISHED settles it.
        log.error("update asset error###", e.assetId, e.message);
        return;
    }
  }

  /**
   * Only the text is converted: 1572864 of 5242880 bytes reads "1.50MB/5.00MB", while the counts
   * are sent on in bytes. Missing byte counts arrive here as 0.
   */
  private _progress(done: number, total: number): void {
    const d = done / MB;
    const t = total / MB;
    EventManager.dispatchEventWith(mcommonEvent.LOADING_PROGRESS, {
      desc: txt(T.PROGRESS) + d.toFixed(2) + "MB/" + t.toFixed(2) + "MB",
      completedCount: done,
      totalCount: total,
    });
  }

  /**
   * Reads what it needs from the manager and the instance first, then lets both go. The search
   * paths are stored before the restart is scheduled, so they are in place when it happens.
   */
  private _finish(): void {
    const am = this._oAm;
    am?.setEventCallback(null);
    const paths = am?.getSearchPaths() ?? [];
    (sys.localStorage as { setItem(k: string, v: string): void }).setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    EventManager.dispatchEventWith(mcommonEvent.LOADING_PROGRESS, { progress: 100, completedCount: 1, totalCount: 1 });
    // Copied to a local because the instance is destroyed before the delayed call runs.
    const finished = this._fnFinished;
    this._oAm = null;
    UpdateLogic.destroy();
    setTimeout(() => (finished ? finished() : restart()), RESTART_DELAY_MS);
  }

  /**
   * The flags are set before the alert, so a confirm passes the guards in `retry`. Detaching the
   * callback keeps late events of the abandoned manager from reaching this class. The loading
   * screen is not hidden here, and without a text the general failure message is shown.
   */
  private _fail(text?: string): void {
    this._bCanRetry = true;
    this._bUpdating = false;
    this._oAm?.setEventCallback(null);
    mshellTip.alert({
      text: text ?? txt(T.FAIL),
      top: true,
      onConfirm: () => this.retry(),
      onCancel: () => game.end(),
    });
  }

  private _alreadyNew(): void {
    const ver = this._oCurManifest?.version;
    if (ver) mthinkUtil.updateDone(ver);
    // Taken before the fields are cleared and called last, so a callback that starts another check
    // finds the state reset and its own callbacks are not wiped.
    const fn = this._fnNoUpdate;
    this._bUpdating = false;
    this._bCanRetry = false;
    this._oAm = null;
    this._fnNoUpdate = null;
    this._fnFinished = null;
    updateScreen.hide();
    fn?.();
  }
}

/**
 * Gives null for a missing file, for text that is not JSON and for a manifest without a string
 * version, so callers need only one test. The other fields are not checked.
 */
function readManifest(env: HotUpdateEnv, path: string): HotManifest | null {
  const text = env.readText(path);
  if (text == null) return null;
  try {
    const m = JSON.parse(text) as HotManifest;
    return m && typeof m.version === "string" ? m : null;
  } catch (e) {
    log.error("manifest is not JSON!!!", path, e);
    return null;
  }
}
