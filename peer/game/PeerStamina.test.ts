/*
 * Checks how stamina grows with time, on the count that is read, on the account's stored record
 * and in the 501 messages pushed. A test writes a count and a recovery time straight into the
 * account, moves the faked clock, then reads, spends, buys or logs in through the shared kit.
 * Since the rule settles the record in place, `held` afterwards shows what was written back. The
 * kit is rebuilt before each test, so no count, push or timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PeerBattle } from "./PeerBattle.js";
import { PeerHall } from "./PeerHall.js";
import { ServerKit } from "./serverKit.js";

const T0 = 1_700_000_000;
const STAMINA = 10019;
/** The sample's cap and interval. */
const CAP = 30;
const CD = 300;

let kit: ServerKit;

/**
 * Looked up afresh on each call, because `PeerStamina.record` puts a new `ItemRecover` object in
 * the bag; a reference kept from before would go stale.
 */
const bag = () => kit.acc.loginPushes.get(500) as { ItemsList: { CfgId: number; StackNum: number }[]; ItemRecover: { Powerlasttime: number; Powermax: number } };
/** The account's stamina and recovery time on the server, untouched by any rule. */
function hold(n: number, last: number): void {
  bag().ItemsList.find((e) => e.CfgId === STAMINA)!.StackNum = n;
  bag().ItemRecover.Powerlasttime = last;
}
const held = () => [bag().ItemsList.find((e) => e.CfgId === STAMINA)!.StackNum, bag().ItemRecover.Powerlasttime];
/**
 * Moves the date without firing timers, so recovery seen after it comes from a read or a request;
 * the online tests advance the timers instead.
 */
const at = (sec: number) => vi.setSystemTime(sec * 1000);
const start = () => kit.ask(412, { BattleType: 1, BattleStart: { GateId: 1 } });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  at(T0);
  kit = new ServerKit("stamina", (server, player) => {
    new PeerBattle(server, player);
    new PeerHall(server, player);
  });
  // Drops whatever building the kit pushed, so the exact push lists below hold only what the test
  // caused.
  kit.pushes = [];
});
afterEach(() => vi.useRealTimers());

describe("stamina recovery as the count is read", () => {
  // Count and seconds since the last recovery, then the count and recovery time read.
  it.each([
    ["below the cap, two intervals and a part run", 20, 2 * CD + 50, 22, T0 + 2 * CD],
    ["below the cap, short of one interval", 20, CD - 1, 20, T0],
    ["at the cap", CAP, 10 * CD, CAP, T0],
    ["above the cap (a purchase went past it)", 45, 10 * CD, 45, T0],
    ["a long absence stops at the cap", 5, 86_400, CAP, T0 + 86_400],
    ["one short of the cap, many intervals run", CAP - 1, 5 * CD, CAP, T0 + 5 * CD],
  ])("%s: %i after %i s reads %i", (_n, n, after, count, last) => {
    // With 20 points and 650 s, floor(650 / 300) gives 2 steps: the count is 22 and the time moves
    // 600 s, leaving 50 s towards the next point. The time moves by whole steps even when the cap
    // cuts the points.
    hold(n, T0);
    at(T0 + after);
    expect(kit.player.itemCount(kit.acc, STAMINA)).toBe(count);
    expect(held()).toEqual([count, last]);
  });

  it("the login information carries the count brought up to date, with no push before it", () => {
    hold(10, T0);
    at(T0 + 3 * CD + 10);
    kit.login();
    expect([held(), kit.pushes]).toEqual([[13, T0 + 3 * CD], []]);
  });
});

describe("a change of the count and the recovery time", () => {
  // Count before, seconds into it when a main level (5) starts, then the recovery time kept.
  it.each([
    ["below the cap keeps the time run towards the next point", 20, 100, 15, T0],
    ["from the cap starts the interval at the start", CAP, 100, 25, T0 + 100],
    ["from above the cap to below it starts the interval then", 32, 50, 27, T0 + 50],
    ["above the cap staying above it runs no interval", 60, 50, 55, T0],
  ])("a start %s", (_n, n, after, count, last) => {
    // Only crossing the cap downwards restarts the interval: 32 to 27 stamps T0 + 50, while 20 to
    // 15 and 60 to 55 leave T0.
    hold(n, T0);
    at(T0 + after);
    expect(start().body).toEqual({});
    expect(kit.pushed(501)).toEqual([{ ItemsList: [{ CfgId: STAMINA, StackNum: count }], ItemRecover: { Powerlasttime: last, Powermax: CAP } }]);
    expect(held()).toEqual([count, last]);
  });

  it("a start mid-interval: the next point comes when the interval begun before it ends", () => {
    hold(20, T0);
    at(T0 + 100);
    start();
    at(T0 + CD - 1);
    expect(kit.player.itemCount(kit.acc, STAMINA)).toBe(15);
    // The point comes 200 s after the start, not 300, since the spend left the recovery time at
    // T0.
    at(T0 + CD);
    expect(kit.player.itemCount(kit.acc, STAMINA)).toBe(16);
  });

  it("a recovered point counts towards a start's cost: 4 and a point due pay for 5", () => {
    hold(4, T0);
    at(T0 + CD);
    // Settling comes before the cost is taken: 4 + 1 = 5, less 5 leaves 0.
    expect(start().body).toEqual({});
    expect(held()).toEqual([0, T0 + CD]);
  });

  it("an energy purchase past the cap stops recovery until the count falls below it again", () => {
    hold(28, T0);
    at(T0 + 200);
    kit.ask(2602, { FastBuysId: 1 });
    expect(held()).toEqual([58, T0]);
    at(T0 + 100 * CD);
    expect(kit.player.itemCount(kit.acc, STAMINA)).toBe(58);
    // Falling from 58 to 20 stamps the current time; with T0 kept, the 100 intervals spent above
    // the cap would refill the count at the next read.
    kit.player.setItems(kit.acc, [{ CfgId: STAMINA, StackNum: 20 }]);
    expect(held()).toEqual([20, T0 + 100 * CD]);
  });
});

describe("recovery pushed while the account is online", () => {
  const online = (up: boolean) => kit.server.linkHooks.forEach((h) => h(kit.acc, up));

  it("each point is pushed with its record as it comes due, and nothing runs once the link is down", () => {
    hold(27, T0);
    online(true);
    vi.advanceTimersByTime((CD - 1) * 1000);
    expect(kit.pushed(501)).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(kit.pushed(501)).toEqual([{ ItemsList: [{ CfgId: STAMINA, StackNum: 28 }], ItemRecover: { Powerlasttime: T0 + CD, Powermax: CAP } }]);
    // Each firing settles and arms the next timer, so two more intervals give two separate pushes.
    vi.advanceTimersByTime(2 * CD * 1000);
    expect(kit.pushed(501).map((b) => b.ItemsList[0].StackNum)).toEqual([28, 29, 30]);
    // At the cap no timer is left.
    expect(kit.player.stamina.isTiming(kit.acc.uid)).toBe(false);
  });

  it("a link that goes down stops the timer; coming up again pushes what came due meanwhile", () => {
    hold(10, T0);
    online(true);
    online(false);
    expect(kit.player.stamina.isTiming(kit.acc.uid)).toBe(false);
    vi.advanceTimersByTime(3 * CD * 1000);
    expect(kit.pushed(501)).toEqual([]);
    // The 900 s offline arrive as one push of 3 points, and the timer is armed again.
    online(true);
    expect(kit.pushed(501)).toEqual([{ ItemsList: [{ CfgId: STAMINA, StackNum: 13 }], ItemRecover: { Powerlasttime: T0 + 3 * CD, Powermax: CAP } }]);
    expect(kit.player.stamina.isTiming(kit.acc.uid)).toBe(true);
    online(false);
  });

  it.each([
    ["at the cap", CAP],
    ["above the cap", 45],
  ])("%s no timer runs", (_n, n) => {
    hold(n, T0);
    online(true);
    expect(kit.player.stamina.isTiming(kit.acc.uid)).toBe(false);
    // A start from there arms it.
    start();
    // From 30 a start leaves 25 and arms the timer; from 45 it leaves 40, still above the cap, so
    // none runs.
    expect(kit.player.stamina.isTiming(kit.acc.uid)).toBe(n - 5 < CAP);
    online(false);
  });

  it("a start while online times the next point from the interval already run", () => {
    hold(20, T0);
    online(true);
    vi.advanceTimersByTime(100 * 1000);
    start();
    // Only the remaining 200 s are needed, as the timer is set from the recovery time and not from
    // the start.
    vi.advanceTimersByTime((CD - 100) * 1000);
    expect(kit.pushed(501).map((b) => b.ItemsList[0].StackNum)).toEqual([15, 16]);
    online(false);
  });
});
