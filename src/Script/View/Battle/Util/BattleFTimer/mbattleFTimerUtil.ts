/**
 * The battle's timers: framework timers that follow the battle's pause and time scale
 * and are all removed when the battle ends. A timer leaves the set when it stops on
 * its own (last run, or stopped from inside its function) or is removed here.
 */
import { FTimer, type TickFunc } from "../../../../../Framework/Timers/FTimer.js";

const timers = new Set<FTimer>();
let timeScale = 1;

function track(t: FTimer): FTimer {
  t.setTimeScale(timeScale);
  timers.add(t);
  t.setOnStop(function (this: FTimer) {
    removeTimer(this);
  });
  return t;
}

function scheduleOnce(target: object, fn: TickFunc, delay = 0): FTimer {
  return track(FTimer.scheduleOnce(target, fn, delay));
}

function schedule(target: object, interval: number, fn: TickFunc, repeat = -1, delay = 0): FTimer {
  return track(FTimer.schedule(target, interval, fn, repeat, delay));
}

/**
 * Takes the timer out of the set, stops it and clears its target and callbacks. It is
 * not disposed: the stop already hands it back to the object pool, and a disposed
 * timer would sit there invalid, to be thrown out with an error at the next take.
 */
function removeTimer(t: FTimer | null | undefined): void {
  if (!t || !timers.has(t)) return;
  timers.delete(t);
  t.stop();
  t.remove();
}

function removeAllTimer(): void {
  for (const t of [...timers]) removeTimer(t);
}

function setTimerScale(scale: number): void {
  timeScale = scale;
  for (const t of timers) t.setTimeScale(scale);
}

function pause(): void {
  for (const t of timers) t.setPause(true);
}

function resume(): void {
  for (const t of timers) t.setPause(false);
}

export const mbattleFTimerUtil = {
  scheduleOnce,
  schedule,
  removeTimer,
  removeAllTimer,
  setTimerScale,
  pause,
  resume,
  /** Live battle timers. */
  get size(): number {
    return timers.size;
  },
  has(t: FTimer): boolean {
    return timers.has(t);
  },
  get timeScale(): number {
    return timeScale;
  },
};
