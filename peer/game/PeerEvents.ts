/**
 * Paid events and login rewards on the local game server: the first-charge gifts (1600,
 * 1601, 1611), the growth fund (1700, 1701, 1711), the special gifts (2900, 2901, 2911,
 * their adverts 10012 to 10014 on 911) and the new-player login days (1400, 1411), with
 * the delivery of their paid orders (`ActType` 1, 2 and 5).
 *
 * Rules the server owns, chosen plainly here:
 * - first charge: a pack is sold once, and the all-in-one pack (the highest `GiftType`)
 *   only while no pack is held (an order past that is refused with 2902); the all-in-one
 *   pack brings a record of every single pack; day n of a pack is claimable from the
 *   (n − 1)-th local calendar day after its purchase (2901 before, 2903 twice, 2902 for a
 *   pack not held);
 * - growth fund: a tier is sold once (3002 for a tier held); a tier of price 0 is free,
 *   delivered with its order's reply; a claim grants every reached, unclaimed row of the
 *   tier (3003 with none; 3001 for a tier not held); stage rows need the open main level
 *   above the stage;
 * - special gifts: a paid pack is sold while `BuyCount` is below `BuyLimit` (3408 past
 *   it); each delivery counts one more buy, and the first paid order of a local day
 *   counts one charge day; a rung is claimed once its charge days are reached (3409,
 *   3410 twice); an advert pack pays its goods on each allowed view;
 * - new-player login: each local calendar day with a login counts one day, up to 7;
 *   a claim takes a counted, unclaimed day (2702 not counted yet, 2701 claimed).
 */
import type { GameServer, RequestHandler } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { OrderSeller } from "./PeerOrders.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { parseReward, rows, type Row } from "./peerTables.js";

const ID = {
  SHOW_REWARDS: 150,
  AD_PLAY: 911,
  ALL_GATE: 700,
  LOGIN_ALL: 1400,
  LOGIN_GET: 1411,
  FIRST_ALL: 1600,
  FIRST_UPDATE: 1601,
  FIRST_GET: 1611,
  FUND_ALL: 1700,
  FUND_UPDATE: 1701,
  FUND_GET: 1711,
  GIFT_ALL: 2900,
  GIFT_UPDATE: 2901,
  GIFT_TOTAL: 2911,
} as const;
export const EVENT_CODE = {
  ARG_INVALID: 10,
  LOGIN_GOT: 2701,
  LOGIN_UNFINISHED: 2702,
  FIRST_TIME_LACK: 2901,
  FIRST_NOT_BOUGHT: 2902,
  /** The same code refuses an order for a pack that can no longer be bought. */
  FIRST_BOUGHT: 2902,
  FIRST_GOT: 2903,
  FUND_NOT_HELD: 3001,
  FUND_BOUGHT: 3002,
  FUND_NOTHING: 3003,
  GIFT_BUY_LIMIT: 3408,
  GIFT_DAY_LACK: 3409,
  GIFT_GOT: 3410,
} as const;
/** `pb_cs_charge.ActType` of the products delivered here. */
export const EVENT_ACT_TYPE = { FIRST_CHARGE: 1, GROW_FUND: 2, SPECIAL_GIFT: 5 } as const;
const GIFT_ADS = new Set([10012, 10013, 10014]);
const LOGIN_DAYS = 7;
const DAY_MS = 86400000;

type Entry = { CfgId: number; StackNum: number };
type Reply = { body: unknown; after?: () => void } | { code: number };
type FirstRec = { GiftId: number; GetRewardDay: number[]; BuyTime: number };
type FundRec = { FundId: number; GetRewardId: number[] };
type GiftRec = { ActSpecialGiftsId: number; BuyCount: number };
type Total = { ChargeDay: number; GetRewardId: number[] };
type LoginRec = { LoginCount: number; GetReward: number[] };

const now = () => Math.floor(Date.now() / 1000);
const localDay = (ms: number) => {
  const d = new Date(ms);
  return Math.round(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / DAY_MS);
};
const num = (r: Row | undefined, col: string) => Number(r?.[col] ?? 0) || 0;

export class PeerEvents implements OrderSeller {
  private readonly _aFirstDetails = rows("FirstPayGift_LevelDetails").sort((a, b) => num(a, "GiftType") - num(b, "GiftType"));
  private readonly _aFirstRewards = rows("FirstPayGift_Reward");
  private readonly _aFundPrice = rows("GrowthFund_FundPrice");
  private readonly _aFundDetails = rows("GrowthFund_FundDetails");
  private readonly _aFundRewards = rows("GrowthFund_Reward");
  private readonly _aGifts = rows("Gift_Gift");
  private readonly _aRungs = rows("Gift_RechargeDay");
  private readonly _aLogin = rows("NewPlayerLogin_Reward");
  /** Local day of the last login counted and of the last charge day, per account. */
  private readonly _mLoginDay = new WeakMap<PeerAccount, number>();
  private readonly _mChargeDay = new WeakMap<PeerAccount, number>();

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    server.loginHooks.push((acc) => this._onLogin(acc));
    server.handlers.set(ID.FIRST_GET, ({ account, body }) => this._onFirstGet(account, num(body ?? {}, "GiftId"), num(body ?? {}, "GetRewardDay")));
    server.handlers.set(ID.FUND_GET, ({ account, body }) => this._onFundGet(account, num(body ?? {}, "FundId")));
    server.handlers.set(ID.GIFT_TOTAL, ({ account, body }) => this._onTotal(account, num(body ?? {}, "RewardId")));
    server.handlers.set(ID.LOGIN_GET, ({ account, body }) => this._onLoginGet(account, num(body ?? {}, "RewardId")));
    const other: RequestHandler | undefined = server.handlers.get(ID.AD_PLAY);
    server.handlers.set(ID.AD_PLAY, (ctx) => {
      const reply = other ? other(ctx) : { code: EVENT_CODE.ARG_INVALID };
      const id = num(ctx.body ?? {}, "Id");
      if (!GIFT_ADS.has(id) || !reply || !("body" in reply)) return reply;
      const pack = this._aGifts.find((g) => num(g, "ADID") === id);
      const before = reply.after;
      return { ...reply, after: () => (before?.(), this._pay(ctx.account, parseReward(pack?.Goods))) };
    });
  }

  // ---- records

  private _record<T extends object>(acc: PeerAccount, id: number): T {
    const r = (acc.loginPushes.get(id) ?? {}) as T;
    acc.loginPushes.set(id, r);
    return r;
  }

  private _firsts(acc: PeerAccount): FirstRec[] {
    return (this._record<{ FirstChargeInfos?: FirstRec[] }>(acc, ID.FIRST_ALL).FirstChargeInfos ??= []);
  }

  private _funds(acc: PeerAccount): FundRec[] {
    return (this._record<{ GrowFunds?: FundRec[] }>(acc, ID.FUND_ALL).GrowFunds ??= []);
  }

  private _gifts(acc: PeerAccount): { ActSpecialGifts: GiftRec[]; ActSpecialGiftTotalCharge: Total } {
    const r = this._record<{ ActSpecialGifts?: GiftRec[]; ActSpecialGiftTotalCharge?: Total }>(acc, ID.GIFT_ALL);
    r.ActSpecialGifts ??= [];
    r.ActSpecialGiftTotalCharge ??= { ChargeDay: 0, GetRewardId: [] };
    return r as { ActSpecialGifts: GiftRec[]; ActSpecialGiftTotalCharge: Total };
  }

  private _login(acc: PeerAccount): LoginRec {
    const r = this._record<Partial<LoginRec>>(acc, ID.LOGIN_ALL);
    r.LoginCount ??= 0;
    r.GetReward ??= [];
    return r as LoginRec;
  }

  private _onLogin(acc: PeerAccount): void {
    this._firsts(acc);
    this._funds(acc);
    this._gifts(acc);
    const rec = this._login(acc);
    const today = localDay(Date.now());
    if (this._mLoginDay.get(acc) !== today) {
      this._mLoginDay.set(acc, today);
      rec.LoginCount = Math.min(LOGIN_DAYS, rec.LoginCount + 1);
    }
  }

  private _pay(acc: PeerAccount, got: Entry[]): void {
    if (!got.length) return;
    const counts = new Map<number, number>();
    for (const e of got) counts.set(e.CfgId, (counts.get(e.CfgId) ?? this.player.itemCount(acc, e.CfgId)) + e.StackNum);
    this.player.setItems(acc, [...counts].map(([CfgId, StackNum]) => ({ CfgId, StackNum })));
    this.server.push(ID.SHOW_REWARDS, { ShowType: 1, Rewards: got }, acc.uid);
  }

  // ---- first charge

  private _onFirstGet(acc: PeerAccount, giftId: number, day: number): Reply {
    const rec = this._firsts(acc).find((r) => r.GiftId === giftId);
    if (!rec) return { code: EVENT_CODE.FIRST_NOT_BOUGHT };
    const row = this._aFirstRewards.find((r) => num(r, "GiftType") === giftId && num(r, "GainDay") === day);
    if (!row) return { code: EVENT_CODE.ARG_INVALID };
    if (localDay(Date.now()) - localDay(rec.BuyTime * 1000) < day - 1) return { code: EVENT_CODE.FIRST_TIME_LACK };
    if (rec.GetRewardDay.includes(day)) return { code: EVENT_CODE.FIRST_GOT };
    rec.GetRewardDay.push(day);
    return { body: { FirstChargeInfo: { ...rec, GetRewardDay: [...rec.GetRewardDay] } }, after: () => this._pay(acc, parseReward(row.Reward)) };
  }

  // ---- growth fund

  private _reached(acc: PeerAccount, fundType: number, para: number): boolean {
    const cond = num(this._aFundDetails.find((d) => num(d, "FundType") === fundType), "UnlockCondition");
    if (cond === 1) return Number(acc.player.Level ?? 0) >= para;
    const gate = Number((acc.loginPushes.get(ID.ALL_GATE) as { MaxGateId?: number } | undefined)?.MaxGateId ?? 0);
    return gate > para;
  }

  private _onFundGet(acc: PeerAccount, fundId: number): Reply {
    const price = this._aFundPrice.find((p) => num(p, "FundID") === fundId);
    const recs = this._funds(acc).filter((r) => r.FundId === fundId);
    if (!price || recs.length === 0) return { code: EVENT_CODE.FUND_NOT_HELD };
    const type = num(price, "FundType");
    const tier = this._aFundPrice.filter((p) => num(p, "FundType") === type).indexOf(price);
    const claimed = new Set(recs.flatMap((r) => r.GetRewardId));
    const rowsGot = this._aFundRewards.filter((r) => num(r, "FundType") === type && !claimed.has(num(r, "UniID")) && this._reached(acc, type, num(r, "UnlockPara")));
    if (rowsGot.length === 0) return { code: EVENT_CODE.FUND_NOTHING };
    const ids = rowsGot.map((r) => num(r, "UniID"));
    for (const r of recs) r.GetRewardId.push(...ids);
    const got = rowsGot.flatMap((r) => parseReward(r[`RankReward${tier + 1}`]));
    return { body: { FundId: fundId, RewardId: ids }, after: () => this._pay(acc, got) };
  }

  // ---- special gifts

  private _onTotal(acc: PeerAccount, rungId: number): Reply {
    const rung = this._aRungs.find((r) => num(r, "ID") === rungId);
    if (!rung) return { code: EVENT_CODE.ARG_INVALID };
    const total = this._gifts(acc).ActSpecialGiftTotalCharge;
    if (total.ChargeDay < num(rung, "RechargeDay")) return { code: EVENT_CODE.GIFT_DAY_LACK };
    if (total.GetRewardId.includes(rungId)) return { code: EVENT_CODE.GIFT_GOT };
    total.GetRewardId.push(rungId);
    return { body: { ActSpecialGiftTotalCharge: { ...total, GetRewardId: [...total.GetRewardId] } }, after: () => this._pay(acc, parseReward(rung.Reward)) };
  }

  // ---- new-player login

  private _onLoginGet(acc: PeerAccount, day: number): Reply {
    if (!this._aLogin.some((r) => num(r, "ID") === day)) return { code: EVENT_CODE.ARG_INVALID };
    const rec = this._login(acc);
    if (day > rec.LoginCount) return { code: EVENT_CODE.LOGIN_UNFINISHED };
    if (rec.GetReward.includes(day)) return { code: EVENT_CODE.LOGIN_GOT };
    rec.GetReward.push(day);
    const row = this._aLogin.find((r) => num(r, "ID") === day);
    return { body: { RewardId: [day] }, after: () => this._pay(acc, parseReward(row?.Reward)) };
  }

  // ---- paid orders

  private _allInOne(): number {
    return num(this._aFirstDetails[this._aFirstDetails.length - 1], "GiftType");
  }

  private _paidGift(productId: number): Row | undefined {
    return this._aGifts.find((g) => num(g, "ID") === productId && num(g, "Price") > 0);
  }

  sells(actType: number, productId: number): boolean {
    if (actType === EVENT_ACT_TYPE.FIRST_CHARGE) return this._aFirstDetails.some((d) => num(d, "GiftType") === productId);
    if (actType === EVENT_ACT_TYPE.GROW_FUND) return this._aFundPrice.some((p) => num(p, "FundID") === productId);
    if (actType === EVENT_ACT_TYPE.SPECIAL_GIFT) return !!this._paidGift(productId);
    return false;
  }

  price(actType: number, productId: number): number {
    if (actType === EVENT_ACT_TYPE.FIRST_CHARGE) return num(this._aFirstDetails.find((d) => num(d, "GiftType") === productId), "RMB");
    if (actType === EVENT_ACT_TYPE.GROW_FUND) return num(this._aFundPrice.find((p) => num(p, "FundID") === productId), "RankRMB1");
    if (actType === EVENT_ACT_TYPE.SPECIAL_GIFT) return num(this._paidGift(productId), "Price");
    return 0;
  }

  name(actType: number, productId: number): string {
    if (actType === EVENT_ACT_TYPE.FIRST_CHARGE) return String(this._aFirstDetails.find((d) => num(d, "GiftType") === productId)?.TypeName ?? "");
    if (actType === EVENT_ACT_TYPE.GROW_FUND) {
      const tier = this._aFundPrice.find((p) => num(p, "FundID") === productId);
      return String(this._aFundDetails.find((d) => tier && num(d, "FundType") === num(tier, "FundType"))?.Name ?? "");
    }
    if (actType === EVENT_ACT_TYPE.SPECIAL_GIFT) return String(this._paidGift(productId)?.Dec ?? "");
    return "";
  }

  refusal(acc: PeerAccount, actType: number, productId: number): number {
    if (actType === EVENT_ACT_TYPE.FIRST_CHARGE) {
      const held = this._firsts(acc);
      const bought = productId === this._allInOne() ? held.length > 0 : held.some((r) => r.GiftId === productId);
      return bought ? EVENT_CODE.FIRST_BOUGHT : 0;
    }
    if (actType === EVENT_ACT_TYPE.GROW_FUND) return this._funds(acc).some((r) => r.FundId === productId) ? EVENT_CODE.FUND_BOUGHT : 0;
    if (actType === EVENT_ACT_TYPE.SPECIAL_GIFT) {
      const rec = this._gifts(acc).ActSpecialGifts.find((g) => g.ActSpecialGiftsId === productId);
      return (rec?.BuyCount ?? 0) >= num(this._paidGift(productId), "BuyLimit") ? EVENT_CODE.GIFT_BUY_LIMIT : 0;
    }
    return 0;
  }

  deliver(acc: PeerAccount, actType: number, productId: number): void {
    if (actType === EVENT_ACT_TYPE.FIRST_CHARGE) {
      const list = this._firsts(acc);
      const all = productId === this._allInOne();
      const types = all ? this._aFirstDetails.slice(0, -1).map((d) => num(d, "GiftType")) : [productId];
      const added = types.filter((t) => !list.some((r) => r.GiftId === t)).map((t) => ({ GiftId: t, GetRewardDay: [], BuyTime: now() }));
      list.push(...added);
      this.server.push(ID.FIRST_UPDATE, { FirstChargeInfos: added }, acc.uid);
      return;
    }
    if (actType === EVENT_ACT_TYPE.GROW_FUND) {
      const rec = { FundId: productId, GetRewardId: [] as number[] };
      this._funds(acc).push(rec);
      this.server.push(ID.FUND_UPDATE, { GrowFunds: [rec] }, acc.uid);
      return;
    }
    if (actType === EVENT_ACT_TYPE.SPECIAL_GIFT) {
      const pack = this._paidGift(productId);
      if (!pack) return;
      const all = this._gifts(acc);
      let rec = all.ActSpecialGifts.find((g) => g.ActSpecialGiftsId === productId);
      if (!rec) all.ActSpecialGifts.push((rec = { ActSpecialGiftsId: productId, BuyCount: 0 }));
      rec.BuyCount++;
      const today = localDay(Date.now());
      if (this._mChargeDay.get(acc) !== today) {
        this._mChargeDay.set(acc, today);
        all.ActSpecialGiftTotalCharge.ChargeDay++;
      }
      this.server.push(ID.GIFT_UPDATE, { ActSpecialGifts: [{ ...rec }], ActSpecialGiftTotalCharge: { ...all.ActSpecialGiftTotalCharge } }, acc.uid);
      this._pay(acc, parseReward(pack.Goods));
    }
  }
}
