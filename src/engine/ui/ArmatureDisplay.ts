import { Asset } from "../assets/Asset.js";
import { js } from "../js.js";
import { RenderComponent } from "./RenderComponent.js";

/** Skeleton data of the second skeletal format: its JSON text. */
export class DragonBonesAsset extends Asset {
  dragonBonesJson = "";
}

/** The atlas description of such a skeleton. */
export class DragonBonesAtlasAsset extends Asset {
  atlasJson = "";
}

interface ArmatureJson {
  name?: string;
  frameRate?: number;
  animation?: { name?: string; duration?: number }[];
}

/**
 * Stands in for the second skeletal format, which has no maintained runtime for our
 * renderer: it reads armature and animation names and durations from the asset and
 * raises `complete` (and `loop_complete` per loop) on the frame clock. The browser draws
 * it as a box labelled with the armature and animation names.
 */
export class ArmatureDisplay extends RenderComponent {
  static readonly EventType = { COMPLETE: "complete", LOOP_COMPLETE: "loop_complete" } as const;
  /** The data version this stand-in reads, as the format's runtime reports it. */
  static readonly runtimeVersion = "5.6.300";

  dragonAsset: DragonBonesAsset | null = null;
  dragonAtlasAsset: DragonBonesAtlasAsset | null = null;
  armatureName = "";
  animationName = "";
  /** Plays of `playAnimation` without a count: -1 the animation's own, 0 forever. */
  playTimes = -1;
  timeScale = 1;
  private _playing: { duration: number; times: number; time: number; loops: number } | null = null;

  private armature(): ArmatureJson | null {
    const text = this.dragonAsset?.dragonBonesJson;
    if (!text) return null;
    try {
      const list = (JSON.parse(text) as { armature?: ArmatureJson[] }).armature ?? [];
      return list.find((a) => a.name === this.armatureName) ?? null;
    } catch {
      return null;
    }
  }

  playAnimation(name: string, times = this.playTimes): void {
    const arm = this.armature();
    const anim = arm?.animation?.find((a) => a.name === name);
    this.animationName = name;
    this.setVertsDirty();
    const frames = anim?.duration ?? 0;
    const duration = frames / (arm?.frameRate || 24);
    this._playing = { duration, times: times < 0 ? 1 : times, time: 0, loops: 0 };
  }

  isAnimationPlaying(): boolean {
    return this._playing !== null;
  }

  override update(dt: number): void {
    const p = this._playing;
    if (!p) return;
    p.time += dt * this.timeScale;
    while (this._playing === p && p.time >= p.duration) {
      p.time -= p.duration;
      p.loops++;
      if (p.times > 0 && p.loops >= p.times) {
        this._playing = null;
        this.node.emit(ArmatureDisplay.EventType.COMPLETE, this);
      } else this.node.emit(ArmatureDisplay.EventType.LOOP_COMPLETE, this);
      if (p.duration <= 0) break;
    }
  }
}

js.registerClass("ArmatureDisplay", ArmatureDisplay);
js.registerClass("DragonBonesAsset", DragonBonesAsset);
js.registerClass("DragonBonesAtlasAsset", DragonBonesAtlasAsset);

