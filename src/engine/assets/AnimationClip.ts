import { sys } from "../sys.js";
import { Asset } from "./Asset.js";
import type { SpriteFrame } from "./SpriteFrame.js";

/** One key of a curve: time in seconds and the value (a sprite frame for frame curves). */
export type ClipKey = [number, unknown];

export interface ClipEvent {
  frame: number;
  func: string;
  params: unknown[];
}

/**
 * Animation data (`*.anim.json`): keys per child path ("" for the node itself) and
 * property ("Sprite.spriteFrame", "x", "opacity"...), and events by time. Frame
 * references are resolved to loaded sprite frames when the clip loads.
 *
 * `sample` is the clip's frame rate: the keys stay on their frames when it changes,
 * so a new rate moves every key, event and the duration in time.
 */
export class AnimationClip extends Asset {
  private _sample = 60;
  duration = 0;
  speed = 1;
  wrapMode: "Normal" | "Loop" | "PingPong" | "Reverse" | "LoopReverse" = "Normal";
  curveData: Record<string, Record<string, ClipKey[]>> = {};
  events: ClipEvent[] = [];

  get sample(): number {
    return this._sample;
  }
  set sample(v: number) {
    if (!(typeof v === "number" && v > 0 && Number.isFinite(v))) {
      sys.engineLog.error("animation clip sample must be a positive number:", v, this.name);
      return;
    }
    const k = this._sample / v;
    this._sample = v;
    if (k === 1) return;
    this.duration *= k;
    for (const props of Object.values(this.curveData)) for (const keys of Object.values(props)) for (const key of keys) key[0] *= k;
    for (const e of this.events) e.frame *= k;
  }

  /** A clip stepping through frames, one every 1/sample seconds. */
  static createWithSpriteFrames(frames: SpriteFrame[], sample: number): AnimationClip {
    const clip = new AnimationClip();
    clip.sample = sample;
    clip.duration = frames.length / sample;
    clip.curveData = { "": { "Sprite.spriteFrame": frames.map((f, i) => [i / sample, f] as ClipKey) } };
    return clip;
  }
}
