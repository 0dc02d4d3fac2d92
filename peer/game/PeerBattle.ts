/**
 * Battles on the local game server: start (412), end (413) and revive (411). The server
 * keeps no battle rules; it checks what it is sent (a known battle type, a positive
 * whole gate, for a main level a gate no further than the next open one) and, for a
 * main level, keeps the fight counts, the best time and the highest open gate. A revive
 * takes one revive coin (refused with "item not enough" without one); a revive advert is
 * answered by a relive push (see PeerAds).
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerPlayer } from "./PeerPlayer.js";

const ID = { RELIVE: 411, START: 412, END: 413, CARD_REFRESH: 414, ALL_GATE: 700, GATE_START: 711, GATE_END: 712 } as const;
const CODE = { ARG_INVALID: 10, ITEM_NOT_ENOUGH: 1007, MAIN_GATE_INVALID: 2001 } as const;
/** The revive coin. */
const REVIVE_COIN = 10018;
const BATTLE_TYPES = new Set([1, 2, 3, 4]);
const MAIN_GATE = 1;
/** What every main-level battle gives (a plain rule of ours): coins and stamina. */
const REWARDS = [
  { CfgId: 10001, StackNum: 100 },
  { CfgId: 10019, StackNum: 1 },
];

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

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    server.handlers.set(ID.START, ({ account, body }) => this._onStart(account, body));
    server.handlers.set(ID.END, ({ account, body }) => this._onEnd(account, body));
    server.handlers.set(ID.RELIVE, ({ account, body }) => this._onRelive(account, body));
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

  private _onStart(acc: PeerAccount, body: Body): { body: unknown } | { code: number } {
    const type = Number(body?.BattleType ?? 0);
    const gateId = (body?.BattleStart as Body)?.GateId;
    const code = this._check(acc, type, gateId);
    if (code) return { code };
    if (type === MAIN_GATE) {
      const g = this._gate(acc, Number(gateId));
      g.fights++;
      this.server.push(ID.GATE_START, { FightTimes: g.fights, WinTimes: g.wins }, acc.uid);
    }
    return { body: {} };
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
      this.server.push(ID.GATE_END, { MaxGateId: next, MaxChapterRewardId: Number(all.MaxChapterRewardId ?? 0), GameGateId: gateId, BetterGameTime: g.best, Rewards: REWARDS }, acc.uid);
    }
    return { body: { BattleType: type, BattleEnd: { ...end, IsWin: isWin } } };
  }
}
