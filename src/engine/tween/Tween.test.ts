/*
 * Pins down the frame in which tweens move, finish, call back and stop, by stepping a headless
 * driver with fixed time steps and comparing the values left after them. The director and the
 * action manager are shared by all the tests, so each one begins with a new scene, no running
 * tweens and a frame count taken afresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/director.js";
import { HeadlessDriver } from "../core/HeadlessDriver.js";
import { Node } from "../core/Node.js";
import { Scene } from "../core/Scene.js";
import { moveBy, sequence, callFunc } from "./actions.js";
import { Tween, tween } from "./Tween.js";

const driver = new HeadlessDriver();
let base = 0;
/**
 * Reads 1 inside the first step of a test, because `base` is taken just before it.
 */
const frame = () => director.getTotalFrames() - base + 1;

beforeEach(() => {
  director.runScene(new Scene());
  // Also empties the manager's walk list, so the slot and hole counts of one test do not reach the
  // next.
  Tween.stopAll();
  base = director.getTotalFrames();
});

/**
 * Reads after each step, so the first entry is the value at the end of frame 1.
 */
function run(frames: number, dt: number, read: () => unknown): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < frames; i++) {
    driver.step(1, dt);
    out.push(read());
  }
  return out;
}

describe("tween timing", () => {
  // Each row gives a name, a tween maker, the step time, the value expected after each frame and
  // the calls expected. In the leftover row, 0.375 twice makes 0.75: the `to` ends with 0.25
  // unused, and the `by` spends it at once, giving 10 + 5 = 15.
  it.each<[string, (o: { v: number }, calls: string[]) => Tween, number, number[], string[]]>([
    ["to 1s at 0.25", (o) => tween(o).to(1, { v: 100 }), 0.25, [25, 50, 75, 100, 100], []],
    ["call runs in the frame the to ends", (o, c) => tween(o).to(0.5, { v: 10 }).call(() => c.push(`call@${frame()}`)), 0.25, [5, 10, 10], ["call@2"]],
    ["leftover time carries into the next step", (o) => tween(o).to(0.5, { v: 10 }).by(0.5, { v: 10 }), 0.375, [7.5, 15, 20], []],
    ["delay then by", (o) => tween(o).delay(0.5).by(0.5, { v: 4 }), 0.25, [0, 0, 2, 4], []],
    ["repeat 2 of a by", (o) => tween(o).by(0.5, { v: 1 }).repeat(2), 0.25, [0.5, 1, 1.5, 2, 2], []],
    ["set is immediate", (o) => tween(o).set({ v: 7 }).to(0.5, { v: 9 }), 0.25, [8, 9], []],
    ["parallel ends with the longest", (o, c) => tween(o).parallel(tween(o).to(0.25, { v: 1 }), tween(o).delay(0.75)).call(() => c.push(`p@${frame()}`)), 0.25, [1, 1, 1], ["p@3"]],
    ["easing quadIn", (o) => tween(o).to(1, { v: 100 }, { easing: "quadIn" }), 0.5, [25, 100], []],
  ])("%s", (_n, make, dt, values, calls) => {
    const o = { v: 0 };
    const c: string[] = [];
    make(o, c).start();
    expect(run(values.length, dt, () => o.v)).toEqual(values);
    expect(c).toEqual(calls);
  });

  it("a tween started during a frame first moves in the next frame", () => {
    const o = { v: 0 };
    const n = new Node();
    director.getScene()!.addChild(n);
    director.getScheduler().scheduleUpdate({ update: () => {
      if (frame() === 1) tween(o).to(0.5, { v: 10 }).start();
    } }, 10);
    // The 0 after frame 1 is the point: that frame's time must not count towards the new tween.
    expect(run(3, 0.25, () => o.v)).toEqual([0, 5, 10]);
  });

  it("moves node positions and scale through their setters", () => {
    const n = new Node();
    director.getScene()!.addChild(n);
    tween(n).to(0.5, { position: { x: 10, y: 20 }, scale: 2, opacity: 0 }).start();
    driver.step(1, 0.25);
    // Halfway values: scale goes from 1 to 2 and opacity from 255 to 0.
    expect([n.x, n.y, n.scaleX, n.scaleY, n.opacity]).toEqual([5, 10, 1.5, 1.5, 127.5]);
    driver.step(1, 0.25);
    expect([n.x, n.y, n.scale, n.opacity]).toEqual([10, 20, 2, 0]);
  });

  it("stop, stopAllByTarget, stopAllByTag and action-manager pause", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const c = { v: 0 };
    const t = tween(a).by(1, { v: 4 }).start();
    tween(b).by(1, { v: 4 }).tag(3).start();
    tween(c).by(1, { v: 4 }).start();
    driver.step(1, 0.25);
    t.stop();
    Tween.stopAllByTag(3);
    director.getActionManager().pauseTarget(c);
    driver.step(2, 0.25);
    director.getActionManager().resumeTarget(c);
    driver.step(1, 0.25);
    // Every `by` gains 1 per step. The first two are stopped after one step; the third misses two
    // steps while paused and gains one more after resuming.
    expect([a.v, b.v, c.v]).toEqual([1, 1, 2]);
    Tween.stopAllByTarget(c);
    driver.step(1, 0.25);
    expect(c.v).toBe(2);
  });

  it("node actions share the machinery and stop with the node's cleanup", () => {
    const n = new Node();
    director.getScene()!.addChild(n);
    let called = 0;
    n.runAction(sequence(moveBy(0.5, 10, 0), callFunc(() => called++)));
    driver.step(1, 0.25);
    n.removeFromParent(true);
    driver.step(2, 0.25);
    expect([n.x, called]).toEqual([5, 0]);
  });
});

describe("pooled tween chains", () => {
  // The first tween ends in the first step, which frees its pooled chain for the second tween to
  // take. `t1` still holds that object, and only the changed generation keeps its `stop` from
  // ending the other tween.
  it("a finished tween's stop leaves alone the chain that took over its steps", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const t1 = tween(a).by(0.25, { v: 1 }).start();
    driver.step(2, 0.25);
    tween(b).by(1, { v: 4 }).start();
    t1.stop();
    driver.step(2, 0.25);
    expect([a.v, b.v]).toEqual([1, 2]);
  });

  it("a call that restarts its own tween runs the new chain from the next frame", () => {
    const o = { v: 0 };
    const calls: number[] = [];
    const t: Tween = tween(o)
      .to(0.5, { v: 10 })
      .call(() => {
        calls.push(frame());
        if (calls.length < 2) t.start();
      })
      .by(0.25, { v: 1 });
    t.start();
    // The restart in frame 2 comes when the `to` has no time left over, so the old chain's `by`
    // adds nothing. The new chain holds 10 through frames 3 and 4, then its own `by` gives 11 in
    // frame 5.
    expect(run(6, 0.25, () => o.v)).toEqual([5, 10, 10, 10, 11, 11]);
    expect(calls).toEqual([2, 4]);
  });

  it("stops in the middle of many running chains keep the others' order and frames", () => {
    const calls: string[] = [];
    const all = Array.from({ length: 100 }, (_, i) =>
      tween({ v: 0 })
        .delay(0.25 * (1 + (i % 2)))
        .call(() => calls.push(`${i}@${frame()}`))
        .start(),
    );
    // Leaves 34 holes in a list of 100, too few to compact. The 33 even tweens that finish in
    // frame 1 bring it to 67, so the list closes up before the odd ones fire in frame 2.
    for (let i = 0; i < 100; i += 3) all[i].stop();
    driver.step(3, 0.25);
    const kept = [...Array(100).keys()].filter((i) => i % 3 !== 0);
    expect(calls).toEqual([...kept.filter((i) => i % 2 === 0).map((i) => `${i}@1`), ...kept.filter((i) => i % 2 === 1).map((i) => `${i}@2`)]);
  });
});

describe("stopping from inside the walk", () => {
  it("a call that stops every tween ends them all in that frame, the walk going on safely", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const calls: number[] = [];
    tween(a).to(0.25, { v: 1 }).call(() => {
      calls.push(frame());
      Tween.stopAll();
    }).start();
    tween(b).by(1, { v: 4 }).start();
    driver.step(3, 0.25);
    // The second tween stays at 0 because it is marked dead before the walk reaches it.
    expect([a.v, b.v, calls]).toEqual([1, 0, [1]]);
  });
});
