/**
 * Queries of the fund screen. The fund has no server state: no milestone is done,
 * nothing is received and only the free track is held.
 */
import { mclass } from "../../../Framework/Core/mclass.js";
import { FundCfg } from "../../Cfgs/FundCfg.js";
import { FUND_TYPE } from "./FundConst.js";

export interface RewardEntry {
  id: number;
  num: number;
}

const MAX_IDS = 99;
const COLUMN: Record<number, string> = { [FUND_TYPE.Free]: "free", [FUND_TYPE.Pay1]: "pay1", [FUND_TYPE.Pay2]: "pay2" };

/**
 * Missing, blank or non-numeric text counts as 0, so "10002" without "=" gives id 10002 and num 0,
 * and "x=5" gives id 0 and num 5.
 */
const part = (s: string | undefined): number => {
  const n = Number(s);
  return s !== undefined && s.trim() !== "" && Number.isFinite(n) ? n : 0;
};

export const mfundUtil = {
  getRewardByStr(text: unknown): RewardEntry {
    const parts = String(text ?? "").split("=");
    return { id: part(parts[0]), num: part(parts[1]) };
  },

  getFundReward(id: number, type: number): RewardEntry | undefined {
    const row = FundCfg.getFundCfgById(id);
    if (!row) return undefined;
    const col = COLUMN[type];
    // An unknown track has no column and yields a zero entry, while an unknown milestone has
    // already returned undefined; callers tell the two apart.
    return col ? mfundUtil.getRewardByStr(row[col]) : { id: 0, num: 0 };
  },

  isFundTaskDone(_id: number): boolean {
    return false;
  },

  isBuyFund(type: number): boolean {
    return type === FUND_TYPE.Free;
  },

  isFundRecieve(_type: number, _id: number): boolean {
    return false;
  },

  getFundPrice(type: number): number {
    const row = type === FUND_TYPE.Pay1 ? FundCfg.getFundConfigById(1) : type === FUND_TYPE.Pay2 ? FundCfg.getFundConfigById(2) : undefined;
    // The trailing `|| 0` also turns a price that is not a number into 0.
    return Number(row?.price ?? 0) || 0;
  },

  getAllFundRewardNum(type: number): number {
    let sum = 0;
    for (const id of mfundUtil.getFundIdArr()) sum += mfundUtil.getFundReward(id, type)?.num ?? 0;
    return sum;
  },

  getFundIdArr(): number[] {
    const out: number[] = [];
    // The walk starts at 1 and ends at the first id without a row, or after 99. Rows behind a gap
    // are not seen: 1, 2, 3, 5 gives [1, 2, 3], and the reward sums follow the same list.
    for (let id = 1; id <= MAX_IDS && FundCfg.getFundCfgById(id); id++) out.push(id);
    return out;
  },
};

mclass.registerClass("mfundUtil", mfundUtil);
