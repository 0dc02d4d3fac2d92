/** The web-API calls of the login road: server list, client version, notices, the remote version document. */
import { Http, type HttpCallerErr, type HttpReply } from "../../Framework/Network/Web/mhttp.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { mwebApiConst } from "../Const/mwebApiConst.js";
import { mthinkUtil } from "../Platform/mthinkUtil.js";
import { mloginUtil } from "./mloginUtil.js";
import { mlocalLoginUtil } from "./mlocalLoginUtil.js";
import { LoginLogic } from "./LoginLogic.js";
import { mshellTip } from "./mshellTip.js";
import { mloginShape } from "./mloginShape.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import type { ServerList, VersionInfo } from "./LoginType.js";

const API = mwebApiConst.HTTP_API;
/** The server-list failure alert's instance name: one at a time. */
export const SERVER_LIST_ALERT = "alertServerList";

function idParams(): Record<string, unknown> {
  return { pid: mloginUtil.getChannelId(), sdk: mloginUtil.getSdkId(), user: mglobal.sdkUserId };
}

export const mloginApi = {
  getServerList(onDone?: () => void): void {
    mthinkUtil.getServerList();
    Http.get(
      mglobal.web,
      API.GET_SERVER_LIST,
      idParams(),
      (reply) => {
        if (!mloginShape.isServerList(reply.data)) {
          mtrace.error("server list has a wrong shape!!!", reply.data);
          onListFail(reply);
          return;
        }
        const list = reply.data as ServerList;
        if (mlocalLoginUtil.isShowLocalServer()) mlocalLoginUtil.addServerList(list);
        LoginLogic.instance.setServerList(list);
        onDone?.();
      },
      (reply) => onListFail(reply),
    );
    // A list not given, or not in its shape, is told with a retry, even when the built-in
    // test entry stands in for it meanwhile.
    function onListFail(reply: HttpReply): void {
      if (mlocalLoginUtil.isShowLocalServer()) {
        LoginLogic.instance.setServerList(mlocalLoginUtil.generateLocalList());
        onDone?.();
      }
      mshellTip.alert({
        text: "code:" + String(reply?.code ?? "") + "  服务器列表请求失败",
        confirmLabel: mshellTip.text("NET.RETRY", "重试"),
        name: SERVER_LIST_ALERT,
        top: true,
        onConfirm: () => mloginApi.getServerList(onDone),
      });
    }
  },

  getClientNewVer(onDone?: (reply: HttpReply) => void): void {
    Http.get(mglobal.web, API.CLIENT_VERSION, idParams(), (reply) => {
      if (!mloginShape.isVersionInfo(reply.data)) {
        mtrace.error("version info has a wrong shape!!!", reply.data);
        Http.defaultFail({ ...reply, msg: "" });
        return;
      }
      UserData.instance.setVerInfo(reply.data as VersionInfo);
      onDone?.(reply);
    });
  },

  getNotice(onDone?: (data: unknown) => void): void {
    Http.get(mglobal.web, API.NOTICE, { pid: mloginUtil.getChannelId() }, (reply) => {
      if (reply.data == null) return;
      if (mloginShape.isNoticeList(reply.data)) onDone?.(reply.data);
      else mtrace.error("notices have a wrong shape!!!", reply.data);
    });
  },

  /** GET on the URL itself: the hot update's remote version document. */
  getVerManifest(
    channelId: string | number,
    onOk: (reply: HttpReply) => void,
    onFail: (reply: HttpReply) => void,
    onError: (err: HttpCallerErr) => void,
    url: string,
  ): void {
    // A query already on the URL ("?t=...") joins the parameters, so the address stays well formed.
    const at = url.indexOf("?");
    const params: Record<string, unknown> = {};
    if (at >= 0) for (const [k, v] of new URLSearchParams(url.slice(at + 1))) params[k] = v;
    params.channelId = channelId;
    Http.get(at >= 0 ? url.slice(0, at) : url, undefined, params, onOk, onFail, onError);
  },
};
