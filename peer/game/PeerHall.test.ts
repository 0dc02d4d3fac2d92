/*
 * Drives the patrol, treasure, quick-buy and advert requests through the server's handler map and
 * hooks, the way a client's packets would reach them, and checks replies, refusal codes, item
 * counts and pushes. Each test starts with a fresh server, player store and account under a faked
 * clock. Requests change records kept in the account's login pushes, so the calls inside one test
 * build on each other and their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { HALL_CODE, PeerHall } from "./PeerHall.js";
import { PeerPlayer } from "./PeerPlayer.js";

const T0 = 1_700_000_000;
let server: GameServer;
let player: PeerPlayer;
let acc: PeerAccount;
let hall: PeerHall;

beforeEach(() => {
  // Only Date is faked here, so the clock stands still until a test sets it. Tests that wait for a
  // span timer must also fake setTimeout and clearTimeout.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0 * 1000);
  server = new GameServer();
  player = new PeerPlayer(server);
  // Constructing the hall registers its handlers and hooks on the server, so this must come before
  // any request or login hook is run.
  hall = new PeerHall(server, player);
  acc = server.accounts.addMidPlayer("mid", null);
});
afterEach(() => vi.useRealTimers());

type Res = { body?: any; after?: () => void; code?: number } | null | void;
function ask(id: number, body: Record<string, unknown> = {}): Res {
  const res = server.handlers.get(id)!({ account: acc, body, packetId: id }) as Res;
  // Payment happens in the reply's after callback, not in the handler. Without this call the item
  // counts would stay as they were before the request.
  if (res && "after" in res) res.after?.();
  return res;
}
const bringUp = () => server.loginHooks.forEach((fn) => fn(acc));
/**
 * This is the live record, not a copy: tests write to it to set up a case.
 */
const gate = () => acc.loginPushes.get(700) as any;

// The mid profile: main level 4 open, patrol collected 8000 s ago, treasure 1 claimed of 2 earned.
describe("patrol on the local server", () => {
  it("accrues the highest open stage's yield per ten minutes, pays it through the bag and starts again", () => {
    bringUp();
    // 13 full spans of stage 4: 400 coins and 20 material each.
    expect(gate().OfflineReward.Rewards).toEqual([{ CfgId: 10001, StackNum: 5200 }, { CfgId: 10003, StackNum: 260 }]);
    const coins = player.itemCount(acc, 10001);
    // Collecting sets the timestamp to now, so the 200 s left over from 8000 - 13 * 600 are
    // dropped, and a second request at the same instant is refused.
    expect(ask(713)!.body.OfflineReward).toMatchObject({ Rewards: [], LastGetTimestamp: T0 });
    expect(player.itemCount(acc, 10001)).toBe(coins + 5200);
    expect(ask(713)!.code).toBe(HALL_CODE.PATROL_CD);
  });

  it("caps the patrol time at the upper limit", () => {
    // Over ten days have passed, but the time is cut to 86400 s, which gives 86400 / 600 = 144
    // spans.
    vi.setSystemTime((T0 + 10 * 86400) * 1000);
    bringUp();
    expect(gate().OfflineReward.Rewards[0]).toEqual({ CfgId: 10001, StackNum: 400 * 144 });
  });

  it("a fast patrol takes the stamina, pays the preview and counts; past the daily limit it is refused", () => {
    const stamina = player.itemCount(acc, 10019);
    const coins = player.itemCount(acc, 10001);
    const rep = ask(714)!;
    // 18000 s are 30 spans of 400 coins, plus stage 4's fast reward of 12000.
    expect([rep.body.OfflineReward.FastRewardCount, player.itemCount(acc, 10019), player.itemCount(acc, 10001)]).toEqual([1, stamina - 10, coins + 12000 + 12000]);
    // The refill keeps stamina from being the reason for the refusal: two more patrols bring the
    // count to 3, and the fourth meets the limit.
    player.setItems(acc, [{ CfgId: 10019, StackNum: 100 }]);
    ask(714);
    ask(714);
    expect(ask(714)!.code).toBe(HALL_CODE.FAST_PATROL_LIMIT);
    player.setItems(acc, [{ CfgId: 10019, StackNum: 9 }]);
    // The daily limit is checked before stamina, so the count must be cleared for the 9 stamina,
    // one short of the price, to be what refuses.
    gate().OfflineReward.FastRewardCount = 0;
    expect(ask(714)!.code).toBe(HALL_CODE.ITEM_NOT_ENOUGH);
  });
});

describe("patrol pushes while the player stays", () => {
  const link = (up: boolean) => server.linkHooks.forEach((fn) => fn(acc, up));
  // Coin amounts of the 701 pushes in sending order; a push with an empty reward list counts as 0.
  const coins701 = (pushes: unknown[][]) => pushes.filter((c) => c[0] === 701).map((c) => (c[1] as any).OfflineReward.Rewards[0]?.StackNum ?? 0);

  it("each span completed on an open link is pushed as the record (701), also after a collection; a link down times nothing and the reconnect gets what accrued", () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(T0 * 1000);
    const push = vi.spyOn(server, "push");
    // The login information carries 13 spans; the link coming up sends nothing more.
    bringUp();
    link(true);
    expect(coins701(push.mock.calls)).toEqual([]);
    // 8000 s are already gathered and the 14th span ends at 8400 s, so the first push is due 400 s
    // from now.
    vi.advanceTimersByTime(399_000);
    expect(coins701(push.mock.calls)).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(coins701(push.mock.calls)).toEqual([14 * 400]);
    const paid = player.itemCount(acc, 10001);
    expect(ask(713)!.body.OfflineReward.Rewards).toEqual([]);
    expect(player.itemCount(acc, 10001)).toBe(paid + 14 * 400);
    // The collection at T0 + 400 restarted the patrol, so the next push is a full 600 s away. The
    // emptied list went out in the reply and counts as sent, so it causes no push.
    vi.advanceTimersByTime(599_000);
    expect(coins701(push.mock.calls)).toEqual([14 * 400]);
    vi.advanceTimersByTime(1000);
    expect(coins701(push.mock.calls)).toEqual([14 * 400, 400]);
    // What the record shows is what a collection pays.
    expect(ask(713)!.body.OfflineReward.LastGetTimestamp).toBe(T0 + 1000);
    expect(player.itemCount(acc, 10001)).toBe(paid + 15 * 400);
    link(false);
    // 1800 s make three spans, which arrive as one push on reconnect, not three.
    vi.advanceTimersByTime(1800_000);
    expect(coins701(push.mock.calls)).toEqual([14 * 400, 400]);
    link(true);
    expect(coins701(push.mock.calls)).toEqual([14 * 400, 400, 3 * 400]);
  });

  it("a battle end that opens a higher stage pushes the spans gathered at its yield; one that opens nothing pushes nothing", () => {
    const push = vi.spyOn(server, "push");
    bringUp();
    link(true);
    const ended = () => server.servedHooks.forEach((fn) => fn({ account: acc, body: {}, packetId: 413 }));
    // The rewards still match what the login hook noted as sent, so nothing is pushed.
    ended();
    expect(coins701(push.mock.calls)).toEqual([]);
    gate().MaxGateId = 5;
    ended();
    // 13 spans of stage 5's yield; a collection pays the same.
    const shown = coins701(push.mock.calls);
    expect(shown).toHaveLength(1);
    const coins = player.itemCount(acc, 10001);
    ask(713);
    expect(player.itemCount(acc, 10001) - coins).toBe(shown[0]);
    expect(shown[0]).toBeGreaterThan(13 * 400);
  });

  it("stops at the upper limit", () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    // Patrolled time is now 77800 + 8000 = 85800 s, or 143 spans. The 144th ends exactly at the
    // cap and still gets a timer; a 145th would pass it.
    vi.setSystemTime((T0 + 86400 - 8600) * 1000);
    bringUp();
    link(true);
    expect(hall.isTiming(acc.uid)).toBe(true);
    vi.advanceTimersByTime(600_000);
    expect(hall.isTiming(acc.uid)).toBe(false);
    expect(gate().OfflineReward.Rewards[0].StackNum).toBe(400 * 144);
  });
});

describe("treasures, the quick buy and the adverts", () => {
  it("claims in order what is earned", () => {
    expect(ask(715, { Id: 1 })!.code).toBe(HALL_CODE.TREASURE_GOT);
    expect(ask(715, { Id: 3 })!.code).toBe(HALL_CODE.TREASURE_UNFINISHED);
    const diamonds = player.itemCount(acc, 10002);
    expect(ask(715, { Id: 2 })!.body).toEqual({ Id: 2 });
    expect([player.itemCount(acc, 10002), gate().ChapterReward]).toEqual([diamonds + 100, [1, 2]]);
    // Treasure 3 is now next in order but lies above the highest earned id, 2, so the same code
    // comes from the other half of the check.
    expect(ask(715, { Id: 3 })!.code).toBe(HALL_CODE.TREASURE_UNFINISHED);
  });

  it("buys stamina for diamonds three times a day", () => {
    player.setItems(acc, [{ CfgId: 10002, StackNum: 120 }, { CfgId: 10019, StackNum: 0 }]);
    expect(ask(2602, { FastBuysId: 1 })!.body).toEqual({ FastBuys: { FastBuysId: 1, BuyCount: 1 } });
    expect([player.itemCount(acc, 10002), player.itemCount(acc, 10019)]).toEqual([70, 30]);
    // Each purchase costs 50 diamonds: 120, 70, 20. The third try cannot be paid and is not
    // counted, so one more purchase fits after the refill.
    ask(2602, { FastBuysId: 1 });
    expect(ask(2602, { FastBuysId: 1 })!.code).toBe(HALL_CODE.ITEM_NOT_ENOUGH);
    player.setItems(acc, [{ CfgId: 10002, StackNum: 500 }]);
    ask(2602, { FastBuysId: 1 });
    expect(ask(2602, { FastBuysId: 1 })!.code).toBe(HALL_CODE.FAST_BUY_LIMIT);
  });

  it("leaves other adverts to the answer set before it", () => {
    const other = new GameServer();
    // This answer must be set before the hall is constructed, because the constructor picks up the
    // existing handler to pass other advert ids on to.
    other.handlers.set(911, () => ({ body: { Id: 7 } }));
    new PeerHall(other, new PeerPlayer(other));
    expect(other.handlers.get(911)!({ account: acc, body: { Id: 10007 }, packetId: 911 })).toEqual({ body: { Id: 7 } });
  });

  it("plays the stamina advert with its count and cooldown", () => {
    player.setItems(acc, [{ CfgId: 10019, StackNum: 0 }]);
    expect(ask(911, { Id: 10009 })!.body).toEqual({ Id: 10009, ReadCount: 1, CdStartTime: T0 });
    expect(player.itemCount(acc, 10019)).toBe(10);
    expect(ask(911, { Id: 10009 })!.code).toBe(HALL_CODE.ADS_CD);
    // Plays 2 to 5 run at T0 + 122 up to T0 + 305, each at least 61 s after the one before, so the
    // cooldown refuses none of them.
    for (let i = 2; i <= 5; i++) {
      vi.setSystemTime((T0 + 61 * i) * 1000);
      ask(911, { Id: 10009 });
    }
    vi.setSystemTime((T0 + 1000) * 1000);
    expect(ask(911, { Id: 10009 })!.code).toBe(HALL_CODE.ADS_LIMIT);
  });
});
