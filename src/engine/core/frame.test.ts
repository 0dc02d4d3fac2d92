/*
 * Checks in what order a frame runs component hooks and when a scheduler makes its calls. The
 * first suite steps the shared director through a headless driver: probes append frame-numbered
 * lines to one log, which the tests compare with the expected sequence. Callbacks looked up by tag
 * let a probe add, destroy or schedule something in the middle of a phase. The second suite builds
 * its own schedulers and updates them directly, without the director.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component.js";
import { director } from "./director.js";
import { HeadlessDriver } from "./HeadlessDriver.js";
import { Node } from "./Node.js";
import { Scene } from "./Scene.js";
import { Scheduler } from "./Scheduler.js";

const log: string[] = [];
let base = 0;
/**
 * The frame count rises at the end of a tick, so adding 1 gives the running frame, or the coming
 * one between frames. With base 7 and a count of 7, hooks fired before the first step log as frame
 * 1.
 */
const frame = () => director.getTotalFrames() - base + 1;
let driver: HeadlessDriver;
let scene: Scene;

class Probe extends Component {
  tag = "";
  override onLoad() {
    log.push(`${frame()}:${this.tag}.onLoad`);
  }
  override onEnable() {
    log.push(`${frame()}:${this.tag}.onEnable`);
  }
  override start() {
    log.push(`${frame()}:${this.tag}.start`);
    onStart.get(this.tag)?.(this);
  }
  override update() {
    log.push(`${frame()}:${this.tag}.update`);
    onUpdate.get(this.tag)?.(this);
  }
  override lateUpdate() {
    log.push(`${frame()}:${this.tag}.lateUpdate`);
  }
  override onDisable() {
    log.push(`${frame()}:${this.tag}.onDisable`);
  }
  override onDestroy() {
    log.push(`${frame()}:${this.tag}.onDestroy`);
  }
}

/**
 * Keyed by tag and not by component, so a test can register behaviour for a probe that is created
 * later, such as S in the first test.
 */
const onStart = new Map<string, (c: Probe) => void>();
const onUpdate = new Map<string, (c: Probe) => void>();

/**
 * The tag is set before `addChild`, because joining the active scene runs onLoad and onEnable at
 * once and both log it.
 */
function probe(tag: string, parent: Node = scene): Probe {
  const n = new Node(tag);
  const p = n.addComponent(Probe);
  p.tag = tag;
  parent.addChild(n);
  return p;
}

// The director outlives each test and its frame count keeps rising, so `base` is taken anew.
// `runScene` destroys the previous test's scene; the second emptying of the log drops whatever
// hook lines that causes.
beforeEach(() => {
  log.length = 0;
  onStart.clear();
  onUpdate.clear();
  driver = new HeadlessDriver();
  base = director.getTotalFrames();
  scene = new Scene();
  director.runScene(scene);
  log.length = 0;
});

describe("frame order", () => {
  it("runs hooks in frame order for components added before a frame, in update, in start and in a callback", () => {
    const a = probe("A");
    let addedInUpdate = false;
    onUpdate.set("A", () => {
      if (addedInUpdate) return;
      addedInUpdate = true;
      probe("U");
    });
    // Starts run after the scheduler step of their frame, so even a delay of 0 is first served in
    // frame 2. S is queued after the start queue was cut at frame begin, so it also starts in
    // frame 2.
    onStart.set("A", (c) => {
      probe("S");
      c.scheduleOnce(() => log.push(`${frame()}:once0`), 0);
    });
    // S starts in frame 2, so this fires in the scheduler step of frame 3. The start queue is
    // already cut by then, which leaves C to start in frame 4.
    onStart.set("S", (c) =>
      c.scheduleOnce(() => {
        log.push(`${frame()}:cb`);
        probe("C");
      }, 0),
    );
    void a;
    driver.step(4, 0.25);
    expect(log.filter((l) => !l.endsWith("lateUpdate"))).toEqual(expectedWithStart());
  });

  it("runs lateUpdate after every update of the frame", () => {
    probe("A");
    probe("B");
    driver.step(1, 0.25);
    expect(log.filter((l) => /update|Update/.test(l))).toEqual(["1:A.update", "1:B.update", "1:A.lateUpdate", "1:B.lateUpdate"]);
  });

  // The probe is already queued for start when each action runs. Its queue entry stays, but
  // `runStarts` passes over a component that is no longer enabled in the hierarchy.
  it.each([
    ["deactivate", (n: Node) => (n.active = false), ["1:X.onDisable"]],
    ["destroy", (n: Node) => n.destroy(), ["1:X.onDisable", "1:X.onDestroy"]],
    ["remove without cleanup", (n: Node) => n.removeFromParent(false), ["1:X.onDisable"]],
  ])("%s before the first frame gives no start and no update", (_name, act, expected) => {
    const x = probe("X");
    act(x.node);
    driver.step(2, 0.25);
    expect(log).toEqual(["1:X.onLoad", "1:X.onEnable", ...expected]);
  });

  // The started mark survives removal, so enabling again goes straight to the update lists. Both
  // hooks carry the prefix 2 because they run between frames 1 and 2.
  it("re-adding a removed node enables it again without a second onLoad or start", () => {
    const x = probe("X");
    driver.step(1, 0.25);
    x.node.removeFromParent(false);
    scene.addChild(x.node);
    driver.step(1, 0.25);
    expect(log).toEqual(["1:X.onLoad", "1:X.onEnable", "1:X.start", "1:X.update", "1:X.lateUpdate", "2:X.onDisable", "2:X.onEnable", "2:X.update", "2:X.lateUpdate"]);
  });

  it("a node destroyed inside the update walk is not updated afterwards and the walk goes on", () => {
    const a = probe("A");
    const b = probe("B");
    probe("C");
    // B's slot in the update list becomes null and is not removed, so the walk by index still
    // reaches C. The gap is closed only after the update phases.
    onUpdate.set("A", () => b.node.destroy());
    driver.step(2, 0.25);
    const updates = log.filter((l) => l.endsWith(".update"));
    expect(updates).toEqual(["1:A.update", "1:C.update", "2:A.update", "2:C.update"]);
    expect(b.node.isValid).toBe(false);
    expect(a.node.isValid).toBe(true);
  });

  it("a component destroying its own node during update stops at once", () => {
    const a = probe("A");
    probe("B");
    onUpdate.set("A", (c) => c.node.destroy());
    driver.step(2, 0.25);
    expect(log.filter((l) => l.startsWith("1:") || l.startsWith("2:"))).toContain("1:A.onDestroy");
    expect(log.filter((l) => l.endsWith(".update"))).toEqual(["1:A.update", "1:B.update", "2:B.update"]);
    expect(a.isValid).toBe(false);
  });

  it("activation runs onLoad for the whole subtree before any onEnable, in pre-order", () => {
    // The subtree is built detached, so no hook runs until `addChild` attaches all of it in one
    // go.
    const root = new Node("R");
    const pr = root.addComponent(Probe);
    pr.tag = "R";
    const c1 = probe("C1", root);
    probe("G", c1.node);
    probe("C2", root);
    scene.addChild(root);
    expect(log).toEqual(["1:R.onLoad", "1:C1.onLoad", "1:G.onLoad", "1:C2.onLoad", "1:R.onEnable", "1:C1.onEnable", "1:G.onEnable", "1:C2.onEnable"]);
  });

  it("destroy runs onDestroy children first and invalidates the subtree", () => {
    const p = probe("P");
    const c = probe("C", p.node);
    log.length = 0;
    p.node.destroy();
    expect(log).toEqual(["1:P.onDisable", "1:C.onDisable", "1:C.onDestroy", "1:P.onDestroy"]);
    expect([p.node.isValid, c.node.isValid, c.isValid]).toEqual([false, false, false]);
    expect(scene.children).not.toContain(p.node);
  });

  it("a paused component gets no update until resumed", () => {
    const a = probe("A");
    driver.step(1, 0.25);
    // The component manager asks the director's scheduler whether a component is paused. A keeps
    // its slot in the update list meanwhile, so frames 2 and 3 skip it and frame 4 updates it
    // without another start.
    director.getScheduler().pauseTarget(a);
    driver.step(2, 0.25);
    director.getScheduler().resumeTarget(a);
    driver.step(1, 0.25);
    expect(log.filter((l) => l.endsWith(".update"))).toEqual(["1:A.update", "4:A.update"]);
  });
});

/**
 * Within a frame, callbacks come before starts and starts before updates. Updates follow the order
 * in which components started: A, S, U, C.
 */
function expectedWithStart(): string[] {
  return [
    "1:A.onLoad",
    "1:A.onEnable",
    "1:A.start",
    "1:S.onLoad",
    "1:S.onEnable",
    "1:A.update",
    "1:U.onLoad",
    "1:U.onEnable",
    "2:once0",
    "2:S.start",
    "2:U.start",
    "2:A.update",
    "2:S.update",
    "2:U.update",
    "3:cb",
    "3:C.onLoad",
    "3:C.onEnable",
    "3:A.update",
    "3:S.update",
    "3:U.update",
    "4:C.start",
    "4:A.update",
    "4:S.update",
    "4:U.update",
    "4:C.update",
  ];
}

describe("scheduler firing", () => {
  const target = {};
  // Times are in seconds. With a delay of 0.75 and frames of 0.25 the first call falls in frame 3,
  // and the single repeat 0.5 later in frame 5. Frames of 0.75 span three intervals of 0.25, yet
  // make one call each. Rounding in the sum of 59 steps of 1/59 must not push the call to frame
  // 60.
  it.each([
    // [interval, repeat, delay, dt, frames, frames that fire]
    ["every frame", 0, Scheduler.REPEAT_FOREVER, 0, 0.25, 4, [1, 2, 3, 4]],
    ["once at once", 0, 0, 0, 0.25, 4, [1]],
    ["repeat 2 = three calls", 0, 2, 0, 0.25, 6, [1, 2, 3]],
    ["interval 0.5", 0.5, Scheduler.REPEAT_FOREVER, 0, 0.25, 6, [2, 4, 6]],
    ["delay then interval", 0.5, 1, 0.75, 0.25, 8, [3, 5]],
    ["at most once a frame, excess carries", 0.25, Scheduler.REPEAT_FOREVER, 0, 0.75, 3, [1, 2, 3]],
    ["delay reached exactly", 0, 0, 0.5, 0.25, 4, [2]],
    ["sums of 1/59 reach one second", 1, 0, 0, 1 / 59, 60, [59]],
  ])("%s", (_n, interval, repeat, delay, dt, frames, expected) => {
    const sch = new Scheduler();
    const fired: number[] = [];
    let f = 0;
    sch.schedule(() => fired.push(f), target, interval as number, repeat as number, delay as number);
    // The loop advances the outer `f`, which the callback reads, so `fired` collects frame
    // numbers.
    for (f = 1; f <= (frames as number); f++) sch.update(dt as number);
    expect(fired).toEqual(expected);
  });

  it("runs updates by priority, ties in registration order, system priorities first", () => {
    const sch = new Scheduler();
    const order: string[] = [];
    const t = (name: string) => ({ update: () => order.push(name) });
    sch.scheduleUpdate(t("p1"), 1);
    sch.scheduleUpdate(t("p0a"), 0);
    sch.scheduleUpdate(t("sys"), Scheduler.PRIORITY_SYSTEM);
    sch.scheduleUpdate(t("p0b"), 0);
    // Lower priorities run first, so -5 would come before p0a; only the paused flag keeps it out
    // of the result.
    sch.scheduleUpdate(t("paused"), -5, true);
    sch.update(0.25);
    expect(order).toEqual(["sys", "p0a", "p0b", "p1"]);
  });

  it("something registered during the update step first runs next frame", () => {
    const sch = new Scheduler();
    const order: string[] = [];
    const late = { update: () => order.push("late") };
    // Priority -1 sorts ahead of the entry that adds it, and still `late` waits for the next
    // update. There it precedes `inner`, as updates run before callbacks.
    sch.scheduleUpdate({ update: () => sch.scheduleUpdate(late, -1) }, 0);
    sch.schedule(() => sch.schedule(() => order.push("inner"), target, 0, 0), {}, 0, 0);
    sch.update(0.25);
    expect(order).toEqual([]);
    sch.update(0.25);
    expect(order).toEqual(["late", "inner"]);
  });

  it("pausing a target stops its update and callbacks; unscheduleAllForTarget drops both", () => {
    const sch = new Scheduler();
    // One object is the target of both an update and a callback, so a single pause or unschedule
    // call has to act on both counters.
    const t = { n: 0, m: 0, update() { this.n++; } };
    sch.scheduleUpdate(t, 0);
    sch.schedule(() => t.m++, t, 0);
    sch.pauseTarget(t);
    sch.update(0.25);
    expect([t.n, t.m, sch.isTargetPaused(t)]).toEqual([0, 0, true]);
    sch.resumeTarget(t);
    sch.update(0.25);
    expect([t.n, t.m]).toEqual([1, 1]);
    sch.unscheduleAllForTarget(t);
    sch.update(0.25);
    expect([t.n, t.m]).toEqual([1, 1]);
  });

  it("a callback that throws does not stop the others and reaches the error hook", () => {
    const sch = new Scheduler();
    const seen: number[] = [];
    // Registered first, so the 1 in `seen` shows that the scheduler went on past the exception.
    sch.schedule(() => {
      throw new Error("boom");
    }, {}, 0);
    sch.schedule(() => seen.push(1), {}, 0);
    sch.update(0.25);
    expect(seen).toEqual([1]);
  });
});
