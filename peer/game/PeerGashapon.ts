/**
 * The hero lottery on the local game server (1100 at login, draws on 1111), on the
 * sample lottery tables. The draw is the server's; the rule chosen here is plain and
 * repeatable from a seed:
 * - a draw names a lottery 1-3 (`DropId`) and a size 1 or 10 (`Num`); anything else is
 *   refused with `ServerReqArgInvalid`, a draw past the lottery's `DailyLimit` with
 *   `DropEggLimit`, one the bag cannot pay with `ItemNotEnough`;
 * - it takes the first cost pair of `Cost1` when the bag holds it, else of `Cost2`;
 * - each unit grows every guaranteed-draw counter of the lottery by one; a counter that
 *   reaches its `ForcedDraw` goes back to 0 and gives the unit its guaranteed tier (the
 *   best such tier when two reach together); otherwise the unit picks a tier of the
 *   lottery's `RandomPool` weighted by the tiers' odds texts; the hero is one of the
 *   tier's heroes, evenly; a draw with a unit whose tier has no hero (a table fault) is
 *   refused with `ConfigNotFound` before anything is taken or counted;
 * - the reply carries the lottery's new daily count, its counters and one reward entry per
 *   unit; the heroes join the roster (601) and the spent cost follows as counts (501);
 *   the task counter of recruits (34) is counted by the tasks of the peer.
 * Daily counts are not reset by the peer; tests set them with `setCounts`.
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerHeroes } from "./PeerHeroes.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { parseReward, rows, type Row } from "./peerTables.js";

const ID = { ALL: 1100, DRAW: 1111, HERO_UPDATE: 601 } as const;
export const GASHAPON_CODE = { ARG_INVALID: 10, ITEM_NOT_ENOUGH: 1007, CONFIG_NOT_FOUND: 1010, DAILY_LIMIT: 2401 } as const;
const SIZES = [1, 10];

/** Per lottery, its guaranteed-draw pools and the tier each gives, counted from the top tier (0 = the best). */
const FORCED: Record<number, { pool: number; fromTop: number }[]> = {
  1: [
    { pool: 1, fromTop: 0 },
    { pool: 2, fromTop: 1 },
  ],
  2: [{ pool: 3, fromTop: 0 }],
  3: [{ pool: 4, fromTop: 1 }],
};

interface Counts {
  DropEggType: { TypeId: number; DropCount: number }[];
  DropEggs: { DropMathId: number; DropCount: number }[];
}

type Body = Record<string, unknown> | null;
type Answer = { body: unknown; after?: () => void } | { code: number };

const num = (v: unknown): number => Number(v ?? 0) || 0;

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The counters a new account starts with: every lottery and pool at 0. */
export function freshCounts(): Counts {
  return {
    DropEggType: Object.keys(FORCED).map((t) => ({ TypeId: Number(t), DropCount: 0 })),
    DropEggs: Object.values(FORCED)
      .flat()
      .map((f) => ({ DropMathId: f.pool, DropCount: 0 })),
  };
}

export class PeerGashapon {
  private readonly _aMain = rows("LuckyDraw_Main");
  private readonly _mForced = new Map(rows("LuckyDraw_PseudoRandomPool").map((r) => [num(r.PseudoRandomID), num(r.ForcedDraw)]));
  private readonly _aTiers = rows("LuckyDraw_ProbabilityShowMain");
  private readonly _aHeroes = rows("LuckyDraw_ProbabilityShowDetails");
  private _rand = seededRandom(1);

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
    private readonly heroes: PeerHeroes,
  ) {
    server.handlers.set(ID.DRAW, ({ account, body }) => this._draw(account, body as Body));
  }

  /** Restarts the draws from a seed. */
  setSeed(seed: number): void {
    this._rand = seededRandom(seed);
  }

  /** The account's counters, as its login push (1100) holds them. */
  counts(acc: PeerAccount): Counts {
    const r = (acc.loginPushes.get(ID.ALL) ?? {}) as Partial<Counts>;
    const fresh = freshCounts();
    const st: Counts = { DropEggType: r.DropEggType ?? fresh.DropEggType, DropEggs: r.DropEggs ?? fresh.DropEggs };
    acc.loginPushes.set(ID.ALL, st);
    return st;
  }

  /** Sets today's draws of lotteries and the counters of pools (a test control); the client sees them at its next login. */
  setCounts(acc: PeerAccount, today: Record<number, number>, pools: Record<number, number> = {}): void {
    const st = this.counts(acc);
    for (const [t, n] of Object.entries(today)) this._rec(st.DropEggType, "TypeId", Number(t)).DropCount = n;
    for (const [p, n] of Object.entries(pools)) this._rec(st.DropEggs, "DropMathId", Number(p)).DropCount = n;
  }

  private _rec<K extends "TypeId" | "DropMathId">(list: ({ [k in K]: number } & { DropCount: number })[], key: K, id: number): { DropCount: number } {
    let r = list.find((e) => e[key] === id);
    if (!r) list.push((r = { [key]: id, DropCount: 0 } as { [k in K]: number } & { DropCount: number }));
    return r;
  }

  private _rows(type: number): Row[] {
    return this._aMain.filter((r) => num(r.Type) === type);
  }

  private _draw(acc: PeerAccount, body: Body): Answer {
    const type = num(body?.DropId);
    const n = num(body?.Num);
    const rows = this._rows(type);
    const row = rows.find((r) => num(r.DrawNum) === n);
    if (!FORCED[type] || !SIZES.includes(n) || !row) return { code: GASHAPON_CODE.ARG_INVALID };
    const st = this.counts(acc);
    const today = this._rec(st.DropEggType, "TypeId", type);
    const limit = num(rows.find((r) => num(r.DailyLimit) > 0)?.DailyLimit);
    if (today.DropCount + n > limit) return { code: GASHAPON_CODE.DAILY_LIMIT };
    const cost = [parseReward(row.Cost1)[0], parseReward(row.Cost2)[0]].find((c) => c && this.player.itemCount(acc, c.CfgId) >= c.StackNum);
    if (!cost) return { code: GASHAPON_CODE.ITEM_NOT_ENOUGH };

    const tiers = this._tiers(num(rows[0]?.RandomPool));
    // The units are drawn on copies of the counters, kept only when every unit gives a hero.
    const counters = FORCED[type]!.map((f) => ({ f, rec: this._rec(st.DropEggs, "DropMathId", f.pool), count: 0 }));
    for (const c of counters) c.count = c.rec.DropCount;
    const items: number[] = [];
    for (let i = 0; i < n; i++) {
      let forced: number | null = null;
      for (const c of counters) {
        c.count++;
        const at = this._mForced.get(c.f.pool) ?? 0;
        if (at > 0 && c.count >= at) {
          c.count = 0;
          forced = forced === null ? c.f.fromTop : Math.min(forced, c.f.fromTop);
        }
      }
      const tier = forced !== null ? tiers[Math.max(0, tiers.length - 1 - forced)] : this._pickTier(tiers);
      const item = tier ? this._pickHero(tier) : 0;
      if (!item) {
        console.error("[peer] lottery tier without a hero, draw refused", type, tier?.type ?? "none");
        return { code: GASHAPON_CODE.CONFIG_NOT_FOUND };
      }
      items.push(item);
    }
    for (const c of counters) c.rec.DropCount = c.count;
    today.DropCount += n;
    const left = { CfgId: cost.CfgId, StackNum: this.player.itemCount(acc, cost.CfgId) - cost.StackNum };
    return {
      body: {
        DropEggType: { ...today },
        DropEgg: counters.map(({ rec }) => ({ ...rec })),
        Rewards: items.map((CfgId) => ({ CfgId, StackNum: 1 })),
      },
      after: () => {
        this.player.setItems(acc, [left]);
        const added = this.heroes.addHeroItems(acc, items);
        if (added.length) this.server.push(ID.HERO_UPDATE, { Heros: added, BattlePos: [] }, acc.uid);
      },
    };
  }

  /** The pool's tiers in table order, each with its odds weight and heroes. */
  private _tiers(pool: number): { type: number; weight: number; heroes: number[] }[] {
    return this._aTiers
      .filter((t) => num(t.RandomPool) === pool)
      .map((t) => ({
        type: num(t.Type),
        weight: Math.max(0, parseFloat(String(t.Probability ?? "0")) || 0),
        heroes: this._aHeroes.filter((h) => num(h.RandomPool) === pool && num(h.Type) === num(t.Type)).map((h) => num(h.item)),
      }));
  }

  private _pickTier<T extends { weight: number }>(tiers: T[]): T | undefined {
    const total = tiers.reduce((s, t) => s + t.weight, 0);
    let r = this._rand() * total;
    for (const t of tiers) {
      if (r < t.weight) return t;
      r -= t.weight;
    }
    return tiers[tiers.length - 1];
  }

  private _pickHero(tier: { heroes: number[] }): number {
    if (tier.heroes.length === 0) return 0;
    return tier.heroes[Math.floor(this._rand() * tier.heroes.length)] ?? 0;
  }
}
