/*
 * Checks the treasure window from the loaded claim record through to the request it sends and the
 * reply that moves it on. Each case puts its state into the shared LevelTreasureLogic with
 * initData and then opens the view, whose middle slot shows the current treasure between its
 * neighbours. Requests are read from the array that recordSent returns, and replies are fed in by
 * calling the handler registered for packet 715.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../../test/helpers/cfgPack.js";
import type { ViewWorld } from "../../../../../test/helpers/viewTestkit.js";
import { mtrace } from "../../../../Framework/Utils/mtrace.js";
import { gameWorld, openView, recordSent } from "../../../../../test/helpers/baseTestkit.js";
import { MissionCfg } from "../../../Cfgs/MissionCfg.js";
import { LevelTreasureProto } from "../../../Proto/LevelTreasureProto.js";
import { ProtoBase } from "../../../Proto/ProtoBase.js";
import { RewardItemView } from "../../Common/View/RewardItemView.js";
import type { HallLevelTreasureView } from "./HallLevelTreasureView.js";
import { LevelTreasureLogic } from "./LevelTreasureLogic.js";
import { mlevelTreasureUtil } from "./LevelTreasureUtil.js";
import "../hallWindows.js";

let w: ViewWorld;
let sent: [number, unknown][];
beforeAll(async () => {
  await loadSampleCfgs();
});
// Every case gets its own world and its own list of sent requests, so the exact match on the list
// counts one case's presses only.
beforeEach(async () => {
  w = await gameWorld();
  sent = recordSent();
});
// Without this the mocked table lookups of the later cases would stay in place for the cases after
// them.
afterEach(() => vi.restoreAllMocks());

// The sample table holds treasures 1 to 5.
describe("the treasure window", () => {
  // The columns are claimed ids, highest earned id, current treasure, opacity of the three slots,
  // button label, button enabled, status of the middle slot and red dot. Treasure 1 has no left
  // neighbour and treasure 5 no right one, so that slot has opacity 0.
  it.each([
    ["a new player", [], 0, 1, [0, 255, 255], "\u672a\u901a\u8fc7", false, 0, false],
    ["two claimed of five earned", [1, 2], 5, 3, [255, 255, 255], "\u9886\u53d6\u5956\u52b1", true, 1, true],
    ["all claimed", [1, 2, 3, 4, 5], 5, 5, [255, 255, 0], "\u5df2\u9886\u53d6", false, 2, false],
  ])("%s", async (_n, claimed, max, current, shown, label, canGet, status, dot) => {
    LevelTreasureLogic.instance.initData({ ChapterReward: claimed, MaxChapterRewardId: max });
    expect(mlevelTreasureUtil.current().current).toBe(current);
    // The count stays at 1 however many wait: in the second row treasures 3, 4 and 5 are earned
    // and unclaimed, and the result is still [true, 1].
    expect(mlevelTreasureUtil.redDot()).toEqual(dot ? [true, 1] : [false, 0]);
    const v = await openView<HallLevelTreasureView>(w, "HallLevelTreasureView");
    expect(v._aTreasures.map((s) => s!.node.opacity)).toEqual(shown);
    expect(v._aTreasures[1]!.nId).toBe(current);
    expect([v._lblGet!.string, v._btnGet!.interactable]).toEqual([label, canGet]);
    // Status 2 shows the claimed mark and status 1 the light; status 0 shows neither.
    expect(v._aTreasures[1]!._nodeGot!.opacity).toBe(status === 2 ? 255 : 0);
    expect(v._aTreasures[1]!._spLight!.opacity).toBe(status === 1 ? 255 : 0);
    const cell = v._commRewardItem!.getComponent(RewardItemView)!;
    // A reward is a list of [item id, count] pairs, and the cell shows the first pair.
    const first = (MissionCfg.getChapterTreasureCfg(current)!.Reward as number[][])[0]!;
    expect([cell.nItemId, cell.nNum, cell.node.scale]).toEqual([first[0], first[1], 0.8]);
    // The handler is called directly, so the request goes out in the rows with a disabled button
    // too; with two claimed it asks for id 3.
    v.onBtnGet();
    expect(sent).toEqual([[715, { Id: claimed.length + 1 }]]);
  });

  it("the claim reply moves the window on; a reply with id 0 and a gate end with 0 change nothing", async () => {
    LevelTreasureProto.initPacketId2Resp();
    // The handler is looked up at the call, which has to come after initPacketId2Resp has filled
    // the map.
    const answer = (body: unknown) => ProtoBase.packetId2Resp.get(715)!(body, null);
    LevelTreasureLogic.instance.initData({ ChapterReward: [1, 2], MaxChapterRewardId: 5 });
    const v = await openView<HallLevelTreasureView>(w, "HallLevelTreasureView");
    v.onBtnGet();
    answer({ Id: 0 });
    LevelTreasureLogic.instance.setMaxChapterRewardId(0);
    expect([LevelTreasureLogic.instance.chapterRewards, LevelTreasureLogic.instance.maxChapterRewardId, v._aTreasures[1]!.nId]).toEqual([[1, 2], 5, 3]);
    v.onBtnGet();
    answer({ Id: 3 });
    // The open view follows the reply by itself: claiming 3 brings treasure 4 into the middle
    // slot.
    expect(v._aTreasures[1]!.nId).toBe(4);
    expect(v._lblDesc!.string).toBe(String(MissionCfg.getChapterTreasureCfg(4)!.Detail));
  });

  it("a slot shows the level with its chapter mark and the goal in minutes, or the clear", async () => {
    // Row 1 has a living time and no stage to complete, so it reads as minutes; row 2 names a
    // stage to complete and reads as a clear.
    const rows: Record<number, unknown> = {
      1: { ID: 1, Stage: 14, LivingTime: 5, CompleteStage: 0, Reward: [[10002, 5]], Detail: "a" },
      2: { ID: 2, Stage: 15, LivingTime: 0, CompleteStage: 15, Reward: [[10002, 5]], Detail: "b" },
    };
    vi.spyOn(MissionCfg, "getChapterTreasureCfg").mockImplementation((id) => rows[id] as never);
    vi.spyOn(MissionCfg, "getChapterTreasureMaxID").mockReturnValue(2);
    LevelTreasureLogic.instance.initData({ ChapterReward: [], MaxChapterRewardId: 2 });
    const v = await openView<HallLevelTreasureView>(w, "HallLevelTreasureView");
    const text = (k: number) => [v._aTreasures[k]!._lblLevel!.string, v._aTreasures[k]!._lblCond!.string];
    expect([text(1), text(2)]).toEqual([["14\u7ae0", "5\u5206\u949f"], ["15\u7ae0", "\u901a\u5173"]]);
  });

  it("a missing row logs and leaves its slot and the reward empty", async () => {
    // The original is taken before the spy replaces it; otherwise the mock would call itself for
    // the other ids.
    const real = MissionCfg.getChapterTreasureCfg.bind(MissionCfg);
    vi.spyOn(MissionCfg, "getChapterTreasureCfg").mockImplementation((id) => (id === 3 ? undefined : real(id)));
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    // Two claimed make 3 the current treasure, which is just the row that is missing.
    LevelTreasureLogic.instance.initData({ ChapterReward: [1, 2], MaxChapterRewardId: 5 });
    const v = await openView<HallLevelTreasureView>(w, "HallLevelTreasureView");
    expect(err).toHaveBeenCalled();
    expect([v._aTreasures[1]!._lblLevel!.string, v._lblDesc!.string, v._commRewardItem!.active]).toEqual(["", "", false]);
  });
});
