/** Small view helpers of the growth screens. */
import type { Toggle } from "../../../engine/index.js";

export const mgrowUtil = {
  /**
   * Shows `tog` as the checked one of its group, without events. A group's toggles are
   * set silently: a toggle that starts checked cannot be switched off through its
   * setter inside a group, so prefab defaults may leave several checked.
   */
  checkOnly(tog: Toggle | null | undefined): void {
    if (!tog) return;
    const group = tog.container?.toggleItems ?? [tog];
    for (const t of group) t._setSilently(t === tog);
    if (!group.includes(tog)) tog._setSilently(true);
  },
};
