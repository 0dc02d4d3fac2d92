/**
 * The statistics overlay in the page: frames per second and the mean frame time over the
 * last half second, counted from the engine's own frames.
 */
import type { StatsBackend } from "../../debug.js";

/** Seconds over which the figures are averaged. */
const WINDOW_MS = 500;

export class BrowserStats implements StatsBackend {
  private _el: HTMLDivElement | null = null;
  private _frames = 0;
  private _since = 0;

  constructor(
    private readonly host: HTMLElement,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The overlay's element while shown (read by checks). */
  get element(): HTMLDivElement | null {
    return this._el;
  }

  show(on: boolean): void {
    if (!on) {
      this._el?.remove();
      this._el = null;
      return;
    }
    if (this._el) return;
    const el = document.createElement("div");
    el.id = "engine-stats";
    el.style.cssText = "position:absolute;left:4px;bottom:4px;padding:2px 6px;font:12px monospace;color:#0f0;background:rgba(0,0,0,.6);pointer-events:none;white-space:pre;z-index:10";
    el.textContent = "FPS: -";
    this.host.appendChild(el);
    this._el = el;
    this._frames = 0;
    this._since = this.now();
  }

  /** One engine frame. */
  frame(): void {
    if (!this._el) return;
    this._frames++;
    const t = this.now();
    const span = t - this._since;
    if (span < WINDOW_MS) return;
    this._el.textContent = `FPS: ${((this._frames * 1000) / span).toFixed(1)}\nframe: ${(span / this._frames).toFixed(1)} ms`;
    this._frames = 0;
    this._since = t;
  }
}
