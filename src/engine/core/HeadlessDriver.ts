import { view } from "../view/view.js";
import { clock } from "./clock.js";
import { director } from "./director.js";
import { errors } from "./errors.js";
import { game } from "./game.js";

/**
 * Runs frames on demand, for tests and headless battles. Errors reported during a
 * frame are rethrown after it (the first one), unless `rethrow` is off.
 */
export class HeadlessDriver {
  static readonly DEFAULT_DT = 1 / 59;
  rethrow = true;

  constructor(opts: { width?: number; height?: number } = {}) {
    if (opts.width && opts.height) view.setFrameSize(opts.width, opts.height);
    errors.take();
  }

  /** Milliseconds on the driver clock. */
  get time(): number {
    return clock.now();
  }

  step(n = 1, dt = HeadlessDriver.DEFAULT_DT): void {
    for (let i = 0; i < n; i++) {
      director.tick(dt);
      this.check();
    }
  }

  advance(frames = 1, dt = HeadlessDriver.DEFAULT_DT): void {
    this.step(frames, dt);
  }

  /** Steps until `pred()` holds (checked before each frame); false when `max` frames pass first. */
  runUntil(pred: () => boolean, max = 1000, dt = HeadlessDriver.DEFAULT_DT): boolean {
    for (let i = 0; i < max; i++) {
      if (pred()) return true;
      this.step(1, dt);
    }
    return pred();
  }

  /** Runs posted work and due timers without a frame. */
  flush(): void {
    clock.drain();
    this.check();
  }

  resize(width: number, height: number): void {
    clock.post(() => view.setFrameSize(width, height));
    this.flush();
  }

  hide(): void {
    clock.post(() => game._onHide());
    this.flush();
  }

  show(): void {
    clock.post(() => game._onShow());
    this.flush();
  }

  private check(): void {
    const errs = errors.take();
    if (this.rethrow && errs.length > 0) throw errs[0];
  }
}
