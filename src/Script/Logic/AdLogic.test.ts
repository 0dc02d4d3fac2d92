/*
 * Drives AdLogic through packet handlers, a hand-set server clock and recorded outgoing packets,
 * so no network or real waiting is involved. Setup loads the advert rows and registers the
 * handlers once, then starts each test with discarded logic singletons, an empty list of sent
 * packets and a clock at 1000 seconds. Time moves in two independent ways: serverAt changes what
 * getCd reads, while ticks makes the cool-down timer look at it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../../Framework/Timers/FTimer.js";
import "../../Framework/Manager/PoolManager.js";
import { ScheduleManager } from "../../Framework/Timers/ScheduleManager.js";
import { mtime } from "../../Framework/Utils/mtime.js";
import { AdCfg } from "../Cfgs/AdCfg.js";
import { madEvent } from "../Event/madEvent.js";
import { AdProto } from "../Proto/AdProto.js";
import { ProtoBase } from "../Proto/ProtoBase.js";
import { FlyBoxLogic } from "../View/FlyBox/FlyBoxLogic.js";
import { AdLogic } from "./AdLogic.js";
import { LoginLogic } from "./LoginLogic.js";
import { mloginEvent } from "./mloginEvent.js";

/**
 * Values belong to the title at the same position. The sums below use LimitTimes and CD in
 * seconds: 10001 allows 3 plays with 60, 10002 allows 5 with 300, and 10009 allows 5 with no
 * cool-down.
 */
const ROWS = {
  AdvertismentBase_Main: {
    title: ["ID", "Desc", "Type", "ReFresh", "LimitTimes", "CD", "Arg", "Item"],
    content: [
      [10001, "巡逻", 1, 1, 3, 60, 0, ""],
      [10002, "飞行宝箱", 1, 1, 5, 300, 0, ""],
      [10009, "购买体力", 1, 1, 5, 0, 0, "10019=10"],
    ],
  },
};

let sent: { id: number; body: unknown }[];
const probe = { fClassName: "AdProbe", isValid: true };

/** Server clock at this many milliseconds. */
function serverAt(ms: number): void {
  mtime.setServerTimeStamp(ms);
}
/**
 * Steps of 1 match the interval of AdLogic's cool-down timer; moving the server clock without a
 * tick removes nothing from cdAds.
 */
function ticks(n: number): void {
  for (let i = 0; i < n; i++) ScheduleManager.instance.onUpdate(1);
}
/** Runs a packet id's handler as the server link does. */
function recv(id: number, content: unknown, error: unknown = null): void {
  ProtoBase.packetId2Resp.get(id)!(content, error);
}
const ADS = AdProto.PACKETID;

beforeAll(() => {
  AdCfg.formatCfgByJson(ROWS, true);
  AdProto.initPacketId2Resp();
});
beforeEach(() => {
  // The server clock is the device clock plus an offset: the device clock stands still,
  // so a cool-down a millisecond from its end is not over by the time it is read.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_700_000_000_000);
  // AdLogic's constructor adds its login listener to the LoginLogic of that moment, so both are
  // discarded together and the next access to AdLogic.instance ties a new pair.
  AdLogic.destroy();
  LoginLogic.destroy();
  FlyBoxLogic.destroy();
  sent = [];
  ProtoBase.setSender((id, body) => void sent.push({ id, body }));
  serverAt(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  ProtoBase.setSender(null);
  AdLogic.destroy();
});

describe("advert points", () => {
  // Columns: point, server time in ms, plays left, cool-down, available. The cool-down is
  // CdStartTime + 60 minus the floored server seconds: 0 + 60 - 1000 = -940 for one long over,
  // 1000 + 60 - 1059 = 1 at 1,059,999 ms, and 0 one millisecond later, when the advert becomes
  // available. Plays left may go below zero, as in 3 - 4 = -1.
  it.each([
    ["no point", null, 1_000_000, 3, 0, true],
    ["plays used up, cool-down over", { Id: 10001, ReadCount: 3, CdStartTime: 0 }, 1_000_000, 0, -940, false],
    ["one second of cool-down left", { Id: 10001, ReadCount: 1, CdStartTime: 1000 }, 1_059_999, 2, 1, false],
    ["cool-down just over", { Id: 10001, ReadCount: 1, CdStartTime: 1000 }, 1_060_000, 2, 0, true],
    ["more plays than the limit", { Id: 10001, ReadCount: 4, CdStartTime: 0 }, 1_000_000, -1, -940, false],
  ])("%s", (_n, point, now, left, cd, available) => {
    const ad = AdLogic.instance;
    if (point) ad.initData({ Ads: [point] });
    serverAt(now);
    expect(ad.getLeftTimes(10001)).toBe(left);
    expect(ad.getCd(10001)).toBe(cd);
    expect(ad.isAvailable(10001)).toBe(available);
  });

  it("the full list keeps cooling ids until their cool-down is over on the server clock", () => {
    const ad = AdLogic.instance;
    serverAt(1_000_000);
    // The cool-down of 10002 still has 990 + 300 - 1000 = 290 seconds to run, but 5 - 5 leaves no
    // plays, so it stays out of cdAds.
    recv(ADS.RepAllAds, {
      Ads: [
        { Id: 10001, ReadCount: 1, CdStartTime: 990 }, // 50 s left
        { Id: 10002, ReadCount: 5, CdStartTime: 990 }, // no plays left
        { Id: 10009, ReadCount: 0, CdStartTime: 0 },
      ],
      BuyFree: true,
      AdsTreasure: { NextId: 7 },
    });
    expect([...ad.cdAds]).toEqual([10001]);
    expect(ad.buyFree).toBe(true);
    expect(FlyBoxLogic.instance.getFlyBoxID()).toBe(7);
    // 990 + 60 - 1049 leaves 1 second, so this tick keeps 10001; at 1050 the result is 0 and the
    // next tick removes it.
    serverAt(1_049_000);
    ticks(1);
    expect([...ad.cdAds]).toEqual([10001]);
    serverAt(1_050_000);
    ticks(1);
    expect([...ad.cdAds]).toEqual([]);
  });

  it("a point update dispatches the id's event; a pushed update is merged without one", () => {
    const ad = AdLogic.instance;
    const got: string[] = [];
    for (const id of [10001, 10002]) ad.addEvent(probe, madEvent.UPDATE_DATA_ + id, () => void got.push(madEvent.UPDATE_DATA_ + id));
    ad.updateAdsPoint({ Id: 10002, ReadCount: 1, CdStartTime: 1000 });
    expect(got).toEqual(["UPDATE_DATA_10002"]);
    expect(ad.cdAds.has(10002)).toBe(true);
    ad.updateAdsPoint({ Id: 10002, ReadCount: 1, CdStartTime: 0 });
    expect(ad.cdAds.has(10002)).toBe(false);
    got.length = 0;
    recv(ADS.RepUpdateAds, { Ads: [{ Id: 10001, ReadCount: 2, CdStartTime: 1000 }], AdsTreasure: { NextId: 3 } });
    expect(got).toEqual([]);
    expect(ad.getPlayTimes(10001)).toBe(2);
    expect(FlyBoxLogic.instance.getFlyBoxID()).toBe(3);
  });
});

describe("advert requests", () => {
  const reqIds = () => sent.filter((s) => s.id === ADS.ReqAdsReq).map((s) => s.body);

  it("a play sends the request at once with its arguments", () => {
    // 10007 has no row in ROWS: play neither reads the table nor checks availability, which is
    // left to the caller.
    AdLogic.instance.play(10007, 2, "x");
    expect(reqIds()).toEqual([{ Id: 10007, Arg1: 2, ArgS: "x" }]);
  });

  it("an advert not watched sends nothing and reports the failure", () => {
    let failed = 0;
    AdLogic.instance.addEvent(probe, madEvent.PLAY_FAIL_ + 10001, () => void failed++);
    AdLogic.instance.onPlayCb(10001, null, null, false);
    expect(failed).toBe(1);
    expect(reqIds()).toEqual([]);
  });

  it("two plays before the reply keep one pending request, the later, resent after the next login", () => {
    const ad = AdLogic.instance;
    ad.play(10001, 1);
    ad.play(10002);
    // Setting an existing Map key replaces the value but keeps its position, so 10001 stays ahead
    // of 10002 with arg1 now 2. Three packets went out, yet two requests are pending.
    ad.play(10001, 2);
    expect(ad.pendingRequests).toEqual([
      { id: 10001, arg1: 2, args: null },
      { id: 10002, arg1: null, args: null },
    ]);
    sent = [];
    LoginLogic.instance.dispatchEventWith(mloginEvent.LOGIN_GAME_SUCC);
    expect(reqIds()).toEqual([
      { Id: 10001, Arg1: 2, ArgS: null },
      { Id: 10002, Arg1: null, ArgS: null },
    ]);
  });

  it("the reply ends the pending request, updates the point and hands the fly box on", () => {
    const ad = AdLogic.instance;
    ad.play(10002);
    let closed = 0;
    FlyBoxLogic.instance.addEvent(probe, "FLY_BOX_AD_RESP", () => void closed++);
    recv(ADS.ReqAdsReq, { Id: 10002, ReadCount: 1, CdStartTime: 1000, AdsTreasure: { NextId: 0 } });
    expect(ad.pendingRequests).toEqual([]);
    expect(ad.getPlayTimes(10002)).toBe(1);
    expect(closed).toBe(1);
    sent = [];
    LoginLogic.instance.dispatchEventWith(mloginEvent.LOGIN_GAME_SUCC);
    expect(reqIds()).toEqual([]);
  });

  it("a refused request is dropped, not resent at the next login; the others stay", () => {
    const ad = AdLogic.instance;
    ad.play(10001);
    ad.play(10009);
    recv(ADS.ReqAdsReq, null, { Code: 1011 });
    expect(ad.pendingRequests.map((r) => r.id)).toEqual([10009]);
    sent = [];
    LoginLogic.instance.dispatchEventWith(mloginEvent.LOGIN_GAME_SUCC);
    expect(reqIds()).toEqual([{ Id: 10009, Arg1: null, ArgS: null }]);
    // The resent one is refused too: nothing is left to send.
    recv(ADS.ReqAdsReq, null, { Code: 1012 });
    expect(ad.pendingRequests).toEqual([]);
  });

  it("a refusal of an older play of an id keeps the newer play pending", () => {
    const ad = AdLogic.instance;
    ad.play(10001, 1);
    ad.play(10001, 2);
    // Both plays of 10001 are in flight. The refusal takes the first off the queue, and because
    // the id is still in it, the pending entry with arg1 2 survives.
    recv(ADS.ReqAdsReq, null, { Code: 1011 });
    expect(ad.pendingRequests).toEqual([{ id: 10001, arg1: 2, args: null }]);
  });

  it("dispose forgets the pending requests and stops the timer", () => {
    const ad = AdLogic.instance;
    ad.initData({ Ads: [] });
    ad.play(10001);
    // Read after initData, which starts the cool-down timer, so the drop of one below is that
    // timer being removed.
    const before = ScheduleManager.instance.count;
    AdLogic.destroy();
    expect(ScheduleManager.instance.count).toBe(before - 1);
    expect(AdLogic.instance.pendingRequests).toEqual([]);
  });
});
