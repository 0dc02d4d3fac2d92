/*
 * Checks when a fly box counts as on offer and how its panel behaves. Boxes and cooldowns mostly
 * enter through the `AdProto` handlers, so the way from an advert message to `FlyBoxLogic` is
 * tested along with the rules. The clock is fixed, which makes cooldowns depend only on the start
 * times in the test data. Panel tests step the driver by hand to let the hiding run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { mtime } from "../../../Framework/Utils/mtime.js";
import { gameWorld, openView, recordSent } from "../../../../test/helpers/baseTestkit.js";
import { AdProto } from "../../Proto/AdProto.js";
import { ProtoBase } from "../../Proto/ProtoBase.js";
import { RewardItemView } from "../Common/View/RewardItemView.js";
import { FlyBoxLogic } from "./FlyBoxLogic.js";
import { mflyBoxUtil } from "./FlyBoxUtil.js";
import type { FlyBoxView } from "./FlyBoxView.js";
import "../Challenge/challengeWindows.js";

/**
 * In seconds, like `CdStartTime` in the advert records; the mocked clock returns milliseconds,
 * hence the factor 1000.
 */
const NOW = 1_700_000_000;
let w: ViewWorld;
let sent: [number, unknown][];

beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(async () => {
  w = await gameWorld();
  vi.spyOn(mtime, "getTime").mockReturnValue(NOW * 1000);
  sent = recordSent();
});
afterEach(() => vi.restoreAllMocks());

const box = (NextId: number) => ({ NextId });
const open = () => openView<FlyBoxView>(w, "FlyBoxView");
const cells = (v: FlyBoxView) => v.layout!.children.map((n) => n.getComponent(RewardItemView)!).map((c) => [c.nItemId, c.nNum]);
/** Closes the panel and lets its hiding finish, so that it can show again. */
const close = (v: FlyBoxView) => {
  v.onBtnClose();
  // 60 steps of 1/59 come to slightly more than one second.
  w.driver.step(60, 1 / 59);
};

describe("whether a fly box is on offer", () => {
  // The last two rows differ only in the start time: 10 seconds ago is still cooling down, 300
  // seconds ago is over.
  it.each([
    ["no record", undefined, [], false],
    ["NextId 0", box(0), [], false],
    ["a box and no advert record: cooldown 0", box(1), [], true],
    ["a box with the advert cooling down", box(1), [{ Id: 10002, ReadCount: 1, CdStartTime: NOW - 10 }], false],
    ["a box with the cooldown over", box(1), [{ Id: 10002, ReadCount: 1, CdStartTime: NOW - 300 }], true],
  ])("%s: %s", (_n, treasure, ads, available) => {
    AdProto.onAllAdsResp({ Ads: ads, AdsTreasure: treasure });
    expect(mflyBoxUtil.isFlyBoxOpen()).toBe(available);
  });

  // Two ways to have no row: id 0 is not looked up at all, while id 99 is looked up and not found.
  it.each([
    ["NextId 0", box(0)],
    ["a box without a row", box(99)],
  ])("%s gives an empty description and no rewards", (_n, treasure) => {
    FlyBoxLogic.instance.initFlyBoxData(treasure);
    expect([mflyBoxUtil.getFlyBoxDes(), mflyBoxUtil.getFlyBoxReward()]).toEqual(["", []]);
  });
});

describe("the fly box panel", () => {
  it("builds the box's rewards afresh at each show; once shown the box is off until an update push brings one", async () => {
    AdProto.onAllAdsResp({ Ads: [], AdsTreasure: box(2) });
    let v = await open();
    expect([v.lblDes!.string, cells(v)]).toEqual(["\u89c2\u770b\u5e7f\u544a\u83b7\u5f97\u91d1\u5e01\u548c\u4f53\u529b", [[10001, 2000], [10019, 5]]]);
    // The box and its cooldown have not changed; showing the panel alone turned the offer off.
    expect(mflyBoxUtil.isFlyBoxOpen()).toBe(false);
    close(v);
    v = await open();
    // Still two cells, not four: the second show cleared those of the first.
    expect(cells(v)).toEqual([[10001, 2000], [10019, 5]]);
    // Closed with the refusal button, then the full list again: still off.
    close(v);
    // The full list replaces the box but leaves the shown flag set.
    AdProto.onAllAdsResp({ Ads: [], AdsTreasure: box(1) });
    expect(mflyBoxUtil.isFlyBoxOpen()).toBe(false);
    // An update without a box does not clear the flag either; only the one below, with a box,
    // does.
    AdProto.onUpdateAdsResp({ Ads: [] });
    expect(mflyBoxUtil.isFlyBoxOpen()).toBe(false);
    AdProto.onUpdateAdsResp({ Ads: [], AdsTreasure: box(1) });
    expect(mflyBoxUtil.isFlyBoxOpen()).toBe(true);
  });

  it("the free button asks for the advert; a reply without a box leaves the panel open, one with the next box closes it", async () => {
    AdProto.onAllAdsResp({ Ads: [], AdsTreasure: box(1) });
    const v = await open();
    v.onBtnAD();
    expect(sent).toEqual([[911, { Id: 10002, Arg1: null, ArgS: null }]]);
    // This reply has no box, so the panel gets no closing event.
    AdProto.onAdsReqResp({ Id: 10002, ReadCount: 1, CdStartTime: NOW });
    w.driver.step(30, 1 / 59);
    expect(v.isOpened).toBe(true);
    AdProto.onAdsReqResp({ Id: 10002, ReadCount: 1, CdStartTime: NOW, AdsTreasure: box(2) });
    w.driver.step(30, 1 / 59);
    // The next box, 2, is stored, but the flag stays true: an advert reply does not reset it, so
    // box 2 is not on offer yet.
    expect([v.isOpened, FlyBoxLogic.instance.getFlyBoxID(), FlyBoxLogic.instance.isBoxShow]).toEqual([false, 2, true]);
  });

  it("with no box on offer it shows an empty description and no rewards", async () => {
    const v = await open();
    expect([v.lblDes!.string, v.layout!.children.length]).toEqual(["", 0]);
  });
});
