/**
 * Where loader completions go. The director installs its frame queue; until then
 * (and in tests without a driver) they wait here for `flush`.
 */
type Poster = (fn: () => void) => void;

let poster: Poster | null = null;
const local: (() => void)[] = [];

export const assetQueue = {
  setPoster(fn: Poster | null): void {
    poster = fn;
  },

  post(fn: () => void): void {
    if (poster) poster(fn);
    else local.push(fn);
  },

  /** Runs the locally queued work, including work it queues; returns how many ran. */
  flush(): number {
    let n = 0;
    while (local.length > 0) {
      local.shift()!();
      n++;
    }
    return n;
  },
};
