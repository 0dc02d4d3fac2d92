/*
 * Checks the view shortcuts by what they hand on: toasts and opened views are caught by spies and
 * collected in two lists, so no window is really shown. Item names and texts come from the sample
 * configs, which are loaded once, while the game world is rebuilt for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { mapp } from "../../Framework/Core/mapp.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { gameWorld } from "../../../test/helpers/baseTestkit.js";
import { mglobal } from "../Data/mglobal.js";
import { ToastLogic } from "../View/Toast/ToastLogic.js";
import { muiUtil } from "./muiUtil.js";

let toasts: string[];
let views: [string, unknown][];

beforeAll(async () => {
  await loadSampleCfgs();
});

beforeEach(async () => {
  await gameWorld();
  toasts = [];
  views = [];
  // The spies go on after the world is built, so they sit on the singletons the test will use.
  // Collecting plain texts and name-data pairs lets a test compare the whole outcome, including
  // that nothing was shown.
  vi.spyOn(ToastLogic.instance, "addData").mockImplementation((r) => void toasts.push(String(r?.msg)));
  vi.spyOn(ViewManager.instance, "showView").mockImplementation((name, data) => void views.push([name, data]));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The platform record is shared state that restoring mocks does not touch; the test for a
  // missing agreement relies on it being empty.
  mglobal.vestPlat = {};
});

describe("the not-enough toast", () => {
  // The count brings its own unit with it: 100 becomes "100个" before it goes into the sentence,
  // and without a count that place stays empty. An unknown item id shows no toast at all.
  it.each([
    ["with a count", 10001, 100, ["金币不足100个!"]],
    ["without a count", 10002, null, ["钻石不足!"]],
    ["for an id without an item row", 4_040_404, 5, []],
  ])("%s", (_n, id, count, expected) => {
    muiUtil.toastItemNotEnough(id, count);
    expect(toasts).toEqual(expected);
  });
});

describe("text tips", () => {
  // The actions are wrapped in functions because the texts they look up are not loaded yet when
  // the table is built.
  it.each([
    ["a tip without a title gets the common one", () => muiUtil.showTxtTip("内容"), { tit: "提示", ctx: "内容" }],
    ["the age tip has its own title", () => muiUtil.open12(), { tit: "适龄提示", ctx: expect.stringContaining("本游戏适合12岁以上的玩家进入。") }],
  ])("%s", (_n, act, data) => {
    act();
    expect(views).toEqual([["TxtTipView", data]]);
  });
});

describe("agreements", () => {
  it.each([
    ["user agreement", () => muiUtil.openUserAgree(), "https://example.com/user.html"],
    ["privacy agreement", () => muiUtil.openPrivacy(), "https://example.com/privacy.html"],
  ])("the %s opens the platform record's address", (_n, act, url) => {
    mglobal.vestPlat = { userAgreement: "https://example.com/user.html", privacyAgreement: "https://example.com/privacy.html" } as typeof mglobal.vestPlat;
    const open = vi.spyOn(mapp, "openUrl").mockImplementation(() => {});
    act();
    expect(open.mock.calls).toEqual([[url]]);
  });

  it("an agreement the platform record lacks opens nothing", () => {
    const open = vi.spyOn(mapp, "openUrl").mockImplementation(() => {});
    muiUtil.openPrivacy();
    expect(open).not.toHaveBeenCalled();
  });
});
