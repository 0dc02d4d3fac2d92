/** Test helpers for the socket layer: engine frames on demand and waiting on real sockets. */
import { HeadlessDriver } from "../../../engine/index.js";

let driver: HeadlessDriver | null = null;

/** Runs `n` engine frames of `dt` seconds (the framework's timers tick on them). */
export function frames(n: number, dt = 0.25): void {
  driver ??= new HeadlessDriver();
  driver.step(n, dt);
}

/** Waits on the real event loop, a frame at a time, until `pred` holds. */
export async function waitUntil(pred: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    frames(1, 1 / 59);
    await new Promise((r) => setTimeout(r, 2));
  }
}
