/** The local server list: one intranet test server, offered to test accounts and white-listed clients. */
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { mloginConst } from "./mloginConst.js";
import type { ServerList, ServerRecord } from "./LoginType.js";
import { LoginLogic } from "./LoginLogic.js";

/**
 * Spreads the shared constant into a new record on each call, so a caller changing its entry
 * leaves LOCAL_SERVER intact.
 */
function localServers(): ServerRecord[] {
  return [{ ...mloginConst.LOCAL_SERVER }];
}

export const mlocalLoginUtil = {
  isShowLocalServer(): boolean {
    return LoginLogic.instance.isAccLogin() || UserData.instance.versionInfo?.is_white === true;
  },

  generateLocalList(): ServerList {
    // A serId of 5 recommends id 5 while servers still holds id 1; 0 or unset falls back to 1.
    return {
      roles: [],
      servers: localServers(),
      recommend_server: { ...mloginConst.LOCAL_SERVER, server_id: mglobal.serId || 1 },
    };
  },

  addServerList(list: ServerList | null | undefined): void {
    // Appends in place, so a second call on the same list duplicates the entry.
    if (list && Array.isArray(list.servers)) list.servers.push(...localServers());
  },
};
