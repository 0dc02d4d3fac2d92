/** In-memory accounts and login sessions of the local game server. */
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { freshCounts } from "./PeerGashapon.js";
import { rows } from "./peerTables.js";

/** Session ids are odd and above 2^53: no number holds one exactly, so a client must keep the exact form. */
const SID_BASE = 2n ** 53n;

export interface PeerAccount {
  uid: number;
  user: string;
  serId: number;
  /** Body of push 201. */
  player: Record<string, unknown>;
  /** The login-information pushes sent after a login reply (before 104), by packet id, in order. */
  loginPushes: Map<number, unknown>;
  /** Logged in through the development test SDK: may run the test commands of 206. */
  tester?: boolean;
}

/**
 * The full-state pushes a client takes in at login, one per feature, in the order the
 * client expects: items, activities, task counters, heroes, equipment, genes, pets and
 * guide parts first; main levels (700) before the end-of-login push; the rest after.
 */
const LOGIN_PUSH_IDS = [
  500, 1300, 1901, 600, 2300, 1000, 1200, 2500, 700, 800, 900, 1100, 1400, 1500, 1600, 1700, 1800, 2000, 2100, 2200,
  2401, 2600, 2700, 2800, 2900,
];

/**
 * What a new account starts with beyond the battle's records: account level, open main
 * levels, extra items, activities and task counters. The default (level 6, main levels
 * 1-2) opens heroes, tasks, genes, the growth fund and equipment; recruiting opens past
 * main level 2. Tests set their own.
 */
export interface StarterRecord {
  level: number;
  maxGate: number;
  items: { CfgId: number; StackNum: number }[];
  acts: { ActType: number; ActId: number; StartTime: number; EndTime: number }[];
  taskCounts: { CountId: number; Times: number }[];
  /** The roster as [configuration id, layer id] in number-id order (1, 2, ...); the first hero of each job stands on its position. Default: `Hero_HeroInitial`. */
  heroes?: [number, number][];
}

export function defaultStarter(now: number): StarterRecord {
  return {
    level: 6,
    maxGate: 2,
    items: [
      { CfgId: 10003, StackNum: 200 },
      { CfgId: 10005, StackNum: 2 },
      { CfgId: 10006, StackNum: 10 },
      // The five feed items of hero level-ups.
      ...[10008, 10009, 10010, 10011, 10012].map((CfgId) => ({ CfgId, StackNum: 20 })),
    ],
    acts: [
      { ActType: 1, ActId: 1, StartTime: now - 3600, EndTime: now + 7 * 86400 },
      // The seven-day challenge runs seven days from the account's creation.
      { ActType: 6, ActId: 1, StartTime: now, EndTime: now + 7 * 86400 },
    ],
    taskCounts: [{ CountId: 23, Times: 1 }],
  };
}

/**
 * The mid-player profile: account level 10 with a nickname of its own, main levels 1-4
 * open, created two days ago, every guide part done, stamina and diamonds to spend, the
 * first chapter treasure claimed and a patrol running for a while: every function of
 * the hall is open.
 */
export function midStarter(now: number): StarterRecord {
  return { ...defaultStarter(now), level: 10, maxGate: 4 };
}

/** Counts of the mid-player profile that replace the battle records' own. */
const MID_COUNTS: Record<number, number> = { 10002: 2000, 10019: 60 };
/** The mid player's nickname, followed by the account's number ("\u4fa0\u5ba2" = xia ke). */
export const MID_NAME = "\u4fa0\u5ba2";

/** Item ids of the records a battle reads. */
const ITEM = { COIN: 10001, DIAMOND: 10002, REVIVE: 10018, STAMINA: 10019 } as const;

/** The starter roster of `Hero_HeroInitial`: five heroes for the positions, copies for breakthroughs, the S hero. */
export function initialHeroes(): [number, number][] {
  return rows("Hero_HeroInitial").map((r) => [Number(r.HeroId), Number(r.LayerId)]);
}

/** Whole-roster body (600): number ids from 1 in list order; the first hero of each job stands on that job's position at level 1. */
export function rosterOf(list: [number, number][]): { Heros: unknown[]; BattlePos: unknown[] } {
  const job = new Map(rows("Hero_HeroData").map((r) => [Number(r.HeroId), Number(r.HeroJob)]));
  const pos = new Map<number, number>();
  const Heros = list.map(([cfgId, layer], i) => {
    const j = job.get(cfgId) ?? 0;
    if (j && !pos.has(j)) pos.set(j, i + 1);
    return { CfgId: cfgId, HeroNumberId: i + 1, Quality: layer, EatHeroNumberId: [], IsEat: false };
  });
  const BattlePos = [...pos].sort((a, b) => a[0] - b[0]).map(([p, id]) => ({ PosId: p, HeroNumberId: id, Level: 1 }));
  return { Heros, BattlePos };
}

/** Starter equipment (2300): three first-tier pieces per job, the first worn in slot 1. */
function starterEquips(): { Equips: unknown[]; EquipPos: unknown[] } {
  const first = new Map<number, Record<string, unknown>>();
  for (const r of rows("Equip_EquipData")) if (!first.has(Number(r.HeroJob))) first.set(Number(r.HeroJob), r);
  const Equips: unknown[] = [];
  const EquipPos: unknown[] = [];
  for (const [job, r] of [...first].sort((a, b) => a[0] - b[0])) {
    for (let k = 1; k <= 3; k++) Equips.push({ EquipOnlyId: 1000 + job * 10 + k, CfgId: Number(r.EquipId), Quality: Number(r.LayerId) });
    EquipPos.push({ JobId: job, PosId: 1, EquipOnlyId: 1000 + job * 10 + 1 });
  }
  return { Equips, EquipPos };
}

/** What a battle reads of an account beside the roster: items, equipment, genes (none unlocked), a fighting pet. */
function battleRecords(now: number): [number, unknown][] {
  return [
    [
      500,
      {
        ItemsList: [
          { CfgId: ITEM.COIN, StackNum: 5000 },
          { CfgId: ITEM.DIAMOND, StackNum: 300 },
          { CfgId: ITEM.REVIVE, StackNum: 3 },
          { CfgId: ITEM.STAMINA, StackNum: 30 },
        ],
        ItemRecover: { Powerlasttime: now, Powermax: 30 },
      },
    ],
    [2300, starterEquips()],
    [1000, { Gene: { NormalGeneIndex: 0, SuperGeneIndex: 0 } }],
    [1200, { Pet: [{ CfgId: 1, Level: 1, Exp: 0 }], FightPet: 1 }],
  ];
}

function digest(token: string): Buffer {
  return createHash("sha256").update(token).digest();
}

export class PeerAccounts {
  private readonly _mByUser = new Map<string, { acc: PeerAccount; token: Buffer | null }>();
  /** By session id in decimal text: ids lie above 2^53, as a real server's do. */
  private readonly _mBySid = new Map<string, PeerAccount>();
  private _nNextUid = 10001;
  /** The starter of accounts created from now on; null gives the default. */
  starter: ((now: number) => StarterRecord) | null = null;

  get(user: string): PeerAccount | undefined {
    return this._mByUser.get(user)?.acc;
  }

  /** Creates an account; `token` null lets any token in (dev test accounts). */
  add(user: string, token: string | null): PeerAccount {
    const now = Math.floor(Date.now() / 1000);
    const acc: PeerAccount = {
      uid: this._nNextUid++,
      user,
      serId: 0,
      player: { Level: 1, Exp: 0, CreateTime: now, UserTag: 1, Name: user, HeadImage: "" },
      loginPushes: new Map(LOGIN_PUSH_IDS.map((id) => [id, {}])),
    };
    for (const [id, body] of battleRecords(now)) acc.loginPushes.set(id, body);
    const start = (this.starter ?? defaultStarter)(now);
    acc.player.Level = start.level;
    acc.loginPushes.set(600, rosterOf(start.heroes ?? initialHeroes()));
    (acc.loginPushes.get(500) as { ItemsList: unknown[] }).ItemsList.push(...start.items.map((e) => ({ ...e })));
    acc.loginPushes.set(1300, { ActInfoList: start.acts.map((e) => ({ ...e })) });
    acc.loginPushes.set(1901, { TaskCountList: start.taskCounts.map((e) => ({ ...e })) });
    acc.loginPushes.set(700, { MaxGateId: start.maxGate, ChapterReward: [], MaxChapterRewardId: 0 });
    acc.loginPushes.set(1100, freshCounts());
    // Every lead part of the guide counts as finished, so a new account lands in the hall
    // and plays unguided; an account with an empty list is sent into the first main level
    // instead and guided from there.
    acc.loginPushes.set(2500, { ExtGuildIds: [1, 2, 3, 4, 5] });
    this._mByUser.set(user, { acc, token: token === null ? null : digest(token) });
    return acc;
  }

  /** A player who has not played: no guide part finished (the client sends it into level 1) and only level 1 open. */
  addNewPlayer(user: string, token: string | null): PeerAccount {
    const acc = this.add(user, token);
    acc.loginPushes.set(2500, { ExtGuildIds: [] });
    acc.loginPushes.set(700, { MaxGateId: 1, ChapterReward: [], MaxChapterRewardId: 0 });
    return acc;
  }

  /** A player well into the game (the mid-player profile of `midStarter`); the starter set for other accounts is left as it is. */
  addMidPlayer(user: string, token: string | null): PeerAccount {
    const keep = this.starter;
    this.starter = midStarter;
    let acc: PeerAccount;
    try {
      acc = this.add(user, token);
    } finally {
      this.starter = keep;
    }
    const now = Math.floor(Date.now() / 1000);
    acc.player.Name = MID_NAME + acc.uid;
    acc.player.CreateTime = now - 2 * 86400;
    for (const e of (acc.loginPushes.get(500) as { ItemsList: { CfgId: number; StackNum: number }[] }).ItemsList) {
      if (e.CfgId in MID_COUNTS) e.StackNum = MID_COUNTS[e.CfgId]!;
    }
    acc.loginPushes.set(2500, { ExtGuildIds: [1, 2, 3, 4, 5] });
    acc.loginPushes.set(700, {
      MaxGateId: 4,
      OfflineReward: { Rewards: [], LastGetTimestamp: now - 8000, FastRewardCount: 0 },
      ChapterReward: [1],
      MaxChapterRewardId: 2,
    });
    return acc;
  }

  /** Whether an account other than `acc` passes the test (a used nickname). */
  someOther(acc: PeerAccount, test: (a: PeerAccount) => boolean): boolean {
    for (const { acc: a } of this._mByUser.values()) if (a !== acc && test(a)) return true;
    return false;
  }

  /** The account for a login, created on first sight; null when the token does not match. */
  login(user: string, token: string, open: boolean): PeerAccount | null {
    const rec = this._mByUser.get(user);
    if (!rec) return this.add(user, open ? null : token);
    if (rec.token === null || open) return rec.acc;
    return timingSafeEqual(rec.token, digest(token)) ? rec.acc : null;
  }

  /** A fresh session id for a login; the account's older sessions end. */
  newSession(acc: PeerAccount): string {
    for (const [sid, a] of this._mBySid) if (a === acc) this._mBySid.delete(sid);
    let sid = "";
    while (!sid || this._mBySid.has(sid)) sid = (SID_BASE + 2n * BigInt(randomInt(1, 2 ** 46)) + 1n).toString();
    this._mBySid.set(sid, acc);
    return sid;
  }

  /** Ends every session; the accounts stay. */
  clearSessions(): void {
    this._mBySid.clear();
  }

  /** Whether the user has a login session a reconnect can resume. */
  hasSession(uid: number): boolean {
    for (const a of this._mBySid.values()) if (a.uid === uid) return true;
    return false;
  }

  /** The session ids an account holds now (one after a login, none before or after the sessions end). */
  sessionsOf(acc: PeerAccount): string[] {
    return [...this._mBySid].filter(([, a]) => a === acc).map(([sid]) => sid);
  }

  bySession(sid: unknown): PeerAccount | undefined {
    return sid == null ? undefined : this._mBySid.get(String(sid));
  }
}
