/*
 * Checks the two consent questions and their opposite defaults: privacy is refused until agreed,
 * permission is agreed until refused. Alerts go to a fake tip layer and the login texts are fixed
 * by a mock, so the full sentence can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mlang } from "../../Framework/Manager/LangManager.js";
import { mshellTip } from "../Logic/mshellTip.js";
import { muserUtil } from "./muserUtil.js";

const layer = { toast: vi.fn(), alert: vi.fn() };

beforeEach(() => {
  mshellTip.setLayer(layer);
  vi.spyOn(mlang, "text").mockImplementation((key: string) =>
    key === "LOGIN" ? { TIP_AGREE: "请勾选{0}方可继续！", AGREE_CHECK: "我已阅读并同意《用户协议》" } : key,
  );
});
afterEach(() => {
  // The layer is taken out again, and `alert` is reset so that its call count starts from zero in
  // the next test.
  mshellTip.setLayer(null);
  layer.alert.mockReset();
  vi.restoreAllMocks();
});

describe("consent", () => {
  // The order matters: the first checks need a store without consent, and the last step withdraws
  // it again.
  it("privacy not yet agreed asks with the consent line in the text, and only when a tip is wanted", () => {
    expect(muserUtil.isAgreePrivacy(false)).toBe(false);
    expect(layer.alert).not.toHaveBeenCalled();
    expect(muserUtil.isAgreePrivacy()).toBe(false);
    expect(layer.alert.mock.calls[0][0].text).toBe("请勾选我已阅读并同意《用户协议》方可继续！");
    muserUtil.setAgreePrivacy(true);
    expect(muserUtil.isAgreePrivacy()).toBe(true);
    // Still the one alert from before: once agreed, the check returns before it gets to the tip.
    expect(layer.alert).toHaveBeenCalledTimes(1);
    muserUtil.setAgreePrivacy(false);
    expect(muserUtil.isAgreePrivacy(false)).toBe(false);
  });

  it("permission counts as agreed until refused", () => {
    expect(muserUtil.isAgreePermission()).toBe(true);
    muserUtil.setAgreePermission(false);
    expect(muserUtil.isAgreePermission()).toBe(false);
  });
});
