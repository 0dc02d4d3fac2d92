import { clock } from "../core/clock.js";
import { errors } from "../core/errors.js";

/**
 * Where loader completions go: the engine's one work queue, drained at frame start
 * (or by a headless flush). A different poster can be set for special drivers.
 */
type Poster = (fn: () => void) => void;

let poster: Poster | null = null;

export const assetQueue = {
  setPoster(fn: Poster | null): void {
    poster = fn;
  },

  post(fn: () => void): void {
    if (poster) poster(fn);
    else clock.post(fn);
  },

  /** Tests: drains the queue and rethrows the first error a callback threw. */
  flush(): void {
    clock.drain();
    const errs = errors.take();
    if (errs.length > 0) throw errs[0];
  },
};
