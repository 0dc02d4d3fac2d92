/**
 * Our own surface of the phone's hot-update asset manager and file system. The native
 * build wires the platform's objects in; tests use an in-memory file tree.
 */

/** A manifest: version, remote addresses and the per-file list with MD5s. */
export interface HotManifest {
  version: string;
  packageUrl?: string;
  remoteManifestUrl?: string;
  remoteVersionUrl?: string;
  assets?: Record<string, { md5: string; size?: number; compressed?: boolean }>;
  searchPaths?: string[];
  [k: string]: unknown;
}

/** Event codes of the asset manager. */
export const HOT_EVENT = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

export interface HotEvent {
  code: number;
  downloadedBytes?: number;
  totalBytes?: number;
  assetId?: string;
  message?: string;
  /** The remote manifest's version, once known. */
  remoteVersion?: string;
}

export type VersionCompare = (a: string, b: string) => number;
/** (downloaded file path, its manifest entry) → keep it. */
export type VerifyFn = (path: string, asset: { md5: string; path?: string }) => boolean;

export interface HotAssetsManager {
  loadLocalManifest(manifest: HotManifest, root: string): boolean;
  setVerifyCallback(fn: VerifyFn | null): void;
  setEventCallback(fn: ((e: HotEvent) => void) | null): void;
  checkUpdate(): void;
  update(): void;
  /** The search paths after an update, updated files first. */
  getSearchPaths(): string[];
}

/** The platform around the update: files, the manager factory, app facts. */
export interface HotUpdateEnv {
  isNative(): boolean;
  writablePath(): string;
  /** The default resource root, where the app's own manifest lies. */
  defaultRoot(): string;
  readText(path: string): string | null;
  writeText(path: string, text: string): void;
  exists(path: string): boolean;
  removeDir(path: string): void;
  fileMd5(path: string): string | undefined;
  appVersion(): string;
  createAssetsManager(storagePath: string, compare: VersionCompare): HotAssetsManager;
}
