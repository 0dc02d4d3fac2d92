/**
 * An in-memory stand-in for the phone's file system and hot-update asset manager:
 * remote manifests and files over HTTPS, downloads into a temporary folder, each file
 * verified, and installed only when every file passed.
 */
import { request } from "node:https";
import { mcrypto } from "../src/Framework/Utils/mcrypto.js";
import {
  HOT_EVENT,
  type HotAssetsManager,
  type HotEvent,
  type HotManifest,
  type HotUpdateEnv,
  type VerifyFn,
  type VersionCompare,
} from "../src/Script/Logic/hotUpdateTypes.js";

/**
 * A connection error and a status other than 200 both resolve to null, so callers test for null
 * instead of catching. The body is decoded after all chunks are joined, which keeps a multi-byte
 * character split between two chunks intact.
 */
export function httpsText(url: string, ca: string): Promise<string | null> {
  return new Promise((resolve) => {
    const req = request(url, { ca }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve(res.statusCode === 200 ? Buffer.concat(chunks).toString("utf8") : null));
    });
    req.on("error", () => resolve(null));
    req.end();
  });
}

export class MemoryFs {
  readonly files = new Map<string, string>();
  /**
   * Folders exist merely as key prefixes, so the argument should end with a slash. The result is a
   * separate array, and callers may delete entries while looping over it.
   */
  under(dir: string): string[] {
    return [...this.files.keys()].filter((k) => k.startsWith(dir));
  }
}

export class MemoryAssetsManager implements HotAssetsManager {
  private local: HotManifest | null = null;
  private remote: HotManifest | null = null;
  private verify: VerifyFn | null = null;
  private onEvent: ((e: HotEvent) => void) | null = null;

  constructor(
    private readonly fs: MemoryFs,
    private readonly storage: string,
    private readonly compare: VersionCompare,
    private readonly fetchText: (url: string) => Promise<string | null>,
  ) {}

  /**
   * A manifest without a string version is refused and clears any earlier one, after which
   * checkUpdate reports that there is no local manifest.
   */
  loadLocalManifest(manifest: HotManifest): boolean {
    this.local = manifest && typeof manifest.version === "string" ? manifest : null;
    return !!this.local;
  }
  setVerifyCallback(fn: VerifyFn | null): void {
    this.verify = fn;
  }
  setEventCallback(fn: ((e: HotEvent) => void) | null): void {
    this.onEvent = fn;
  }
  private emit(e: HotEvent): void {
    this.onEvent?.(e);
  }

  /**
   * Fetches the remote manifest and keeps it for update(). A missing local manifest is reported
   * synchronously, the other outcomes later from the promise. A positive comparison means that the
   * remote version is newer; zero counts as up to date.
   */
  checkUpdate(): void {
    if (!this.local) return this.emit({ code: HOT_EVENT.ERROR_NO_LOCAL_MANIFEST });
    void this.fetchText(String(this.local.remoteManifestUrl)).then((text) => {
      if (text == null) return this.emit({ code: HOT_EVENT.ERROR_DOWNLOAD_MANIFEST });
      try {
        this.remote = JSON.parse(text) as HotManifest;
      } catch {
        return this.emit({ code: HOT_EVENT.ERROR_PARSE_MANIFEST });
      }
      const newer = this.compare(this.remote.version, this.local!.version) > 0;
      this.emit({ code: newer ? HOT_EVENT.NEW_VERSION_FOUND : HOT_EVENT.ALREADY_UP_TO_DATE, remoteVersion: this.remote.version });
    });
  }

  update(): void {
    void this._download();
  }

  /**
   * Needs the remote manifest that checkUpdate stored, so update() must follow a successful check.
   */
  private async _download(): Promise<void> {
    const remote = this.remote!;
    const temp = this.storage + "_temp/";
    const have = this.local?.assets ?? {};
    // Files whose MD5 equals the local manifest's entry are skipped, and the total counts just the
    // remaining ones. From version 1 to version 2 of the test files both differ: 360000 + 140000 =
    // 500000 bytes.
    const changed = Object.entries(remote.assets ?? {}).filter(([p, a]) => have[p]?.md5 !== a.md5);
    const total = changed.reduce((n, [, a]) => n + (a.size ?? 0), 0);
    let done = 0;
    let failed = 0;
    for (const [path, asset] of changed) {
      const text = await this.fetchText(String(remote.packageUrl) + path);
      if (text == null) {
        failed++;
        this.emit({ code: HOT_EVENT.ERROR_UPDATING, assetId: path, message: "download" });
        // One failure does not stop the loop: the remaining files are still fetched, and the
        // overall failure is reported after the last one.
        continue;
      }
      // The file must be stored before the check, because the verify callback is given its path
      // and not its text.
      this.fs.files.set(temp + path, text);
      if (this.verify && !this.verify(temp + path, { md5: asset.md5, path })) {
        this.fs.files.delete(temp + path);
        failed++;
        this.emit({ code: HOT_EVENT.ERROR_UPDATING, assetId: path, message: "verify" });
        continue;
      }
      done += asset.size ?? 0;
      this.emit({ code: HOT_EVENT.UPDATE_PROGRESSION, downloadedBytes: done, totalBytes: total });
    }
    // Returning here leaves the verified files in the temporary folder and the installed ones
    // untouched. A later successful run overwrites or moves them.
    if (failed > 0) return this.emit({ code: HOT_EVENT.UPDATE_FAILED });
    for (const key of this.fs.under(temp)) {
      // Cutting the temporary prefix turns /data/.reri/_temp/src/game.js into
      // /data/.reri/src/game.js.
      this.fs.files.set(this.storage + key.slice(temp.length), this.fs.files.get(key)!);
      this.fs.files.delete(key);
    }
    // Written after the files are in place, so the stored version changes only when the whole set
    // has been installed.
    this.fs.files.set(this.storage + "project.manifest", JSON.stringify(remote));
    this.emit({ code: HOT_EVENT.UPDATE_FINISHED });
  }

  getSearchPaths(): string[] {
    return [this.storage, "@assets/"];
  }
}

/**
 * The environment handed to UpdateLogic. It also exposes the managers it has created, so a test
 * can reach them.
 */
export function memoryEnv(fs: MemoryFs, ca: string, appVersion = "1.0.0"): HotUpdateEnv & { created: MemoryAssetsManager[] } {
  const created: MemoryAssetsManager[] = [];
  return {
    created,
    isNative: () => true,
    writablePath: () => "/data/",
    defaultRoot: () => "@assets/",
    readText: (p) => fs.files.get(p) ?? null,
    writeText: (p, t) => void fs.files.set(p, t),
    exists: (p) => fs.files.has(p),
    removeDir: (d) => {
      // The slash is added before matching so that removing /data/a does not also take /data/ab.
      for (const k of fs.under(d.endsWith("/") ? d : d + "/")) fs.files.delete(k);
      fs.files.delete(d);
    },
    fileMd5: (p) => {
      const t = fs.files.get(p);
      return t == null ? undefined : mcrypto.getMD5String(t);
    },
    appVersion: () => appVersion,
    createAssetsManager(storage, compare) {
      const am = new MemoryAssetsManager(fs, storage, compare, (url) => httpsText(url, ca));
      created.push(am);
      return am;
    },
  };
}
