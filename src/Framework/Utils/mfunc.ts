/** Ordered tag functions, once-only injection and a step pipe. */
import { mtrace } from "./mtrace.js";
import { marray } from "./marray.js";

type AnyFn = (...args: any[]) => unknown;

interface TagFn {
  fn: AnyFn;
  order: number;
  args: unknown[];
}

interface TagFns {
  fns: TagFn[];
  dirty: boolean;
}

/** A step gets one continuation to call when it is done. */
export type PipeStep = (next: () => void) => void;

const mTagFns: Record<string, TagFns> = {};

export const mfunc = {
  addFnToTag(tag: string, fn: AnyFn, order = 100, ...args: unknown[]): void {
    let rec = mTagFns[tag];
    if (!rec) rec = mTagFns[tag] = { fns: [], dirty: false };
    if (rec.fns.some((e) => e.fn === fn)) {
      mtrace.error("tag func has registered!!!", tag);
      return;
    }
    rec.fns.push({ fn, order, args });
    rec.dirty = true;
  },

  /** Runs the tag's functions by rising order; the first truthy result ends the run. */
  runOnTagFn(tag: string): void {
    const rec = mTagFns[tag];
    if (!rec || rec.fns.length === 0) return;
    if (rec.dirty) {
      marray.quickSortSmallWithP(rec.fns, "order");
      rec.dirty = false;
    }
    for (const e of rec.fns) {
      if (e.fn(...e.args)) return;
    }
  },

  /** Runs `fn` once per object and tag. */
  checkBeforeInject(obj: object, fn: () => void, tag: string): void {
    const key = "__injected__" + tag;
    if (Object.prototype.hasOwnProperty.call(obj, key)) return;
    Object.defineProperty(obj, key, { value: true, writable: true, configurable: true, enumerable: false });
    fn();
  },

  /**
   * In order: each step starts when the one before calls its continuation, `done` after
   * the last. At once: every step starts now with its own continuation, and `done`
   * runs when each step has called back (a second call of one step counts for nothing). With no steps `done` runs at once.
   */
  pipe(inOrder: boolean, done: () => void, ...steps: PipeStep[]): void {
    if (steps.length === 0) {
      done();
      return;
    }
    if (inOrder) {
      let i = 0;
      const next = (): void => {
        if (i >= steps.length) {
          done();
          return;
        }
        steps[i++](next);
      };
      next();
      return;
    }
    let count = 0;
    steps.forEach((s, i) => {
      let called = false;
      // A step that calls back twice still counts once: done waits for every step.
      s(() => {
        if (called) {
          mtrace.warn("pipe step called back twice###", i);
          return;
        }
        called = true;
        if (++count === steps.length) done();
      });
    });
  },
};
