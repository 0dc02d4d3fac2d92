/** Shows and removes a buff's effect animations through the battle's effect animation layer. */
import type { Node } from "../../../../../engine/index.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";

/** A clip is the animation name followed by this. */
export const EFF_ANI_CLIP_SUFFIX = "_Idle";

export function isEffAniName(name: unknown): name is string | number {
  return name !== undefined && name !== null && String(name) !== "" && String(name) !== "0";
}

export const mbuffEffectUtil = {
  addBuffEffAni(name: unknown, nodes: readonly (Node | null | undefined)[], loop = false): void {
    if (!isEffAniName(name)) return;
    for (const node of nodes) if (node) BattleMgr.comEffectAniLayer?.showEffAni(node, String(name), loop);
  },

  removeBuffEffAni(name: unknown, nodes: readonly (Node | null | undefined)[]): void {
    if (!isEffAniName(name)) return;
    for (const node of nodes) if (node) BattleMgr.comEffectAniLayer?.removeEffAni(node, String(name) + EFF_ANI_CLIP_SUFFIX);
  },
};
