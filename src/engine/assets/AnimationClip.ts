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
 */
export class AnimationClip extends Asset {
  sample = 60;
  duration = 0;
  speed = 1;
  wrapMode: "Normal" | "Loop" | "PingPong" | "Reverse" | "LoopReverse" = "Normal";
  curveData: Record<string, Record<string, ClipKey[]>> = {};
  events: ClipEvent[] = [];

  /** A clip stepping through frames, one every 1/sample seconds. */
  static createWithSpriteFrames(frames: SpriteFrame[], sample: number): AnimationClip {
    const clip = new AnimationClip();
    clip.sample = sample;
    clip.duration = frames.length / sample;
    clip.curveData = { "": { "Sprite.spriteFrame": frames.map((f, i) => [i / sample, f] as ClipKey) } };
    return clip;
  }
}
