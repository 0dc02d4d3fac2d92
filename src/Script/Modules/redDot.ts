/** Recalculates a red-dot key through the red-dot tree, once the tree exists. */
import { mclass } from "../../Framework/Core/mclass.js";

type RedDotManagerLike = { instance?: { reCalculate?(key: string): void } };

export function reCalculateRedDot(key: string): void {
  mclass.findClassByName<RedDotManagerLike>("RedDotManager")?.instance?.reCalculate?.(key);
}
