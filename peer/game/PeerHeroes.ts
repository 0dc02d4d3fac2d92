/**
 * Heroes, equipment and genes on the local game server, on the sample tables: put-on,
 * position level-ups, breakthroughs and resets of heroes (611-616), wearing and
 * breaking out equipment (2311-2314), unlocking genes (1011, 1012). Each request is
 * checked as a reply needs it and refused with the error table's code; what it spends
 * is taken from the account and the changed counts follow as a 501 push.
 *
 * Rules the server owns, chosen plainly here:
 * - the one-key level-up (615) levels as far as the cap and the bag allow;
 * - the automatic breakthrough (612) walks the heroes below the epic class in number-id
 *   order and breaks each once where its cost heroes are there (off the squad, lowest
 *   ids first); the one-tap breakout (2312) does the same for pieces, worn pieces
 *   first as targets and last as costs;
 * - a reset (616) gives back the level costs paid and sets the position to level 1
 *   (a 601 follows); with `ResetQuality` the hero drops to its colour's first layer and
 *   the heroes eaten on the way up from there come back;
 * - a slot opens at its `RoleLevel`; a piece worn in another slot moves; consumed pieces
 *   leave their slots, except that a breakout whose target is unworn puts the result in
 *   the slot of a worn cost, so a worn piece stays worn (a 2301 follows).
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import type { PeerPlayer } from "./PeerPlayer.js";
import { rows, type Row } from "./peerTables.js";

const ID = {
  HEROES: 600,
  HERO_UPDATE: 601,
  QUALITY_UP: 611,
  QUALITY_UP_ONCE: 612,
  PUT_ON: 613,
  LEVEL_UP: 614,
  LEVEL_UP_ONCE: 615,
  RELIVE: 616,
  GENES: 1000,
  NORMAL_GENE: 1011,
  SUPER_GENE: 1012,
  EQUIPS: 2300,
  EQUIP_UPDATE: 2301,
  EQUIP_UP: 2311,
  EQUIP_UP_ONCE: 2312,
  EQUIP_ON: 2313,
  EQUIP_OFF: 2314,
} as const;

export const HERO_CODE = {
  ITEM_NOT_ENOUGH: 1007,
  HERO_NOT_FOUND: 2101,
  HERO_JOB_INVALID: 2102,
  HERO_LAYER_INVALID: 2103,
  GENE_LEVEL_LACK: 2301,
  EQUIP_NOT_FOUND: 3301,
  EQUIP_JOB_INVALID: 3302,
  EQUIP_LAYER_INVALID: 3303,
  EQUIP_COUNT_LACK: 3304,
  EQUIP_COUNT_LIMIT: 3305,
} as const;

const COIN = 10001;
/** Heroes from this layer up are left to a hand-picked breakthrough. */
const EPIC_LAYER = 400;
const SLOTS = 6;

interface Hero {
  CfgId: number;
  HeroNumberId: number;
  Quality: number;
  EatHeroNumberId: number[];
  IsEat: boolean;
}
interface Pos {
  PosId: number;
  HeroNumberId: number;
  Level: number;
}
interface Equip {
  EquipOnlyId: number;
  CfgId: number;
  Quality: number;
}
interface Slot {
  JobId: number;
  PosId: number;
  EquipOnlyId: number;
}
type Item = { CfgId: number; StackNum: number };
type Body = Record<string, unknown> | null;
type Answer = { body: unknown; after?: () => void } | { code: number };

const num = (v: unknown): number => Number(v ?? 0) || 0;
const byKey = <K>(list: Row[], key: string, as: (v: unknown) => K = (v) => num(v) as K): Map<K, Row> => new Map(list.map((r) => [as(r[key]), r]));

export class PeerHeroes {
  private readonly _mHero = byKey<number>(rows("Hero_HeroData"), "HeroId");
  private readonly _mHeroItem = byKey<number>(rows("Hero_HeroItem"), "Id");
  private readonly _aLayers = rows("Hero_HeroLayer");
  private readonly _mLayer = byKey<number>(this._aLayers, "LayerId");
  private readonly _mBreak = new Map<string, Row>(rows("Hero_HeroBreakout").map((r) => [`${num(r.BreakoutRuleID)}:${num(r.LayerId)}`, r]));
  private readonly _mCost = byKey<number>(rows("Hero_HeroUpgradeCost"), "HeroLevel");
  private readonly _mFeed = new Map(rows("Hero_HeroTeamPosition").map((r) => [num(r.HeroJob), num(r.JobCost)]));
  private readonly _aEquip = rows("Equip_EquipData");
  private readonly _mEquip = byKey<number>(this._aEquip, "EquipId");
  private readonly _mEquipBreak = byKey<number>(rows("Equip_EquipBreakout"), "LayerId");
  private readonly _mSlot = byKey<number>(rows("Equip_EquipSlot"), "SlotId");
  private readonly _aNormal = rows("Gene_Normal").sort((a, b) => num(a.ID) - num(b.ID));
  private readonly _aExpert = rows("Gene_Expert").sort((a, b) => num(a.ID) - num(b.ID));

  constructor(
    private readonly server: GameServer,
    private readonly player: PeerPlayer,
  ) {
    const on = (id: number, fn: (acc: PeerAccount, body: Body) => Answer): void => void server.handlers.set(id, ({ account, body }) => fn.call(this, account, body));
    on(ID.PUT_ON, this._putOn);
    on(ID.LEVEL_UP, (a, b) => this._levelUp(a, b, false));
    on(ID.LEVEL_UP_ONCE, (a, b) => this._levelUp(a, b, true));
    on(ID.QUALITY_UP, this._qualityUp);
    on(ID.QUALITY_UP_ONCE, this._qualityUpOnce);
    on(ID.RELIVE, this._relive);
    on(ID.EQUIP_ON, this._equipOn);
    on(ID.EQUIP_OFF, this._equipOff);
    on(ID.EQUIP_UP, this._equipUp);
    on(ID.EQUIP_UP_ONCE, this._equipUpOnce);
    on(ID.NORMAL_GENE, (a) => this._unlockGene(a, false));
    on(ID.SUPER_GENE, (a) => this._unlockGene(a, true));
  }

  // ---- account state (kept in the login pushes, so a new login sees it)

  roster(acc: PeerAccount): { Heros: Hero[]; BattlePos: Pos[] } {
    const r = (acc.loginPushes.get(ID.HEROES) ?? {}) as { Heros?: Hero[]; BattlePos?: Pos[] };
    r.Heros ??= [];
    r.BattlePos ??= [];
    acc.loginPushes.set(ID.HEROES, r);
    return r as { Heros: Hero[]; BattlePos: Pos[] };
  }

  equips(acc: PeerAccount): { Equips: Equip[]; EquipPos: Slot[] } {
    const r = (acc.loginPushes.get(ID.EQUIPS) ?? {}) as { Equips?: Equip[]; EquipPos?: Slot[] };
    r.Equips ??= [];
    r.EquipPos ??= [];
    acc.loginPushes.set(ID.EQUIPS, r);
    return r as { Equips: Equip[]; EquipPos: Slot[] };
  }

  genes(acc: PeerAccount): { NormalGeneIndex: number; SuperGeneIndex: number } {
    const r = (acc.loginPushes.get(ID.GENES) ?? {}) as { Gene?: { NormalGeneIndex?: number; SuperGeneIndex?: number } };
    const g = { NormalGeneIndex: num(r.Gene?.NormalGeneIndex), SuperGeneIndex: num(r.Gene?.SuperGeneIndex) };
    acc.loginPushes.set(ID.GENES, { Gene: g });
    return g;
  }

  /** Hero items (20001+) join the roster as new heroes of the item's hero and layer; the new records, for a 601. */
  addHeroItems(acc: PeerAccount, itemIds: number[]): Hero[] {
    const list = this.roster(acc).Heros;
    let next = list.reduce((m, h) => Math.max(m, h.HeroNumberId), 0);
    const added: Hero[] = [];
    for (const id of itemIds) {
      const item = this._mHeroItem.get(id);
      if (!item || !this._mHero.has(num(item.HeroID))) continue;
      const h: Hero = { CfgId: num(item.HeroID), HeroNumberId: ++next, Quality: num(item.LayerId), EatHeroNumberId: [], IsEat: false };
      list.push(h);
      added.push({ ...h, EatHeroNumberId: [] });
    }
    return added;
  }

  private _hero(acc: PeerAccount, id: unknown): Hero | undefined {
    return this.roster(acc).Heros.find((h) => h.HeroNumberId === num(id));
  }

  private _job(h: Hero): number {
    return num(this._mHero.get(h.CfgId)?.HeroJob);
  }

  private _posOf(acc: PeerAccount, heroId: number): Pos | undefined {
    return this.roster(acc).BattlePos.find((p) => p.HeroNumberId === heroId);
  }

  /** Takes the costs when the bag holds them all; false (and nothing taken) when it does not. */
  private _spend(acc: PeerAccount, cost: Item[]): Item[] | null {
    const need = new Map<number, number>();
    for (const c of cost) need.set(c.CfgId, (need.get(c.CfgId) ?? 0) + c.StackNum);
    for (const [id, n] of need) if (this.player.itemCount(acc, id) < n) return null;
    return [...need].map(([CfgId, n]) => ({ CfgId, StackNum: this.player.itemCount(acc, CfgId) - n }));
  }

  private _give(acc: PeerAccount, items: Item[]): Item[] {
    const sum = new Map<number, number>();
    for (const c of items) if (c.StackNum > 0) sum.set(c.CfgId, (sum.get(c.CfgId) ?? 0) + c.StackNum);
    return [...sum].map(([CfgId, n]) => ({ CfgId, StackNum: this.player.itemCount(acc, CfgId) + n }));
  }

  // ---- heroes

  private _putOn(acc: PeerAccount, body: Body): Answer {
    const h = this._hero(acc, body?.HeroNumberId);
    if (!h || h.IsEat) return { code: HERO_CODE.HERO_NOT_FOUND };
    const posId = num(body?.PosId);
    if (this._job(h) !== posId) return { code: HERO_CODE.HERO_JOB_INVALID };
    const list = this.roster(acc).BattlePos;
    let pos = list.find((p) => p.PosId === posId);
    if (!pos) list.push((pos = { PosId: posId, HeroNumberId: h.HeroNumberId, Level: 1 }));
    pos.HeroNumberId = h.HeroNumberId;
    return { body: { BattlePos: { ...pos } } };
  }

  /** The cost of going from `level` to the next, or null past the table or at the layer's cap. */
  private _levelCost(h: Hero, level: number): Item[] | null {
    const cap = num(this._mLayer.get(h.Quality)?.LayerLevel);
    const row = this._mCost.get(level);
    if (level >= cap || !row) return null;
    return [
      { CfgId: COIN, StackNum: num(row.UpgradeCostGold) },
      { CfgId: this._mFeed.get(this._job(h)) ?? 0, StackNum: num(row.UpgradeCostForage) },
    ];
  }

  private _levelUp(acc: PeerAccount, body: Body, once: boolean): Answer {
    const pos = this.roster(acc).BattlePos.find((p) => p.PosId === num(body?.PosId));
    const h = pos && this._hero(acc, pos.HeroNumberId);
    if (!pos || !h) return { code: HERO_CODE.HERO_NOT_FOUND };
    const first = this._levelCost(h, pos.Level);
    if (!first) return { code: HERO_CODE.HERO_LAYER_INVALID };
    let paid: Item[] = [];
    let level = pos.Level;
    for (let cost: Item[] | null = first; cost; cost = once ? this._levelCost(h, level) : null) {
      const next = this._spend(acc, [...paid, ...cost]);
      if (!next) break;
      paid = [...paid, ...cost];
      level++;
    }
    if (level === pos.Level) return { code: HERO_CODE.ITEM_NOT_ENOUGH };
    const counts = this._spend(acc, paid) ?? [];
    pos.Level = level;
    return { body: { BattlePos: { ...pos } }, after: () => void this.player.setItems(acc, counts) };
  }

  /** (needed layer, count, kind) of the hero's next breakthrough, or null at the rule's top. */
  private _breakRule(h: Hero): { layer: number; count: number; kind: number } | null {
    const row = this._mBreak.get(`${num(this._mHero.get(h.CfgId)?.BreakoutRuleID)}:${h.Quality}`);
    if (!row) return null;
    const [layer, count, kind] = String(row.BreakoutCost ?? "").split("=").map(Number);
    return Number.isFinite(layer) && count > 0 ? { layer, count, kind } : null;
  }

  private _nextLayer(layer: number): number | undefined {
    const i = this._aLayers.findIndex((r) => num(r.LayerId) === layer);
    return i >= 0 && i + 1 < this._aLayers.length ? num(this._aLayers[i + 1].LayerId) : undefined;
  }

  private _canPay(acc: PeerAccount, h: Hero, c: Hero, rule: { layer: number; kind: number }): boolean {
    return (
      c.HeroNumberId !== h.HeroNumberId &&
      !c.IsEat &&
      !this._posOf(acc, c.HeroNumberId) &&
      this._job(c) === this._job(h) &&
      c.Quality === rule.layer &&
      (rule.kind !== 1 || c.CfgId === h.CfgId)
    );
  }

  private _breakThrough(h: Hero, costs: Hero[]): void {
    for (const c of costs) c.IsEat = true;
    h.EatHeroNumberId = [...h.EatHeroNumberId, ...costs.map((c) => c.HeroNumberId)];
    h.Quality = this._nextLayer(h.Quality) ?? h.Quality;
  }

  private _qualityUp(acc: PeerAccount, body: Body): Answer {
    const h = this._hero(acc, body?.HeroNumberId);
    if (!h || h.IsEat) return { code: HERO_CODE.HERO_NOT_FOUND };
    const rule = this._breakRule(h);
    if (!rule || this._nextLayer(h.Quality) === undefined) return { code: HERO_CODE.HERO_LAYER_INVALID };
    const ids = ((body?.HeroCost ?? []) as unknown[]).map(num);
    const costs = ids.map((id) => this._hero(acc, id));
    if (new Set(ids).size !== ids.length || ids.length !== rule.count || costs.some((c) => !c)) return { code: HERO_CODE.HERO_NOT_FOUND };
    if (costs.some((c) => this._job(c!) !== this._job(h))) return { code: HERO_CODE.HERO_JOB_INVALID };
    if (costs.some((c) => !this._canPay(acc, h, c!, rule))) return { code: HERO_CODE.HERO_LAYER_INVALID };
    this._breakThrough(h, costs as Hero[]);
    return { body: { Heros: [h, ...(costs as Hero[])].map((x) => ({ ...x })) } };
  }

  private _qualityUpOnce(acc: PeerAccount): Answer {
    const changed: Hero[] = [];
    const all = [...this.roster(acc).Heros].sort((a, b) => a.HeroNumberId - b.HeroNumberId);
    for (const h of all) {
      if (h.IsEat || h.Quality >= EPIC_LAYER || changed.includes(h)) continue;
      const rule = this._breakRule(h);
      if (!rule || this._nextLayer(h.Quality) === undefined) continue;
      const costs = all.filter((c) => !changed.includes(c) && this._canPay(acc, h, c, rule)).slice(0, rule.count);
      if (costs.length < rule.count) continue;
      this._breakThrough(h, costs);
      changed.push(h, ...costs);
    }
    return { body: { Heros: changed.map((x) => ({ ...x })) } };
  }

  private _relive(acc: PeerAccount, body: Body): Answer {
    const h = this._hero(acc, body?.HeroNumberId);
    if (!h || h.IsEat) return { code: HERO_CODE.HERO_NOT_FOUND };
    const pos = this._posOf(acc, h.HeroNumberId);
    const withLayer = !!body?.ResetQuality;
    const level = pos?.Level ?? 1;
    if (withLayer && num(this._mLayer.get(h.Quality)?.LayerReset) !== 1) return { code: HERO_CODE.HERO_LAYER_INVALID };
    if (!withLayer && level < 2) return { code: HERO_CODE.HERO_LAYER_INVALID };
    // The level costs paid from level 1 up.
    const back: Item[] = [];
    for (let l = 1; l < level; l++) {
      const row = this._mCost.get(l);
      if (!row) continue;
      back.push({ CfgId: COIN, StackNum: num(row.UpgradeCostGold) }, { CfgId: this._mFeed.get(this._job(h)) ?? 0, StackNum: num(row.UpgradeCostForage) });
    }
    const touched: Hero[] = [h];
    if (withLayer) {
      const colour = num(this._mLayer.get(h.Quality)?.LayerColour);
      const first = num(this._aLayers.find((r) => num(r.LayerColour) === colour)?.LayerId);
      // The heroes eaten by the breakthroughs from the colour's first layer up come back.
      let n = 0;
      for (let l: number | undefined = first; l !== undefined && l !== h.Quality; l = this._nextLayer(l)) n += this._breakRule({ ...h, Quality: l })?.count ?? 0;
      const back2 = n > 0 ? h.EatHeroNumberId.slice(-n) : [];
      h.EatHeroNumberId = n > 0 ? h.EatHeroNumberId.slice(0, -n) : h.EatHeroNumberId;
      for (const id of back2) {
        const c = this._hero(acc, id);
        if (c) (c.IsEat = false), touched.push(c);
      }
      h.Quality = first || h.Quality;
    }
    const rewards = back.filter((r) => r.StackNum > 0);
    const counts = this._give(acc, rewards);
    if (pos) pos.Level = 1;
    return {
      body: { Heros: touched.map((x) => ({ ...x })), Rewards: mergeItems(rewards) },
      after: () => {
        if (counts.length) this.player.setItems(acc, counts);
        if (pos) this.server.push(ID.HERO_UPDATE, { Heros: [], BattlePos: [{ ...pos }] }, acc.uid);
      },
    };
  }

  // ---- equipment

  private _piece(acc: PeerAccount, id: unknown): Equip | undefined {
    return this.equips(acc).Equips.find((e) => e.EquipOnlyId === num(id));
  }

  private _equipJob(e: Equip): number {
    return num(this._mEquip.get(e.CfgId)?.HeroJob);
  }

  private _equipOn(acc: PeerAccount, body: Body): Answer {
    const e = this._piece(acc, body?.EquipOnlyId);
    if (!e) return { code: HERO_CODE.EQUIP_NOT_FOUND };
    const job = this._equipJob(e);
    if (job < 1 || job > 5) return { code: HERO_CODE.EQUIP_JOB_INVALID };
    const posId = num(body?.PosId);
    const open = this._mSlot.get(posId);
    if (!open || posId < 1 || posId > SLOTS || num(acc.player.Level) < num(open.RoleLevel)) return { code: HERO_CODE.EQUIP_LAYER_INVALID };
    const slots = this.equips(acc).EquipPos;
    // A piece worn elsewhere moves.
    for (const s of slots) if (s.EquipOnlyId === e.EquipOnlyId) s.EquipOnlyId = 0;
    let slot = slots.find((s) => s.JobId === job && s.PosId === posId);
    if (!slot) slots.push((slot = { JobId: job, PosId: posId, EquipOnlyId: 0 }));
    slot.EquipOnlyId = e.EquipOnlyId;
    return { body: { EquipPos: { ...slot } } };
  }

  private _equipOff(acc: PeerAccount, body: Body): Answer {
    const id = num(body?.EquipOnlyId);
    const e = this._piece(acc, id);
    const slot = this.equips(acc).EquipPos.find((s) => s.EquipOnlyId === id && id);
    if (!e || !slot) return { code: HERO_CODE.EQUIP_NOT_FOUND };
    if (slot.JobId !== this._equipJob(e)) return { code: HERO_CODE.EQUIP_JOB_INVALID };
    slot.EquipOnlyId = 0;
    return { body: { EquipPos: { ...slot } } };
  }

  /** The row a piece's breakout needs N of, and the row it becomes; null when it cannot break out. */
  private _equipRule(e: Equip): { costCfg: number; count: number; next: Row } | null {
    const row = this._mEquip.get(e.CfgId);
    const cell = this._mEquipBreak.get(num(row?.LayerId))?.BreakoutCost;
    if (!row || cell == null || cell === "") return null;
    const [layer, count] = String(cell).split("=").map(Number);
    const sign = this._aEquip.filter((r) => num(r.EquipSign) === num(row.EquipSign));
    const cost = sign.find((r) => num(r.LayerId) === layer);
    const next = sign[sign.indexOf(row) + 1];
    return cost && next && count > 0 ? { costCfg: num(cost.EquipId), count, next } : null;
  }

  private _worn(acc: PeerAccount, id: number): boolean {
    return this.equips(acc).EquipPos.some((s) => s.EquipOnlyId === id);
  }

  /** Consumes pieces: they leave the store and their slots; answers the emptied slots. */
  private _consume(acc: PeerAccount, ids: number[]): Slot[] {
    const st = this.equips(acc);
    st.Equips = st.Equips.filter((e) => !ids.includes(e.EquipOnlyId));
    const emptied: Slot[] = [];
    for (const s of st.EquipPos) if (ids.includes(s.EquipOnlyId)) (s.EquipOnlyId = 0), emptied.push({ ...s });
    return emptied;
  }

  private _raise(e: Equip, next: Row): void {
    e.CfgId = num(next.EquipId);
    e.Quality = num(next.LayerId);
  }

  /** An unworn target takes the slot of a worn cost: the slot record changed, or none. */
  private _keepWorn(acc: PeerAccount, target: Equip, costIds: number[]): Slot | null {
    if (this._worn(acc, target.EquipOnlyId)) return null;
    const slot = this.equips(acc).EquipPos.find((s) => costIds.includes(s.EquipOnlyId));
    if (!slot) return null;
    slot.EquipOnlyId = target.EquipOnlyId;
    return { ...slot };
  }

  private _emptiedPush(acc: PeerAccount, slots: Slot[]): () => void {
    return () => void (slots.length && this.server.push(ID.EQUIP_UPDATE, { Equips: [], EquipPos: slots }, acc.uid));
  }

  private _equipUp(acc: PeerAccount, body: Body): Answer {
    const e = this._piece(acc, body?.EquipOnlyId);
    if (!e) return { code: HERO_CODE.EQUIP_NOT_FOUND };
    const rule = this._equipRule(e);
    if (!rule) return { code: HERO_CODE.EQUIP_LAYER_INVALID };
    const ids = ((body?.EquipCost ?? []) as unknown[]).map(num);
    const costs = ids.map((id) => this._piece(acc, id));
    if (new Set(ids).size !== ids.length || costs.some((c) => !c) || ids.includes(e.EquipOnlyId)) return { code: HERO_CODE.EQUIP_NOT_FOUND };
    if (ids.length < rule.count) return { code: HERO_CODE.EQUIP_COUNT_LACK };
    if (ids.length > rule.count) return { code: HERO_CODE.EQUIP_COUNT_LIMIT };
    if (costs.some((c) => c!.CfgId !== rule.costCfg)) return { code: HERO_CODE.EQUIP_LAYER_INVALID };
    const kept = this._keepWorn(acc, e, ids);
    const emptied = this._consume(acc, ids);
    this._raise(e, rule.next);
    return { body: { Equip: { ...e }, DeleteEquips: ids }, after: this._emptiedPush(acc, [...emptied, ...(kept ? [kept] : [])]) };
  }

  private _equipUpOnce(acc: PeerAccount): Answer {
    const changed: Equip[] = [];
    const deleted: number[] = [];
    const worn = (e: Equip) => Number(this._worn(acc, e.EquipOnlyId));
    const kept: Slot[] = [];
    // Worn pieces break out first, so the piece a hero wears is the one raised.
    const list = [...this.equips(acc).Equips].sort((a, b) => worn(b) - worn(a) || a.EquipOnlyId - b.EquipOnlyId);
    for (const e of list) {
      if (deleted.includes(e.EquipOnlyId) || changed.includes(e)) continue;
      const rule = this._equipRule(e);
      if (!rule) continue;
      const free = list.filter((c) => c !== e && !deleted.includes(c.EquipOnlyId) && !changed.includes(c) && c.CfgId === rule.costCfg);
      // Unworn pieces pay first.
      free.sort((a, b) => worn(a) - worn(b) || a.EquipOnlyId - b.EquipOnlyId);
      if (free.length < rule.count) continue;
      const costs = free.slice(0, rule.count).map((c) => c.EquipOnlyId);
      const slot = this._keepWorn(acc, e, costs);
      if (slot) kept.push(slot);
      deleted.push(...costs);
      this._raise(e, rule.next);
      changed.push(e);
    }
    const emptied = this._consume(acc, deleted);
    return { body: { Equips: changed.map((x) => ({ ...x })), DeleteEquips: deleted }, after: this._emptiedPush(acc, [...emptied, ...kept]) };
  }

  // ---- genes

  private _unlockGene(acc: PeerAccount, expert: boolean): Answer {
    const g = this.genes(acc);
    const index = expert ? g.SuperGeneIndex : g.NormalGeneIndex;
    const next = (expert ? this._aExpert : this._aNormal).find((r) => num(r.ID) === index + 1);
    if (!next || num(acc.player.Level) < num(next.UnlockLevel)) return { code: HERO_CODE.GENE_LEVEL_LACK };
    const [id, count] = String(next.Cost ?? "").split(",")[0].split("=").map(Number);
    const counts = id ? this._spend(acc, [{ CfgId: id, StackNum: count || 0 }]) : [];
    if (!counts) return { code: HERO_CODE.ITEM_NOT_ENOUGH };
    if (expert) g.SuperGeneIndex = index + 1;
    else g.NormalGeneIndex = index + 1;
    acc.loginPushes.set(ID.GENES, { Gene: g });
    return { body: expert ? { SuperGeneIndex: index + 1 } : { NormalGeneIndex: index + 1 }, after: () => void (counts.length && this.player.setItems(acc, counts)) };
  }
}

/** Items of one id summed into one record. */
function mergeItems(list: Item[]): Item[] {
  const sum = new Map<number, number>();
  for (const c of list) sum.set(c.CfgId, (sum.get(c.CfgId) ?? 0) + c.StackNum);
  return [...sum].map(([CfgId, StackNum]) => ({ CfgId, StackNum }));
}
