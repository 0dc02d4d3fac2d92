import { Asset } from "./Asset.js";
import type { SpriteFrame } from "./SpriteFrame.js";
import type { Texture2D } from "./Texture2D.js";

/** A packed page: its texture and the frames cut from it, by name and by path. */
export class SpriteAtlas extends Asset {
  texture: Texture2D | null = null;
  private _frames = new Map<string, SpriteFrame>();

  /** Adds a frame under its full path and, unless taken, its last path segment. */
  _addFrame(path: string, frame: SpriteFrame): void {
    this._frames.set(path, frame);
    const short = path.slice(path.lastIndexOf("/") + 1);
    if (!this._frames.has(short)) this._frames.set(short, frame);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this._frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...new Set(this._frames.values())];
  }
}
