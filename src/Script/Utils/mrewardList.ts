/** Reward lists from the server, as the windows show them. */
import { mtrace } from "../../Framework/Utils/mtrace.js";

export interface RewardEntry {
  CfgId: number;
  StackNum: number;
}

export const mrewardList = {
  /**
   * The entries a window may show: a count that cannot be (negative, not a whole number,
   * not a number) or an item id that is no whole positive number is logged and left out.
   */
  shown(list: unknown, where: string): RewardEntry[] {
    if (list == null) return [];
    if (!Array.isArray(list)) {
      mtrace.error("reward list is not a list!!!", where, typeof list);
      return [];
    }
    const out: RewardEntry[] = [];
    for (const r of list as Array<{ CfgId?: unknown; StackNum?: unknown } | null>) {
      const id = Number(r?.CfgId);
      const num = Number(r?.StackNum ?? 0);
      if (!Number.isSafeInteger(id) || id <= 0 || !Number.isSafeInteger(num) || num < 0) {
        mtrace.error("reward entry left out, its id or count cannot be!!!", where, r?.CfgId, r?.StackNum);
        continue;
      }
      out.push({ CfgId: id, StackNum: num });
    }
    return out;
  },
};
