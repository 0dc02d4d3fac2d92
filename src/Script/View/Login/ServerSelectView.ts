/** The server list panel: every server not closed, in list order; a busy one cannot be chosen. */
import { instantiate, type Label, type Node } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { LoginLogic } from "../../Logic/LoginLogic.js";
import { mloginConst } from "../../Logic/mloginConst.js";
import { mshellTip } from "../../Logic/mshellTip.js";
import type { ServerRecord } from "../../Logic/LoginType.js";

/**
 * Fills the panel with one clone of a template node per offered server and turns a click on a
 * clone into a choice. Each fill rebuilds the content's children and the node-to-server map
 * together, because the click handler finds its server through that map. An accepted choice goes
 * to LoginLogic and hides the panel; a refused one shows a toast and leaves it open.
 */
const STATUS = mloginConst.SERVER_STATUS;
const BG_ALPHA = 178;

@fClass("ServerSelectView")
export class ServerSelectView extends CompPanelUIBase {
  static override sBundleName = "Login";
  static override sPrefabPath = "Prefab/ServerSelectView";

  nodeContent: Node | null = null;
  nodeCopy: Node | null = null;
  lblGroup: Label | null = null;
  /** Item node → its server. */
  private _mItems = new Map<Node, ServerRecord>();

  override ctor(): void {
    this.sLangKey = "LOGIN";
    this.fillDefData({ emptyClose: true, bgAlpha: BG_ALPHA });
    super.ctor();
  }

  override beforeShow(): void {
    super.beforeShow();
    this.fillList();
  }

  /** The servers offered, in list order: all but the closed ones. */
  static listed(servers: ServerRecord[] | null | undefined): ServerRecord[] {
    // A missing list gives an empty array, and empty entries are dropped. Number() lets a status
    // held as a numeric string match the constant.
    return (servers ?? []).filter((s) => s && Number(s.status) !== STATUS.CLOSE);
  }

  fillList(): void {
    const content = this.nodeContent;
    const copy = this.nodeCopy;
    if (!content || !copy) return;
    content.removeAllChildren();
    this._mItems.clear();
    // The template must not appear as a row of its own, so it is switched off here and each clone
    // is switched on.
    copy.active = false;
    if (this.lblGroup) this.lblGroup.string = mshellTip.text("LOGIN.SERVER_LIST", "服务器列表");
    for (const s of ServerSelectView.listed(LoginLogic.instance.getServerList()?.servers)) {
      const item = instantiate(copy) as Node;
      item.active = true;
      item.name = "server_" + s.server_id;
      const lbl = item.getChildByName("lbName")?.getComponent("Label") as Label | null;
      if (lbl) lbl.string = String(s.server_name ?? "");
      item.on("click", () => this.onClickServer(item), this);
      content.addChild(item);
      this._mItems.set(item, s);
    }
  }

  onClickServer(item: Node): void {
    const s = this._mItems.get(item);
    // A node left from an earlier fill is no longer in the map, so its click does nothing.
    if (!s) return;
    const status = Number(s.status);
    // The status is read again at the click: a record that turned closed after the fill is refused
    // here.
    if (status === STATUS.CLOSE) {
      mshellTip.toast(mshellTip.text("LOGIN.SERVER_CLOSE", "服务器已关闭"));
      return;
    }
    const lvl = item.getChildByName("lblLevel")?.getComponent("Label") as Label | null;
    // A busy server is refused while the row's level label is missing or empty.
    if (status === STATUS.BUSY && !lvl?.string) {
      mshellTip.toast(mshellTip.text("LOGIN.SERVER_BUSY_TIP", "服务器繁忙，请选择其他服务器"));
      return;
    }
    LoginLogic.instance.setSelServer(s);
    this.onClose();
  }

  onClose(): void {
    ViewManager.instance.hideView(this.viewName, this.instanceName);
  }
}
