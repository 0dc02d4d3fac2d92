import { errors } from "./errors.js";

/**
 * The driver clock and the one work queue. Posted work and due driver-clock timers
 * run at frame start (or in `drain` from a headless flush), never inside a frame's
 * other steps.
 */
interface Timer {
  id: number;
  due: number;
  interval: number;
  fn: (...a: unknown[]) => void;
  args: unknown[];
  repeat: boolean;
}

let nowMs = 0;
let nextId = 1;
const timers = new Map<number, Timer>();
let posted: Array<() => void> = [];
let spare: Array<() => void> = [];

export const clock = {
  /** Milliseconds on the driver clock. */
  now(): number {
    return nowMs;
  },

  /** Moves the clock on; drivers call it once per frame, before the drain. */
  advance(ms: number): void {
    if (ms > 0) nowMs += ms;
  },

  /** Sets the clock (browser drivers follow the page clock). */
  setNow(ms: number): void {
    nowMs = ms;
  },

  post(fn: () => void): void {
    posted.push(fn);
  },

  setTimeout(fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number {
    const id = nextId++;
    timers.set(id, { id, due: nowMs + Math.max(0, ms || 0), interval: 0, fn, args, repeat: false });
    return id;
  },

  setInterval(fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]): number {
    const id = nextId++;
    const interval = Math.max(1, ms || 0);
    timers.set(id, { id, due: nowMs + interval, interval, fn, args, repeat: true });
    return id;
  },

  clearTimer(id: number | undefined | null): void {
    if (id != null) timers.delete(id);
  },

  get pendingTimers(): number {
    return timers.size;
  },

  /** Runs posted work (including work posted meanwhile) and the timers now due, in due order. */
  drain(): void {
    for (let guard = 0; guard < 100; guard++) {
      const due = dueTimers();
      if (posted.length === 0 && due.length === 0) return;
      const batch = posted;
      posted = spare;
      for (const fn of batch) {
        try {
          fn();
        } catch (e) {
          errors.report(e);
        }
      }
      batch.length = 0;
      spare = batch;
      for (const t of due) {
        if (timers.get(t.id) !== t) continue;
        if (t.repeat) t.due += t.interval * Math.max(1, Math.ceil((nowMs - t.due + 1) / t.interval));
        else timers.delete(t.id);
        try {
          t.fn(...t.args);
        } catch (e) {
          errors.report(e);
        }
      }
    }
  },

  /** Drops every timer and posted item (restart). */
  clear(): void {
    timers.clear();
    posted.length = 0;
  },
};

function dueTimers(): Timer[] {
  if (timers.size === 0) return [];
  const due: Timer[] = [];
  for (const t of timers.values()) if (t.due <= nowMs) due.push(t);
  if (due.length > 1) due.sort((a, b) => a.due - b.due || a.id - b.id);
  return due;
}
