/**
 * The red-dot tree: a fixed table of keys built once the login data is in, each leaf
 * asking the check of the feature module that owns it. A module whose data changed
 * calls `reCalculate` with its key; the key's subtree and ancestor path are recomputed
 * and every badge on screen redraws from the cached results.
 */
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import { EventManager } from "../../../Framework/Event/EventManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { mcommonEvent } from "../../Event/mcommonEvent.js";
import { FuncUnlockID as F } from "../../Modules/Unlock/munlockEnum.js";
import { munlockEvent } from "../../Modules/Unlock/munlockEvent.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { TaskType } from "../../View/Task/mtaskEnum.js";
import { RedDotNode, type RedDotResult } from "./RedDotNode.js";

/** One key: its parent ("" for the root), the owner and name of its check (none for an inner key), a parameter and an unlock id. */
export interface RedDotRow {
  name: string;
  parent?: string;
  owner?: string;
  fn?: string;
  param?: unknown;
  unlockID?: number;
  showType?: number;
}

const ROOT = "nodeRoot";

/** Key names (as the design names them) to node identifiers. */
export const EMODULE = {
  A精英挑战: "A_elite_challenge",
  A巡逻: "A_patrol",
  A章节宝箱: "A_level_treasure",
  B任务: "B_task",
  B1日常任务: "B_task_daily",
  B2周常任务: "B_task_week",
  B3成就任务: "B_task_achieve",
  C成长基金: "C_grow_fund",
  C1成长基金1: "C_grow_fund_1",
  C1成长基金2: "C_grow_fund_2",
  C1成长基金3: "C_grow_fund_3",
  C1成长基金4: "C_grow_fund_4",
  C1成长基金5: "C_grow_fund_5",
  C1成长基金6: "C_grow_fund_6",
  D每日签到: "D_daily_sign",
  E邮件: "E_mail",
  S商城: "S_shop",
  S商城普通月卡: "S_shop_month_card1",
  S商城至尊月卡: "S_shop_month_card2",
  S商城每日推荐: "S_shop_daily_recommend",
  S商城金币商店: "S_shop_gold_shop",
  S特惠礼包: "S_specialGift",
  F首充好礼: "F_first_charge",
  F首充好礼1: "F_first_charge1",
  F首充好礼2: "F_first_charge2",
  F首充好礼3: "F_first_charge3",
  G成长: "G_grow",
  G成长_基因: "G_grow_gene",
  G成长_装备: "G_grow_equip",
  G成长_装备_可穿戴_职业1: "G_grow_equip_wear_job1",
  G成长_装备_可穿戴_职业2: "G_grow_equip_wear_job2",
  G成长_装备_可穿戴_职业3: "G_grow_equip_wear_job3",
  G成长_装备_可穿戴_职业4: "G_grow_equip_wear_job4",
  G成长_装备_可穿戴_职业5: "G_grow_equip_wear_job5",
  G成长_装备_可突破: "G_grow_equip_breakout",
  G成长_装备_可突破_职业1: "G_grow_equip_breakout_job1",
  G成长_装备_可突破_职业2: "G_grow_equip_breakout_job2",
  G成长_装备_可突破_职业3: "G_grow_equip_breakout_job3",
  G成长_装备_可突破_职业4: "G_grow_equip_breakout_job4",
  G成长_装备_可突破_职业5: "G_grow_equip_breakout_job5",
  D招募: "D_gashapon",
  D1白银招募: "D_silver_gashapon",
  D2黄金招募: "D_gold_gashapon",
  E武将: "E_hero",
  E武将突破: "E_hero_break",
  E武将升级: "E_hero_lvUp",
} as const;

const K = EMODULE;
const family = (n: number, row: (i: number) => RedDotRow): RedDotRow[] => Array.from({ length: n }, (_, i) => row(i + 1));

/** The key table, in the order the nodes are created (and the children ordered). */
export const RED_DOT_ROWS: readonly RedDotRow[] = [
  { name: K.A精英挑战, owner: "meliteChallengeUtil", fn: "isEliteChallengeRed", unlockID: F.ELITE_CHALLENGE },
  { name: K.A巡逻, owner: "mpatrolUtil", fn: "redDot", unlockID: F.PATROL },
  { name: K.A章节宝箱, owner: "mlevelTreasureUtil", fn: "redDot", unlockID: F.LEVEL_TREASURE },
  { name: K.B任务, unlockID: F.TASK },
  { name: K.B1日常任务, parent: K.B任务, owner: "mtaskUtil", fn: "isTaskRed", param: TaskType.DAILY },
  { name: K.B2周常任务, parent: K.B任务, owner: "mtaskUtil", fn: "isTaskRed", param: TaskType.WEEK },
  { name: K.B3成就任务, parent: K.B任务, owner: "mtaskUtil", fn: "isTaskRed", param: TaskType.ACHIEVE },
  { name: K.C成长基金, unlockID: F.GROW_FUND },
  ...family(6, (i) => ({ name: `C_grow_fund_${i}`, parent: K.C成长基金, owner: "mgrowFundUtil", fn: "redDot", param: i })),
  { name: K.D每日签到, owner: "mdailySignUtil", fn: "redDot", unlockID: F.DAILY_SIGN },
  { name: K.E邮件, owner: "mmailUtil", fn: "isEmailRed", unlockID: F.MAIL },
  { name: K.S商城, unlockID: F.SHOP },
  { name: K.S商城普通月卡, parent: K.S商城, owner: "mmonthCardUtil", fn: "redDot", param: 1 },
  { name: K.S商城至尊月卡, parent: K.S商城, owner: "mmonthCardUtil", fn: "redDot", param: 2 },
  { name: K.S商城每日推荐, parent: K.S商城, owner: "mdailyRecommendUtil", fn: "redDot" },
  { name: K.S商城金币商店, parent: K.S商城, owner: "mgoldShopUtil", fn: "redDot" },
  { name: K.S特惠礼包, owner: "mspecialGiftUtil", fn: "redDot", unlockID: F.SPECIAL_GIFT },
  { name: K.F首充好礼, unlockID: F.FIRST_CHARGE },
  ...family(3, (i) => ({ name: `F_first_charge${i}`, parent: K.F首充好礼, owner: "mfirstChargeUtil", fn: "redDot", param: i })),
  { name: K.G成长 },
  { name: K.G成长_基因, parent: K.G成长, owner: "mgeneUtil", fn: "redDot", unlockID: F.GROW_GENE },
  { name: K.G成长_装备, parent: K.G成长, unlockID: F.GROW_EQUIP },
  ...family(5, (i) => ({ name: `G_grow_equip_wear_job${i}`, parent: K.G成长_装备, owner: "mequipUtil", fn: "redDotWear", param: i })),
  { name: K.G成长_装备_可突破, parent: K.G成长_装备 },
  ...family(5, (i) => ({ name: `G_grow_equip_breakout_job${i}`, parent: K.G成长_装备_可突破, owner: "mequipUtil", fn: "redDotBreakout", param: i })),
  { name: K.D招募, unlockID: F.GASHAPON },
  { name: K.D1白银招募, parent: K.D招募, owner: "mgashaponUtil", fn: "isGashaponRed", param: 2 },
  { name: K.D2黄金招募, parent: K.D招募, owner: "mgashaponUtil", fn: "isGashaponRed", param: 3 },
  { name: K.E武将, unlockID: F.HERO },
  { name: K.E武将突破, parent: K.E武将, owner: "mheroRPUtil", fn: "hasHeroCanBreak" },
  { name: K.E武将升级, parent: K.E武将, owner: "mheroRPUtil", fn: "hasPosHeroCanLvUp" },
];

/** A leaf's check, found by its owner's registered name when asked: (false, 0) while no owner is registered. */
function checkByName(owner: string, fn: string): (param?: unknown) => RedDotResult {
  return (param) => {
    const o = mclass.findClassByName<Record<string, unknown>>(owner);
    const f = o?.[fn];
    if (typeof f !== "function") return [false, 0];
    return (f as (p?: unknown) => RedDotResult).call(o, param);
  };
}

const UNLOCK_EVENTS = [munlockEvent.UNLOCK_EVENT_MAIN_LEVEL, munlockEvent.UNLOCK_EVENT_GROUP_LEVEL, munlockEvent.UNLOCK_EVENT_REGISTER_DAY];

@fClass("RedDotManager")
export class RedDotManager {
  private static _instance: RedDotManager | null = null;

  static get instance(): RedDotManager {
    return (this._instance ??= new RedDotManager());
  }

  readonly root = new RedDotNode(ROOT);
  private _mNodes: Map<string, RedDotNode> | null = null;
  /** Gated nodes found open, so an unlock recalculates only the ones that just opened. */
  private readonly _sOpened = new Set<RedDotNode>();

  /** Builds the tree once; later calls do nothing. */
  init(): void {
    if (!this._mNodes) {
      this._mNodes = new Map();
      this.build(RED_DOT_ROWS, true);
      this._mNodes.set(ROOT, this.root);
      for (const n of this._mNodes.values()) if (n.unlockID > 0 && n.isUnlock()) this._sOpened.add(n);
    }
    const unlock = UnlockLogic.instance;
    for (const name of UNLOCK_EVENTS) {
      if (!unlock.hasEventByTarget(this)?.evtNames.includes(name)) unlock.addEvent(this, name, () => this.onUnlockEvent());
    }
  }

  /** Adds keys at run time; a key already present is logged and nothing is added. */
  createWithConfig(rows: readonly RedDotRow[]): boolean {
    this.init();
    const map = this._mNodes as Map<string, RedDotNode>;
    const dup = rows.find((r) => map.has(r.name));
    if (dup) {
      mtrace.error("重复", dup.name);
      return false;
    }
    this.build(rows, false);
    return true;
  }

  /** Two passes: create every node, then hang each under its parent of the same call (or the root). */
  private build(rows: readonly RedDotRow[], fromTable: boolean): void {
    const map = this._mNodes as Map<string, RedDotNode>;
    const made = new Map<string, RedDotNode>();
    for (const r of rows) {
      const n = new RedDotNode(r.name);
      if (r.owner && r.fn) {
        n.setCalculateFunc(checkByName(r.owner, r.fn));
        if (r.param) n.setCalculateParam(r.param);
      }
      if (r.unlockID) n.setUnlockID(r.unlockID);
      if (r.showType) n.showType = r.showType;
      made.set(r.name, n);
    }
    for (const r of rows) {
      const parent = r.parent ? made.get(r.parent) : this.root;
      if (parent) parent.addChild(made.get(r.name));
      else if (!fromTable) mtrace.warn("red dot parent not in the same table", r.name, r.parent);
    }
    for (const [k, n] of made) map.set(k, n);
  }

  getNodeByName(name: string): RedDotNode | undefined {
    if (!name || !this._mNodes) return undefined;
    return this._mNodes.get(name);
  }

  /** (false, 0) for a key the tree does not hold (or before it is built). */
  getResult(name: string): RedDotResult {
    return this.getNodeByName(name)?.getResult() ?? [false, 0];
  }

  reCalculate(name: string): void {
    if (!name) return;
    this.clearPath(this.getNodeByName(name));
    this.root.getResult();
    EventManager.dispatchEventWith(mcommonEvent.RED_DOT_REFRESH);
  }

  private clearPath(node: RedDotNode | undefined): void {
    if (!node) return;
    node.clearResult_Children();
    node.clearResult_Parent();
  }

  /** A function that just opened drops the sums its locked key left above it. */
  private onUnlockEvent(): void {
    if (!this._mNodes) return;
    let any = false;
    for (const n of this._mNodes.values()) {
      if (n.unlockID <= 0 || this._sOpened.has(n) || !n.isUnlock()) continue;
      this._sOpened.add(n);
      this.clearPath(n);
      any = true;
    }
    if (!any) return;
    this.root.getResult();
    EventManager.dispatchEventWith(mcommonEvent.RED_DOT_REFRESH);
  }
}
