/**
 * Shape checks of the web API's login data. A reply is stored only when every record in
 * it has the fields the client reads, with their types: a wrong one is refused at the
 * door instead of breaking every later use (a text where a server record should be).
 */
import type { ServerList, ServerRecord, VersionInfo } from "./LoginType.js";

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === "string";
/** Absent, or of the given kind. */
const opt = (v: unknown, is: (x: unknown) => boolean): boolean => v === undefined || v === null || is(v);
const isVer = (v: unknown): boolean => isText(v) || isNum(v);
const isFlag = (v: unknown): boolean => typeof v === "boolean";

export const mloginShape = {
  isServerRecord(v: unknown): v is ServerRecord {
    return (
      isRec(v) &&
      isNum(v.server_id) &&
      isText(v.server_name) &&
      isNum(v.status) &&
      opt(v.version_state, isNum) &&
      isText(v.gate_url)
    );
  },

  /** `servers` a list of server records, `recommend_server` one (or none), `roles` a list when present. */
  isServerList(v: unknown): v is ServerList {
    return (
      isRec(v) &&
      Array.isArray(v.servers) &&
      v.servers.every((s) => mloginShape.isServerRecord(s)) &&
      opt(v.recommend_server, (r) => mloginShape.isServerRecord(r)) &&
      opt(v.roles, Array.isArray)
    );
  },

  isVersionInfo(v: unknown): v is VersionInfo {
    if (!isRec(v)) return false;
    for (const k of ["app_version", "resource_version", "json_version", "review"]) if (!opt(v[k], isVer)) return false;
    for (const k of ["app_download_url", "resource_cdn_url", "json_cdn_url"]) if (!opt(v[k], isText)) return false;
    return opt(v.is_review, isFlag) && opt(v.is_white, isFlag);
  },

  /** The notices: a list of records. */
  isNoticeList(v: unknown): v is Rec[] {
    return Array.isArray(v) && v.every(isRec);
  },
};
