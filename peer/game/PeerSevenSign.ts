/**
 * The seven-day challenge and the daily sign-in on the local game server. Plain rules
 * of ours:
 * - Seven-day: the activity (type 6) runs seven days from the account's creation;
 *   `Curday` is the whole days since creation + 1, at most 7. A task claim (2110) takes
 *   several ids at once; each must be a known task of an open day, finished on its
 *   counter and not yet claimed, else the whole claim is refused. Each claimed task adds
 *   `AP_PER_SEVEN_TASK` points. A point reward (2111) needs its points and is paid once.
 * - Sign-in: `LoginCount` is the login-day counter (23) of the tasks; a login that passes
 *   the seven days of the login cycle starts the next one (claims of the old one are
 *   dropped). A day claim (1511) needs its day reached (2803) and pays once (2802); it
 *   adds one sign. A box (1512) needs its signs within the sign cycle (2803) and pays
 *   once (2801). A sign that passes the sign cycle starts the next one.
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { COUNTER, TASK_CODE, type PeerTasks } from "./PeerTasks.js";
import { parseReward, rows } from "./peerTables.js";

const ID = { ALL_SEVEN: 2100, TAKE_SEVEN_TASK: 2110, TAKE_SEVEN_AP: 2111, ALL_SIGN: 1500, TAKE_DAY: 1511, TAKE_BOX: 1512 } as const;
export const SEVEN_SIGN_CODE = { ACT_UNSTART: 2601, SIGN_BOX_GOT: 2801, SIGN_DAY_GOT: 2802, SIGN_DAY_LACK: 2803 } as const;
/** Activity points one claimed seven-day task gives. */
export const AP_PER_SEVEN_TASK = 10;
export const SEVEN_DAYS = 7;
const ACT_CHALLENGE_SEVEN = 6;
const DAY_SEC = 86400;

type Body = Record<string, unknown> | null;
type Reply = { body: unknown; after: () => void } | { code: number };

interface SevenRecord {
  Curday: number;
  CelebrationInfo: { Ap: number; TakeIds: number[]; TakeApIds: number[] };
}

interface SignRecord {
  LoginCount: number;
  DailyRewardInfo: { CycleCount: number; GetRewardId: number[] };
  SignCount: number;
  SignRewardInfo: { CycleCount: number; GetRewardId: number[] };
}

export class PeerSevenSign {
  private readonly _mTask = new Map<number, Record<string, unknown>>();
  private readonly _mAP = new Map<number, Record<string, unknown>>();
  private readonly _mDay = new Map<number, Record<string, unknown>>();
  private readonly _mBox = new Map<number, Record<string, unknown>>();
  readonly loginCycle: number;
  readonly signCycle: number;
  /** Test clock: seconds now. */
  now: () => number = () => Math.floor(Date.now() / 1000);

  constructor(
    private readonly server: GameServer,
    private readonly tasks: PeerTasks,
  ) {
    for (const r of rows("Challenge7Day_Mission")) this._mTask.set(Number(r.MissionID), r);
    for (const r of rows("Challenge7Day_APReward")) this._mAP.set(Number(r.RewardID), r);
    for (const r of rows("LoginReward_LoginReward")) this._mDay.set(Number(r.ID), r);
    for (const r of rows("LoginReward_SigninReward")) this._mBox.set(Number(r.ID), r);
    const para = rows("LoginReward_Para").find((r) => Number(r.Id) === 1);
    this.loginCycle = Number(para?.LoginCycleTime ?? SEVEN_DAYS) || SEVEN_DAYS;
    this.signCycle = Number(para?.SigninCycleTime ?? 0) || 0;
    server.handlers.set(ID.TAKE_SEVEN_TASK, ({ account, body }) => this._onSevenTask(account, body));
    server.handlers.set(ID.TAKE_SEVEN_AP, ({ account, body }) => this._onSevenAP(account, body));
    server.handlers.set(ID.TAKE_DAY, ({ account, body }) => this._onDay(account, body));
    server.handlers.set(ID.TAKE_BOX, ({ account, body }) => this._onBox(account, body));
    server.loginHooks.push((acc) => this._onLogin(acc));
  }

  /** The account's seven-day record (kept as its 2100 push), its day brought up to now. */
  seven(acc: PeerAccount): SevenRecord {
    let r = acc.loginPushes.get(ID.ALL_SEVEN) as SevenRecord | undefined;
    if (!r || !r.CelebrationInfo) {
      r = { Curday: 1, CelebrationInfo: { Ap: 0, TakeIds: [], TakeApIds: [] } };
      acc.loginPushes.set(ID.ALL_SEVEN, r);
    }
    const days = Math.floor((this.now() - Number(acc.player.CreateTime ?? 0)) / DAY_SEC) + 1;
    r.Curday = Math.max(1, Math.min(SEVEN_DAYS, days));
    return r;
  }

  /** The account's sign-in record (kept as its 1500 push), its login count brought up to now. */
  sign(acc: PeerAccount): SignRecord {
    let r = acc.loginPushes.get(ID.ALL_SIGN) as SignRecord | undefined;
    if (!r || !r.DailyRewardInfo) {
      r = { LoginCount: 0, DailyRewardInfo: { CycleCount: 0, GetRewardId: [] }, SignCount: 0, SignRewardInfo: { CycleCount: 0, GetRewardId: [] } };
      acc.loginPushes.set(ID.ALL_SIGN, r);
    }
    r.LoginCount = this.tasks.count(acc, COUNTER.LOGIN);
    const d = r.DailyRewardInfo;
    while (r.LoginCount - this.loginCycle * d.CycleCount > this.loginCycle) {
      d.CycleCount += 1;
      d.GetRewardId = [];
    }
    return r;
  }

  private _onLogin(acc: PeerAccount): void {
    this.seven(acc);
    this.sign(acc);
  }

  private _sevenOpen(acc: PeerAccount): boolean {
    const now = this.now();
    const list = ((acc.loginPushes.get(1300) ?? {}) as { ActInfoList?: { ActType: number; StartTime: number; EndTime: number }[] }).ActInfoList ?? [];
    return list.some((a) => Number(a.ActType) === ACT_CHALLENGE_SEVEN && a.StartTime <= now && now <= a.EndTime);
  }

  private _onSevenTask(acc: PeerAccount, body: Body): Reply {
    const ids = Array.isArray(body?.TaskIds) ? (body.TaskIds as unknown[]).map(Number) : [];
    if (ids.length === 0 || ids.some((id) => !this._mTask.has(id))) return { code: TASK_CODE.ARG_INVALID };
    if (!this._sevenOpen(acc)) return { code: SEVEN_SIGN_CODE.ACT_UNSTART };
    const r = this.seven(acc);
    const info = r.CelebrationInfo;
    if (new Set(ids).size !== ids.length) return { code: TASK_CODE.NO_FINISH };
    for (const id of ids) {
      const row = this._mTask.get(id)!;
      const open = Number(row.UnlockDay) <= r.Curday;
      if (!open || info.TakeIds.includes(id) || this.tasks.count(acc, Number(row.CountID)) < Number(row.Para)) return { code: TASK_CODE.NO_FINISH };
    }
    info.TakeIds.push(...ids);
    info.Ap += AP_PER_SEVEN_TASK * ids.length;
    const rewards = ids.flatMap((id) => parseReward(this._mTask.get(id)!.Reward));
    return { body: { TakeIds: [...info.TakeIds], Ap: info.Ap }, after: () => this.tasks.pay(acc, rewards) };
  }

  private _onSevenAP(acc: PeerAccount, body: Body): Reply {
    const id = Number(body?.RewardId ?? 0);
    const row = this._mAP.get(id);
    if (!row) return { code: TASK_CODE.ARG_INVALID };
    if (!this._sevenOpen(acc)) return { code: SEVEN_SIGN_CODE.ACT_UNSTART };
    const info = this.seven(acc).CelebrationInfo;
    if (info.TakeApIds.includes(id) || info.Ap < Number(row.APNeed)) return { code: TASK_CODE.NO_FINISH };
    info.TakeApIds.push(id);
    return { body: { TakeApIds: [...info.TakeApIds] }, after: () => this.tasks.pay(acc, parseReward(row.Reward)) };
  }

  private _onDay(acc: PeerAccount, body: Body): Reply {
    const day = Number(body?.DayId ?? 0);
    const row = this._mDay.get(day);
    if (!row) return { code: TASK_CODE.ARG_INVALID };
    const r = this.sign(acc);
    const d = r.DailyRewardInfo;
    if (d.GetRewardId.includes(day)) return { code: SEVEN_SIGN_CODE.SIGN_DAY_GOT };
    if (day > r.LoginCount - this.loginCycle * d.CycleCount) return { code: SEVEN_SIGN_CODE.SIGN_DAY_LACK };
    d.GetRewardId.push(day);
    r.SignCount += 1;
    const s = r.SignRewardInfo;
    if (this.signCycle > 0 && r.SignCount - this.signCycle * s.CycleCount > this.signCycle) {
      s.CycleCount += 1;
      s.GetRewardId = [];
    }
    const body2 = { DailyRewardInfo: { CycleCount: d.CycleCount, GetRewardId: [...d.GetRewardId] }, SignCount: r.SignCount };
    return { body: body2, after: () => this.tasks.pay(acc, parseReward(row.Reward)) };
  }

  private _onBox(acc: PeerAccount, body: Body): Reply {
    const id = Number(body?.DayId ?? 0);
    const row = this._mBox.get(id);
    if (!row) return { code: TASK_CODE.ARG_INVALID };
    const r = this.sign(acc);
    const s = r.SignRewardInfo;
    if (s.GetRewardId.includes(id)) return { code: SEVEN_SIGN_CODE.SIGN_BOX_GOT };
    if (id > r.SignCount - this.signCycle * s.CycleCount) return { code: SEVEN_SIGN_CODE.SIGN_DAY_LACK };
    s.GetRewardId.push(id);
    return { body: { SignRewardInfo: { CycleCount: s.CycleCount, GetRewardId: [...s.GetRewardId] } }, after: () => this.tasks.pay(acc, parseReward(row.Reward)) };
  }
}
