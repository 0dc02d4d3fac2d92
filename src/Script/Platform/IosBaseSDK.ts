/** Common base of the iOS adapters: SDK start, login, pay and role reports through the bridge. */
import { fClass } from "../../Framework/Core/mclass.js";
import { mapp } from "../../Framework/Core/mapp.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { BaseSDK } from "./BaseSDK.js";
import { mplatformConst } from "./mplatformConst.js";
import { mplatformNative } from "./mplatformEnv.js";
import { msecret } from "./msecret.js";
import type { PayOrder, RoleData, SdkLoginRet } from "./msdkTypes.js";
import { roleReportFields } from "./msdkTypes.js";

const REPORT = mcommonConst.REPORT_TYPE;
/** Report type of the game to the iOS SDKs' operation type. */
export const IOS_OP_TYPE: Readonly<Record<number, number>> = {
  [REPORT.CreatePlayer]: 2,
  [REPORT.LoginGame]: 3,
  [REPORT.LevelUp]: 5,
  [REPORT.VipLevel]: 5,
};

export type PayExtension = { gameCallbackUrl?: unknown; extension?: unknown; [k: string]: unknown };

@fClass("IosBaseSDK")
export class IosBaseSDK extends BaseSDK {
  /** The native class this adapter talks to. */
  get sClassName(): string {
    return "";
  }

  /**
   * The subclass's getter picks the native class, so the same method name reaches `U8Util` or
   * `PeloUtil`.
   */
  protected call(method: string, ...args: unknown[]): unknown {
    return mapp.callStaticMethod(this.sClassName, method, undefined, ...args);
  }

  override initFuncIsOpen(): void {
    this.mFnIsOpen[mplatformConst.FUNC_ID.ACC_LOGIN] = 0;
  }
  override isOfficial(): boolean {
    return true;
  }

  override initPlatform(): void {
    mplatformNative.keepScreenOn();
    // The names must match the `window.` texts handed to the native side in `login` and `pay`.
    // They are installed before the start, so an early answer finds its handler.
    mplatformNative.setGlobal("onLoginResp", (a: unknown) => this.onLoginResp(a));
    mplatformNative.setGlobal("onPayResp", (a: unknown) => this.onPayResp(a));
    mplatformNative.setGlobal("onSwitchLoginOut", () => this.onSwitchLoginOut());
    // An SDK that already runs is not started twice; only the handlers are installed anew.
    if (!this.call("isInited")) this.startSdk();
  }
  override initReportFunc(): void {
    for (const [type, opType] of Object.entries(IOS_OP_TYPE)) {
      // `Object.entries` gives the keys as text, hence the conversion back. Types outside
      // `IOS_OP_TYPE` get no handler here.
      this.mReportFn[Number(type)] = (role) => this._report(opType, role);
    }
  }

  /** Starts the native SDK. */
  protected startSdk(): void {}
  /** The login result from an answer, or null when the answer is a refusal. */
  protected loginRet(_a: Record<string, any>): SdkLoginRet | null {
    return null;
  }
  /**
   * The order's fields under the native SDK's names; an undefined value disappears when `pay`
   * turns the record into text.
   */
  protected payJson(_order: PayOrder, _ext: PayExtension): Record<string, unknown> {
    return {};
  }
  /** The report's field after `amount`. */
  protected reportTail(_role: RoleData | undefined): Record<string, unknown> {
    return {};
  }

  override login() {
    // The base call comes first because it gives the promise that `onLoginResp` later settles
    // through `loginSuccess` or `loginFail`.
    const p = super.login();
    this.call("login:sCb:", "window.onLoginResp", "window.onSwitchLoginOut");
    return p;
  }

  /**
   * Takes the answer as JSON text or as an object. One that can't be read and one that the
   * subclass's `loginRet` turns down both end in `loginFail`, the first with the raw answer.
   */
  onLoginResp(answer: unknown): void {
    const a = mplatformNative.parseAnswer(answer);
    mtrace.log("----->>>onLoginResp == " + msecret.json(a ?? answer));
    const ret = a ? this.loginRet(a) : null;
    if (!ret) {
      this.loginFail(a ?? answer);
      return;
    }
    this.loginSuccess(ret);
  }

  onSwitchLoginOut(): void {
    this.loginOut();
  }

  /** The order's extension JSON; empty, absent or unreadable counts as an empty object. */
  static parseExtension(text: unknown): PayExtension {
    if (text == null || text === "") return {};
    if (typeof text === "object") return text as PayExtension;
    try {
      const o = JSON.parse(String(text));
      // Valid JSON can still be a list, a number or null: `[1]` parses, fails this test and ends
      // as an empty object.
      if (o && typeof o === "object" && !Array.isArray(o)) return o;
    } catch {
      // logged below
    }
    mtrace.error("pay extension is not a json object, taken as empty!!!", text);
    return {};
  }

  /**
   * The result comes back through the `onPayResp` global, so nothing here waits for it.
   */
  override pay(order: PayOrder): void {
    mtrace.log("点击支付:", msecret.json(order));
    const ext = IosBaseSDK.parseExtension(order?.Extension);
    const json = JSON.stringify(this.payJson(order, ext));
    mtrace.log("支付参数:", msecret.json(json), " extension:", order?.Extension);
    this.call("pay:sCb:", json, "window.onPayResp");
  }
  onPayResp(answer: unknown): void {
    mtrace.log("支付结果返回:", msecret.json(answer));
  }

  /**
   * Spread order fixes the key order: role fields, `vipLv`, `amount`, the subclass's tail, then
   * `opType`. A later member of the same name would overwrite an earlier value. Values left
   * undefined drop out of the JSON.
   */
  private _report(opType: number, role: RoleData | undefined): void {
    const r = role ?? {};
    const record = {
      ...roleReportFields(role),
      vipLv: r.vipLv,
      amount: r.amount,
      ...this.reportTail(role),
      opType,
    };
    mtrace.log("数据上报:", record);
    this.call("uploadGameRoleInfo", JSON.stringify(record));
  }

  override showUserCenter(): void {
    this.call("showUserCenter");
  }
  override showShopScore(): void {
    this.call("showShopScore");
  }
  override setCheckServer(flag: boolean): void {
    // `!!` makes sure that a real boolean crosses the bridge.
    this.call("setCheckServer", !!flag);
  }
}
