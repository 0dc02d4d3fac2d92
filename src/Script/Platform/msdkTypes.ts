/** Records the platform adapters take and give. */

/** What every adapter's login gives; the login request reads it. */
export interface SdkLoginRet {
  platformAccountID?: string;
  platformToken?: string;
  channelID?: number | string;
  sdkplatform?: number;
  appID?: string;
  extraParam?: string;
}

/** The server's order record, handed to the platform's pay unchanged. */
export interface PayOrder {
  Order: string;
  Price: number;
  ProductId: number | string;
  ProductName?: string;
  ProductDesc?: string;
  Extension?: string;
}

/** The second argument of a role report. */
export interface RoleData {
  userID?: number | string;
  roleId?: string | number;
  roleName?: string;
  roleLevel?: number | string;
  serverId?: number | string;
  serverName?: string;
  vipLv?: number | string;
  amount?: number | string;
  roleCreateTime?: number | string;
}

/** The role's fields as the host SDKs take them in a report, in their order. */
export function roleReportFields(role: RoleData | undefined): Record<string, unknown> {
  const r = role ?? {};
  return {
    userID: Number(r.userID),
    roleID: r.roleId,
    roleName: r.roleName,
    roleLevel: r.roleLevel,
    serverID: r.serverId,
    serverName: r.serverName,
  };
}

/** The third argument of a role report. */
export interface PayData {
  payAmount?: number | string;
  orderID?: string;
}

export type ReportFn = (role: RoleData | undefined, pay: PayData | undefined) => void;

/** The platform record: the native configuration file or an adapter's built-in one. */
export interface PlatformJson {
  vestName?: string;
  platform?: string;
  u8?: boolean;
  web?: string;
  channel?: number | string;
  [key: string]: unknown;
}

export interface VestRow {
  isShowCopyRight: boolean;
  copyRight?: string;
  logoName: string | null;
  logoY: number;
  userAgreement: string;
  privacyAgreement: string;
}
