/**
 * Runs the engine's frames from requestAnimationFrame. dt is the real time since the
 * last frame; under a set frame rate, animation frames that come sooner than one
 * frame time less 2 ms after the last tick are skipped (a 120 Hz display then ticks
 * every other frame at 59). While the page is hidden no frame runs; the first frame
 * after a show gets dt = 1/rate, so the hidden time never arrives as one long frame.
 */
export interface DriverHost {
  /** One engine frame (director.tick). */
  tick(dt: number): void;
  /** The frame rate the game asked for. */
  frameRate(): number;
  /** Posts the engine's hide/show events. */
  onHide(): void;
  onShow(): void;
}

export interface FrameClock {
  request(cb: (timeMs: number) => void): number;
  cancel(id: number): void;
}

const rafClock: FrameClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Frames within this much of the frame time still tick (rAF jitter). */
const SLACK_MS = 2;

export class BrowserDriver {
  private _raf = 0;
  private _running = false;
  private _hidden = false;
  private _last = -1;
  private _fresh = true;

  constructor(
    private readonly host: DriverHost,
    private readonly clock: FrameClock = rafClock,
  ) {}

  get running(): boolean {
    return this._running && !this._hidden;
  }

  get hidden(): boolean {
    return this._hidden;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._fresh = true;
    if (!this._hidden) this.request();
  }

  stop(): void {
    this._running = false;
    this.cancel();
  }

  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.cancel();
    this.host.onHide();
  }

  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this._fresh = true;
    this.host.onShow();
    if (this._running) this.request();
  }

  private request(): void {
    if (this._raf === 0) this._raf = this.clock.request(this.onFrame);
  }

  private cancel(): void {
    if (this._raf !== 0) this.clock.cancel(this._raf);
    this._raf = 0;
  }

  private readonly onFrame = (now: number): void => {
    this._raf = 0;
    if (!this._running || this._hidden) return;
    this.request();
    const rate = this.host.frameRate();
    const frameMs = rate > 0 ? 1000 / rate : 0;
    let dt: number;
    if (this._fresh) {
      dt = rate > 0 ? 1 / rate : 0;
      this._fresh = false;
    } else {
      const since = now - this._last;
      if (since < frameMs - SLACK_MS) return;
      dt = since / 1000;
    }
    this._last = now;
    this.host.tick(dt);
  };
}
