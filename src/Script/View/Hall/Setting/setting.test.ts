/*
 * Checks the settings, notice and gift-code windows against real storage and logic, with toasts
 * and outgoing requests collected in lists instead of being shown or sent. State is put in place
 * first, in storage, in mglobal or on the mocked clock, because the windows read it as they open.
 * The notice test opens the same window three times in a row, and each opening depends on what the
 * previous close stored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { mtime } from "../../../../Framework/Utils/mtime.js";
import { gameWorld, openView, recordSent } from "../../../../../test/helpers/baseTestkit.js";
import { mglobal } from "../../../Data/mglobal.js";
import { UserData } from "../../../Data/UserData.js";
import { AudioLogic } from "../../../Logic/AudioLogic.js";
import { ExchangeProto } from "../../../Proto/ExchangeProto.js";
import { ProtoBase } from "../../../Proto/ProtoBase.js";
import { mpopupUtil } from "../../../Utils/mpopupUtil.js";
import { mstorageUtil } from "../../../Utils/mstorageUtil.js";
import type { ExchangeView } from "./ExchangeView.js";
import type { NoticeView } from "./NoticeView.js";
import type { SettingView } from "./SettingView.js";
import "../hallWindows.js";

let w: ViewWorld;
let sent: [number, unknown][];
let toasts: unknown[];
beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  toasts = [];
  sent = recordSent();
  // The stub reads the toasts variable when called, so it fills the list made for the current
  // test.
  vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The loader is set through a plain static call, which restoring the mocks does not undo.
  AudioLogic.setClipLoader(null);
});

describe("the settings window", () => {
  it("music off in storage opens unticked with its off background; ticking stores 1 and resumes the music", async () => {
    const loads: string[] = [];
    AudioLogic.setClipLoader((file) => void loads.push(file));
    // Stored before init, so that AudioLogic starts with the music off.
    mstorageUtil.Global.setItem("m_on", "0");
    AudioLogic.instance.init();
    AudioLogic.instance.playFile("bgm_main", true, true);
    // Drops whatever the request above loaded; what remains at the end was loaded by the tick
    // alone.
    loads.length = 0;
    const v = await openView<SettingView>(w, "SettingView");
    expect([v.tgMusic!.isChecked, v.tgMusic!.node.children[0]!.active, v.tgSound!.isChecked]).toEqual([false, true, true]);
    v.tgMusic!.toggle();
    expect([mstorageUtil.Global.getItem("m_on"), v.tgMusic!.node.children[0]!.active, loads]).toEqual(["1", false, ["bgm_main"]]);
  });

  it("shows the version and the platform user id", async () => {
    mglobal.sdkUserId = "acc9";
    mglobal.version = "1.2.3";
    const v = await openView<SettingView>(w, "SettingView");
    expect(v.lblVersion!.string).toBe("\u7248\u672c\u53f7:1.2.3 uid_acc9");
  });
});

describe("the notice mark", () => {
  // Builds local time, so the result depends on the zone in force when it is called. Months count
  // from 0: 4 is May.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo, d, h, mi, s).getTime();

  it.each(["Asia/Shanghai", "UTC"])("set at 23:59 it holds until local midnight (%s); unticked it stores nothing", async (tz) => {
    const was = process.env.TZ;
    // Set before the first call of at, so the stamps and the midnight they are compared with use
    // the same zone.
    process.env.TZ = tz;
    try {
      // A user of its own for each zone, so the second run does not start from the first one's
      // mark.
      mglobal.sdkUserId = "notice-" + tz;
      UserData.instance.setLoginInfo({});
      const now = vi.spyOn(mtime, "getTime").mockReturnValue(at(2024, 4, 10, 23, 59));
      let v = await openView<NoticeView>(w, "NoticeView", { title: "T", content: "<b>c</b>" });
      expect([v.lblTitle!.string, v.lblContent!.string, v.tgToday!.isChecked]).toEqual(["T", "<b>c</b>", false]);
      v.tgToday!.isChecked = true;
      v.onClose();
      expect(mstorageUtil.User.getItem("notice")).toBe(String(at(2024, 4, 10, 23, 59)));
      w.driver.step(20, 1 / 30);
      now.mockReturnValue(at(2024, 4, 10, 23, 59, 59));
      v = await openView<NoticeView>(w, "NoticeView", { title: "T", content: "c" });
      expect(v.tgToday!.isChecked).toBe(true);
      // Closing with the mark still set stores the time again, now 23:59:59.
      v.onClose();
      w.driver.step(20, 1 / 30);
      // Two seconds after that stamp the mark is gone: the calendar day decides, not a span of 24
      // hours.
      now.mockReturnValue(at(2024, 4, 11, 0, 0, 1));
      v = await openView<NoticeView>(w, "NoticeView", { title: "T", content: "c" });
      expect(v.tgToday!.isChecked).toBe(false);
      // Closing unticked overwrites the old stamp with an empty string.
      v.onClose();
      expect(mstorageUtil.User.getItem("notice")).toBe("");
    } finally {
      process.env.TZ = was;
    }
  });
});

describe("the gift code", () => {
  it("sends the text as typed, the empty one too, and stays open", async () => {
    const v = await openView<ExchangeView>(w, "ExchangeView");
    // The box is untouched here, so the empty code is sent too; nothing is trimmed or held back.
    v.onExchange();
    v.edCode!.string = " abc ";
    v.onExchange();
    expect(sent).toEqual([[206, { Code: "" }], [206, { Code: " abc " }]]);
    expect(v.isOpened).toBe(true);
  });

  it("a refused code toasts the server's text, an empty one too; an accepted one shows nothing", () => {
    // Result decides, so the text in an accepted reply is ignored. A refusal without a text still
    // toasts an empty string, while a failed request with no reply toasts nothing.
    ExchangeProto.onGiftCodeResp({ Result: true, FailMsg: "x" }, null);
    ExchangeProto.onGiftCodeResp({ Result: false, FailMsg: "\u65e0\u6548" }, null);
    ExchangeProto.onGiftCodeResp({ Result: false }, null);
    ExchangeProto.onGiftCodeResp(null, { Code: 1 });
    expect(toasts).toEqual(["\u65e0\u6548", ""]);
  });
});
