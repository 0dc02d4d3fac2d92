/**
 * The hall's windows on the local game server: patrol rewards and fast patrol (713,
 * 714), chapter treasures (715), the stamina quick buy (2600, 2602), and the patrol and
 * stamina adverts (911 for 10001 and 10009). What is paid goes into the bag (501) and
 * shows through the reward push (150).
 *
 * Rules the server owns, chosen plainly here:
 * - patrol accrues the `GeneralReward` of the highest open stage once per full
 *   `PatrolRewardCD` (10 minutes) since the last collection, up to `PatrolUpperLimit`;
 *   an account without a record starts its patrol when it is created;
 * - while the account has an open link, each span as it completes is pushed as the
 *   patrol record (701), so an open patrol window shows what a collection pays; with no
 *   link no timer runs, and the next login or reconnect brings the record up to date;
 * - a fast patrol pays the `GeneralReward` for `ImmediatePatrolReward` seconds plus the
 *   `FastReward`, for `ImmediatePatrolPower` stamina, `ImmediatePatrolDailyLimit` a day;
 * - the highest earned treasure is the account's own `MaxChapterRewardId` (its profile
 *   sets it; this server does not judge survival times); claims go in id order up to it;
 * - the patrol advert grants a fast patrol without stamina and without counting it; the
 *   stamina advert grants its `Item`; an advert plays `LimitTimes` a day, `CD` apart;
 * - daily counts are not reset by this server (a fresh account starts at 0).
 */
import { PEER_CODE, type GameServer } from "./GameServer.js";
import { OnlineTimers } from "./OnlineTimers.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { parseReward, rows, type Row } from "./peerTables.js";

const ID = { BATTLE_END: 413, ALL_GATE: 700, GATE_UPDATE: 701, PATROL: 713, FAST_PATROL: 714, TREASURE: 715, SHOW_REWARDS: 150, ADS: 900, AD_PLAY: 911, FAST_BUY_INFO: 2600, FAST_BUY: 2602 } as const;
export const HALL_CODE = {
  ARG_INVALID: 10,
  ITEM_NOT_ENOUGH: 1007,
  ADS_CD: 1011,
  ADS_LIMIT: 1012,
  TREASURE_UNFINISHED: 2004,
  TREASURE_GOT: 2005,
  PATROL_CD: 2006,
  FAST_PATROL_LIMIT: 2007,
  FAST_BUY_LIMIT: 3405,
} as const;
const STAMINA = 10019;
const AD = { PATROL: 10001, BUY_ENERGY: 10009 } as const;

type Entry = { CfgId: number; StackNum: number };
type Patrol = { Rewards: Entry[]; LastGetTimestamp: number; FastRewardCount: number };
type Gate = { MaxGateId?: number; OfflineReward?: Patrol; ChapterReward?: number[]; MaxChapterRewardId?: number };
type Ad = { Id: number; ReadCount: number; CdStartTime: number };

/** Adds entries, one per item id, in first-seen order. */
function sum(...lists: Entry[][]): Entry[] {
  const out: Entry[] = [];
  for (const e of lists.flat()) {
    const have = out.find((o) => o.CfgId === e.CfgId);
    if (have) have.StackNum += e.StackNum;
    else out.push({ ...e });
  }
  return out.filter((e) => e.StackNum > 0);
}

/** What a record shows the player, to tell whether it changed since it was sent. */
const sentKey = (p: Patrol): string => JSON.stringify(p.Rewards);

const times = (list: Entry[], k: number): Entry[] => list.map((e) => ({ CfgId: e.CfgId, StackNum: Math.floor(e.StackNum * k) }));

export class PeerHall {
  private readonly _param: Row;
  private readonly _mPatrol = new Map<number, { general: Entry[]; fast: Entry[] }>();
  private readonly _aTreasures: Row[];
  private readonly _mAds = new Map<number, Row>();
  private readonly _mQuickBuy = new Map<number, Row>();
  /** The patrol rewards each account was last sent (as text), and the span timers of those online. */
  private readonly _mSent = new Map<number, string>();
  private readonly _online: OnlineTimers;

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    this._param = rows("Mission_Param")[0] ?? {};
    for (const r of rows("Mission_PatrolReward")) this._mPatrol.set(Number(r.TravelNum), { general: parseReward(r.GeneralReward), fast: parseReward(r.FastReward) });
    this._aTreasures = rows("Mission_ChapterTreasure").sort((a, b) => Number(a.ID) - Number(b.ID));
    for (const r of rows("AdvertismentBase_Main")) this._mAds.set(Number(r.ID), r);
    for (const r of rows("MainShop_ConvenienceStore")) this._mQuickBuy.set(Number(r.ID), r);
    // The login information carries the record as of now.
    server.loginHooks.push((acc) => this._mSent.set(acc.uid, sentKey(this._bringUp(acc))));
    // A reconnect gets what accrued while the link was down.
    this._online = new OnlineTimers(server, (acc) => this.settle(acc));
    // A main level won raises the yield of the spans gathered so far.
    server.servedHooks.push(({ account, packetId }) => void (packetId === ID.BATTLE_END && this.settle(account)));
    server.handlers.set(ID.PATROL, ({ account }) => this._onPatrol(account));
    server.handlers.set(ID.FAST_PATROL, ({ account }) => this._onFastPatrol(account));
    server.handlers.set(ID.TREASURE, ({ account, body }) => this._onTreasure(account, Number(body?.Id ?? 0)));
    server.handlers.set(ID.FAST_BUY, ({ account, body }) => this._onFastBuy(account, Number(body?.FastBuysId ?? 0)));
    // The patrol and stamina adverts are played here; every other advert by the answer set before.
    const other = server.handlers.get(ID.AD_PLAY);
    server.handlers.set(ID.AD_PLAY, (ctx) => {
      const id = Number(ctx.body?.Id ?? 0);
      if (id === AD.PATROL || id === AD.BUY_ENERGY) return this._onAd(ctx.account, id);
      return other ? other(ctx) : { code: PEER_CODE.ServerError };
    });
  }

  private _now(): number {
    return this.server.now();
  }

  private _num(col: string): number {
    return Number(this._param[col] ?? 0) || 0;
  }

  private _gate(acc: PeerAccount): Gate {
    const g = (acc.loginPushes.get(ID.ALL_GATE) ?? {}) as Gate;
    acc.loginPushes.set(ID.ALL_GATE, g);
    g.OfflineReward ??= { Rewards: [], LastGetTimestamp: Number(acc.player.CreateTime ?? this._now()), FastRewardCount: 0 };
    g.ChapterReward ??= [];
    return g;
  }

  private _rows(acc: PeerAccount): { general: Entry[]; fast: Entry[] } {
    const gate = Number(this._gate(acc).MaxGateId ?? 1);
    const last = Math.max(...this._mPatrol.keys());
    return this._mPatrol.get(Math.min(gate, last)) ?? { general: [], fast: [] };
  }

  /** Whole spans patrolled since the last collection, as of now (capped). */
  private _spans(p: Patrol): number {
    const span = this._num("PatrolRewardCD");
    if (!(span > 0)) return 0;
    const time = Math.min(Math.max(0, this._now() - p.LastGetTimestamp), this._num("PatrolUpperLimit"));
    return Math.floor(time / span);
  }

  /** The patrol gathered so far, as of now. */
  private _bringUp(acc: PeerAccount): Patrol {
    const p = this._gate(acc).OfflineReward!;
    p.Rewards = times(this._rows(acc).general, this._spans(p)).filter((e) => e.StackNum > 0);
    return p;
  }

  /**
   * Brings the patrol of an account up to date; rewards other than those last sent (a
   * span completed, a higher stage opened) are pushed (701) to its link. The timer is
   * set for the next span.
   */
  settle(acc: PeerAccount): void {
    const p = this._bringUp(acc);
    const key = sentKey(p);
    if (this._online.isOnline(acc.uid) && key !== this._mSent.get(acc.uid)) {
      this._mSent.set(acc.uid, key);
      this.server.push(ID.GATE_UPDATE, { OfflineReward: { ...p, Rewards: p.Rewards.map((e) => ({ ...e })) } }, acc.uid);
    }
    this._arm(acc);
  }

  /** Whether a patrol timer runs for the account. */
  isTiming(uid: number): boolean {
    return this._online.isTiming(uid);
  }

  /** A record sent in a reply: the rewards it holds count as sent. */
  private _sent(acc: PeerAccount, p: Patrol): void {
    this._mSent.set(acc.uid, sentKey(p));
    this._arm(acc);
  }

  /** Sets the timer for the next span of an account online and below the cap. */
  private _arm(acc: PeerAccount): void {
    this._online.stop(acc.uid);
    const span = this._num("PatrolRewardCD");
    if (!this._online.isOnline(acc.uid) || !(span > 0)) return;
    const p = this._gate(acc).OfflineReward!;
    const due = p.LastGetTimestamp + (this._spans(p) + 1) * span;
    if (due - p.LastGetTimestamp > this._num("PatrolUpperLimit")) return;
    this._online.start(acc, due - this._now(), () => this.settle(acc));
  }

  /** Puts the entries into the bag (501) and shows them (150). */
  private _pay(acc: PeerAccount, entries: Entry[], spend: Entry[] = []): void {
    const counts = new Map<number, number>();
    for (const e of spend) counts.set(e.CfgId, (counts.get(e.CfgId) ?? this.player.itemCount(acc, e.CfgId)) - e.StackNum);
    for (const e of entries) counts.set(e.CfgId, (counts.get(e.CfgId) ?? this.player.itemCount(acc, e.CfgId)) + e.StackNum);
    if (counts.size) this.player.setItems(acc, [...counts].map(([CfgId, StackNum]) => ({ CfgId, StackNum })));
    if (entries.length) this.server.push(ID.SHOW_REWARDS, { ShowType: 1, Rewards: entries }, acc.uid);
  }

  private _onPatrol(acc: PeerAccount): { body: unknown; after: () => void } | { code: number } {
    const p = this._bringUp(acc);
    if (this._now() - p.LastGetTimestamp < this._num("PatrolRewardCD") || p.Rewards.length === 0) return { code: HALL_CODE.PATROL_CD };
    const paid = p.Rewards;
    p.Rewards = [];
    p.LastGetTimestamp = this._now();
    this._sent(acc, p);
    return { body: { OfflineReward: p }, after: () => this._pay(acc, paid) };
  }

  /** What one fast patrol pays. */
  private _fastReward(acc: PeerAccount): Entry[] {
    const r = this._rows(acc);
    return sum(times(r.general, this._num("ImmediatePatrolReward") / 60 / 10), r.fast);
  }

  private _onFastPatrol(acc: PeerAccount): { body: unknown; after: () => void } | { code: number } {
    const p = this._bringUp(acc);
    const price = this._num("ImmediatePatrolPower");
    if (p.FastRewardCount >= this._num("ImmediatePatrolDailyLimit")) return { code: HALL_CODE.FAST_PATROL_LIMIT };
    if (this.player.itemCount(acc, STAMINA) < price) return { code: HALL_CODE.ITEM_NOT_ENOUGH };
    p.FastRewardCount++;
    this._sent(acc, p);
    const paid = this._fastReward(acc);
    return { body: { OfflineReward: p }, after: () => this._pay(acc, paid, [{ CfgId: STAMINA, StackNum: price }]) };
  }

  private _onTreasure(acc: PeerAccount, id: number): { body: unknown; after: () => void } | { code: number } {
    const g = this._gate(acc);
    const claimed = g.ChapterReward!;
    const row = this._aTreasures.find((r) => Number(r.ID) === id);
    if (!row) return { code: HALL_CODE.ARG_INVALID };
    if (claimed.includes(id)) return { code: HALL_CODE.TREASURE_GOT };
    if (id !== claimed.length + 1 || id > Number(g.MaxChapterRewardId ?? 0)) return { code: HALL_CODE.TREASURE_UNFINISHED };
    claimed.push(id);
    return { body: { Id: id }, after: () => this._pay(acc, parseReward(row.Reward)) };
  }

  private _buys(acc: PeerAccount): { FastBuysId: number; BuyCount: number }[] {
    const info = (acc.loginPushes.get(ID.FAST_BUY_INFO) ?? {}) as { FastBuys?: { FastBuysId: number; BuyCount: number }[] };
    acc.loginPushes.set(ID.FAST_BUY_INFO, info);
    return (info.FastBuys ??= []);
  }

  private _onFastBuy(acc: PeerAccount, id: number): { body: unknown; after: () => void } | { code: number } {
    const row = this._mQuickBuy.get(id);
    if (!row) return { code: HALL_CODE.ARG_INVALID };
    const list = this._buys(acc);
    let rec = list.find((r) => r.FastBuysId === id);
    if ((rec?.BuyCount ?? 0) >= Number(row.DailyLimit ?? 0)) return { code: HALL_CODE.FAST_BUY_LIMIT };
    const cost = parseReward(row.Cost);
    if (cost.some((c) => this.player.itemCount(acc, c.CfgId) < c.StackNum)) return { code: HALL_CODE.ITEM_NOT_ENOUGH };
    if (!rec) list.push((rec = { FastBuysId: id, BuyCount: 0 }));
    rec.BuyCount++;
    const got = parseReward(row.Reward);
    return { body: { FastBuys: { ...rec } }, after: () => this._pay(acc, got, cost) };
  }

  private _ads(acc: PeerAccount): Ad[] {
    const all = (acc.loginPushes.get(ID.ADS) ?? {}) as { Ads?: Ad[] };
    acc.loginPushes.set(ID.ADS, all);
    return (all.Ads ??= []);
  }

  private _onAd(acc: PeerAccount, id: number): { body: unknown; after: () => void } | { code: number } {
    const row = this._mAds.get(id);
    if (!row) return { code: HALL_CODE.ARG_INVALID };
    const list = this._ads(acc);
    let rec = list.find((a) => a.Id === id);
    if ((rec?.ReadCount ?? 0) >= Number(row.LimitTimes ?? 0)) return { code: HALL_CODE.ADS_LIMIT };
    if (rec && rec.CdStartTime > 0 && this._now() - rec.CdStartTime < Number(row.CD ?? 0)) return { code: HALL_CODE.ADS_CD };
    if (!rec) list.push((rec = { Id: id, ReadCount: 0, CdStartTime: 0 }));
    rec.ReadCount++;
    rec.CdStartTime = this._now();
    const got = id === AD.PATROL ? this._fastReward(acc) : parseReward(row.Item);
    return { body: { ...rec }, after: () => this._pay(acc, got) };
  }
}
