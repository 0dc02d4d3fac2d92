/**
 * Recalculates a red-dot key through the red-dot tree, found by its registered name:
 * the bag and the counters sit below the tree and do not import it; before the tree is
 * loaded nothing happens.
 */
import { mclass } from "../../Framework/Core/mclass.js";

type RedDotManagerLike = { instance?: { reCalculate?(key: string): void } };

export function reCalculateRedDot(key: string): void {
  mclass.findClassByName<RedDotManagerLike>("RedDotManager")?.instance?.reCalculate?.(key);
}
