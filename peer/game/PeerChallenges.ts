/**
 * Challenges and the fly box on the local game server: the challenge records (800), the
 * daily, elite and coin battles (412 and 413 for battle types 2, 3 and 4, answered as a
 * main level is), elite rewards (813), the daily difficulty (816) and score boxes
 * (817), and the daily and fly-box adverts (911 for 10003, 10004 and 10002).
 *
 * Rules the server owns, chosen plainly here:
 * - a new account starts with today's daily stage 1001 at difficulty 1, score 30, box 1
 *   taken and 2 fights left, elite stage 1 passed, and 3 coin fights;
 * - a daily fight needs a fight left and today's stage, and uses the fight when it
 *   starts (819); it adds 30 score for a win and 10 for a loss (815);
 * - an elite stage needs its chapter reached (2205) and the stage it depends on passed
 *   (2206); a win lists it as passed (812); its reward is taken once (2207, 2208);
 * - a coin fight needs a fight left (2209) and uses it when it starts (820); it pays 20
 *   coins a kill, at least 200 (821);
 * - the difficulty rises by one while below the highest open main level; a score box
 *   opens at its threshold and is taken once (2202, 2203);
 * - the daily-fight advert adds a fight (819), the stage advert switches to the other
 *   stage once a day (818), the fly-box advert pays the box on offer and offers the other;
 * - daily counts are not reset by this server.
 * The stamina a daily or elite fight costs is taken by the battle start (see PeerBattle).
 */
import { PEER_CODE, type GameServer, type RequestHandler } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { parseReward, rows, type Row } from "./peerTables.js";

const ID = {
  START: 412,
  END: 413,
  SHOW_REWARDS: 150,
  ALL_GATE: 700,
  ALL: 800,
  ELITE_END: 812,
  ELITE_REWARD: 813,
  DAILY_END: 815,
  DAILY_LEVEL_UP: 816,
  DAILY_BOX: 817,
  DAILY_REFRESH: 818,
  DAILY_COUNT: 819,
  COIN_START: 820,
  COIN_END: 821,
  ADS: 900,
  AD_PLAY: 911,
} as const;
export const CHALLENGE_CODE = {
  ARG_INVALID: 10,
  DAILY_COUNT_LACK: 2201,
  DAILY_REWARD_GOT: 2202,
  DAILY_SCORE_LACK: 2203,
  ELITE_PRE_MAIN_GATE: 2205,
  ELITE_PRE_GATE: 2206,
  ELITE_UNFINISHED: 2207,
  ELITE_REWARD_GOT: 2208,
  COIN_COUNT_LACK: 2209,
} as const;
const TYPE = { DAILY: 2, ELITE: 3, COIN: 4 } as const;
const AD = { FLY_BOX: 10002, DAILY_TIMES: 10003, DAILY_STAGE: 10004 } as const;
const COIN = 10001;
const SCORE = { WIN: 30, LOSS: 10 } as const;
const COIN_PER_KILL = 20;
const COIN_LEAST = 200;

type Entry = { CfgId: number; StackNum: number };
export interface PeerDaily {
  Score: number;
  CurMainGateId: number;
  GameId: number;
  GetRewardId: number[];
  FightCount: number;
  IsRefresh: boolean;
}
export interface PeerChallengeRecord {
  ChallengeElite: { GateId: number[]; GateRewardId: number[] };
  ChallengeDaily: PeerDaily;
  ChallengeCoin: { LeftTimes: number };
}
type Body = Record<string, unknown> | null;

export function starterChallenges(): PeerChallengeRecord {
  return {
    ChallengeElite: { GateId: [1], GateRewardId: [] },
    ChallengeDaily: { Score: 30, CurMainGateId: 1, GameId: 1001, GetRewardId: [1], FightCount: 2, IsRefresh: false },
    ChallengeCoin: { LeftTimes: 3 },
  };
}

export class PeerChallenges {
  private readonly _mElite = new Map<number, Row>();
  private readonly _aStages: number[];
  private readonly _para: Row;
  private readonly _mBoxes = new Map<number, Row>();

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    for (const r of rows("EliteChallenge_Main")) this._mElite.set(Number(r.Id), r);
    this._aStages = [...new Set(rows("DailyChallenge_MechanismPool").map((r) => Number(r.Group)))];
    this._para = rows("DailyChallenge_Para")[0] ?? {};
    for (const r of rows("ADTreasure_Main")) this._mBoxes.set(Number(r.UniqueID), r);
    server.loginHooks.push((acc) => void this.record(acc));
    const start = server.handlers.get(ID.START);
    const end = server.handlers.get(ID.END);
    server.handlers.set(ID.START, (ctx) => this._onStart(ctx, start));
    server.handlers.set(ID.END, (ctx) => this._onEnd(ctx, end));
    server.handlers.set(ID.ELITE_REWARD, ({ account, body }) => this._onEliteReward(account, Number(body?.GateId ?? 0)));
    server.handlers.set(ID.DAILY_LEVEL_UP, ({ account }) => this._onLevelUp(account));
    server.handlers.set(ID.DAILY_BOX, ({ account, body }) => this._onBox(account, Number(body?.RewardId ?? 0)));
    const ads = server.handlers.get(ID.AD_PLAY);
    server.handlers.set(ID.AD_PLAY, (ctx) => this._onAd(ctx, ads));
  }

  /** The account's challenge records (the login push 800), made on first sight. */
  record(acc: PeerAccount): PeerChallengeRecord {
    let r = acc.loginPushes.get(ID.ALL) as Partial<PeerChallengeRecord> | undefined;
    if (!r?.ChallengeDaily) {
      r = starterChallenges();
      acc.loginPushes.set(ID.ALL, r);
    }
    const ads = (acc.loginPushes.get(ID.ADS) ?? {}) as { AdsTreasure?: { NextId: number } };
    ads.AdsTreasure ??= { NextId: 1 };
    acc.loginPushes.set(ID.ADS, ads);
    return r as PeerChallengeRecord;
  }

  private _maxGate(acc: PeerAccount): number {
    return Number((acc.loginPushes.get(ID.ALL_GATE) as Body)?.MaxGateId ?? 1) || 1;
  }

  /** Puts the entries into the bag (501) and, unless a result screen lists them, shows them (150). */
  private _pay(acc: PeerAccount, entries: Entry[], show = true): void {
    if (!entries.length) return;
    const counts = new Map<number, number>();
    for (const e of entries) counts.set(e.CfgId, (counts.get(e.CfgId) ?? this.player.itemCount(acc, e.CfgId)) + e.StackNum);
    this.player.setItems(acc, [...counts].map(([CfgId, StackNum]) => ({ CfgId, StackNum })));
    if (show) this.server.push(ID.SHOW_REWARDS, { ShowType: 1, Rewards: entries }, acc.uid);
  }

  private _onStart(ctx: Parameters<RequestHandler>[0], next: RequestHandler | undefined): ReturnType<RequestHandler> {
    const acc = ctx.account;
    const type = Number(ctx.body?.BattleType ?? 0);
    const gate = Number((ctx.body?.BattleStart as Body)?.GateId ?? 0);
    const rec = this.record(acc);
    if (type === TYPE.DAILY) {
      if (gate !== rec.ChallengeDaily.GameId) return { code: CHALLENGE_CODE.ARG_INVALID };
      if (rec.ChallengeDaily.FightCount <= 0) return { code: CHALLENGE_CODE.DAILY_COUNT_LACK };
    } else if (type === TYPE.ELITE) {
      const row = this._mElite.get(gate);
      if (!row) return { code: CHALLENGE_CODE.ARG_INVALID };
      if (Number(row.UnlockMainStage) > this._maxGate(acc)) return { code: CHALLENGE_CODE.ELITE_PRE_MAIN_GATE };
      const ex = Number(row.ExStage ?? 0) || 0;
      if (ex && !rec.ChallengeElite.GateId.includes(ex)) return { code: CHALLENGE_CODE.ELITE_PRE_GATE };
    } else if (type === TYPE.COIN && rec.ChallengeCoin.LeftTimes <= 0) return { code: CHALLENGE_CODE.COIN_COUNT_LACK };
    const out = next ? next(ctx) : { code: PEER_CODE.ServerError };
    if (!out || "code" in out) return out;
    if (type === TYPE.DAILY) {
      rec.ChallengeDaily.FightCount--;
      this.server.push(ID.DAILY_COUNT, { FightCount: rec.ChallengeDaily.FightCount }, acc.uid);
    } else if (type === TYPE.COIN) {
      rec.ChallengeCoin.LeftTimes--;
      this.server.push(ID.COIN_START, { ChallengeCoin: { ...rec.ChallengeCoin } }, acc.uid);
    }
    return out;
  }

  /** The challenge's own push goes out before the battle-end reply, which opens the result screens. */
  private _onEnd(ctx: Parameters<RequestHandler>[0], next: RequestHandler | undefined): ReturnType<RequestHandler> {
    const out = next ? next(ctx) : { code: PEER_CODE.ServerError };
    if (!out || "code" in out) return out;
    const acc = ctx.account;
    const type = Number(ctx.body?.BattleType ?? 0);
    const end = ((out.body as Body)?.BattleEnd ?? {}) as Record<string, unknown>;
    const isWin = !!end.IsWin;
    const gate = Number(end.GateId ?? 0);
    const rec = this.record(acc);
    if (type === TYPE.DAILY) {
      rec.ChallengeDaily.Score += isWin ? SCORE.WIN : SCORE.LOSS;
      this.server.push(ID.DAILY_END, { ChallengeDaily: { ...rec.ChallengeDaily, GetRewardId: [...rec.ChallengeDaily.GetRewardId] } }, acc.uid);
    } else if (type === TYPE.ELITE) {
      if (isWin && !rec.ChallengeElite.GateId.includes(gate)) rec.ChallengeElite.GateId.push(gate);
      this.server.push(ID.ELITE_END, { IsWin: isWin, GateId: gate }, acc.uid);
    } else if (type === TYPE.COIN) {
      // The kill count holds the bosses killed too.
      const kills = Math.max(0, Math.floor(Number(end.KillSoldierNum ?? 0)) || 0);
      const rewards = [{ CfgId: COIN, StackNum: Math.max(COIN_LEAST, kills * COIN_PER_KILL) }];
      this.server.push(ID.COIN_END, { Rewards: rewards }, acc.uid);
      return { ...out, after: () => this._pay(acc, rewards, false) };
    }
    return out;
  }

  private _onEliteReward(acc: PeerAccount, gate: number): ReturnType<RequestHandler> {
    const row = this._mElite.get(gate);
    if (!row) return { code: CHALLENGE_CODE.ARG_INVALID };
    const elite = this.record(acc).ChallengeElite;
    if (!elite.GateId.includes(gate)) return { code: CHALLENGE_CODE.ELITE_UNFINISHED };
    if (elite.GateRewardId.includes(gate)) return { code: CHALLENGE_CODE.ELITE_REWARD_GOT };
    elite.GateRewardId.push(gate);
    return { body: { GateId: gate }, after: () => this._pay(acc, parseReward(row.Reward)) };
  }

  private _onLevelUp(acc: PeerAccount): ReturnType<RequestHandler> {
    const daily = this.record(acc).ChallengeDaily;
    if (daily.CurMainGateId >= this._maxGate(acc)) return { code: CHALLENGE_CODE.ARG_INVALID };
    daily.CurMainGateId++;
    return { body: { CurMainGateId: daily.CurMainGateId } };
  }

  private _onBox(acc: PeerAccount, box: number): ReturnType<RequestHandler> {
    if (!Number.isInteger(box) || box < 1 || box > 4) return { code: CHALLENGE_CODE.ARG_INVALID };
    const daily = this.record(acc).ChallengeDaily;
    if (daily.GetRewardId.includes(box)) return { code: CHALLENGE_CODE.DAILY_REWARD_GOT };
    if (daily.Score < (Number(this._para[`RewardPoints${box}`] ?? 0) || 0)) return { code: CHALLENGE_CODE.DAILY_SCORE_LACK };
    daily.GetRewardId.push(box);
    const row = rows("DailyChallenge_Reward").find((r) => Number(r.Difficulty) === daily.CurMainGateId && Number(r.RewardSequence) === box);
    return { body: { RewardId: box }, after: () => this._pay(acc, parseReward(row?.Reward)) };
  }

  private _onAd(ctx: Parameters<RequestHandler>[0], next: RequestHandler | undefined): ReturnType<RequestHandler> {
    const id = Number(ctx.body?.Id ?? 0);
    const acc = ctx.account;
    const mine = id === AD.FLY_BOX || id === AD.DAILY_TIMES || id === AD.DAILY_STAGE;
    if (mine && id === AD.DAILY_STAGE && this.record(acc).ChallengeDaily.IsRefresh) return { code: CHALLENGE_CODE.ARG_INVALID };
    const out = next ? next(ctx) : { code: PEER_CODE.ServerError };
    if (!mine || !out || "code" in out) return out;
    const rec = this.record(acc);
    const prev = "after" in out ? (out as { after?: () => void }).after : undefined;
    if (id === AD.DAILY_TIMES) {
      rec.ChallengeDaily.FightCount++;
      return { ...out, after: () => (prev?.(), void this.server.push(ID.DAILY_COUNT, { FightCount: rec.ChallengeDaily.FightCount }, acc.uid)) };
    }
    if (id === AD.DAILY_STAGE) {
      const daily = rec.ChallengeDaily;
      daily.GameId = this._aStages.find((s) => s !== daily.GameId) ?? daily.GameId;
      daily.IsRefresh = true;
      return { ...out, after: () => (prev?.(), void this.server.push(ID.DAILY_REFRESH, { GameId: daily.GameId, IsRefresh: true }, acc.uid)) };
    }
    const ads = (acc.loginPushes.get(ID.ADS) ?? {}) as { AdsTreasure?: { NextId: number } };
    const box = this._mBoxes.get(Number(ads.AdsTreasure?.NextId ?? 0));
    const ids = [...this._mBoxes.keys()];
    const nextId = box ? (ids.find((k) => k !== Number(box.UniqueID)) ?? Number(box.UniqueID)) : 0;
    ads.AdsTreasure = { NextId: nextId };
    const paid = box ? parseReward(box.Reward) : [];
    return { body: { ...(out.body as object), AdsTreasure: { NextId: nextId } }, after: () => (prev?.(), this._pay(acc, paid)) };
  }
}
