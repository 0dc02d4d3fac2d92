import { mtrace, type FLogger } from "../../../Framework/Utils/mtrace.js";

/** Any lap or total at or above this many milliseconds is logged. */
export const SLOW_STEP_MS = 16;

/** Lap and total times of the world's pass and queries; slow steps are logged as errors. */
export class Stopwatch {
  /** Milliseconds; tests put a fake clock here. */
  now: () => number = () => performance.now();
  private _start = 0;
  private _lap = 0;

  constructor(private readonly _log: FLogger = mtrace.newTag("World")) {}

  start(): void {
    this._start = this._lap = this.now();
  }

  lap(step: string): number {
    const t = this.now();
    const ms = t - this._lap;
    this._lap = t;
    this._report(step, ms);
    return ms;
  }

  total(step: string): number {
    const ms = this.now() - this._start;
    this._report(step, ms);
    return ms;
  }

  private _report(step: string, ms: number): void {
    if (ms >= SLOW_STEP_MS) this._log.error(`${step} 耗时==> ${ms}`);
  }
}
