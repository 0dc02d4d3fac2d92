/** Starting the first animation of a DragonBones skeleton, and data version checks. */
import { mtrace } from "./mtrace.js";
import { ArmatureDisplay, type DragonBonesAsset } from "../../engine/ui/ArmatureDisplay.js";

/**
 * The runtime's parsed version, filled by the first compareVersion call and reused afterwards.
 */
let runtime: number[] | null = null;

interface ArmatureJson {
  name?: string;
  animation?: { name?: string }[];
}

export const mdragonbone = {
  /** Plays the first animation found, on the first armature that has one. */
  autoPlayAnimation(display: ArmatureDisplay | null, asset: DragonBonesAsset | null, atlas: unknown): void {
    if (!display || !asset || !atlas) return;
    const text = asset.dragonBonesJson;
    if (!text) return;
    let json: { armature?: ArmatureJson[] };
    try {
      json = JSON.parse(text) as { armature?: ArmatureJson[] };
    } catch (e) {
      mtrace.error("dragonbones json error!!!", asset.name, e);
      return;
    }
    // The text "null" parses without error, so json itself may be null here; then nothing plays.
    for (const arm of json?.armature ?? []) {
      const anims = arm.animation;
      if (!anims || anims.length === 0) continue;
      display.armatureName = String(arm.name ?? "");
      display.playAnimation(String(anims[0]!.name ?? ""), display.playTimes);
      return;
    }
  },

  /** True when `version` is not newer than the runtime's. */
  compareVersion(version: string): boolean {
    runtime ??= mdragonbone.parserVersion(ArmatureDisplay.runtimeVersion);
    const given = mdragonbone.parserVersion(version);
    const n = Math.max(given.length, runtime.length);
    for (let i = 0; i < n; i++) {
      const a = given[i];
      const b = runtime[i];
      // A part missing on one side, or not numeric, decides nothing: "5.6" against "5.6.3" counts
      // as equal and gives true.
      if (a === undefined || b === undefined || Number.isNaN(a) || Number.isNaN(b)) continue;
      // The first differing part settles it, compared as numbers: 5.10 is newer than 5.9, which a
      // text comparison would get wrong.
      if (a > b) return false;
      if (a < b) return true;
    }
    return true;
  },

  parserVersion(version: string): number[] {
    // parseInt reads leading digits only, so "3b" gives 3 and "x" gives NaN, which compareVersion
    // skips.
    return String(version).split(".").map((p) => parseInt(p, 10));
  },
};
