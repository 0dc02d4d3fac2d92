/**
 * The account's own requests on the local game server: the nickname change (204), the
 * choose-box opening (503), and the pushes a test or the developer drives: a level
 * raise (205 with the level's reward) and item counts (501). The server keeps no game
 * rules beyond the checks a reply needs: a name must be non-empty, not blank, at most
 * `NAME_MAX` characters and not used by another account; a box opens when the account
 * holds it and the chosen item is in the box's drop library.
 */
import type { GameServer } from "./GameServer.js";
import type { PeerAccount } from "./PeerAccounts.js";
import { parseReward, rows } from "./peerTables.js";
import { PeerStamina, STAMINA } from "./PeerStamina.js";

const ID = { SHOW_REWARDS: 150, CHANGE_SHOW: 204, LEVEL_UP: 205, GIFT_CODE: 206, ITEMS: 500, UPDATE_ITEMS: 501, USE_TREASURE: 503, GUIDE_ALL: 2500, GUIDE_PART_DONE: 2502 } as const;
/** The reward push carries 32-bit counts: a grant beyond them is refused, never wrapped. */
export const GRANT_MAX = 2 ** 31 - 1;
/** Failure texts of 206. */
export const GIFT_FAIL = {
  INVALID: "礼包码无效",
  NO_RIGHT: "没有测试权限",
  BAD_ARGS: "测试指令参数错误",
  TOO_MANY: "数量超出上限",
} as const;
export const NAME_CODE = { EMPTY: 1003, TOO_LONG: 1004, INVALID: 1005, USED: 1006 } as const;
const CODE = { ITEM_NOT_ENOUGH: 1007, ARG_INVALID: 10 } as const;
export const NAME_MAX = 12;

type ItemEntry = { CfgId: number; StackNum: number };
type Body = Record<string, unknown> | null;

export class PeerPlayer {
  /** Stamina recovery: counts read and set here are brought up to date first. */
  readonly stamina: PeerStamina;
  private readonly _mLevelReward = new Map<number, ItemEntry[]>();
  /** Choose box → chosen item → count given. */
  private readonly _mBoxLibrary = new Map<number, Map<number, number>>();

  constructor(private readonly server: GameServer) {
    this.stamina = new PeerStamina(server);
    for (const r of rows("Protagonist_Main")) this._mLevelReward.set(Number(r.ID), parseReward(r.Reward));
    const library = new Map<number, Map<number, number>>();
    for (const r of rows("Item_DropLibrary")) {
      const id = Number(r.DropID);
      if (!library.has(id)) library.set(id, new Map());
      // A library that lists an item twice gives the count of its first row, as the client shows it.
      const lib = library.get(id);
      if (lib && !lib.has(Number(r.ItemID))) lib.set(Number(r.ItemID), Number(r.ItemNum));
    }
    for (const r of rows("Item_TreasureBox")) if (Number(r.Type) === 1) this._mBoxLibrary.set(Number(r.ItemID), library.get(Number(r.DropLibrary)) ?? new Map());
    server.handlers.set(ID.CHANGE_SHOW, ({ account, body }) => this._onChangeShow(account, body));
    server.handlers.set(ID.USE_TREASURE, ({ account, body }) => this._onUseTreasure(account, body));
    server.handlers.set(ID.GIFT_CODE, ({ account, body }) => this._onGiftCode(account, body));
    server.handlers.set(ID.GUIDE_PART_DONE, ({ account, body }) => this._onGuidePartDone(account, body));
  }

  /** The guide's finished lead parts, as the next login lists them. */
  guideParts(acc: PeerAccount): number[] {
    const all = (acc.loginPushes.get(ID.GUIDE_ALL) ?? {}) as { ExtGuildIds?: number[] };
    return [...(all.ExtGuildIds ?? [])];
  }

  /** A finished lead part joins the account's list once; a part id must be a positive whole number. */
  private _onGuidePartDone(acc: PeerAccount, body: Body): { body: unknown } | { code: number } {
    const part = Number(body?.ExtGuildId);
    if (!Number.isInteger(part) || part <= 0) return { code: CODE.ARG_INVALID };
    const ids = this.guideParts(acc);
    if (!ids.includes(part)) ids.push(part);
    acc.loginPushes.set(ID.GUIDE_ALL, { ExtGuildIds: ids });
    return { body: { ExtGuildId: part } };
  }

  private _items(acc: PeerAccount): ItemEntry[] {
    const all = (acc.loginPushes.get(ID.ITEMS) ?? {}) as { ItemsList?: ItemEntry[] };
    all.ItemsList ??= [];
    acc.loginPushes.set(ID.ITEMS, all);
    return all.ItemsList;
  }

  itemCount(acc: PeerAccount, id: number): number {
    if (id === STAMINA) this.stamina.settle(acc);
    return this._items(acc).find((e) => e.CfgId === id)?.StackNum ?? 0;
  }

  /** Sets item counts on the account and pushes them (501) to its sessions; a stamina count goes with its recovery record. */
  setItems(acc: PeerAccount, items: ItemEntry[]): number {
    const stamina = items.some((it) => it.CfgId === STAMINA) ? this.itemCount(acc, STAMINA) : null;
    const list = this._items(acc);
    for (const it of items) {
      const have = list.find((e) => e.CfgId === it.CfgId);
      if (have) have.StackNum = it.StackNum;
      else list.push({ ...it });
    }
    if (stamina === null) return this.server.push(ID.UPDATE_ITEMS, { ItemsList: items }, acc.uid);
    return this.server.push(ID.UPDATE_ITEMS, { ItemsList: items, ItemRecover: this.stamina.changed(acc, stamina) }, acc.uid);
  }

  /** Raises the account to a level and pushes 205 with that level's reward. */
  raiseLevel(acc: PeerAccount, level: number): number {
    acc.player.Level = level;
    acc.player.Exp = 0;
    return this.server.push(ID.LEVEL_UP, { Level: level, Exp: 0, Rewards: this._mLevelReward.get(level) ?? [] }, acc.uid);
  }

  private _onChangeShow(acc: PeerAccount, body: Body): { body: unknown } | { code: number } {
    const name = String(body?.Name ?? "");
    if (!name) return { code: NAME_CODE.EMPTY };
    if (!name.trim()) return { code: NAME_CODE.INVALID };
    if ([...name].length > NAME_MAX) return { code: NAME_CODE.TOO_LONG };
    if (this.server.accounts.someOther(acc, (a) => a.player.Name === name)) return { code: NAME_CODE.USED };
    acc.player.Name = name;
    return { body: { Name: name } };
  }

  /** The reply {CfgId}, then the changed counts (501). */
  private _onUseTreasure(acc: PeerAccount, body: Body): { body: unknown; after: () => void } | { code: number } {
    const box = Number(body?.CfgId ?? 0);
    const pick = Number(body?.GetItem ?? 0);
    const given = this._mBoxLibrary.get(box)?.get(pick);
    if (given == null) return { code: CODE.ARG_INVALID };
    if (this.itemCount(acc, box) <= 0) return { code: CODE.ITEM_NOT_ENOUGH };
    const counts = [
      { CfgId: box, StackNum: this.itemCount(acc, box) - 1 },
      { CfgId: pick, StackNum: this.itemCount(acc, pick) + given },
    ];
    // The counts, then the reward display of what the box gave.
    return {
      body: { CfgId: box },
      after: () => {
        this.setItems(acc, counts);
        this.server.push(ID.SHOW_REWARDS, { ShowType: 1, Rewards: [{ CfgId: pick, StackNum: given }] }, acc.uid);
      },
    };
  }

  /**
   * Gift codes: the local server knows none. A code starting with "#" is a test command,
   * run only for a tester account in development mode: "#item <id> <count>" grants items
   * (501, then a 150 reward push), "#level <n>" raises the level (205).
   */
  private _onGiftCode(acc: PeerAccount, body: Body): { body: unknown; after?: () => void } {
    const code = String(body?.Code ?? "").trim();
    const fail = (FailMsg: string) => ({ body: { Result: false, FailMsg } });
    if (!code.startsWith("#")) return fail(GIFT_FAIL.INVALID);
    if (!this.server.dev || !acc.tester) return fail(GIFT_FAIL.NO_RIGHT);
    const [cmd, ...args] = code.slice(1).split(/\s+/);
    const whole = (t: string | undefined) => (t !== undefined && /^\d+$/.test(t) ? Number(t) : NaN);
    const done = (after: () => void) => ({ body: { Result: true, FailMsg: "" }, after });
    if (cmd === "item" && args.length === 2) {
      const id = whole(args[0]);
      const num = whole(args[1]);
      if (!(id > 0) || !Number.isSafeInteger(id) || !Number.isFinite(num)) return fail(GIFT_FAIL.BAD_ARGS);
      const total = this.itemCount(acc, id) + num;
      if (num > GRANT_MAX || !Number.isSafeInteger(total)) return fail(GIFT_FAIL.TOO_MANY);
      return done(() => {
        this.setItems(acc, [{ CfgId: id, StackNum: total }]);
        this.server.push(ID.SHOW_REWARDS, { ShowType: 1, Rewards: [{ CfgId: id, StackNum: num }] }, acc.uid);
      });
    }
    if (cmd === "level" && args.length === 1) {
      const level = whole(args[0]);
      if (!this._mLevelReward.has(level)) return fail(GIFT_FAIL.BAD_ARGS);
      return done(() => void this.raiseLevel(acc, level));
    }
    return fail(GIFT_FAIL.INVALID);
  }
}
