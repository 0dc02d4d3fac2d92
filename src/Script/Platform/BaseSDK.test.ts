/*
 * Checks the defaults every adapter inherits for copying text and for settling a login. The copy
 * tests replace the clipboard with a recorder and collect toasts through the platform hooks, then
 * compare both with what was asked. The login tests drive success and failure by hand and search
 * the recorded logs for the token. Hooks and log recording are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseSDK } from "./BaseSDK.js";
import { mplatformHooks } from "./mplatformHooks.js";
import { recordLogs, stopLogs } from "../../../test/helpers/platformTestKit.js";

/** An adapter whose clipboard records what it is given and answers as told. */
class ClipSDK extends BaseSDK {
  copied: string[] = [];
  /**
   * Set to false, this plays a clipboard that refuses, which must suppress the toast.
   */
  copyOk = true;
  override copyTBL(text: string, callback?: (ok: boolean) => void): void {
    this.copied.push(text);
    callback?.(this.copyOk);
  }
}

const TOKEN = "tok-SECRET-9f3a";

function setup(copyOk = true) {
  const sdk = new ClipSDK();
  sdk.copyOk = copyOk;
  // copyText sends its work to the global Platform when there is one, so the recording adapter has
  // to be installed there.
  globalThis.Platform = sdk;
  const toasts: string[] = [];
  mplatformHooks.install({ toast: (t) => void toasts.push(t) });
  return { sdk, toasts };
}

afterEach(() => {
  mplatformHooks.reset();
  stopLogs();
});

describe("copy to the clipboard", () => {
  // In the first row the slot of "copy {0}success!" is replaced by nothing, giving "copy
  // success!"; only a format passed by the caller shows the copied text.
  it.each([
    ["the default format drops the copied text from the toast", "abc", true, undefined, true, "abc", ["copy success!"]],
    ["a plain format is shown as it is", "abc", true, "复制成功", true, "abc", ["复制成功"]],
    ["a format with a slot shows the copied text", "abc", true, "已复制{0}", true, "abc", ["已复制abc"]],
    ["no toast asked", "abc", false, undefined, true, "abc", []],
    ["a failed copy shows no toast", "abc", true, undefined, false, "abc", []],
  ])("%s", (_n, text, toast, format, ok, wantCopied, wantToasts) => {
    const { sdk, toasts } = setup(ok);
    sdk.copyText(text, toast, format);
    expect(sdk.copied).toEqual([wantCopied]);
    expect(toasts).toEqual(wantToasts);
  });

  it("the login token never reaches the clipboard or the toast", () => {
    const { sdk, toasts } = setup();
    sdk.setLoginInfo("acc-1", TOKEN);
    sdk.copyText(`account acc-1 token ${TOKEN} again ${TOKEN}`, true, "{0}");
    // The token occurs twice in the text, so this also proves that each occurrence is masked, not
    // just the first.
    expect(sdk.copied).toEqual(["account acc-1 token *** again ***"]);
    expect(toasts).toEqual(["account acc-1 token *** again ***"]);
  });
});

describe("base login", () => {
  it("settles the pending login once and keeps the token out of the log", async () => {
    const sdk = new BaseSDK();
    const logs = recordLogs();
    const p = sdk.login();
    // The token is placed twice, once as a field and once inside the JSON text of extraParam, so
    // masking by field name at the top level alone would not be enough.
    sdk.loginSuccess({ platformAccountID: "u1", platformToken: TOKEN, extraParam: JSON.stringify({ token: TOKEN, userID: 1 }) });
    // The success has already cleared both callbacks, so this late failure is logged but cannot
    // change the promise.
    sdk.loginFail("late");
    await expect(p).resolves.toMatchObject({ platformToken: TOKEN });
    expect(sdk.getSdkLoginRet().platformToken).toBe(TOKEN);
    const all = logs.map((l) => l.text).join("\n");
    expect(all).toContain("登录成功回调:");
    expect(all).not.toContain(TOKEN);
  });

  it("a failure with the token in its record rejects without logging it", async () => {
    const sdk = new BaseSDK();
    const logs = recordLogs();
    const p = sdk.login();
    sdk.loginFail({ reason: "expired", token: TOKEN });
    await expect(p).rejects.toMatchObject({ reason: "expired" });
    // Requires the failure line itself to be present, so the token check does not succeed merely
    // because nothing was logged.
    expect(logs.some((l) => l.method === "error" && l.text.startsWith("登录失败回调:"))).toBe(true);
    expect(logs.map((l) => l.text).join("\n")).not.toContain(TOKEN);
  });
});
