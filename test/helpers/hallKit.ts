/**
 * The hall's screens in a game world: the sample tables loaded, the hall's one-time
 * guide check already run, the functions open exactly where `isOpen` says, and the
 * toasts recorded when a list is given.
 */
import { vi } from "vitest";
import type { CfgRow } from "../../src/Script/Cfgs/CfgTypes.js";
import { UnlockLogic } from "../../src/Script/Modules/Unlock/UnlockLogic.js";
import { mpopupUtil } from "../../src/Script/Utils/mpopupUtil.js";
import { GuideLogic } from "../../src/Script/View/Guide/GuideLogic.js";
import { gameWorld } from "./baseTestkit.js";
import { loadSampleCfgs } from "./cfgPack.js";
import type { ViewWorld } from "./viewTestkit.js";

export interface HallWorldOptions {
  /** Where the toasts go. */
  toasts?: unknown[];
  /** The unlock row a locked function shows; `isFuncUnlockWithConfig` answers with it. */
  lockConfig?: (id: number) => CfgRow | undefined;
}

export async function hallWorld(isOpen: (id: number) => boolean, opts: HallWorldOptions = {}): Promise<ViewWorld> {
  const w = await gameWorld();
  await loadSampleCfgs();
  GuideLogic.instance.hasInitCheck = true;
  vi.spyOn(UnlockLogic.instance, "isFuncUnlock").mockImplementation(isOpen);
  const { lockConfig, toasts } = opts;
  if (lockConfig) vi.spyOn(UnlockLogic.instance, "isFuncUnlockWithConfig").mockImplementation((id) => ({ isUnock: isOpen(id), config: lockConfig(id) }));
  if (toasts) vi.spyOn(mpopupUtil, "toast").mockImplementation((m) => void toasts.push(m));
  return w;
}
