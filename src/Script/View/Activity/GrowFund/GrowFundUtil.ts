/** Queries of the growth fund: held tiers, reached rows, claimed cells and red dots. */
import { mclass } from "../../../../Framework/Core/mclass.js";
import type { CfgRow } from "../../../Cfgs/CfgTypes.js";
import { GrowFundCfg } from "../../../Cfgs/GrowFundCfg.js";
import { AccountLogic } from "../../../Modules/Account/AccountLogic.js";
import { reCalculateRedDot } from "../../../Modules/redDot.js";
import { MainLevelLogic } from "../../Hall/MainLevelLogic.js";
import { mgrowFundConst } from "./GrowFundConst.js";
import { GrowFundLogic } from "./GrowFundLogic.js";

const TIERS = 3;
const records = () => GrowFundLogic.instance.allInfo?.GrowFunds ?? [];

export const mgrowFundUtil = {
  /** A level row is reached at its level; a stage row once the stage is passed (the open level above it). */
  reachCondition(condition: number, para: number): boolean {
    if (Number(condition) === mgrowFundConst.UNLOCK_CONDITION.LEVEL) return AccountLogic.instance.getLevel() >= Number(para);
    return MainLevelLogic.instance.mainLevel > Number(para);
  },

  /** The fund type's three price rows, in table order. */
  prices(fundType: number): CfgRow[] {
    return GrowFundCfg.getPriceByType(fundType) ?? [];
  },

  /** The fund type's base id: the `FundID` of its first tier. */
  baseId(fundType: number): number {
    return Number(mgrowFundUtil.prices(fundType)[0]?.FundID ?? 0);
  },

  getUnlockInfo(fundType: number): boolean[] {
    const held = new Set(records().map((r) => Number(r.FundId)));
    const prices = mgrowFundUtil.prices(fundType);
    return Array.from({ length: TIERS }, (_, i) => !!prices[i] && held.has(Number(prices[i]!.FundID)));
  },

  getRewardList(baseId: number, rowId: number): boolean[] {
    return Array.from({ length: TIERS }, (_, i) =>
      records().some((r) => Number(r.FundId) === baseId + i && (r.GetRewardId ?? []).some((id) => Number(id) === Number(rowId))),
    );
  },

  /** The fund type's first row is reached: only then it has a tab and a red dot. */
  isFundOpen(fundType: number): boolean {
    const detail = GrowFundCfg.getDetailByType(fundType);
    const first = (GrowFundCfg.getRewardByType(fundType) ?? [])[0];
    return !!detail && !!first && mgrowFundUtil.reachCondition(Number(detail.UnlockCondition), Number(first.UnlockPara));
  },

  redDot(fundType: number): [boolean, number] {
    if (!GrowFundLogic.instance.allInfo || !mgrowFundUtil.isFundOpen(fundType)) return [false, 0];
    const cond = Number(GrowFundCfg.getDetailByType(fundType)?.UnlockCondition);
    const held = mgrowFundUtil.getUnlockInfo(fundType);
    const base = mgrowFundUtil.baseId(fundType);
    let n = 0;
    for (const row of GrowFundCfg.getRewardByType(fundType) ?? []) {
      if (!mgrowFundUtil.reachCondition(cond, Number(row.UnlockPara))) continue;
      const got = mgrowFundUtil.getRewardList(base, Number(row.UniID));
      for (let i = 0; i < TIERS; i++) if (held[i] && !got[i]) n++;
    }
    return [n > 0, n];
  },

  recalRedDot(): void {
    for (let i = 1; i <= 6; i++) reCalculateRedDot(`C_grow_fund_${i}`);
  },
};

mclass.registerClass("mgrowFundUtil", mgrowFundUtil);
