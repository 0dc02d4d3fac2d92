import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startGameServer, type GameServerHandle, type PeerAccount } from "./index.js";
import { GASHAPON_CODE } from "./PeerGashapon.js";

/** A lottery table can leave a tier without heroes: `emptyTier` names one (pool, tier) to strip. */
const fixture = vi.hoisted(() => ({ emptyTier: null as [number, number] | null }));
vi.mock("./peerTables.js", async (real) => {
  const mod = await real<typeof import("./peerTables.js")>();
  return {
    ...mod,
    rows: (name: string) => {
      const list = mod.rows(name);
      const cut = fixture.emptyTier;
      if (name !== "LuckyDraw_ProbabilityShowDetails" || !cut) return list;
      return list.filter((r) => !(Number(r.RandomPool) === cut[0] && Number(r.Type) === cut[1]));
    },
  };
});

let peer: GameServerHandle;
let acc: PeerAccount;
let pushes: [number, unknown][];
beforeEach(async () => {
  peer = await startGameServer();
  fixture.emptyTier = null;
  acc = peer.server.accounts.add("drawer", null);
  pushes = [];
  vi.spyOn(peer.server, "push").mockImplementation((id, body) => (pushes.push([id, body]), 1));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await peer.close();
});

type Reply = { body?: { DropEggType: unknown; DropEgg: unknown[]; Rewards: { CfgId: number; StackNum: number }[] }; after?: () => void; code?: number };
function draw(DropId: number, Num: number): Reply {
  const r = peer.server.handlers.get(1111)!({ account: acc, body: { DropId, Num }, packetId: 1111 }) as Reply;
  r.after?.();
  return r;
}
const items = (id: number) => peer.player.itemCount(acc, id);

describe("draws on the local game server", () => {
  it.each([
    ["an unknown lottery", 0, 1, {}, GASHAPON_CODE.ARG_INVALID],
    ["a lottery past the tables", 4, 1, {}, GASHAPON_CODE.ARG_INVALID],
    ["a size other than 1 or 10", 3, 2, {}, GASHAPON_CODE.ARG_INVALID],
    ["ten past the daily limit", 3, 10, { 3: 41 }, GASHAPON_CODE.DAILY_LIMIT],
    ["one at the limit", 3, 1, { 3: 50 }, GASHAPON_CODE.DAILY_LIMIT],
    ["a diamond ten-draw the bag cannot pay", 1, 10, {}, GASHAPON_CODE.ITEM_NOT_ENOUGH],
  ])("refuses %s and changes nothing", (_t, type, n, today, code) => {
    peer.gashapon.setCounts(acc, today);
    const before = JSON.stringify([acc.loginPushes.get(1100), items(10002), items(10006)]);
    expect([draw(type, n).code, pushes, JSON.stringify([acc.loginPushes.get(1100), items(10002), items(10006)])]).toEqual([code, [], before]);
  });

  it("takes tickets while held, then the second cost; the heroes join the roster and the counts follow", () => {
    const heroes = peer.heroes.roster(acc).Heros.length;
    const ten = draw(3, 10);
    const one = draw(3, 1);
    expect([ten.body!.DropEggType, one.body!.DropEggType, one.body!.DropEgg, items(10006), items(10002)]).toEqual([
      { TypeId: 3, DropCount: 10 },
      { TypeId: 3, DropCount: 11 },
      [{ DropMathId: 4, DropCount: 11 }],
      0,
      300 - 200,
    ]);
    const added = pushes.filter(([id]) => id === 601).flatMap(([, b]) => (b as { Heros: { HeroNumberId: number }[] }).Heros.map((h) => h.HeroNumberId));
    expect([added, peer.heroes.roster(acc).Heros.length - heroes, ten.body!.Rewards.length]).toEqual([Array.from({ length: 11 }, (_v, i) => heroes + 1 + i), 11, 10]);
  });

  it("a counter that reaches its guaranteed draw gives that unit its tier and starts again; the same seed draws the same", () => {
    peer.player.setItems(acc, [{ CfgId: 10002, StackNum: 10_000 }]);
    peer.gashapon.setSeed(7);
    const a = draw(1, 10);
    peer.gashapon.setCounts(acc, { 1: 0 }, { 1: 0, 2: 0 });
    peer.gashapon.setSeed(7);
    const b = draw(1, 10);
    // Pool 2 (ForcedDraw 10) gives its tier (the 史诗 heroes) on the tenth unit; pool 1 (30) is 10 on.
    expect([a.body!.DropEgg, a.body!.Rewards[9], b.body!.Rewards]).toEqual([
      [
        { DropMathId: 1, DropCount: 10 },
        { DropMathId: 2, DropCount: 0 },
      ],
      { CfgId: 20006, StackNum: 1 },
      a.body!.Rewards,
    ]);
    peer.gashapon.setCounts(acc, {}, { 1: 29, 2: 9 });
    expect(draw(1, 1).body!.Rewards).toEqual([{ CfgId: 20011, StackNum: 1 }]);
  });
});

describe("a lottery tier without heroes", () => {
  beforeEach(async () => {
    await peer.close();
    // The silver lottery's (pool 3) guaranteed tier, 史诗, has no hero.
    fixture.emptyTier = [3, 2];
    peer = await startGameServer();
    acc = peer.server.accounts.add("drawer", null);
  });

  it.each([
    ["a single draw landing there", 1, { 4: 29 }],
    ["a ten-draw whose last unit lands there", 10, { 4: 20 }],
  ])("refuses %s before anything is taken or counted", (_n, num, pools) => {
    peer.gashapon.setCounts(acc, {}, pools);
    const before = JSON.stringify([acc.loginPushes.get(1100), items(10006), items(10002), peer.heroes.roster(acc).Heros.length]);
    expect(draw(3, num).code).toBe(GASHAPON_CODE.CONFIG_NOT_FOUND);
    expect([pushes, JSON.stringify([acc.loginPushes.get(1100), items(10006), items(10002), peer.heroes.roster(acc).Heros.length])]).toEqual([[], before]);
  });

  it("draws that stay on tiers with heroes go on as before", () => {
    peer.gashapon.setCounts(acc, {}, { 4: 0 });
    expect(draw(3, 10).body!.Rewards).toHaveLength(10);
  });
});
