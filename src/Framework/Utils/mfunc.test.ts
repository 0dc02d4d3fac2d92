/*
 * Checks the order and the counting of callbacks in mfunc. Functions under test record their names
 * in a list or are counted by mocks, and the pipe tests store each step's continuation so they can
 * finish steps by hand in a chosen order. Tag registrations live in module state and outlast a
 * test, so a new test should use its own tag name.
 */
import { describe, it, expect, vi } from "vitest";
import { mfunc, type PipeStep } from "./mfunc.js";
import { mtrace } from "./mtrace.js";

describe("tag functions", () => {
  it("run by rising order with their arguments and stop at a truthy result", () => {
    const seen: string[] = [];
    const f = (name: string, stop = false) => () => (seen.push(name), stop);
    mfunc.addFnToTag("tf", f("late"), 300);
    // The 9 after the order is handed to the function. The void matters: push returns the new
    // length, a truthy value that would end the run here.
    mfunc.addFnToTag("tf", (x: unknown) => void seen.push("arg" + x), 50, 9);
    const stopper = f("stop", true);
    mfunc.addFnToTag("tf", stopper, 200);
    mfunc.addFnToTag("tf", f("mid"), 100);
    mfunc.runOnTagFn("tf");
    // Registered first but with order 300, "late" is missing because the function at 200 returned
    // true.
    expect(seen).toEqual(["arg9", "mid", "stop"]);
    const err = vi.spyOn(mtrace, "error");
    mfunc.addFnToTag("tf", stopper);
    expect(err).toHaveBeenCalledWith("tag func has registered!!!", "tf");
    err.mockRestore();
    mfunc.runOnTagFn("none");
  });
});

describe("checkBeforeInject", () => {
  it("runs once per object and tag", () => {
    const fn = vi.fn();
    const a = {};
    mfunc.checkBeforeInject(a, fn, "x");
    mfunc.checkBeforeInject(a, fn, "x");
    mfunc.checkBeforeInject(a, fn, "y");
    mfunc.checkBeforeInject({}, fn, "x");
    // Four calls, three runs: the repeated pair of a and "x" is skipped, while a new tag or a new
    // object counts afresh.
    expect(fn).toHaveBeenCalledTimes(3);
  });
});

describe("pipe", () => {
  it("in order starts each step after the previous one finishes", () => {
    const log: string[] = [];
    const nexts: (() => void)[] = [];
    const step = (n: string): PipeStep => (next) => (log.push(n), nexts.push(next));
    mfunc.pipe(true, () => log.push("done"), step("a"), step("b"));
    expect(log).toEqual(["a"]);
    nexts[0]();
    expect(log).toEqual(["a", "b"]);
    nexts[1]();
    expect(log).toEqual(["a", "b", "done"]);
  });

  // Each step takes a turn at finishing last, so completion cannot depend on the position of the
  // step.
  it.each([[0], [1], [2]])("at once calls done on the third continuation call, made by step %i", (last) => {
    const nexts: (() => void)[] = [];
    const done = vi.fn();
    const step: PipeStep = (next) => void nexts.push(next);
    mfunc.pipe(false, done, step, step, step);
    expect(nexts).toHaveLength(3);
    nexts.filter((_, i) => i !== last).forEach((n) => n());
    expect(done).not.toHaveBeenCalled();
    nexts[last]();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("at once waits for every step, however often one step calls back", () => {
    vi.spyOn(mtrace, "warn").mockImplementation(() => {});
    const nexts: (() => void)[] = [];
    const done = vi.fn();
    const step: PipeStep = (next) => void nexts.push(next);
    mfunc.pipe(false, done, step, step, step);
    nexts[0]();
    nexts[0]();
    nexts[2]();
    nexts[2]();
    // Four calls have arrived, more than the three steps, yet step 1 is still open. A plain call
    // counter would have fired done already.
    expect(done).not.toHaveBeenCalled();
    nexts[1]();
    nexts[1]();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
