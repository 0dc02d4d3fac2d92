/**
 * The shop on the local game server: the records pushed at login (bought diamond packs
 * 2401, month cards 1800, recommend grids 2700, coin-pack counts 2800), the coin packs
 * (2802), the recommend goods (2702), the month cards' daily reward and double-card
 * reward (1811, 1812), the coin-pack and recommend adverts (911 for 10010 and 10011), and
 * the delivery of a paid diamond pack or month card. What is paid goes into the bag
 * (501) and shows through the reward push (150).
 *
 * Rules the server owns, chosen plainly here:
 * - the six recommend grids hold goods 1 to 6 of the table, one each, and are not
 *   refreshed by this server; a grid above the account's level is refused;
 * - a coin pack is free while its count is below `FreeTimes`, else it takes its cost;
 *   a pack without a free take or a cost (the advert pack) is refused with 3407; it pays
 *   6 × the first `GeneralReward` count of the account's highest open main level × `Name1`;
 * - the coin advert pays the pack of its advert once; the recommend advert pays the
 *   goods of the first grid holding an advert goods, without counting a buy; adverts
 *   keep their daily `LimitTimes`, not their cool-down;
 * - a diamond pack pays `Num` + `FirstGiftNum` the first time, `Num` + `GiftNum` after;
 *   a month card runs 30 days from now (or from its end while still running) and pays
 *   its `BuyReward`; both cards running at once grant the double-card right for good;
 * - daily counts are not reset by this server.
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { parseReward, rows, type Row } from "./peerTables.js";

const ID = {
  SHOW_REWARDS: 150,
  ALL_GATE: 700,
  ADS: 900,
  AD_PLAY: 911,
  CARD_ALL: 1800,
  CARD_UPDATE: 1801,
  CARD_REWARD: 1811,
  DOUBLE_CARD: 1812,
  DIAMOND_ALL: 2401,
  DIAMOND_UPDATE: 2402,
  RECOMMEND_ALL: 2700,
  RECOMMEND_BUY: 2702,
  RESOURCE_ALL: 2800,
  RESOURCE_BUY: 2802,
} as const;
export const SHOP_CODE = {
  ARG_INVALID: 10,
  ITEM_NOT_ENOUGH: 1007,
  ADS_LIMIT: 1012,
  CARD_REWARD_GOT: 3103,
  RECOMMEND_LIMIT: 3406,
  RESOURCE_LIMIT: 3407,
} as const;
const COIN = 10001;
const DIAMOND = 10002;
const AD = { GOLD_SHOP: 10010, DAILY_RECOMMEND: 10011 } as const;
/** `pb_cs_charge.ActType` of the products delivered here. */
export const ACT_TYPE = { MONTH_CARD: 3, DIAMOND_CHARGE: 4 } as const;
const CARD_SEC = 30 * 86400;
const GRIDS = 6;

type Entry = { CfgId: number; StackNum: number };
type Card = { CardId: number; EndTime: number; GetDailyReward: boolean };
type Cards = { Cards?: Card[]; GetDoubleCard?: boolean; ActiveDoubleCard?: boolean };
type Grid = { RecommendGridId: number; ShopCfgId: number; BuyCount: number };
type Pack = { ResourceShopsId: number; BuyCount: number };
type Ad = { Id: number; ReadCount: number; CdStartTime: number };
type Reply = { body: unknown; after?: () => void } | { code: number };

const now = () => Math.floor(Date.now() / 1000);
const byId = (list: Row[], col: string) => new Map(list.map((r) => [Number(r[col]), r]));

export class PeerShop {
  private readonly _mRecharge = byId(rows("MainShop_ShopRecharge"), "Price");
  private readonly _mResource = byId(rows("MainShop_Resource"), "ID");
  private readonly _mGridLevel = byId(rows("MainShop_RecommendMain"), "ID");
  private readonly _mGoods = byId(rows("MainShop_RecommendGoods"), "ID");
  private readonly _mCards = byId(rows("MonthlyCard_Main"), "CardType");
  private readonly _mAds = byId(rows("AdvertismentBase_Main"), "ID");
  private readonly _mPatrol = byId(rows("Mission_PatrolReward"), "TravelNum");
  private readonly _aDouble = parseReward(rows("MonthlyCard_Para")[0]?.ExMonthlyReward);

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    server.loginHooks.push((acc) => void this._grids(acc));
    server.handlers.set(ID.RESOURCE_BUY, ({ account, body }) => this._onResource(account, Number(body?.ResourceShopsId ?? 0)));
    server.handlers.set(ID.RECOMMEND_BUY, ({ account, body }) => this._onRecommend(account, Number(body?.RecommendGridId ?? 0)));
    server.handlers.set(ID.CARD_REWARD, ({ account, body }) => this._onCardReward(account, Number(body?.CardId ?? 0)));
    server.handlers.set(ID.DOUBLE_CARD, ({ account }) => this._onDoubleCard(account));
    const other = server.handlers.get(ID.AD_PLAY);
    server.handlers.set(ID.AD_PLAY, (ctx) => {
      const id = Number(ctx.body?.Id ?? 0);
      if (id === AD.GOLD_SHOP || id === AD.DAILY_RECOMMEND) return this._onAd(ctx.account, id);
      return other ? other(ctx) : { code: SHOP_CODE.ARG_INVALID };
    });
  }

  // ---- records

  private _record<T extends object>(acc: PeerAccount, id: number): T {
    const r = (acc.loginPushes.get(id) ?? {}) as T;
    acc.loginPushes.set(id, r);
    return r;
  }

  private _grids(acc: PeerAccount): Grid[] {
    const r = this._record<{ RecommendShops?: Grid[] }>(acc, ID.RECOMMEND_ALL);
    if (!r.RecommendShops?.length) {
      r.RecommendShops = Array.from({ length: GRIDS }, (_, i) => ({ RecommendGridId: i + 1, ShopCfgId: i + 1, BuyCount: 0 }));
    }
    return r.RecommendShops;
  }

  private _packs(acc: PeerAccount): Pack[] {
    return (this._record<{ ResourceShops?: Pack[] }>(acc, ID.RESOURCE_ALL).ResourceShops ??= []);
  }

  private _cards(acc: PeerAccount): Cards {
    const r = this._record<Cards>(acc, ID.CARD_ALL);
    r.Cards ??= [];
    return r;
  }

  private _ads(acc: PeerAccount): Ad[] {
    return (this._record<{ Ads?: Ad[] }>(acc, ID.ADS).Ads ??= []);
  }

  private _pay(acc: PeerAccount, got: Entry[], spend: Entry[] = []): void {
    const counts = new Map<number, number>();
    for (const e of spend) counts.set(e.CfgId, (counts.get(e.CfgId) ?? this.player.itemCount(acc, e.CfgId)) - e.StackNum);
    for (const e of got) counts.set(e.CfgId, (counts.get(e.CfgId) ?? this.player.itemCount(acc, e.CfgId)) + e.StackNum);
    if (counts.size) this.player.setItems(acc, [...counts].map(([CfgId, StackNum]) => ({ CfgId, StackNum })));
    if (got.length) this.server.push(ID.SHOW_REWARDS, { ShowType: 1, Rewards: got }, acc.uid);
  }

  private _affords(acc: PeerAccount, cost: Entry | undefined): boolean {
    return !cost || cost.StackNum <= 0 || this.player.itemCount(acc, cost.CfgId) >= cost.StackNum;
  }

  // ---- coin packs

  /** 6 × the first patrol count of the highest open main level × the pack's hours. */
  packCoins(acc: PeerAccount, row: Row): number {
    const gate = Number(this._record<{ MaxGateId?: number }>(acc, ID.ALL_GATE).MaxGateId ?? 1) || 1;
    const first = parseReward(this._mPatrol.get(gate)?.GeneralReward)[0]?.StackNum ?? 0;
    return 6 * first * (Number(row.Name1) || 0);
  }

  private _onResource(acc: PeerAccount, id: number): Reply {
    const row = this._mResource.get(id);
    if (!row) return { code: SHOP_CODE.ARG_INVALID };
    const list = this._packs(acc);
    let rec = list.find((p) => p.ResourceShopsId === id);
    const count = rec?.BuyCount ?? 0;
    const free = count < (Number(row.FreeTimes) || 0);
    const cost = parseReward(row.Cost)[0];
    if (!free && !(cost && cost.StackNum > 0)) return { code: SHOP_CODE.RESOURCE_LIMIT };
    if (!free && !this._affords(acc, cost)) return { code: SHOP_CODE.ITEM_NOT_ENOUGH };
    if (!rec) list.push((rec = { ResourceShopsId: id, BuyCount: 0 }));
    rec.BuyCount++;
    const got = [{ CfgId: COIN, StackNum: this.packCoins(acc, row) }];
    return { body: { ResourceShops: { ...rec } }, after: () => this._pay(acc, got, free || !cost ? [] : [cost]) };
  }

  // ---- recommend goods

  private _onRecommend(acc: PeerAccount, gridId: number): Reply {
    const grid = this._grids(acc).find((g) => g.RecommendGridId === gridId);
    const goods = grid && this._mGoods.get(grid.ShopCfgId);
    if (!grid || !goods) return { code: SHOP_CODE.ARG_INVALID };
    if ((Number(acc.player.Level) || 0) < (Number(this._mGridLevel.get(gridId)?.UnlockID) || 0)) return { code: SHOP_CODE.ARG_INVALID };
    if (grid.BuyCount >= (Number(goods.BuyLimit) || 0)) return { code: SHOP_CODE.RECOMMEND_LIMIT };
    const cost = parseReward(goods.Cost)[0];
    if (!this._affords(acc, cost)) return { code: SHOP_CODE.ITEM_NOT_ENOUGH };
    grid.BuyCount++;
    const spend = cost && cost.StackNum > 0 ? [cost] : [];
    return { body: { RecommendShops: { ...grid } }, after: () => this._pay(acc, parseReward(goods.Reward), spend) };
  }

  // ---- adverts

  private _onAd(acc: PeerAccount, id: number): Reply {
    const row = this._mAds.get(id);
    if (!row) return { code: SHOP_CODE.ARG_INVALID };
    const list = this._ads(acc);
    let rec = list.find((a) => a.Id === id);
    if ((rec?.ReadCount ?? 0) >= (Number(row.LimitTimes) || 0)) return { code: SHOP_CODE.ADS_LIMIT };
    let got: Entry[] = [];
    if (id === AD.GOLD_SHOP) {
      const pack = [...this._mResource.values()].find((r) => Number(r.ADID) === id);
      if (pack) got = [{ CfgId: COIN, StackNum: this.packCoins(acc, pack) }];
    } else {
      const grid = this._grids(acc).find((g) => Number(this._mGoods.get(g.ShopCfgId)?.ADID) === id);
      if (grid) got = parseReward(this._mGoods.get(grid.ShopCfgId)?.Reward);
    }
    if (!rec) list.push((rec = { Id: id, ReadCount: 0, CdStartTime: 0 }));
    rec.ReadCount++;
    rec.CdStartTime = now();
    return { body: { ...rec }, after: () => this._pay(acc, got) };
  }

  // ---- month cards

  private _onCardReward(acc: PeerAccount, cardId: number): Reply {
    const card = this._cards(acc).Cards!.find((c) => c.CardId === cardId);
    const row = this._mCards.get(cardId);
    if (!card || !(card.EndTime > 0) || !row) return { code: SHOP_CODE.ARG_INVALID };
    if (card.GetDailyReward) return { code: SHOP_CODE.CARD_REWARD_GOT };
    card.GetDailyReward = true;
    return { body: { Cards: { ...card } }, after: () => this._pay(acc, parseReward(row.DailyReward)) };
  }

  private _onDoubleCard(acc: PeerAccount): Reply {
    const all = this._cards(acc);
    const running = all.Cards!.filter((c) => c.EndTime > 0).length;
    if (running < this._mCards.size || all.GetDoubleCard) return { code: SHOP_CODE.ARG_INVALID };
    all.GetDoubleCard = true;
    return { body: { DoubleCard: true }, after: () => this._pay(acc, this._aDouble) };
  }

  // ---- paid orders

  /** Whether an order of this kind and product can be made. */
  sells(actType: number, productId: number): boolean {
    if (actType === ACT_TYPE.DIAMOND_CHARGE) return this._mRecharge.has(productId);
    if (actType === ACT_TYPE.MONTH_CARD) return this._mCards.has(productId);
    return false;
  }

  /** The price of a product in yuan, 0 when this server does not sell it. */
  price(actType: number, productId: number): number {
    if (actType === ACT_TYPE.DIAMOND_CHARGE) return this._mRecharge.has(productId) ? productId : 0;
    if (actType === ACT_TYPE.MONTH_CARD) return Number(this._mCards.get(productId)?.Rmb) || 0;
    return 0;
  }

  /** The name of a product as its table shows it, "" when this server does not sell it. */
  name(actType: number, productId: number): string {
    if (actType === ACT_TYPE.DIAMOND_CHARGE) return String(this._mRecharge.get(productId)?.Name ?? "");
    if (actType === ACT_TYPE.MONTH_CARD) return String(this._mCards.get(productId)?.Name ?? "");
    return "";
  }

  /** Delivers a paid order to its account: its update push and its goods. */
  deliver(acc: PeerAccount, actType: number, productId: number): void {
    if (actType === ACT_TYPE.DIAMOND_CHARGE) {
      const row = this._mRecharge.get(productId);
      if (!row) return;
      const bought = this._record<{ BuysId?: number[] }>(acc, ID.DIAMOND_ALL);
      const first = !(bought.BuysId ??= []).includes(productId);
      if (first) bought.BuysId.push(productId);
      const gems = (Number(row.Num) || 0) + (Number(first ? row.FirstGiftNum : row.GiftNum) || 0);
      this.server.push(ID.DIAMOND_UPDATE, { BuysId: productId }, acc.uid);
      this._pay(acc, [{ CfgId: DIAMOND, StackNum: gems }]);
      return;
    }
    if (actType === ACT_TYPE.MONTH_CARD) {
      const row = this._mCards.get(productId);
      if (!row) return;
      const all = this._cards(acc);
      let card = all.Cards!.find((c) => c.CardId === productId);
      if (!card) all.Cards!.push((card = { CardId: productId, EndTime: 0, GetDailyReward: false }));
      card.EndTime = Math.max(now(), card.EndTime) + CARD_SEC;
      if (all.Cards!.filter((c) => c.EndTime > 0).length >= this._mCards.size) all.ActiveDoubleCard = true;
      this.server.push(ID.CARD_UPDATE, { Cards: [{ ...card }] }, acc.uid);
      this._pay(acc, parseReward(row.BuyReward));
    }
  }
}
