/** Shapes of the web API's login data. */
import type { Int64 } from "../../Framework/Utils/mint64.js";

/**
 * LoginLogic.setSelServer writes gate_url and server_id into the very record it is given when the
 * page address carries a ws argument, so the entry shared with the server list changes too.
 */
export interface ServerRecord {
  server_id: number;
  server_name: string;
  status: number;
  version_state: number;
  gate_url: string;
  [k: string]: unknown;
}

/**
 * A null recommend_server leaves the current selection as it was.
 */
export interface ServerList {
  roles: unknown[];
  servers: ServerRecord[];
  recommend_server: ServerRecord | null;
}

export interface VersionInfo {
  app_version?: string;
  app_download_url?: string;
  resource_version?: string;
  resource_cdn_url?: string;
  json_version?: string;
  json_cdn_url?: string;
  review?: string;
  is_review?: boolean;
  is_white?: boolean;
  [k: string]: unknown;
}

export interface LoginReply {
  Errorcode?: number;
  SerId?: number;
  /** Exact: decimal text when beyond a safe number. */
  Sid?: Int64;
  [k: string]: unknown;
}

/**
 * An absent Type is read as -1 when the kick alert picks its text.
 */
export interface KickMsg {
  Type?: number;
}

export interface AccountRecord {
  Name?: string;
  HeadImage?: string;
  Level?: number;
  Exp?: number;
  [k: string]: unknown;
}
