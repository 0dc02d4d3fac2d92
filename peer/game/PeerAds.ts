/**
 * Adverts and month cards on the local game server. An advert request (911) for an
 * advert row with plays left counts one play, starts its cool-down and is answered with
 * the advert's point; the upgrade-choice refresh (10007) then grants its refresh (414).
 * A battle revive advert (10008) with a hero id then pushes that hero's relive (411).
 * The server's rule here is a plain one of ours: the play limit of the advert row is
 * kept, its cool-down is not. Month cards are set by tests and pushed (1800).
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerBattle } from "./PeerBattle.js";

const ID = { ALL_ADS: 900, ADS: 911, CARD_REFRESH: 414, MONTH_CARD_ALL: 1800 } as const;
const CODE = { ARG_INVALID: 10 } as const;
/** The advert whose play grants an upgrade-choice refresh. */
const UP_CHOOSE_FRESH = 10007;
/** The advert whose play revives the hero named by its first argument. */
const BATTLE_REVIVE = 10008;
/** Seconds a month card set by a test lasts. */
const CARD_DAYS = 30 * 86400;

const CONFIG = fileURLToPath(new URL("../../assets/src/config/AdvertismentBase_Main.json", import.meta.url));

interface AdsPoint {
  Id: number;
  ReadCount: number;
  CdStartTime: number;
}

type Body = Record<string, unknown> | null;

/** Which month cards an account holds: none, the normal card, or both cards. */
export type MonthCards = "none" | "card1" | "both";

export class PeerAds {
  private readonly _mLimit = new Map<number, number>();

  constructor(
    private readonly server: GameServer,
    private readonly battle: PeerBattle,
  ) {
    const t = JSON.parse(readFileSync(CONFIG, "utf8")) as { title: string[]; content: unknown[][] };
    const id = t.title.indexOf("ID");
    const limit = t.title.indexOf("LimitTimes");
    for (const r of t.content) this._mLimit.set(Number(r[id]), Number(r[limit]) || 0);
    server.handlers.set(ID.ADS, ({ account, body }) => this._onAds(account, body));
  }

  private _points(acc: PeerAccount): AdsPoint[] {
    const all = (acc.loginPushes.get(ID.ALL_ADS) ?? {}) as { Ads?: AdsPoint[] };
    all.Ads ??= [];
    acc.loginPushes.set(ID.ALL_ADS, all);
    return all.Ads;
  }

  private _onAds(acc: PeerAccount, body: Body): { body: unknown; after?: () => void } | { code: number } {
    const id = Number(body?.Id ?? 0);
    const limit = this._mLimit.get(id);
    if (limit === undefined) return { code: CODE.ARG_INVALID };
    const list = this._points(acc);
    let p = list.find((e) => e.Id === id);
    if (!p) list.push((p = { Id: id, ReadCount: 0, CdStartTime: 0 }));
    if (p.ReadCount >= limit) return { code: CODE.ARG_INVALID };
    p.ReadCount += 1;
    p.CdStartTime = Math.floor(Date.now() / 1000);
    const reply = { body: { ...p } };
    if (id === UP_CHOOSE_FRESH) return { ...reply, after: () => void this.server.push(ID.CARD_REFRESH, {}, acc.uid) };
    const heroId = Number(body?.Arg1 ?? 0);
    if (id === BATTLE_REVIVE && heroId > 0) return { ...reply, after: () => void this.battle.pushAdRelive(acc.uid, heroId) };
    return reply;
  }

  /** Sets the account's month cards and pushes the full record (1800) to its sessions. */
  setMonthCards(acc: PeerAccount, cards: MonthCards): number {
    const end = Math.floor(Date.now() / 1000) + CARD_DAYS;
    const ids = cards === "none" ? [] : cards === "card1" ? [1] : [1, 2];
    const record = { Cards: ids.map((CardId) => ({ CardId, EndTime: end, GetDailyReward: false })), GetDoubleCard: false, ActiveDoubleCard: false };
    acc.loginPushes.set(ID.MONTH_CARD_ALL, record);
    return this.server.push(ID.MONTH_CARD_ALL, record, acc.uid);
  }
}
