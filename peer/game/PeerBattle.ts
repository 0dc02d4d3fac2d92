/**
 * Battles on the local game server: start (412), end (413) and revive (411). The server
 * keeps no battle rules; it checks what it is sent (a known battle type, a positive
 * whole gate, for a main level a gate no further than the next open one) and, for a
 * main level, keeps the fight counts, the best time and the highest open gate. A revive
 * takes one revive coin (refused with "item not enough" without one); a revive advert is
 * answered by a relive push (see PeerAds).
 *
 * Rules the server owns, chosen plainly here:
 * - a start takes the stamina the client checks for its battle type (the main level's
 *   `MainLevelCost`, the daily challenge's `PowerCost`, the elite challenge's
 *   `MainLevelCost`; a coin fight takes none) and pushes the count (501); without
 *   enough it is refused with "item not enough" and takes nothing;
 * - a main-level win pays `REWARDS` into the bag (501) and lists them in the gate end
 *   (712); a defeat pays and lists nothing;
 * - a start is ended once: the end of the battle in play is answered and kept; the same
 *   end again (a resend after a lost reply) gets the kept reply, with the pushes it made
 *   sent again (counts as they stand now), and changes nothing; an end of no battle in
 *   play is refused (2003, the daily challenge's 2204).
 */
import type { GameServer, RequestHandler } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { rows } from "./peerTables.js";

const ID = { RELIVE: 411, START: 412, END: 413, CARD_REFRESH: 414, SHOW_REWARDS: 150, UPDATE_ITEMS: 501, ALL_GATE: 700, GATE_START: 711, GATE_END: 712 } as const;
export const BATTLE_CODE = { ARG_INVALID: 10, ITEM_NOT_ENOUGH: 1007, MAIN_GATE_INVALID: 2001, MAIN_GATE_NOT_PLAYING: 2003, DAILY_NOT_PLAYING: 2204 } as const;
const CODE = BATTLE_CODE;
/** The revive coin. */
const REVIVE_COIN = 10018;
const STAMINA = 10019;
const BATTLE_TYPES = new Set([1, 2, 3, 4]);
const TYPE = { MAIN_GATE: 1, DAILY: 2, ELITE: 3 } as const;
const MAIN_GATE = TYPE.MAIN_GATE;
/** What a main-level win gives (a plain rule of ours): coins and stamina. */
export const REWARDS = [
  { CfgId: 10001, StackNum: 100 },
  { CfgId: 10019, StackNum: 1 },
];

const cost = (table: string, col: string): number => Math.max(0, Number(rows(table)[0]?.[col] ?? 0) || 0);

interface Played {
  type: number;
  gate: number;
}

/** An answered end: its reply and the pushes it made to the account. */
interface Ended extends Played {
  body: unknown;
  pushes: [number, unknown][];
}

interface GateRecord {
  fights: number;
  wins: number;
  best: number;
}

type Body = Record<string, unknown> | null;

export class PeerBattle {
  /** false: battle-end requests are counted but never answered. */
  bAnswerEnd = true;
  /** Set: every battle-end reply carries this `IsWin`, whatever the client sent. */
  forcedWin: boolean | null = null;
  private readonly _mGates = new Map<number, Map<number, GateRecord>>();
  /** Stamina a start takes, by battle type. */
  private readonly _mCost = new Map<number, number>([
    [TYPE.MAIN_GATE, cost("Mission_Param", "MainLevelCost")],
    [TYPE.DAILY, cost("DailyChallenge_Para", "PowerCost")],
    [TYPE.ELITE, cost("EliteChallenge_Param", "MainLevelCost")],
  ]);
  /** By user id: the battle started and not yet ended, and the last one ended. */
  private readonly _mPlaying = new Map<number, Played>();
  private readonly _mEnded = new Map<number, Ended>();

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    server.handlers.set(ID.START, ({ account, body }) => this._onStart(account, body));
    server.handlers.set(ID.END, ({ account, body }) => this._onEnd(account, body));
    server.handlers.set(ID.RELIVE, ({ account, body }) => this._onRelive(account, body));
  }

  /** Forgets the battles in play and the ends answered, as a restarted server does. */
  forgetPlaying(): void {
    this._mPlaying.clear();
    this._mEnded.clear();
  }

  /** The highest open main gate, from the account's main-level push (which the next login sends again). */
  maxGate(acc: PeerAccount): number {
    return Number((acc.loginPushes.get(ID.ALL_GATE) as Body)?.MaxGateId ?? 1) || 1;
  }

  private _onRelive(acc: PeerAccount, body: Body): { body: unknown } | { code: number } {
    const heroId = Number(body?.HeroId ?? 0);
    if (!Number.isInteger(heroId) || heroId <= 0) return { code: CODE.ARG_INVALID };
    const have = this.player.itemCount(acc, REVIVE_COIN);
    if (have < 1) return { code: CODE.ITEM_NOT_ENOUGH };
    this.player.setItems(acc, [{ CfgId: REVIVE_COIN, StackNum: have - 1 }]);
    return { body: { HeroId: heroId, IsAds: false } };
  }

  /** The relive push of a revive advert. */
  pushAdRelive(uid: number, heroId: number): number {
    return this.server.push(ID.RELIVE, { HeroId: heroId, IsAds: true }, uid);
  }

  /** The card refresh push after an advert. */
  pushCardRefresh(uid: number): number {
    return this.server.push(ID.CARD_REFRESH, {}, uid);
  }

  private _gate(acc: PeerAccount, gateId: number): GateRecord {
    let m = this._mGates.get(acc.uid);
    if (!m) this._mGates.set(acc.uid, (m = new Map()));
    let g = m.get(gateId);
    if (!g) m.set(gateId, (g = { fights: 0, wins: 0, best: 0 }));
    return g;
  }

  /** The refusal code of a battle type and gate, or 0. */
  private _check(acc: PeerAccount, type: number, gateId: unknown): number {
    if (!BATTLE_TYPES.has(type)) return CODE.ARG_INVALID;
    const g = Number(gateId);
    if (!Number.isInteger(g) || g <= 0) return CODE.ARG_INVALID;
    if (type === MAIN_GATE && g > this.maxGate(acc)) return CODE.MAIN_GATE_INVALID;
    return 0;
  }

  /** The stamina a start of this battle type takes. */
  startCost(type: number): number {
    return this._mCost.get(type) ?? 0;
  }

  private _onStart(acc: PeerAccount, body: Body): { body: unknown } | { code: number } {
    const type = Number(body?.BattleType ?? 0);
    const gateId = (body?.BattleStart as Body)?.GateId;
    const code = this._check(acc, type, gateId);
    if (code) return { code };
    const stamina = this.player.itemCount(acc, STAMINA);
    const need = this.startCost(type);
    if (stamina < need) return { code: CODE.ITEM_NOT_ENOUGH };
    if (type === MAIN_GATE) {
      const g = this._gate(acc, Number(gateId));
      g.fights++;
      this.server.push(ID.GATE_START, { FightTimes: g.fights, WinTimes: g.wins }, acc.uid);
    }
    if (need > 0) this.player.setItems(acc, [{ CfgId: STAMINA, StackNum: stamina - need }]);
    this._mPlaying.set(acc.uid, { type, gate: Number(gateId) });
    this._mEnded.delete(acc.uid);
    return { body: {} };
  }

  /**
   * Puts the one-end-per-start rule around the end handler as it stands, so that what
   * other features do on an end (their records and pushes) runs once per start too; the
   * server calls it once every feature has its part of the end.
   */
  guardEnds(): void {
    const inner = this.server.handlers.get(ID.END);
    this.server.handlers.set(ID.END, (ctx) => this._endOnce(ctx, inner));
  }

  private _endOnce(ctx: Parameters<RequestHandler>[0], inner: RequestHandler | undefined): ReturnType<RequestHandler> {
    const acc = ctx.account;
    const type = Number(ctx.body?.BattleType ?? 0);
    const gate = Number((ctx.body?.BattleEnd as Body)?.GateId ?? 0);
    const same = (b: Played | undefined): b is Played => !!b && b.type === type && b.gate === gate;
    const playing = this._mPlaying.get(acc.uid);
    if (same(playing)) {
      const pushes: [number, unknown][] = [];
      const res = this._recording(acc.uid, pushes, () => inner?.(ctx));
      // Unanswered or refused: the battle is still in play.
      if (!res || "code" in res) return res;
      this._mPlaying.delete(acc.uid);
      this._mEnded.set(acc.uid, { type, gate, body: res.body ?? {}, pushes });
      const after = res.after;
      return after ? { ...res, after: () => this._recording(acc.uid, pushes, after) } : res;
    }
    const ended = this._mEnded.get(acc.uid);
    if (!playing && same(ended)) {
      console.warn("[peer] battle end repeated, answered as before", acc.uid, type, gate);
      this._replay(acc, ended.pushes);
      return { body: ended.body };
    }
    return { code: type === TYPE.DAILY ? CODE.DAILY_NOT_PLAYING : CODE.MAIN_GATE_NOT_PLAYING };
  }

  /** Runs `fn`, noting the pushes it makes to one user. */
  private _recording<T>(uid: number, into: [number, unknown][], fn: () => T): T {
    const push = this.server.push;
    this.server.push = (id, body, userId, flag) => {
      if (userId === uid && !flag) into.push([id, body]);
      return push.call(this.server, id, body, userId, flag);
    };
    try {
      return fn();
    } finally {
      this.server.push = push;
    }
  }

  /** Sends an end's pushes again: counts (and the stamina record) as the bag holds them now, no second reward display. */
  private _replay(acc: PeerAccount, pushes: [number, unknown][]): void {
    for (const [id, body] of pushes) {
      if (id === ID.SHOW_REWARDS) continue;
      if (id === ID.UPDATE_ITEMS) {
        const list = ((body as { ItemsList?: { CfgId: number }[] })?.ItemsList ?? []).map((e) => ({ CfgId: e.CfgId, StackNum: this.player.itemCount(acc, e.CfgId) }));
        const withStamina = list.some((e) => e.CfgId === STAMINA);
        this.server.push(id, withStamina ? { ItemsList: list, ItemRecover: { ...this.player.stamina.record(acc) } } : { ItemsList: list }, acc.uid);
        continue;
      }
      this.server.push(id, body, acc.uid);
    }
  }

  private _onEnd(acc: PeerAccount, body: Body): { body: unknown } | { code: number } | null {
    if (!this.bAnswerEnd) return null;
    const type = Number(body?.BattleType ?? 0);
    const end = (body?.BattleEnd as Body) ?? {};
    const code = this._check(acc, type, end.GateId);
    if (code) return { code };
    const gateId = Number(end.GateId);
    const isWin = this.forcedWin ?? !!end.IsWin;
    if (type === MAIN_GATE) {
      const g = this._gate(acc, gateId);
      const time = Math.max(0, Math.floor(Number(end.GameTime ?? 0)) || 0);
      if (isWin) g.wins++;
      g.best = Math.max(g.best, time);
      const all = (acc.loginPushes.get(ID.ALL_GATE) as Body) ?? {};
      const max = this.maxGate(acc);
      const next = isWin && gateId === max ? max + 1 : max;
      acc.loginPushes.set(ID.ALL_GATE, { ...all, MaxGateId: next });
      const rewards = isWin ? REWARDS.map((e) => ({ ...e })) : [];
      this.server.push(ID.GATE_END, { MaxGateId: next, MaxChapterRewardId: Number(all.MaxChapterRewardId ?? 0), GameGateId: gateId, BetterGameTime: g.best, Rewards: rewards }, acc.uid);
      // The result screen lists them; the bag takes them before the reply opens it.
      if (rewards.length) this.player.setItems(acc, rewards.map((e) => ({ CfgId: e.CfgId, StackNum: this.player.itemCount(acc, e.CfgId) + e.StackNum })));
    }
    return { body: { BattleType: type, BattleEnd: { ...end, IsWin: isWin } } };
  }
}
