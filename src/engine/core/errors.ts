import { sys } from "../sys.js";

/**
 * Where a throwing callback goes. The frame goes on; the error reaches the hook
 * (`game.onError`), and the headless driver rethrows the first one after the frame.
 */
let hook: ((err: unknown) => void) | null = null;
const caught: unknown[] = [];
const KEEP = 32;

export const errors = {
  setHook(fn: ((err: unknown) => void) | null): void {
    hook = fn;
  },

  report(err: unknown): void {
    if (caught.length < KEEP) caught.push(err);
    try {
      if (hook) hook(err);
      else sys.engineLog.error(err);
    } catch (e) {
      sys.engineLog.error(e);
    }
  },

  /** Errors reported since the last call. */
  take(): unknown[] {
    return caught.splice(0);
  },
};
