/**
 * Sprite frames from bundles and web addresses, and the grey look. A sprite remembers
 * its latest request, so a slow load never replaces a frame asked for after it.
 */
import { assetManager, SpriteFrame, Texture2D, type Asset, type Sprite } from "../../engine/index.js";
import { mload } from "../../Framework/Utils/mload.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";

type FrameCb = ((frame: SpriteFrame) => void) | null | undefined;
/**
 * The latest request is kept on the sprite itself, so it goes away with the sprite and needs no
 * table to clean up.
 */
type TrackedSprite = Sprite & { _sLatestFrame?: string };

const GRAY = "2d-gray-sprite";
const NORMAL = "2d-sprite";
/** Shared stand-ins for the engine's built-in sprite materials, told apart by name. */
const MATERIALS: Record<string, { name: string }> = { [GRAY]: { name: GRAY }, [NORMAL]: { name: NORMAL } };

/**
 * Loads can finish after a window has closed, so both the component and its node must still be
 * valid before a frame is set.
 */
function alive(sprite: Sprite): boolean {
  return !!sprite && sprite.isValid && !!sprite.node && sprite.node.isValid;
}

/**
 * The callback runs on a change of frame; asking again for the frame already shown skips it, so
 * callers must not wait for it in that case.
 */
function setFrame(sprite: Sprite, frame: SpriteFrame, cb: FrameCb): void {
  if (sprite.spriteFrame === frame) return;
  sprite.spriteFrame = frame;
  cb?.(frame);
}

export const mspriteUtil = {
  setSpriteFrameFromBundle(bundle: string, path: string, sprite: Sprite | null | undefined, callback?: FrameCb): void {
    if (!sprite) {
      mtrace.error("setSpriteFrameFromBundle sprite should not be null!!!", bundle, path);
      return;
    }
    const s = sprite as TrackedSprite;
    const key = bundle + ":" + path;
    // Marked before the cache is looked at, so that a cached hit also outdates an older load: with
    // `a` still loading and `b` cached, `b` is shown at once, and when `a` arrives its key no
    // longer matches and it is dropped.
    s._sLatestFrame = key;
    const cached = mload.getBundle(bundle)?.get(path, SpriteFrame as never) as SpriteFrame | null | undefined;
    if (cached) {
      setFrame(s, cached, callback);
      return;
    }
    mload.loadFromBundle<SpriteFrame>(bundle, path, SpriteFrame, (frame) => {
      if (!alive(s) || s._sLatestFrame !== key) return;
      setFrame(s, frame, callback);
    });
  },

  setSpriteFrameFromRemote(url: string, sprite: Sprite | null | undefined, callback?: FrameCb): void {
    if (!sprite) return;
    const s = sprite as TrackedSprite;
    s._sLatestFrame = url;
    assetManager.loadRemote(url, (err: Error | null, asset?: Asset | null) => {
      if (err || !(asset instanceof Texture2D)) {
        mtrace.error("load remote picture error!!!", url, err?.message);
        return;
      }
      // The address alone is the key here. A newer request, from a bundle or from the web,
      // overwrites it, and this picture is then ignored without a callback.
      if (!alive(s) || s._sLatestFrame !== url) return;
      const frame = new SpriteFrame(asset);
      s.spriteFrame = frame;
      callback?.(frame);
    });
  },

  setSpriteGray(sprite: Sprite | null | undefined, gray: boolean): void {
    if (!sprite) return;
    // The sprite's own grey state decides, so repeated calls do not set the material again.
    if (sprite.isGray === !!gray) return;
    sprite.setMaterial(0, MATERIALS[gray ? GRAY : NORMAL]);
  },
};
