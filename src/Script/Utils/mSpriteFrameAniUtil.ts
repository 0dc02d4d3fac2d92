/**
 * Frame effects built from one animation clip: a fresh node with a sprite at the
 * frames' own size and an animation whose default clip it is. The caller places the
 * node and plays it.
 */
import { Animation, AnimationClip, Node, Sprite, SpriteFrame, WrapMode, type WrapModeName } from "../../engine/index.js";
import { mload, type BundleArg } from "../../Framework/Utils/mload.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";

export interface SpriteFrameAniOptions {
  cb?: ((anim: Animation) => void) | null;
  /** The clip's name in the animation; the path by default. */
  clipName?: string;
  sample?: number;
  speed?: number;
  wrapMode?: WrapModeName;
}

/** The first frame the clip shows on its own node's sprite. */
function firstFrame(clip: AnimationClip): SpriteFrame | null {
  const keys = clip.curveData[""]?.["Sprite.spriteFrame"] ?? [];
  const v = keys[0]?.[1];
  return v instanceof SpriteFrame ? v : null;
}

export const mSpriteFrameAniUtil = {
  createSpriteFrameAni(bundle: BundleArg, path: string, options: SpriteFrameAniOptions = {}): void {
    mload.loadFromBundle<AnimationClip>(bundle, path, AnimationClip, (clip) => {
      clip.addRef();
      clip.name = options.clipName || path;
      const node = new Node(clip.name);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = Sprite.SizeMode.RAW;
      sprite.trim = false;
      const anim = node.addComponent(Animation);
      const first = firstFrame(clip);
      if (first) node.setContentSize(first.originalSize.width, first.originalSize.height);
      else mtrace.error("sprite frame animation has no frames!!!", path);
      if (options.sample != null) clip.sample = options.sample;
      if (options.speed != null) clip.speed = options.speed;
      clip.wrapMode = options.wrapMode ?? WrapMode.Normal;
      anim.addClip(clip);
      anim.defaultClip = clip;
      options.cb?.(anim);
    });
  },
};
