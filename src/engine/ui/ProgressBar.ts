/*
 * Turns a progress value into the size or fill of a separate bar sprite. The setters store their
 * value and call _updateBar, which recomputes everything from the stored fields. onEnable does so
 * too, for values stored before the bar could be updated.
 */
import { Component } from "../core/Component.js";
import { js } from "../js.js";
import type { Sprite } from "./Sprite.js";

/**
 * Shows `progress` (0-1) on its bar sprite: as the bar node's width or height
 * (`totalLength` at 1, growing from the start edge, or the end edge when `reverse`),
 * or as the fill range of a filled sprite.
 */
export class ProgressBar extends Component {
  static readonly Mode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

  protected _barSprite: Sprite | null = null;
  protected _mode: number = ProgressBar.Mode.HORIZONTAL;
  protected _totalLength = 1;
  protected _progress = 0.1;
  protected _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(v: Sprite | null) {
    this._barSprite = v;
    this._updateBar();
  }

  get mode(): number {
    return this._mode;
  }
  set mode(v: number) {
    this._mode = v;
    this._updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    // The clamp depends on the mode at the time of writing, so set mode before totalLength.
    this._totalLength = this._mode === ProgressBar.Mode.FILLED ? Math.min(1, Math.max(0, v)) : v;
    this._updateBar();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // Anything that does not convert to a number counts as 0, and the rest is held to 0-1.
    v = Math.min(1, Math.max(0, Number(v) || 0));
    if (v === this._progress) return;
    this._progress = v;
    this._updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._updateBar();
  }

  override onEnable(): void {
    this._updateBar();
  }

  protected _updateBar(): void {
    const sp = this._barSprite;
    // Without a sprite, or with one that has no node, values are only stored.
    if (!sp || !sp.node) return;
    const bar = sp.node;
    const len = this._totalLength * this._progress;
    switch (this._mode) {
      case ProgressBar.Mode.HORIZONTAL:
        // The node's position marks its anchor, so pinning the anchor to one edge makes the bar
        // grow away from that edge. A total of 200 at progress 0.25 gives a width of 50.
        bar.setAnchorPoint(this._reverse ? 1 : 0, bar.anchorY);
        bar.width = len;
        break;
      case ProgressBar.Mode.VERTICAL:
        bar.setAnchorPoint(bar.anchorX, this._reverse ? 1 : 0);
        bar.height = len;
        break;
      case ProgressBar.Mode.FILLED:
        // The sign carries the direction: total 1 at progress 0.25 fills 0.25, or -0.25 when
        // reversed.
        sp.fillRange = this._reverse ? -len : len;
        break;
    }
  }
}

js.registerClass("ProgressBar", ProgressBar);
