/*
 * Drives the challenge records the way the server does, by calling the ChallengeProto handlers
 * directly, and checks what ChallengeLogic holds afterwards. The first group looks at the records,
 * the dispatched events, the red-dot recalculations and the logged errors; the second asks the
 * coin, daily and elite helpers questions about those records. Before each test the singletons are
 * destroyed and recorders attached to the new ones, so the tests share no records. Most cases
 * start with onAllInfoResp, because several pushes are ignored until a first record exists.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSampleCfgs } from "../../../../test/helpers/cfgPack.js";
import { destroySingles } from "../../../../test/helpers/viewTestkit.js";
import type { FEvent } from "../../../Framework/Event/FDispatcher.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { ChallengeCfg } from "../../Cfgs/ChallengeCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { EMODULE, RedDotManager } from "../../Common/reddot/RedDotManager.js";
import { ChallengeProto } from "../../Proto/ChallengeProto.js";
import { MainLevelLogic } from "../Hall/MainLevelLogic.js";
import { mchallengeEvent } from "./ChallengeEvent.js";
import { ChallengeLogic, type ChallengeAllInfo } from "./ChallengeLogic.js";
import { mcoinChallengeUtil } from "./CoinChallengeUtil.js";
import { mdailyChallengeUtil } from "./DailyChallengeUtil.js";
import { meliteChallengeUtil } from "./EliteChallengeUtil.js";

/**
 * A function rather than a constant, because beforeEach destroys the singletons; a stored instance
 * would belong to an earlier test.
 */
const L = () => ChallengeLogic.instance;
/**
 * Filled by the probe listeners in order of dispatch, so the expectations also check the order of
 * events.
 */
let events: string[];
let dots: string[];
let errors: ReturnType<typeof vi.spyOn>;

/**
 * A daily record with a score of 30, two fights left and reward 1 taken. A case overrides only the
 * fields it is about.
 */
const daily = (o: Record<string, unknown> = {}) => ({ Score: 30, CurMainGateId: 1, GameId: 1001, GetRewardId: [1], FightCount: 2, IsRefresh: false, ...o });
/**
 * The full information with elite stage 1 passed and no elite reward taken. An override replaces a
 * whole section, not single fields inside it.
 */
const all = (o: Partial<ChallengeAllInfo> = {}): ChallengeAllInfo => ({ ChallengeElite: { GateId: [1], GateRewardId: [] }, ChallengeDaily: daily(), ChallengeCoin: { LeftTimes: 3 }, ...o });
/**
 * Collects all observable state at once, so a case can also show that the rest did not change.
 * `events` and `dots` are the live arrays, not copies.
 */
const snapshot = () => ({
  elite: L().getEliteChallengePassIDs(),
  taken: L().getEliteChallengeGetRewardIDS(),
  daily: L().getDailyInfo(),
  coin: L().getCoinInfo(),
  scoreAdd: L().dailyScoreAdd,
  coinRewards: L().coinRewards,
  events,
  dots,
});

beforeAll(async () => {
  await loadSampleCfgs();
});
beforeEach(() => {
  // Must come first: the listeners and spies below have to be attached to the instances that the
  // test will use.
  destroySingles();
  events = [];
  dots = [];
  // Listens to every challenge event. An event without data is noted by name alone, one with data
  // as name and value, such as "ELITE_CHALLENGE_REWARD_GET:1".
  for (const e of Object.values(mchallengeEvent)) L().addEvent({ fClassName: "ChallengeProbe", isValid: true }, e, (ev: FEvent) => void events.push(ev.data === undefined || ev.data === null ? e : `${e}:${ev.data}`));
  // Only the key is recorded and no real recalculation runs, so the dot rules cannot influence
  // these tests.
  vi.spyOn(RedDotManager.instance, "reCalculate").mockImplementation((k) => void dots.push(String(k)));
  // Keeps the expected errors out of the output and lets the tests count them.
  errors = vi.spyOn(mtrace, "error").mockImplementation(() => {});
});
// Also undoes the spies that single tests add, such as the one on the daily parameter row.
afterEach(() => vi.restoreAllMocks());

describe("the challenge records", () => {
  const P = ChallengeProto;
  // Each row has a title, the pushes to run and a check on the snapshot taken after them.
  // Expectations about a state in between have to stand inside the run function.
  it.each<[string, () => void, (s: ReturnType<typeof snapshot>) => void]>([
    [
      "a daily fight from 120 to 150 gains 30, one that gains nothing leaves 0",
      () => {
        // The gain is the new score minus the held one: 150 - 120 = 30. The second end push brings
        // 150 again, so the gain becomes 0 instead of staying at 30. Only the two end pushes
        // dispatch, not the full information.
        P.onAllInfoResp(all({ ChallengeDaily: daily({ Score: 120 }) }), null);
        P.onChallengeDailyEndResp({ ChallengeDaily: daily({ Score: 150, FightCount: 1 }) }, null);
        expect(L().dailyScoreAdd).toBe(30);
        P.onChallengeDailyEndResp({ ChallengeDaily: daily({ Score: 150, FightCount: 0 }) }, null);
      },
      (s) => expect([s.scoreAdd, s.daily?.FightCount, s.events]).toEqual([0, 0, ["CHALLENGE_UPDATE_DAILY", "CHALLENGE_UPDATE_DAILY"]]),
    ],
    [
      "a pass of a listed elite stage keeps the list and still recalculates the dot; no event",
      () => {
        // Stage 1 is already listed, so its second pass must not add a duplicate, while stage 2 is
        // appended. The dot is recalculated for both.
        P.onAllInfoResp(all(), null);
        P.onChallengeEliteEndResp({ IsWin: true, GateId: 1 }, null);
        P.onChallengeEliteEndResp({ IsWin: true, GateId: 2 }, null);
      },
      (s) => expect([s.elite, s.events, s.dots]).toEqual([[1, 2], [], [EMODULE.A精英挑战, EMODULE.A精英挑战]]),
    ],
    [
      "a lost elite fight changes nothing",
      () => {
        P.onAllInfoResp(all(), null);
        P.onChallengeEliteEndResp({ IsWin: false, GateId: 2 }, null);
      },
      (s) => expect([s.elite, s.events, s.dots]).toEqual([[1], [], []]),
    ],
    [
      "the update push keeps the elite record, replaces the others and dispatches",
      () => {
        // The push has no elite section, and the passed list [1] must survive that. The daily
        // score goes from 30 to 0 and the coin fights from 3 to 5.
        P.onAllInfoResp(all(), null);
        P.onAllInfoUpdateResp({ ChallengeDaily: daily({ Score: 0, GetRewardId: [] }), ChallengeCoin: { LeftTimes: 5 } }, null);
      },
      (s) =>
        expect([s.elite, s.daily?.Score, s.daily?.GetRewardId, s.coin, s.events, s.dots]).toEqual([[1], 0, [], { LeftTimes: 5 }, ["CHALLENGE_ALL_UPDATE"], [EMODULE.A精英挑战]]),
    ],
    [
      "fight-count and stage pushes before a record change nothing",
      () => {
        // No full information comes first, so there is no daily record to change, and neither push
        // may create one or dispatch.
        P.onChallengeDailyCountResp({ FightCount: 4 }, null);
        P.onChallengeDailyRefreshResp({ GameId: 1002, IsRefresh: true }, null);
      },
      (s) => expect([s.daily, s.events]).toEqual([undefined, []]),
    ],
    [
      "they change the held record in place",
      () => {
        // Each push changes its own fields: the count goes from 2 to 4, the stage from 1001 to
        // 1002, the main gate from 1 to 2, and reward 2 joins reward 1. Each also dispatches its
        // own event, in the same order.
        P.onAllInfoResp(all(), null);
        P.onChallengeDailyCountResp({ FightCount: 4 }, null);
        P.onChallengeDailyRefreshResp({ GameId: 1002, IsRefresh: true }, null);
        P.onChallengeDailyLevelUpResp({ CurMainGateId: 2 }, null);
        P.onChallengeDailyScoreRewardResp({ RewardId: 2 }, null);
      },
      (s) =>
        expect([s.daily, s.events]).toEqual([
          daily({ FightCount: 4, GameId: 1002, IsRefresh: true, CurMainGateId: 2, GetRewardId: [1, 2] }),
          ["CHALLENGE_FIGHT_COUNT_CHANGE", "CHALLENGE_LEVEL_CHANGE", "CHALLENGE_CHANGE_MAIN_LEVEL", "CHALLENGE_SCORE_BOX_GET"],
        ]),
    ],
    [
      "two coin fights: the second end push replaces the first rewards; the start push replaces the record",
      () => {
        // The start push lowers the fights left from 3 to 2. The rewards end at 340, not 200 + 340
        // = 540, because each end push replaces the list. Coin pushes dispatch nothing.
        P.onAllInfoResp(all(), null);
        P.onChallengeCoinStartResp({ ChallengeCoin: { LeftTimes: 2 } }, null);
        P.onChallengeCoinEndResp({ Rewards: [{ CfgId: 10001, StackNum: 200 }] }, null);
        P.onChallengeCoinEndResp({ Rewards: [{ CfgId: 10001, StackNum: 340 }] }, null);
      },
      (s) => expect([s.coin, s.coinRewards, s.events]).toEqual([{ LeftTimes: 2 }, [{ CfgId: 10001, StackNum: 340 }], []]),
    ],
    [
      "an elite reward is listed, dispatched with its stage and recalculates the dot",
      () => {
        P.onAllInfoResp(all(), null);
        P.onChallengeEliteGetRewardResp({ GateId: 1 }, null);
      },
      (s) => expect([s.taken, s.events, s.dots]).toEqual([[1], ["ELITE_CHALLENGE_REWARD_GET:1"], [EMODULE.A精英挑战]]),
    ],
    [
      "before the full information the elite lists are empty and the full information itself neither dispatches nor recalculates",
      () => {
        // Checked here because the snapshot is taken only after the full information has arrived.
        expect([L().getEliteChallengePassIDs(), L().getEliteChallengeGetRewardIDS()]).toEqual([[], []]);
        P.onAllInfoResp(all(), null);
      },
      (s) => expect([s.elite, s.events, s.dots]).toEqual([[1], [], []]),
    ],
  ])("%s", (_n, run, check) => {
    run();
    check(snapshot());
  });

  // Unlike the two pushes tested above without a record, these five must each log exactly one
  // error. Nothing may be stored, dispatched or recalculated.
  it.each<[string, () => void]>([
    ["812", () => ChallengeProto.onChallengeEliteEndResp({ IsWin: true, GateId: 2 }, null)],
    ["813", () => ChallengeProto.onChallengeEliteGetRewardResp({ GateId: 1 }, null)],
    ["815", () => ChallengeProto.onChallengeDailyEndResp({ ChallengeDaily: daily({ Score: 60 }) }, null)],
    ["816", () => ChallengeProto.onChallengeDailyLevelUpResp({ CurMainGateId: 2 }, null)],
    ["817", () => ChallengeProto.onChallengeDailyScoreRewardResp({ RewardId: 2 }, null)],
  ])("%s before the first record is logged and ignored", (_id, run) => {
    expect(run).not.toThrow();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(snapshot()).toMatchObject({ elite: [], taken: [], daily: undefined, scoreAdd: 0, events: [], dots: [] });
  });

  it("a failed reply reaches the handlers without a message and changes nothing", () => {
    ChallengeProto.onAllInfoResp(all(), null);
    // A deep copy is needed: the snapshot holds the live event and dot arrays, and comparing those
    // with themselves would hide a change.
    const before = structuredClone(snapshot());
    // The handlers are called as plain functions with a null message, so they may depend neither
    // on `this` nor on the message being there.
    for (const fn of [ChallengeProto.onChallengeEliteGetRewardResp, ChallengeProto.onChallengeDailyLevelUpResp, ChallengeProto.onChallengeDailyScoreRewardResp]) fn(null, { Code: 2208 });
    expect(snapshot()).toEqual(before);
  });
});

describe("queries over the records", () => {
  it.each([
    ["no record", undefined, 0],
    ["3 left", { LeftTimes: 3 }, 3],
    ["a record without the field", {}, 0],
  ])("coin fights left with %s: %s", (_n, coin, n) => {
    // The first row sends nothing at all, which separates a missing record from the last row's
    // record without its field. Both must answer 0.
    if (coin) ChallengeProto.onAllInfoResp(all({ ChallengeCoin: coin }), null);
    expect(mcoinChallengeUtil.getLeftChallengeTimes()).toBe(n);
  });

  // Difficulty and stage default to 1 rather than 0; scores and counts default to 0, and the
  // yes-or-no answers to false.
  it("the daily queries without a record answer their defaults", () => {
    const u = mdailyChallengeUtil;
    expect([u.getDailyChallengeScore(), u.getDailyDifficultyID(), u.getDailyStageID(), u.getDailyBattleGain(), u.getDailyChallengeCount(), u.canFreshStage(), u.isDailyRecieve(1)]).toEqual([
      0,
      1,
      1,
      undefined,
      0,
      false,
      false,
    ]);
  });

  it("the daily queries over stage 1002 at difficulty 2", () => {
    // The score of 50 is chosen to reach boxes 1 and 2 but not 3 and 4. IsRefresh is true, and a
    // further stage refresh must then be refused.
    ChallengeProto.onAllInfoResp(all({ ChallengeDaily: daily({ GameId: 1002, CurMainGateId: 2, Score: 50, IsRefresh: true }) }), null);
    const u = mdailyChallengeUtil;
    expect([u.getDailyBattleGain()?.Detail, u.getDailyBattleReduce()?.Detail, u.getDailyChallengeNeed(), u.canFreshStage()]).toEqual([
      "\u82f1\u96c4\u751f\u547d\u63d0\u534720%",
      "\u602a\u7269\u751f\u547d\u63d0\u534730%",
      { id: 10019, num: 5 },
      false,
    ]);
    // A score equal to a threshold reaches it.
    expect([1, 2, 3, 4].map((n) => u.isDailyBoxDone(n))).toEqual([true, true, false, false]);
    expect(u.getDailyBoxReward(3)?.Reward).toEqual([[10001, 3000], [10002, 60]]);
  });

  // The bar is the score divided by the last threshold: 30 / 100 = 0.3. 180 / 100 is limited to 1,
  // and a threshold of 0 or a missing row must give 0 instead of a division by zero.
  it.each([
    ["the sample thresholds", { RewardPoints4: 100 }, 30, 0.3],
    ["a score past the last threshold", { RewardPoints4: 100 }, 180, 1],
    ["a last threshold of 0", { RewardPoints4: 0 }, 30, 0],
    ["no parameter row", null, 30, 0],
  ])("the score bar with %s fills %s", (_n, para, score, fill) => {
    // Replaces the parameter row, so the cases do not depend on the sample table. The null of the
    // last row becomes undefined, which stands for no row found.
    vi.spyOn(ChallengeCfg, "getDailyChallengePara").mockReturnValue((para ?? undefined) as CfgRow | undefined);
    ChallengeProto.onAllInfoResp(all({ ChallengeDaily: daily({ Score: score }) }), null);
    expect(mdailyChallengeUtil.getScoreProgress()).toBe(fill);
    expect(mdailyChallengeUtil.getDailyBoxNeedScoreNum(4)).toBe(para?.RewardPoints4 ?? 0);
  });

  it("the elite dot shows once however many rewards wait, and goes off with the last one taken", () => {
    MainLevelLogic.instance.initWithData({ MaxGateId: 4 });
    // Three stages are passed and no reward is taken, yet the count is 1, not 3. Taking the
    // rewards of 1 and 4 leaves stage 2 waiting, so the answer stays [true, 1] until that one is
    // taken too.
    ChallengeProto.onAllInfoResp(all({ ChallengeElite: { GateId: [1, 2, 4], GateRewardId: [] } }), null);
    expect(meliteChallengeUtil.isEliteChallengeRed()).toEqual([true, 1]);
    ChallengeProto.onChallengeEliteGetRewardResp({ GateId: 1 }, null);
    ChallengeProto.onChallengeEliteGetRewardResp({ GateId: 4 }, null);
    expect(meliteChallengeUtil.isEliteChallengeRed()).toEqual([true, 1]);
    ChallengeProto.onChallengeEliteGetRewardResp({ GateId: 2 }, null);
    expect(meliteChallengeUtil.isEliteChallengeRed()).toEqual([false, 0]);
  });

  // Stages 4 and 5 both belong to chapter 2. Stage 4 opens once the main progress reaches 2; stage
  // 5 also needs stage 4 in the passed list.
  it.each([
    ["a chapter not reached", 1, 4, [], false],
    ["an open first stage", 2, 4, [], true],
    ["a stage whose earlier stage is not passed", 2, 5, [], false],
    ["a stage whose earlier stage is passed", 2, 5, [4], true],
  ])("%s: unlocked %s", (_n, maxGate, id, passed, open) => {
    MainLevelLogic.instance.initWithData({ MaxGateId: maxGate });
    ChallengeProto.onAllInfoResp(all({ ChallengeElite: { GateId: passed, GateRewardId: [] } }), null);
    // The rows are stored per chapter, so the chapter is worked out from the id first: ids above 3
    // are looked up in chapter 2.
    const row = ChallengeCfg.getEliteCfgsByStageID(id > 3 ? 2 : 1)!.find((r) => r.Id === id)!;
    expect(meliteChallengeUtil.isEliteChallengeUnlock(row)).toBe(open);
  });
});
