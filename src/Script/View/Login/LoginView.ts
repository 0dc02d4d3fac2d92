/**
 * The first screen: obtains a user (test account or the platform's login), runs the
 * update check, fetches the server list, shows the current server, and on "开始游戏"
 * hands over to the session, which loads the packs and logs in.
 */
import type { EditBox, Label, Node, Toggle } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { FSDFRichText } from "../../../Framework/Core/SDFLabel/FSDFRichText.js";
import { ViewManager } from "../../../Framework/Manager/ViewManager.js";
import { CompFullUIBase } from "../../Base/CompFullUIBase.js";
import { mglobal } from "../../Data/mglobal.js";
import { LoginLogic } from "../../Logic/LoginLogic.js";
import { MainLogic } from "../../Logic/MainLogic.js";
import { UserData } from "../../Data/UserData.js";
import { mloginApi } from "../../Logic/mloginApi.js";
import { mloginEvent } from "../../Logic/mloginEvent.js";
import { UpdateLogic } from "../../Logic/UpdateLogic.js";
import { mshellTip } from "../../Logic/mshellTip.js";
import type { ServerRecord } from "../../Logic/LoginType.js";
import { mplatform } from "../../Platform/mplatform.js";
import { mplatformConst } from "../../Platform/mplatformConst.js";
import { mplatformEnv } from "../../Platform/mplatformEnv.js";
import { mthinkUtil } from "../../Platform/mthinkUtil.js";
import { muiUtil } from "../../Utils/muiUtil.js";
import { muserUtil } from "../../Utils/muserUtil.js";
import { mhallUtil } from "../Hall/mhallUtil.js";

const FUNC_ID = mplatformConst.FUNC_ID;
/** The login button takes a touch at most this often, in seconds. */
const LOGIN_TOUCH_SEC = 3;

/**
 * Without a platform each function counts as closed, so both test accounts and the switch that
 * turns hot update off read as false.
 */
function funcOpen(id: number): boolean {
  return !!mplatform.platform?.checkFuncIsOpen(id);
}

@fClass("LoginView")
export class LoginView extends CompFullUIBase {
  static override sBundleName = "Login";
  static override sPrefabPath = "Prefab/LoginUI";

  nodeAcc: Node | null = null;
  inputAcc: EditBox | null = null;
  inputSerId: EditBox | null = null;
  nodePrivacy: Node | null = null;
  togAgree: Toggle | null = null;
  richPrivacy: Node | null = null;
  lblVersion: Label | null = null;
  lblCrypt: Label | null = null;
  btnLogin: Node | null = null;
  nodeSelServer: Node | null = null;
  nodeLogin: Node | null = null;
  nodeEnter: Node | null = null;

  override ctor(): void {
    this.sLangKey = "LOGIN";
    this.clsDepLogic = LoginLogic;
    super.ctor();
  }

  override onLoad(): void {
    if (this.lblCrypt) this.lblCrypt.node.active = false;
    // The privacy line's two links call these by name; the rich text offers only them.
    const rich = this.richPrivacy?.getComponent(FSDFRichText);
    rich?.setClickHandler("onClickUser", () => this.onClickUser());
    rich?.setClickHandler("onClickPrivacy", () => this.onClickPrivacy());
  }

  override addToParent(): void {
    super.addToParent();
    // With test accounts the button is there from the start; otherwise it stays hidden until the
    // platform's login has succeeded.
    if (this.btnLogin) this.btnLogin.active = funcOpen(FUNC_ID.ACC_LOGIN);
  }

  override start(): void {
    super.start();
    this.btnLogin?.setTouchIntervalTime?.(LOGIN_TOUCH_SEC);
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    const login = LoginLogic.instance;
    // An event without data reaches `onSelServer` as undefined, which blanks the server's name.
    this.addLogicEvt(login, this, mloginEvent.SET_SEL_SERVER, (evt) => this.onSelServer(evt?.data as ServerRecord | null));
    this.addLogicEvt(login, this, mloginEvent.LOGIN_GAME_SUCC, this.onLoginSucc);
  }

  override beforeShow(): void {
    super.beforeShow();
    if (this.lblVersion) this.lblVersion.string = UpdateLogic.instance.getClientVer() || "0.0.0";
    const accLogin = funcOpen(FUNC_ID.ACC_LOGIN);
    if (this.nodeAcc) this.nodeAcc.active = accLogin;
    if (accLogin) {
      // Fills in the last known account; with none, the box keeps the text it has.
      if (this.inputAcc && mglobal.sdkUserId) this.inputAcc.string = mglobal.sdkUserId;
      if (this.inputSerId && mglobal.serId) this.inputSerId.string = String(mglobal.serId);
    }
    if (this.nodePrivacy) this.nodePrivacy.active = funcOpen(FUNC_ID.PROTOCOL);
    if (this.togAgree) this.togAgree.isChecked = muserUtil.isAgreePrivacy(false);
    const vest = mglobal.vestPlat;
    if (this.lblCrypt && vest.isShowCopyRight) {
      this.lblCrypt.node.active = true;
      this.lblCrypt.string = String(vest.copyRight ?? "");
    }
    // Hides the server line before its name is set, so a server already selected does not show
    // until the list has been fetched.
    this.showGroup(false);
    this.onSelServer(LoginLogic.instance.getSelServer());
    // Without test accounts there is nothing to type, so the platform's login starts by itself.
    // With them the screen waits for a tap.
    if (!accLogin) this.onClickLogin();
  }

  /** The login group before the server list is in, the enter group after. */
  showGroup(enter: boolean): void {
    if (this.nodeLogin) this.nodeLogin.active = !enter;
    if (this.nodeEnter) this.nodeEnter.active = enter;
    if (this.nodeSelServer) this.nodeSelServer.active = enter;
  }

  /**
   * Both ways of logging in end in `checkUpdate`. The test account route takes its ids from the
   * two boxes and runs at once; the platform route waits for a promise.
   */
  onClickLogin(): void {
    if (funcOpen(FUNC_ID.ACC_LOGIN)) {
      const acc = (this.inputAcc?.string ?? "").trim();
      // The text is trimmed first, so an account of nothing but spaces is refused too.
      if (!acc) {
        mshellTip.toast(mshellTip.text("LOGIN.ACC_EMPTY", "账号不能为空"));
        return;
      }
      // An empty box, text that is no number and 0 all become server 1, while "12" gives 12.
      const serId = Number((this.inputSerId?.string ?? "").trim()) || 1;
      const login = LoginLogic.instance;
      // This flag later lets `onEnter` proceed without a selected server that has a gate address.
      login.setAccLogin(true);
      login.setSelServerId(serId);
      mglobal.setSdkUserId(acc);
      mglobal.setSerId(serId);
      this.checkUpdate();
      return;
    }
    const platform = mplatform.platform;
    if (!platform) return;
    mthinkUtil.pullSdk();
    platform.login().then(
      (ret) => {
        // The platform's login can take long enough for the screen to be closed meanwhile; its
        // nodes must not be touched then.
        if (!this.isValid || this.isDispose) return;
        if (this.btnLogin) this.btnLogin.active = true;
        mthinkUtil.sdkLoginDone();
        // An answer without an account id sets no user, yet the flow still goes on to the update
        // check.
        if (ret?.platformAccountID) {
          mglobal.setSdkUserId(ret.platformAccountID);
          mthinkUtil.identify(ret.platformAccountID);
        }
        this.checkUpdate();
      },
      () => {},
    );
  }

  /** Browsers and builds with hot update switched off go straight to the server list. */
  checkUpdate(): void {
    if (mplatformEnv.isBrowser() || funcOpen(FUNC_ID.CLOSE_HOT_UPDATE)) {
      this.getServerList();
      return;
    }
    // The version record is requested first and the platform's check starts from its callback.
    // When that check reports a new version, the server list is not fetched from here.
    mloginApi.getClientNewVer(() => {
      mplatform.platform?.checkNewVersion((hasNew) => {
        if (!hasNew) this.getServerList();
      });
    });
  }

  getServerList(): void {
    mloginApi.getServerList(() => {
      // The answer may arrive after the screen has gone.
      if (!this.isValid || this.isDispose) return;
      // Makes the server line active before its name is set; `onSelectServer` ignores taps while
      // that node is inactive.
      this.showGroup(true);
      this.onSelServer(LoginLogic.instance.getSelServer());
      // Without a hot update the browser still takes the version record: its white-list flag opens the test panel.
      if (mplatformEnv.isBrowser() && !UserData.instance.versionInfo) mloginApi.getClientNewVer();
      mhallUtil.showNotice(true);
      this.onClickAge();
    });
  }

  onSelServer(server?: ServerRecord | null): void {
    const node = this.nodeSelServer;
    if (!node) return;
    // Compared with null rather than tested for truth, so a server whose id is 0 still counts.
    const has = !!server && server.server_id != null;
    // Changes the opacity and leaves `active` to `showGroup`. With no server selected the line is
    // invisible but still active, so `onSelectServer` can go on to open the list.
    node.opacity = has ? 255 : 0;
    const lbl = node.getChildByName("lblName")?.getComponent("Label") as Label | null;
    if (lbl) lbl.string = has ? String(server!.server_name ?? "") : "";
  }

  onLoginSucc(): void {
    ViewManager.instance.hideView(this.viewName, this.instanceName);
  }

  onEnter(): void {
    // With the terms shown, entering waits for the ticked box.
    if (funcOpen(FUNC_ID.PROTOCOL) && !muserUtil.isAgreePrivacy(true)) return;
    const login = LoginLogic.instance;
    const sel = login.getSelServer();
    // A selected server needs both an id and a gate address. A test account passes without either,
    // even with nothing selected.
    if ((sel && sel.server_id != null && sel.gate_url) || login.isAccLogin()) {
      const main = MainLogic.instance;
      // Set before loading starts, so the permission is already in place however soon the loading
      // ends.
      main.setCanLogin(true);
      main.loadPreloadRes();
      return;
    }
    // With no usable server the button leads to the choice of one instead of doing nothing.
    this.onSelectServer();
  }

  onSelectServer(): void {
    if (this.nodeSelServer && !this.nodeSelServer.active) return;
    // Fetches the list again on each call and opens the selection from the callback, so the choice
    // is made from the newly fetched list.
    mloginApi.getServerList(() => ViewManager.instance.showView("ServerSelectView"));
  }

  onClickAge(): void {
    muiUtil.showTxtTip(mshellTip.text("LOGIN.AGE_CTX", ""), mshellTip.text("LOGIN.AGE_TIT", "适龄提示"));
  }

  onClickAgree(): void {
    // Stores the box's present state, so clearing the tick withdraws the agreement; a missing box
    // counts as not agreed.
    muserUtil.setAgreePrivacy(!!this.togAgree?.isChecked);
  }

  onClickUser(): void {
    muiUtil.openUserAgree();
  }

  onClickPrivacy(): void {
    muiUtil.openPrivacy();
  }
}
