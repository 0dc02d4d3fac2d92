/*
 * Drives battle starts (412) and ends (413) through the registered handlers and checks what they
 * do to one account: the stamina a start takes, what a main-level win pays, and that one start
 * yields one counted end. Each test gets a newly wired server and account, then compares the
 * reply, the captured pushes and the account's login records. Tests empty the pushes between
 * steps, so that each expectation covers one step alone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { PeerAds } from "./PeerAds.js";
import { BATTLE_CODE, PeerBattle, REWARDS } from "./PeerBattle.js";
import { PeerChallenges } from "./PeerChallenges.js";
import { PeerPlayer } from "./PeerPlayer.js";

const STAMINA = 10019;
const COIN = 10001;

let server: GameServer;
let player: PeerPlayer;
let battle: PeerBattle;
let acc: PeerAccount;
let pushes: [number, any][];

beforeEach(() => {
  server = new GameServer();
  player = new PeerPlayer(server);
  battle = new PeerBattle(server, player);
  new PeerAds(server, battle);
  // Built after the battle and the adverts: its constructor wraps the 412, 413 and 911 handlers it
  // finds at that moment, and with none to wrap it would answer with a server error.
  new PeerChallenges(server, player);
  // The challenges' own end handler adds score or coins on each answered call and does not look
  // for repeats, so the repeat tests below depend on this step.
  battle.guardEnds();
  // Main levels 1-4 open, 60 stamina, elite stage 1 passed, 2 daily and 3 coin fights.
  acc = server.accounts.addMidPlayer("mid", null);
  // No real login happens here, so the hooks are run by hand; one of them creates the challenge
  // records.
  server.loginHooks.forEach((fn) => fn(acc));
  pushes = [];
  // The mock looks up the variable on each call, so a test can assign a new array and still
  // capture later pushes.
  vi.spyOn(server, "push").mockImplementation((id, body) => (pushes.push([id, body]), 1));
});

type Res = { body?: any; after?: () => void; code?: number } | null | void;
/**
 * Runs the handler and then its after callback at once, so pushes made while answering come before
 * those that follow the reply. Refusals and null have no callback.
 */
function ask(id: number, body: Record<string, unknown>): Res {
  const res = server.handlers.get(id)!({ account: acc, body, packetId: id }) as Res;
  if (res && "after" in res) res.after?.();
  return res;
}
const start = (type: number, gate: number) => ask(412, { BattleType: type, BattleStart: { GateId: gate } });
/**
 * For a coin challenge the 12 kills pay 12 * 20 = 240 coins, above the least payment of 200.
 */
const end = (type: number, gate: number, isWin = true) => ask(413, { BattleType: type, BattleEnd: { GateId: gate, IsWin: isWin, KillSoldierNum: 12, KillBossNum: 1, GameTime: 40 } });
const stamina = () => player.itemCount(acc, STAMINA);
const ids = () => pushes.map(([id]) => id);
/** The account's records as its next login would send them. */
const records = () => JSON.stringify([...acc.loginPushes]);

// Battle type, gate, the stamina a start takes.
const BATTLES: [string, number, number, number][] = [
  ["a main level", 1, 2, 5],
  ["a daily challenge", 2, 1001, 5],
  ["an elite challenge", 3, 2, 5],
  ["a coin challenge", 4, 1, 0],
];

describe("battle starts on the local server", () => {
  it.each(BATTLES)("%s (type %i, gate %i) takes %i stamina, pushed as the new count", (_n, type, gate, cost) => {
    expect(start(type, gate)!.body).toEqual({});
    expect(stamina()).toBe(60 - cost);
    // Only item pushes are compared, since a daily or coin start also pushes its remaining fights.
    const counts = pushes.filter(([id]) => id === 501).map(([, b]) => b.ItemsList);
    expect(counts).toEqual(cost ? [[{ CfgId: STAMINA, StackNum: 60 - cost }]] : []);
  });

  it.each(BATTLES.filter(([, , , cost]) => cost > 0))("%s (type %i, gate %i) with less than %i stamina is refused with 1007 and takes nothing", (_n, type, gate, cost) => {
    player.setItems(acc, [{ CfgId: STAMINA, StackNum: cost - 1 }]);
    // Setting the items pushes a 501 itself, which must not count against the refused start.
    pushes = [];
    const before = records();
    expect(start(type, gate)!.code).toBe(BATTLE_CODE.ITEM_NOT_ENOUGH);
    // A refused daily start also keeps its fight: the count drops only after the wrapped battle
    // start has answered without a code.
    expect([pushes, records()]).toEqual([[], before]);
    // Nothing is in play, so no end is taken either.
    expect(end(type, gate)!.code).toBeGreaterThan(0);
  });

  it("exactly the cost is enough, and leaves 0", () => {
    player.setItems(acc, [{ CfgId: STAMINA, StackNum: 5 }]);
    expect(start(1, 1)!.body).toEqual({});
    expect(stamina()).toBe(0);
  });
});

describe("main-level rewards on the local server", () => {
  it("a win pays the listed rewards into the bag and pushes the counts, after the gate end", () => {
    start(1, 2);
    const coins = player.itemCount(acc, COIN);
    pushes = [];
    end(1, 2, true);
    expect(ids()).toEqual([712, 501]);
    expect(pushes[0]![1].Rewards).toEqual(REWARDS);
    expect(pushes[1]![1].ItemsList).toEqual([
      { CfgId: COIN, StackNum: coins + 100 },
      { CfgId: STAMINA, StackNum: 55 + 1 },
    ]);
    expect([player.itemCount(acc, COIN), stamina()]).toEqual([coins + 100, 56]);
  });

  it("a defeat lists and pays nothing", () => {
    start(1, 2);
    const coins = player.itemCount(acc, COIN);
    pushes = [];
    end(1, 2, false);
    expect([ids(), pushes[0]![1].Rewards, player.itemCount(acc, COIN), stamina()]).toEqual([[712], [], coins, 55]);
  });
});

describe("one end per start on the local server", () => {
  it.each(BATTLES)("%s (type %i, gate %i): the same end again gets the same reply, its pushes again and changes nothing", (_n, type, gate) => {
    start(type, gate);
    pushes = [];
    const first = end(type, gate, true)!;
    // Keeps the first array; the assignment below starts a new one and leaves this one intact.
    const firstPushes = pushes;
    const after = records();
    pushes = [];
    const again = end(type, gate, true)!;
    expect(again.body).toEqual(first.body);
    expect(records()).toBe(after);
    // The same pushes but the reward display; counts as they stand.
    expect(pushes).toEqual(firstPushes.filter(([id]) => id !== 150));
    // Even with another result claimed, the kept reply stands.
    expect(end(type, gate, false)!.body).toEqual(first.body);
    expect(records()).toBe(after);
  });

  it("a main level won once and its end sent twice counts one win and pays once", () => {
    start(1, 2);
    const coins = player.itemCount(acc, COIN);
    end(1, 2, true);
    // Stands for 30 coins spent between the two ends, so a second payment or a stale count would
    // show.
    player.setItems(acc, [{ CfgId: COIN, StackNum: coins + 100 - 30 }]);
    pushes = [];
    end(1, 2, true);
    // The counts pushed again are today's, not the ones of the first reply.
    expect(pushes.find(([id]) => id === 501)![1].ItemsList[0]).toEqual({ CfgId: COIN, StackNum: coins + 70 });
    pushes = [];
    // The second start raises the fights to 2, while the wins stay at 1 because the repeated end
    // was not counted.
    start(1, 2);
    expect(pushes.find(([id]) => id === 711)![1]).toEqual({ FightTimes: 2, WinTimes: 1 });
    expect(player.itemCount(acc, COIN)).toBe(coins + 70);
  });

  // Each row gives the starts to make first, then the type and gate of the end to send, then the
  // code expected.
  it.each([
    ["no battle ever started", [], [1, 2], BATTLE_CODE.MAIN_GATE_NOT_PLAYING],
    ["another gate than the one in play", [[1, 2]], [1, 1], BATTLE_CODE.MAIN_GATE_NOT_PLAYING],
    ["another battle type than the one in play", [[1, 2]], [3, 2], BATTLE_CODE.MAIN_GATE_NOT_PLAYING],
    ["a daily challenge never started", [], [2, 1001], BATTLE_CODE.DAILY_NOT_PLAYING],
  ] as [string, [number, number][], [number, number], number][])("an end of %s is refused and changes nothing", (_n, starts, [type, gate], code) => {
    for (const [t, g] of starts) start(t, g);
    const before = records();
    pushes = [];
    expect(end(type, gate)!.code).toBe(code);
    expect([pushes, records()]).toEqual([[], before]);
  });

  it("an end left unanswered keeps its battle in play: a later end is answered", () => {
    start(1, 2);
    battle.bAnswerEnd = false;
    // The challenge handler passes a null answer on before it touches any record.
    expect(end(1, 2)).toBeNull();
    battle.bAnswerEnd = true;
    expect(end(1, 2)!.body.BattleEnd.IsWin).toBe(true);
  });
});
