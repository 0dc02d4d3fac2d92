/*
 * Checks several configuration classes against sample tables, and the fly-box state object with
 * its events. The tables are loaded once and shared by the tests, so their order matters: one
 * elite test replaces a loaded table and nothing puts it back. Lookups whose miss is expected run
 * inside captureErrors, which shows whether they stayed quiet. The fly-box test needs no table
 * values and follows one sequence of calls on the shared instance.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { captureErrors, loadSampleCfgs } from "../../../test/helpers/cfgPack.js";
import { ChallengeCfg } from "./ChallengeCfg.js";
import { ErrorCodeCfg } from "./ErrorCodeCfg.js";
import { SoundCfg } from "./SoundCfg.js";
import { DailySignCfg } from "./DailySignCfg.js";
import { AdCfg } from "./AdCfg.js";
import { FlyBoxLogic } from "../View/FlyBox/FlyBoxLogic.js";
import { mflyBoxEvent } from "../View/FlyBox/FlyBoxEvent.js";

// The getters read from the loaded store, so loading must finish before the first test.
beforeAll(async () => {
  await loadSampleCfgs();
});

describe("error codes", () => {
  // Each case gives the code, the expected text and the alert flag. For 987654 the expected text
  // is just the code's own digits.
  it.each([
    [0, "操作失败(0)", false],
    [1, "服务器连接失败，请稍后再试", false],
    [12, "登录验证失败", true],
    [17, "服务器繁忙，请稍后再试", true],
    [987654, "987654", false],
  ])("code %i shows %s, as an alert: %s", (code, text, alert) => {
    expect(ErrorCodeCfg.getErrorText(code)).toBe(text);
    expect(ErrorCodeCfg.isAlert(code)).toBe(alert);
  });

  it("the row itself is looked up by code", () => {
    expect(ErrorCodeCfg.getErrorCfgById(12)?.Desc).toBe("LoginResultAuthfailed");
  });
});

describe("daily strength map", () => {
  // The Type cell of the first row is split into a list, and the row is filed under each monster
  // in it, so two ids lead to the same row.
  it("a row listing two monsters is in both lists; both rows of one monster apply in table order", () => {
    const rows = ChallengeCfg.getDailyMonsterChangeCfgs(1)!;
    expect(ChallengeCfg.getStrengthByMonsterID(1, 2010006)).toEqual([rows[0]]);
    expect(ChallengeCfg.getStrengthByMonsterID(1, 2010102)).toEqual([rows[0]]);
    expect(ChallengeCfg.getStrengthByMonsterID(1, 2010202)).toEqual([rows[1]]);
    expect(rows[0].Type).toEqual([2010006, 2010102]);
  });

  it("a difficulty or monster without rows gives nothing quietly", () => {
    const lines = captureErrors(() => {
      expect(ChallengeCfg.getStrengthByMonsterID(99, 2010006)).toBeUndefined();
      expect(ChallengeCfg.getStrengthByMonsterID(2, 2010202)).toBeUndefined();
      expect(ChallengeCfg.getDailyRewardConfig(99, 1)).toBeUndefined();
    });
    // An empty capture proves that the three misses wrote no error line.
    expect(lines).toEqual([]);
    expect(ChallengeCfg.getDailyRewardConfig(1, 2)?.Reward).toEqual([[10001, 1000], [10002, 20]]);
  });
});

describe("elite challenge", () => {
  it("lists each stage once, ascending, and finds a stage's row by difficulty", () => {
    expect(ChallengeCfg.getEliteMainIDs([])).toEqual([1, 2]);
    expect(ChallengeCfg.getEliteMainConfig(1, 2)?.Id).toBe(2);
    expect(captureErrors(() => expect(ChallengeCfg.getEliteMainConfig(1, 9)).toBeUndefined())).toEqual([]);
    // An unknown stage does log, unlike an unknown difficulty within a known stage in the check
    // before.
    expect(captureErrors(() => expect(ChallengeCfg.getEliteMainConfig(99, 1)).toBeUndefined()).length).toBeGreaterThan(0);
  });

  it("sorts the rows by stage even when the table lists a later stage first", () => {
    const table = {
      title: ["Id", "UnlockMainStage", "ExStage", "Reward", "DifficultID", "Img", "BigMap", "SmallMap", "RoleAni", "DropRule"],
      content: [3, 1, 2, 1, 3].map((s, i) => [i + 1, s, 0, "10002=1", i + 1, "", "", "", 0, 1]),
    };
    // Replaces the sample table under the same name, so tests that expect stages [1, 2] must run
    // before this one.
    ChallengeCfg.formatOneCfg(table, "EliteChallenge_Main", "EliteChallenge_Main");
    expect(ChallengeCfg.getEliteMainIDs([])).toEqual([1, 2, 3]);
    expect(ChallengeCfg.getEliteCfgsByStageID(1)?.map((r) => r.Id)).toEqual([2, 4]);
  });
});

describe("other feature tables", () => {
  it("gives every sound row keyed by id without an id", () => {
    const all = SoundCfg.getSoundCfg(null) as Record<string, { Audio: string }>;
    expect(all["101"].Audio).toBe("BGM_Main");
    // Equal counts show that no row was lost to a repeated sound id.
    expect(Object.keys(all).length).toBe(SoundCfg.getCfgSrc("Sound_Main")!.length);
  });

  it("reads sign-in loops, parameters and advert placements", () => {
    expect(DailySignCfg.getSignRewardByLoop(1)?.[0].Reward).toEqual([[10002, 10]]);
    expect(DailySignCfg.getPara()?.LoginCycleTime).toBe(7);
    expect(AdCfg.getAdCfg(10002)?.CD).toBe(300);
  });
});

describe("fly-box state", () => {
  it("keeps the record, resets the shown flag on an update and dispatches its events", () => {
    const seen: string[] = [];
    const panel = { fClassName: "FlyBoxPanel", isValid: true };
    const logic = FlyBoxLogic.instance;
    logic.addEvent(panel, mflyBoxEvent.FLY_BOX_DATA_UPDATE, () => seen.push("update"));
    logic.addEvent(panel, mflyBoxEvent.FLY_BOX_AD_RESP, () => seen.push("ad"));
    logic.initFlyBoxData({ NextId: 2 });
    expect(logic.getFlyBoxID()).toBe(2);
    logic.setIsBoxShow(true);
    logic.onADRewardResp({ NextId: 0 });
    // The advert response changes the id but leaves the shown flag alone; the update that follows
    // clears it.
    expect([logic.getFlyBoxID(), logic.isBoxShow]).toEqual([0, true]);
    logic.updateFlyBoxData({ NextId: 1 });
    expect([logic.getFlyBoxID(), logic.isBoxShow]).toEqual([1, false]);
    logic.initFlyBoxData(null);
    expect(logic.getFlyBoxID()).toBe(0);
    // The advert event comes first because its response was handled first. Neither initFlyBoxData
    // call adds an entry, and the advert response does not raise the update event.
    expect(seen).toEqual(["ad", "update"]);
  });
});
