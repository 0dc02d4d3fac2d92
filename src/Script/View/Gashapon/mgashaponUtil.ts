/**
 * The hero lottery's queries: costs, draws left today, the distance to each guaranteed
 * result, the draw-again offer and the red dots, worked out from the mirrored counters,
 * the lottery tables and the bag. The client never predicts a draw.
 */
import { mclass } from "../../../Framework/Core/mclass.js";
import { mlang } from "../../../Framework/Manager/LangManager.js";
import { GashaponCfg } from "../../Cfgs/GashaponCfg.js";
import type { CfgRow } from "../../Cfgs/CfgTypes.js";
import { EItemID } from "../../Enum/mitemEnum.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { mitemUtil } from "../../Utils/mitemUtil.js";
import { GashaponType } from "./GashaponEnum.js";
import { GashaponLogic } from "./GashaponLogic.js";

export interface DrawNeed {
  id: number;
  num: number;
}

export interface DrawInfo {
  costID: number;
  costNum: number;
  drawTimes: number;
  canDraw: boolean;
}

const TICKET: Partial<Record<number, number>> = {
  [GashaponType.SILVER]: EItemID.SILVER_GASHAPON,
  [GashaponType.GOLD]: EItemID.GOLD_GASHAPON,
};

const BG: Partial<Record<number, string>> = {
  [GashaponType.SILVER]: "Texture/Z_zhaomuxitong/zm_byzm",
  [GashaponType.GOLD]: "Texture/Z_zhaomuxitong/zm_hjzm",
  [GashaponType.DIAMOND]: "Texture/Z_zhaomuxitong/zm_mjzm",
};

/** The first pair of a cost cell ([[id, n], ...]), or none. */
function firstPair(cell: unknown): DrawNeed | undefined {
  const p = Array.isArray(cell) ? (cell[0] as unknown) : undefined;
  if (!Array.isArray(p) || p.length < 2) return undefined;
  return { id: Number(p[0]) || 0, num: Number(p[1]) || 0 };
}

const held = (pair: DrawNeed | undefined): pair is DrawNeed => !!pair && BagLogic.instance.getItemNum(pair.id) >= pair.num;

function rowsOf(type: number): CfgRow[] {
  return GashaponCfg.getGashaponCfgsByType(type) ?? [];
}

function langGroup(): Record<string, unknown> {
  const g = mlang.text("GASHAPON") as unknown;
  return typeof g === "object" && g !== null ? (g as Record<string, unknown>) : {};
}

export const mgashaponUtil = {
  /** The card background of a lottery in bundle "BdGashapon". */
  getDrawItemBG(type: number): string | undefined {
    return BG[type];
  },

  /** Draws left until the pool's guaranteed result: `ForcedDraw` minus the pool's count, unclamped; 0 without a row. */
  getNextForeceDrawTimes(pool: number): number {
    const row = GashaponCfg.getPseudoRandomCfg(pool);
    if (!row) return 0;
    return Number(row.ForcedDraw ?? 0) - GashaponLogic.instance.getLastForceDrawNum(pool);
  },

  getNextForeceDrawName(pool: number): string {
    const t = langGroup()["GASHAPON_FORCE_DRAW" + pool];
    return typeof t === "string" ? t : "";
  },

  /** Today's limit is the first `DailyLimit` above 0 of the lottery's rows (0 when none); what is left is not clamped. */
  getTodayLeftDrawTimes(type: number): { allTimes: number; leftTimes: number } {
    const row = rowsOf(type).find((r) => Number(r.DailyLimit ?? 0) > 0);
    const allTimes = row ? Number(row.DailyLimit) : 0;
    return { allTimes, leftTimes: allTimes - GashaponLogic.instance.getTodayDrawTimes(type) };
  },

  /** The first row of the lottery with that draw count. */
  getDrawCostByDrawType(type: number, count: number): CfgRow | undefined {
    return rowsOf(type).find((r) => Number(r.DrawNum) === count);
  },

  /** `Cost1` while the bag holds it, else `Cost2` held or not, else item 0 count 0. */
  getDrawNeed(type: number, count: number): DrawNeed {
    const row = mgashaponUtil.getDrawCostByDrawType(type, count);
    const c1 = firstPair(row?.Cost1);
    if (held(c1)) return c1;
    return firstPair(row?.Cost2) ?? { id: 0, num: 0 };
  },

  /** What the draw-again button offers: tickets before the second cost, ten before one, within today's draws left. */
  getDrawInfoByDrawType(type: number): DrawInfo | undefined {
    const left = mgashaponUtil.getTodayLeftDrawTimes(type).leftTimes;
    const one = mgashaponUtil.getDrawCostByDrawType(type, 1);
    const ten = mgashaponUtil.getDrawCostByDrawType(type, 10);
    const steps: [CfgRow | undefined, "Cost1" | "Cost2", number][] = [
      [ten, "Cost1", 10],
      [one, "Cost1", 1],
      [ten, "Cost2", 10],
      [one, "Cost2", 1],
    ];
    for (const [row, col, times] of steps) {
      if (!row || left < times) continue;
      const pair = firstPair(row[col]);
      if (held(pair)) return { costID: pair.id, costNum: pair.num, drawTimes: times, canDraw: true };
    }
    const fall = firstPair(one?.Cost2);
    return fall ? { costID: fall.id, costNum: fall.num, drawTimes: 1, canDraw: false } : undefined;
  },

  /** The last row with a free reward gives its first pair as count and name; empty when none. */
  getFreeRewardStr(type: number): string {
    const row = [...rowsOf(type)].reverse().find((r) => !!firstPair(r.FreeReward));
    const pair = firstPair(row?.FreeReward);
    return pair ? pair.num + mitemUtil.getItemNameByID(pair.id) : "";
  },

  getProbabilityColor(frame: number): string {
    return "Texture/Z_zhaomuxitong/zm_gl_bg" + frame;
  },

  /** (true, 1) while the bag holds the lottery's ticket (silver and gold only). */
  isGashaponRed(type: number): [boolean, number] {
    const ticket = TICKET[type];
    return ticket != null && BagLogic.instance.getItemNum(ticket) > 0 ? [true, 1] : [false, 0];
  },
};

mclass.registerClass("mgashaponUtil", mgashaponUtil);
