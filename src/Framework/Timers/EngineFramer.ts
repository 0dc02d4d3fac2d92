/** The one engine-scheduled per-frame callback that drives the framework's timers. */
import { fClass } from "../Core/mclass.js";
import { director } from "../../engine/index.js";

@fClass("EngineFramer")
export class EngineFramer {
  /** Called every frame with the frame time in seconds while started. */
  onFrame: ((dt: number) => void) | null = null;
  private _bDisposed = false;

  constructor() {
    director.getScheduler().scheduleUpdate(this, 0, true);
  }

  update(dt: number): void {
    this.onFrame?.(dt);
  }

  start(): void {
    if (!this._bDisposed) director.getScheduler().resumeTarget(this);
  }

  stop(): void {
    director.getScheduler().pauseTarget(this);
  }

  dispose(): void {
    this._bDisposed = true;
    const s = director.getScheduler();
    s.pauseTarget(this);
    s.unscheduleUpdate(this);
    this.onFrame = null;
  }
}
