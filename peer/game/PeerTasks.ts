/**
 * Tasks on the local game server: the task counters it counts from the requests it
 * serves (login days 23, lottery draws 34, advert plays 20, main battles started 30,
 * main levels passed 2, monsters killed 41),
 * the task record (2200 at login) with its daily and weekly resets, and the claims of
 * tasks (2210) and activity boxes (2211). Plain rules of ours: a claimed daily or
 * weekly task adds `AP_PER_TASK` points to its kind's score; the daily part resets at
 * the next local midnight, the weekly part at the next Monday's.
 *
 * The counters never reset. Main levels passed is the count of main levels won for the
 * first time (the highest open level less one, so an account made with levels open has
 * passed those below); monsters killed adds the `KillSoldierNum` of every battle end
 * answered (the client counts bosses among them), once per battle.
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { parseReward, rows } from "./peerTables.js";

const ID = { SHOW_REWARDS: 150, UPDATE_COUNT: 1900, ALL_COUNT: 1901, ALL_TASK: 2200, TAKE_TASK: 2210, TAKE_BOX: 2211, ADS: 911, DRAW: 1111, BATTLE_START: 412, BATTLE_END: 413, ALL_GATE: 700 } as const;
export const TASK_CODE = { ARG_INVALID: 10, NO_FINISH: 1013 } as const;
/** Counter ids (`pb_cs_task_count.TaskType`). */
export const COUNTER = { MAIN_GATE_PASS: 2, LOOK_ADS: 20, LOGIN: 23, JOIN_MAIN: 30, HERO_RECRUIT: 34, KILL_MONSTER: 41 } as const;
/** Activity points a claimed daily or weekly task gives its kind. */
export const AP_PER_TASK = 20;
const KIND = { DAILY: 1, WEEK: 2, ACHIEVE: 3 } as const;
const MAIN_BATTLE = 1;

interface TaskRecord {
  DayActiveScore: number;
  WeekActiveScore: number;
  DayRefreshTime: number;
  WeekRefreshTime: number;
  TakeIds: number[];
  TakeCompleteIds: number[];
  TakeActiveIds: number[];
}

type Body = Record<string, unknown> | null;

/** Seconds of the next local midnight after `now` (seconds). */
export function nextMidnight(now: number): number {
  const d = new Date(now * 1000);
  d.setHours(24, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/** Seconds of the next local Monday 00:00 after `now`. */
export function nextWeekStart(now: number): number {
  const d = new Date(now * 1000);
  const toMonday = (8 - d.getDay()) % 7 || 7;
  d.setDate(d.getDate() + toMonday);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

const dayOf = (now: number): number => nextMidnight(now);

export class PeerTasks {
  private readonly _mTask = new Map<number, Record<string, unknown>>();
  private readonly _mBox = new Map<number, Record<string, unknown>>();
  /** The local day (as its ending midnight) each account's login was last counted in. */
  private readonly _mLoginDay = new Map<number, number>();
  /** Test clock: seconds now. */
  now: () => number = () => Math.floor(Date.now() / 1000);

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    for (const r of rows("Quest_TaskList")) this._mTask.set(Number(r.ID), r);
    for (const r of rows("Quest_APReward")) this._mBox.set(Number(r.ID), r);
    server.handlers.set(ID.TAKE_TASK, ({ account, body }) => this._onTakeTask(account, body));
    server.handlers.set(ID.TAKE_BOX, ({ account, body }) => this._onTakeBox(account, body));
    server.loginHooks.push((acc) => this._onLogin(acc));
    server.servedHooks.push(({ account, body, packetId }) => this._onServed(account, body, packetId));
    // Inside the battle's one-end-per-start rule: a repeated end counts nothing again.
    const end = server.handlers.get(ID.BATTLE_END);
    server.handlers.set(ID.BATTLE_END, (ctx) => {
      const out = end ? end(ctx) : null;
      if (out && !("code" in out)) this._onBattleEnd(ctx.account, (out.body as Body) ?? null);
      return out;
    });
  }

  /** The account's task record (kept as its 2200 push), reset where its times have passed. */
  record(acc: PeerAccount): TaskRecord {
    const now = this.now();
    let r = acc.loginPushes.get(ID.ALL_TASK) as TaskRecord | undefined;
    if (!r || !Array.isArray(r.TakeIds)) {
      r = { DayActiveScore: 0, WeekActiveScore: 0, DayRefreshTime: nextMidnight(now), WeekRefreshTime: nextWeekStart(now), TakeIds: [], TakeCompleteIds: [], TakeActiveIds: [] };
      acc.loginPushes.set(ID.ALL_TASK, r);
    }
    const kindOf = (id: number, table: Map<number, Record<string, unknown>>) => Number(table.get(id)?.Type ?? 0);
    if (now >= r.DayRefreshTime) {
      r.DayActiveScore = 0;
      r.TakeIds = r.TakeIds.filter((id) => kindOf(id, this._mTask) !== KIND.DAILY);
      r.TakeActiveIds = r.TakeActiveIds.filter((id) => kindOf(id, this._mBox) !== KIND.DAILY);
      r.DayRefreshTime = nextMidnight(now);
    }
    if (now >= r.WeekRefreshTime) {
      r.WeekActiveScore = 0;
      r.TakeIds = r.TakeIds.filter((id) => kindOf(id, this._mTask) !== KIND.WEEK);
      r.TakeActiveIds = r.TakeActiveIds.filter((id) => kindOf(id, this._mBox) !== KIND.WEEK);
      r.WeekRefreshTime = nextWeekStart(now);
    }
    return r;
  }

  private _counters(acc: PeerAccount): { CountId: number; Times: number }[] {
    const all = (acc.loginPushes.get(ID.ALL_COUNT) ?? {}) as { TaskCountList?: { CountId: number; Times: number }[] };
    all.TaskCountList ??= [];
    acc.loginPushes.set(ID.ALL_COUNT, all);
    return all.TaskCountList;
  }

  count(acc: PeerAccount, id: number): number {
    return this._counters(acc).find((c) => c.CountId === id)?.Times ?? 0;
  }

  /** Adds to a counter and pushes it (1900) when `push`. */
  addCount(acc: PeerAccount, id: number, n: number, push = true): void {
    this._setCounts(acc, [[id, this.count(acc, id) + n]], push);
  }

  /** Sets counters and pushes the changed ones (1900) in one message when `push`. */
  private _setCounts(acc: PeerAccount, values: [number, number][], push = true): void {
    const list = this._counters(acc);
    const changed: { CountId: number; Times: number }[] = [];
    for (const [id, times] of values) {
      let c = list.find((e) => e.CountId === id);
      if ((c?.Times ?? 0) === times) continue;
      if (!c) list.push((c = { CountId: id, Times: 0 }));
      c.Times = times;
      changed.push({ ...c });
    }
    if (push && changed.length) this.server.push(ID.UPDATE_COUNT, { TaskCountList: changed }, acc.uid);
  }

  /** Main levels passed: every level below the highest open one. */
  private _passed(acc: PeerAccount): number {
    const max = Number((acc.loginPushes.get(ID.ALL_GATE) as Body)?.MaxGateId ?? 1) || 1;
    return Math.max(this.count(acc, COUNTER.MAIN_GATE_PASS), max - 1);
  }

  private _onBattleEnd(acc: PeerAccount, reply: Body): void {
    const end = (reply?.BattleEnd as Body) ?? {};
    const kills = Math.max(0, Math.floor(Number(end.KillSoldierNum ?? 0)) || 0);
    this._setCounts(acc, [
      [COUNTER.MAIN_GATE_PASS, this._passed(acc)],
      [COUNTER.KILL_MONSTER, this.count(acc, COUNTER.KILL_MONSTER) + kills],
    ]);
  }

  private _onLogin(acc: PeerAccount): void {
    this.record(acc);
    this._setCounts(acc, [[COUNTER.MAIN_GATE_PASS, this._passed(acc)]], false);
    const day = dayOf(this.now());
    const last = this._mLoginDay.get(acc.uid);
    this._mLoginDay.set(acc.uid, day);
    // The day an account is made counts in its starter counters already.
    if (last !== undefined && last !== day) this.addCount(acc, COUNTER.LOGIN, 1, false);
  }

  private _onServed(acc: PeerAccount, body: Body, packetId: number): void {
    if (packetId === ID.ADS) this.addCount(acc, COUNTER.LOOK_ADS, 1);
    else if (packetId === ID.DRAW) this.addCount(acc, COUNTER.HERO_RECRUIT, Math.max(1, Number(body?.Num ?? 1) || 1));
    else if (packetId === ID.BATTLE_START && Number(body?.BattleType ?? 0) === MAIN_BATTLE) this.addCount(acc, COUNTER.JOIN_MAIN, 1);
  }

  /** Pays a reward list: counts into the bag (501), then the reward display (150). */
  pay(acc: PeerAccount, rewards: { CfgId: number; StackNum: number }[]): void {
    if (rewards.length === 0) return;
    this.player.setItems(acc, rewards.map((e) => ({ CfgId: e.CfgId, StackNum: this.player.itemCount(acc, e.CfgId) + e.StackNum })));
    this.server.push(ID.SHOW_REWARDS, { ShowType: 1, Rewards: rewards }, acc.uid);
  }

  private _onTakeTask(acc: PeerAccount, body: Body): { body: unknown; after: () => void } | { code: number } {
    const id = Number(body?.Id ?? 0);
    const row = this._mTask.get(id);
    if (!row) return { code: TASK_CODE.ARG_INVALID };
    const r = this.record(acc);
    const kind = Number(row.Type);
    const claimed = kind === KIND.ACHIEVE ? r.TakeCompleteIds : r.TakeIds;
    const ex = Number(row.ExID ?? 0);
    if (ex && !(kind === KIND.ACHIEVE ? r.TakeCompleteIds : r.TakeIds).includes(ex)) return { code: TASK_CODE.NO_FINISH };
    if (claimed.includes(id) || this.count(acc, Number(row.CountId)) < Number(row.FinishNum)) return { code: TASK_CODE.NO_FINISH };
    claimed.push(id);
    if (kind === KIND.DAILY) r.DayActiveScore += AP_PER_TASK;
    if (kind === KIND.WEEK) r.WeekActiveScore += AP_PER_TASK;
    const reply = { DayActiveScore: r.DayActiveScore, WeekActiveScore: r.WeekActiveScore, TakeIds: [...r.TakeIds], TakeCompleteIds: [...r.TakeCompleteIds] };
    return { body: reply, after: () => this.pay(acc, parseReward(row.Reward)) };
  }

  private _onTakeBox(acc: PeerAccount, body: Body): { body: unknown; after: () => void } | { code: number } {
    const id = Number(body?.Id ?? 0);
    const row = this._mBox.get(id);
    if (!row) return { code: TASK_CODE.ARG_INVALID };
    const r = this.record(acc);
    const score = Number(row.Type) === KIND.DAILY ? r.DayActiveScore : r.WeekActiveScore;
    if (r.TakeActiveIds.includes(id) || score < Number(row.AP)) return { code: TASK_CODE.NO_FINISH };
    r.TakeActiveIds.push(id);
    return { body: { TakeActiveIds: [...r.TakeActiveIds] }, after: () => this.pay(acc, parseReward(row.Reward)) };
  }
}
