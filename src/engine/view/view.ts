import { EventTarget } from "../event/EventTarget.js";
import { Rect } from "../math/Rect.js";
import { Size } from "../math/Size.js";
import { Vec2 } from "../math/Vec2.js";
import { sys } from "../sys.js";

/**
 * The screen. The design area (750x1334) always shows whole: scale =
 * min(W / 750, H / 1334), and the visible size (screen / scale) extends the design
 * area on the longer side, never with bars. Emits "resize" after every change.
 */
class View extends EventTarget {
  private _design = new Size(750, 1334);
  private _frame = new Size(750, 1334);
  private _scale = 1;
  private _visible = new Size(750, 1334);
  private _dpr = 1;

  constructor() {
    super();
    this.update();
  }

  setDesignResolutionSize(width: number, height: number, _policy?: unknown): void {
    if (!(width > 0) || !(height > 0)) return;
    if (width === this._design.width && height === this._design.height) return;
    this._design.set(width, height);
    this.update();
    this.emit("resize");
  }

  getDesignResolutionSize(): Size {
    return this._design.clone();
  }

  /** The screen (canvas) size in CSS pixels. */
  getFrameSize(): Size {
    return this._frame.clone();
  }

  /** Sets the screen size; drivers call it on window resize. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    if (width === this._frame.width && height === this._frame.height) return;
    this._frame.set(width, height);
    this.update();
    this.emit("resize");
  }

  setDevicePixelRatio(r: number): void {
    this._dpr = r > 0 ? r : 1;
  }

  getDevicePixelRatio(): number {
    return this._dpr;
  }

  getVisibleSize(): Size {
    return this._visible.clone();
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** The window size in design units, which the visible area fills. */
  getWinSize(): Size {
    return this._visible.clone();
  }

  getScaleX(): number {
    return this._scale;
  }

  getScaleY(): number {
    return this._scale;
  }

  /** The drawn rectangle in screen pixels (the whole frame). */
  getViewportRect(): Rect {
    return new Rect(0, 0, this._frame.width, this._frame.height);
  }

  /** Screen pixels (y down) to design units (y up). */
  toDesign(px: number, py: number, out: Vec2 = new Vec2()): Vec2 {
    return out.set(px / this._scale, (this._frame.height - py) / this._scale);
  }

  private update(): void {
    const s = Math.min(this._frame.width / this._design.width, this._frame.height / this._design.height);
    this._scale = s > 0 ? s : 1;
    this._visible.set(this._frame.width / this._scale, this._frame.height / this._scale);
  }
}

export const view = new View();
export type { View };

sys._visibleSize = () => view.getVisibleSize();
