/** File-name helpers. */
import { mtrace } from "./mtrace.js";

interface DigestPlatform {
  getFileMd5?(path: string): string | undefined;
}

export const mfile = {
  /** The last path segment up to its first "."; a bare name comes back unchanged. */
  getFileName(path: string): string {
    const text = String(path ?? "");
    let cut = text.lastIndexOf("/");
    if (cut < 0) cut = text.lastIndexOf("\\");
    if (cut < 0) return text;
    const base = text.slice(cut + 1);
    const dot = base.indexOf(".");
    return dot < 0 ? base : base.slice(0, dot);
  },

  /** The file digest as the platform object gives it. */
  getFileMd5(path: string): string | undefined {
    const platform = (globalThis as { Platform?: DigestPlatform }).Platform;
    if (!platform || typeof platform.getFileMd5 !== "function") {
      mtrace.error("not support getFileMd5!!!", path);
      return undefined;
    }
    return platform.getFileMd5(path);
  },
};
