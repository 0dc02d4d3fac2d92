import { Asset } from "./Asset.js";
import { Texture2D } from "./Texture2D.js";

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FrameVec {
  x: number;
  y: number;
}

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * A rectangle of a texture. `rect` is in texture pixels (y down, as in the image);
 * `offset` is the trimmed content's shift from the original centre; the insets
 * are the nine-slice borders of sliced sprites.
 */
export class SpriteFrame extends Asset {
  rotated = false;
  insetLeft = 0;
  insetTop = 0;
  insetRight = 0;
  insetBottom = 0;
  private _texture: Texture2D | null = null;
  private _rect: FrameRect = { x: 0, y: 0, width: 0, height: 0 };
  private _offset: FrameVec = { x: 0, y: 0 };
  private _originalSize: FrameSize = { width: 0, height: 0 };

  constructor(texture?: Texture2D | null, rect?: FrameRect, rotated = false, offset?: FrameVec, originalSize?: FrameSize) {
    super();
    if (texture) this.setTexture(texture, rect, rotated, offset, originalSize);
  }

  get texture(): Texture2D | null {
    return this._texture;
  }

  getTexture(): Texture2D | null {
    return this._texture;
  }

  /** Sets the texture; a missing rect covers the whole texture. */
  setTexture(texture: Texture2D, rect?: FrameRect, rotated = false, offset?: FrameVec, originalSize?: FrameSize): void {
    this._texture = texture;
    this.rotated = rotated;
    this._rect = rect ? { ...rect } : { x: 0, y: 0, width: texture.width, height: texture.height };
    this._offset = offset ? { ...offset } : { x: 0, y: 0 };
    this._originalSize = originalSize ? { ...originalSize } : { width: this._rect.width, height: this._rect.height };
  }

  get rect(): FrameRect {
    return this._rect;
  }

  getRect(out?: FrameRect): FrameRect {
    const r = out ?? { x: 0, y: 0, width: 0, height: 0 };
    r.x = this._rect.x;
    r.y = this._rect.y;
    r.width = this._rect.width;
    r.height = this._rect.height;
    return r;
  }

  setRect(rect: FrameRect): void {
    this._rect = { ...rect };
  }

  get offset(): FrameVec {
    return this._offset;
  }

  getOffset(out?: FrameVec): FrameVec {
    const o = out ?? { x: 0, y: 0 };
    o.x = this._offset.x;
    o.y = this._offset.y;
    return o;
  }

  setOffset(offset: FrameVec): void {
    this._offset = { ...offset };
  }

  get originalSize(): FrameSize {
    return this._originalSize;
  }

  getOriginalSize(out?: FrameSize): FrameSize {
    const s = out ?? { width: 0, height: 0 };
    s.width = this._originalSize.width;
    s.height = this._originalSize.height;
    return s;
  }

  setOriginalSize(size: FrameSize): void {
    this._originalSize = { ...size };
  }

  /** Borders for nine-slice drawing, in pixels: [left, top, right, bottom]. */
  get insets(): [number, number, number, number] {
    return [this.insetLeft, this.insetTop, this.insetRight, this.insetBottom];
  }

  set insets(v: [number, number, number, number]) {
    [this.insetLeft, this.insetTop, this.insetRight, this.insetBottom] = v;
  }

  /** A run-time copy sharing the texture (not cached, counts its own references). */
  clone(): SpriteFrame {
    const f = new SpriteFrame();
    if (this._texture) f.setTexture(this._texture, this._rect, this.rotated, this._offset, this._originalSize);
    f.insets = this.insets;
    f.name = this.name;
    return f;
  }
}
