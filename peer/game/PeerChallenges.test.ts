/*
 * Drives the challenge battles, elite rewards, daily difficulty, score boxes and challenge adverts
 * through the server's handlers and checks their replies, pushes and records. Starts and ends pass
 * through the challenge handlers into the wrapped battle handlers, so stamina and challenge counts
 * are checked together. Each test begins with a new account whose records the login hooks have
 * filled in, and the order of the captured pushes is part of what is tested.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { PeerAds } from "./PeerAds.js";
import { PeerBattle } from "./PeerBattle.js";
import { CHALLENGE_CODE, PeerChallenges } from "./PeerChallenges.js";
import { PeerPlayer } from "./PeerPlayer.js";

let server: GameServer;
let player: PeerPlayer;
let acc: PeerAccount;
let pushes: [number, any][];

beforeEach(() => {
  server = new GameServer();
  player = new PeerPlayer(server);
  const battle = new PeerBattle(server, player);
  new PeerAds(server, battle);
  // Must follow the battle and the adverts, whose handlers it wraps on construction.
  new PeerChallenges(server, player);
  battle.guardEnds();
  acc = server.accounts.addMidPlayer("mid", null);
  server.loginHooks.forEach((fn) => fn(acc));
  pushes = [];
  vi.spyOn(server, "push").mockImplementation((id, body) => (pushes.push([id, body]), 1));
});

type Res = { body?: any; after?: () => void; code?: number } | null | void;
/** Answers a request; pushes made before the reply are in `pushes` when it returns. */
function ask(id: number, body: Record<string, unknown> = {}): Res {
  const res = server.handlers.get(id)!({ account: acc, body, packetId: id }) as Res;
  if (res && "after" in res) res.after?.();
  return res;
}
const startReq = (type: number, gate: number) => ask(412, { BattleType: type, BattleStart: { GateId: gate } });
const endReq = (type: number, gate: number, isWin: boolean, kills = 0, bosses = 0) =>
  ask(413, { BattleType: type, BattleEnd: { GateId: gate, IsWin: isWin, KillSoldierNum: kills, KillBossNum: bosses, GameTime: 30 } });
/**
 * Returns the live record and not a copy, so a test can write to it to set up a state, such as no
 * coin fights left.
 */
const rec = () => acc.loginPushes.get(800) as any;
const ids = () => pushes.map(([id]) => id);

describe("challenge records and battles on the local server", () => {
  it("logs in with the mid profile's records and a fly box on offer", () => {
    expect(rec()).toEqual({
      ChallengeElite: { GateId: [1], GateRewardId: [] },
      ChallengeDaily: { Score: 30, CurMainGateId: 1, GameId: 1001, GetRewardId: [1], FightCount: 2, IsRefresh: false },
      ChallengeCoin: { LeftTimes: 3 },
    });
    expect((acc.loginPushes.get(900) as any).AdsTreasure).toEqual({ NextId: 1 });
  });

  it("a coin fight uses a fight at its start (820) and pushes its coins (821) before the end reply; none left is refused", () => {
    expect(startReq(4, 1)!.body).toEqual({});
    // A coin start costs no stamina, so no item push comes before the 820.
    expect(pushes).toEqual([[820, { ChallengeCoin: { LeftTimes: 2 } }]]);
    const coins = player.itemCount(acc, 10001);
    // 15 kills, the boss among them (the kill count holds the bosses too), at 20 coins; the bag's push follows the reply.
    const end = endReq(4, 1, true, 15, 1)!;
    expect(end.body.BattleType).toBe(4);
    // The 821 is pushed while the end is being handled, but the coins are paid in the after
    // callback, so the 501 comes second. No 150 follows, because the payment is made with the
    // reward display off.
    expect(pushes.slice(1)).toEqual([[821, { Rewards: [{ CfgId: 10001, StackNum: 300 }] }], [501, expect.anything()]]);
    expect(player.itemCount(acc, 10001)).toBe(coins + 300);
    rec().ChallengeCoin.LeftTimes = 0;
    expect(startReq(4, 1)!.code).toBe(CHALLENGE_CODE.COIN_COUNT_LACK);
  });

  it("a daily fight uses a fight at its start (819) and pushes the new record (815) before the end reply; none left is refused", () => {
    startReq(2, 1001);
    // The wrapped battle start takes the stamina first (60 - 5 = 55); only when it succeeds does
    // the fight count drop from 2 to 1.
    expect(pushes).toEqual([
      [501, { ItemsList: [{ CfgId: 10019, StackNum: 55 }], ItemRecover: { Powerlasttime: expect.any(Number), Powermax: 30 } }],
      [819, { FightCount: 1 }],
    ]);
    endReq(2, 1001, true);
    // The win adds 30 to the starting score of 30. The fight was already used at the start, so the
    // end leaves the count at 1.
    expect(pushes.at(-1)).toEqual([815, { ChallengeDaily: expect.objectContaining({ Score: 60, FightCount: 1 }) }]);
    // The stage is compared before the fight count, so a stage other than today's is refused even
    // with a fight left.
    expect(startReq(2, 1002)!.code).toBe(CHALLENGE_CODE.ARG_INVALID);
    // Uses the last fight, so the next start is refused.
    startReq(2, 1001);
    expect(startReq(2, 1001)!.code).toBe(CHALLENGE_CODE.DAILY_COUNT_LACK);
  });

  // The chapter is checked before the earlier stage, so the second row needs main progress high
  // enough to reach the stage check.
  it.each([
    ["a chapter past the main progress", { MaxGateId: 1 }, 4, CHALLENGE_CODE.ELITE_PRE_MAIN_GATE],
    ["a stage whose earlier stage is not passed", { MaxGateId: 4 }, 3, CHALLENGE_CODE.ELITE_PRE_GATE],
  ])("an elite start at %s is refused", (_n, gates, gate, code) => {
    acc.loginPushes.set(700, gates);
    expect(startReq(3, gate)!.code).toBe(code);
    // Both refusals come before the battle start is called, so no stamina is taken.
    expect(pushes).toEqual([]);
  });

  it("an elite win lists the stage (812 before the end reply); its reward is taken once and only once passed", () => {
    expect(ask(813, { GateId: 2 })!.code).toBe(CHALLENGE_CODE.ELITE_UNFINISHED);
    expect(startReq(3, 2)!.body).toEqual({});
    pushes = [];
    endReq(3, 2, false);
    // A defeat is reported too, but only a win adds the stage to the passed list.
    expect(pushes).toEqual([[812, { IsWin: false, GateId: 2 }]]);
    startReq(3, 2);
    endReq(3, 2, true);
    expect(pushes.at(-1)).toEqual([812, { IsWin: true, GateId: 2 }]);
    const diamonds = player.itemCount(acc, 10002);
    expect(ask(813, { GateId: 2 })!.body).toEqual({ GateId: 2 });
    // Stage 1 is passed as well but its reward was never asked for, so only stage 2 is listed as
    // taken.
    expect([player.itemCount(acc, 10002), rec().ChallengeElite]).toEqual([diamonds + 60, { GateId: [1, 2], GateRewardId: [2] }]);
    expect(ask(813, { GateId: 2 })!.code).toBe(CHALLENGE_CODE.ELITE_REWARD_GOT);
  });

  it("the difficulty rises while below the main progress; score boxes open at their thresholds and are taken once", () => {
    const d = rec().ChallengeDaily;
    // The main progress is 4, so the difficulty climbs from 1 to 4 and the next request is
    // refused.
    for (const want of [2, 3, 4]) expect(ask(816)!.body).toEqual({ CurMainGateId: want });
    expect(ask(816)!.code).toBe(CHALLENGE_CODE.ARG_INVALID);
    expect(ask(817, { RewardId: 1 })!.code).toBe(CHALLENGE_CODE.DAILY_REWARD_GOT);
    // The starting score of 30 is below the second box's threshold; the 50 set next reaches it.
    expect(ask(817, { RewardId: 2 })!.code).toBe(CHALLENGE_CODE.DAILY_SCORE_LACK);
    d.Score = 50;
    const coins = player.itemCount(acc, 10001);
    expect(ask(817, { RewardId: 2 })!.body).toEqual({ RewardId: 2 });
    // Difficulty 4 has no reward rows in the sample data: the box is taken and pays nothing.
    expect([d.GetRewardId, player.itemCount(acc, 10001)]).toEqual([[1, 2], coins]);
    expect(ask(817, { RewardId: 5 })!.code).toBe(CHALLENGE_CODE.ARG_INVALID);
  });
});

describe("the challenge adverts on the local server", () => {
  it("10003 adds a fight (819); 10004 switches to the other stage once (818)", () => {
    expect(ask(911, { Id: 10003 })!.body).toMatchObject({ Id: 10003, ReadCount: 1 });
    expect(pushes).toEqual([[819, { FightCount: 3 }]]);
    ask(911, { Id: 10004 });
    expect(pushes.at(-1)).toEqual([818, { GameId: 1002, IsRefresh: true }]);
    // The first switch set IsRefresh, and that is checked before the advert handler runs, so this
    // play is not passed on to it.
    expect(ask(911, { Id: 10004 })!.code).toBe(CHALLENGE_CODE.ARG_INVALID);
    expect(rec().ChallengeDaily.GameId).toBe(1002);
  });

  it("10002 pays the box on offer and names the other one", () => {
    const diamonds = player.itemCount(acc, 10002);
    expect(ask(911, { Id: 10002 })!.body).toMatchObject({ Id: 10002, ReadCount: 1, AdsTreasure: { NextId: 2 } });
    expect(player.itemCount(acc, 10002)).toBe(diamonds + 20);
    expect(pushes.some(([id, b]) => id === 150 && b.Rewards[0].CfgId === 10002)).toBe(true);
    // The first play paid box 1 and offered box 2; this one pays box 2 and offers box 1 again.
    expect(ask(911, { Id: 10002 })!.body.AdsTreasure).toEqual({ NextId: 1 });
    expect(ids()).not.toContain(819);
  });
});
