/*
 * Checks the battle clock mostly through the order of entries in a shared log, where a ticker's
 * entry gives its name and the scaled time it received. The clock moves only when a test calls
 * `tick`, while engine components and battle timers move with the world's driver, so a test that
 * needs both steps both. The clock passes its scale and pauses on to a timer module shared by all
 * tests, so the timers and the scale there are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node } from "../../../../../engine/index.js";
import { makeWorld, type ViewWorld } from "../../../../../../test/helpers/viewTestkit.js";
import { BattleTimeLogic, type BattleTicker } from "./BattleTimeLogic.js";
import { mbattleFTimerUtil } from "../../Util/BattleFTimer/mbattleFTimerUtil.js";
import { BattlePoolHelper } from "../../Helper/BattlePoolHelper.js";

const DT = 0.25;
let w: ViewWorld;
let log: string[];

/** A plain ticker that logs its name and the time it was given. */
function ticker(name: string, onTick?: () => void): BattleTicker {
  // The entry is written before `onTick` runs, so a ticker that removes itself still shows up for
  // that frame. `isValid` is left out, which the clock takes as alive.
  return { tick: (dt: number) => (log.push(`${name}:${dt}`), onTick?.()) };
}

/**
 * Being a real component, it is also paused and resumed through the engine's scheduler. The two
 * entries tell an engine update from a tick by the clock.
 */
class Walker extends Component {
  override update(): void {
    log.push("walker update");
  }
  tick(dt: number): void {
    log.push(`walker:${dt}`);
  }
}

beforeEach(() => {
  w = makeWorld();
  log = [];
});
afterEach(() => {
  mbattleFTimerUtil.removeAllTimer();
  mbattleFTimerUtil.setTimerScale(1);
});

function started(): BattleTimeLogic {
  // A new clock is paused, so `startGame` must run before `tick` reaches the mission or the
  // tickers.
  const clock = new BattleTimeLogic(() => ({ tick: (dt) => void log.push(`mission:${dt}`) }));
  clock.startGame();
  return clock;
}

describe("the battle clock", () => {
  it.each([
    {
      name: "paused: elapsed grows by dt x scale and nothing moves",
      run: (c: BattleTimeLogic) => {
        c.setTimeScale(2);
        c.pause();
        c.addTick(ticker("A"));
        // `tick` adds to the elapsed time before it looks at the pause: 0.25 x 2 gives 0.5, while
        // neither the mission nor A is logged.
        c.tick(DT);
        log.push(`elapsed ${c.elapsed}`);
      },
      want: ["elapsed 0.5"],
    },
    {
      name: "waves, then tickers newest first, with the scaled time",
      run: (c: BattleTimeLogic) => {
        c.setTimeScale(2);
        ["A", "B", "C"].forEach((n) => c.addTick(ticker(n)));
        c.tick(DT);
      },
      want: ["mission:0.5", "C:0.5", "B:0.5", "A:0.5"],
    },
    {
      name: "a ticker added during the walk runs from the next frame",
      run: (c: BattleTimeLogic) => {
        let added = false;
        // The flag lets A add D only once. D is missing from the walk under way, and in the next
        // frame it comes before A because it is newer.
        c.addTick(ticker("A", () => (added ? undefined : (c.addTick(ticker("D")), (added = true)))));
        c.tick(DT);
        log.push("|");
        c.tick(DT);
      },
      want: ["mission:0.25", "A:0.25", "|", "mission:0.25", "D:0.25", "A:0.25"],
    },
    {
      name: "one that removes itself leaves the rest of the walk; a destroyed one is dropped unticked",
      run: (c: BattleTimeLogic) => {
        const a = ticker("A");
        c.addTick(a);
        const b: BattleTicker = ticker("B", () => c.removeTick(b));
        c.addTick(b);
        c.addTick({ isValid: false, tick: () => void log.push("dead") });
        // A second registration of the same ticker is ignored. The walk meets the dead entry, then
        // B, then A; B has removed itself and the dead entry is dropped afterwards, which leaves
        // 1.
        c.addTick(a);
        c.tick(DT);
        log.push(`left ${c.tickers.length}`);
      },
      want: ["mission:0.25", "B:0.25", "A:0.25", "left 1"],
    },
    {
      name: "three pauses and one resume run again",
      run: (c: BattleTimeLogic) => {
        c.addTick(ticker("A"));
        c.pause();
        c.pause();
        c.pause();
        c.tick(DT);
        // The pause is a flag, not a count, so a single resume is enough.
        c.resume();
        c.tick(DT);
      },
      want: ["mission:0.25", "A:0.25"],
    },
  ])("$name", ({ run, want }) => {
    const c = started();
    run(c);
    expect(log).toEqual(want);
  });

  // Registered oldest first; `during` runs inside the newest one's first tick.
  it.each([
    { name: "the newest removes an older one: it runs once, the removed one not at all", during: (c: BattleTimeLogic, t: Record<string, BattleTicker>) => c.removeTick(t.B!), want: ["A", "X", "|", "A", "X"] },
    { name: "the newest removes itself and an older one", during: (c: BattleTimeLogic, t: Record<string, BattleTicker>) => (c.removeTick(t.A!), c.removeTick(t.B!)), want: ["A", "X", "|", "X"] },
    { name: "the newest removes the next one and adds it again: it waits for the next frame", during: (c: BattleTimeLogic, t: Record<string, BattleTicker>) => (c.removeTick(t.X!), c.addTick(t.X!)), want: ["A", "B", "|", "X", "A", "B"] },
    { name: "the newest removes every other one and adds two new ones", during: (c: BattleTimeLogic, t: Record<string, BattleTicker>) => (c.removeTick(t.X!), c.removeTick(t.B!), c.addTick(ticker("N")), c.addTick(t.B!)), want: ["A", "|", "B", "N", "A"] },
    { name: "a reset during the walk ends it", during: (c: BattleTimeLogic) => c.reset(), want: ["A", "|"] },
  ])("$name", ({ during, want }) => {
    const c = started();
    // Where X is removed and added again, the registrations go from B, X, A to B, A, X. X stays
    // marked as removed for the running walk, so the first frame logs A, B and the second X, A, B.
    const t: Record<string, BattleTicker> = {};
    let first = true;
    t.B = ticker("B");
    t.X = ticker("X");
    // `first` is cleared before `during` runs, so the change happens in the first frame only.
    t.A = ticker("A", () => first && ((first = false), during(c, t)));
    for (const n of ["B", "X", "A"]) c.addTick(t[n]!);
    c.tick(DT);
    log.push("|");
    // The reset case leaves the clock paused; starting again shows that its tickers are gone and
    // not merely held.
    c.startGame();
    c.tick(DT);
    // Mission entries and the time after the colon are cut away, since only the order matters
    // here.
    expect(log.filter((l) => !l.startsWith("mission")).map((l) => l.replace(/:.*$/, ""))).toEqual(want);
  });

  it("serves the pools' queue before the tickers, only while running", () => {
    const c = started();
    const served: string[] = [];
    const orig = BattlePoolHelper.tick;
    // The replaced `tick` is shared by all clocks, so it is put back in `finally` even when the
    // test body throws.
    BattlePoolHelper.tick = () => void served.push("pools");
    try {
      c.addTick(ticker("A", () => served.push("A")));
      c.tick(DT);
      c.pause();
      c.tick(DT);
    } finally {
      BattlePoolHelper.tick = orig;
    }
    expect(served).toEqual(["pools", "A"]);
  });

  it("pause stops an engine component among the tickers and the battle timers; resume restarts both", () => {
    const c = started();
    const node = new Node("walker");
    w.canvas.addChild(node);
    const walker = node.addComponent(Walker) as Walker;
    c.addTick(walker);
    const fired: number[] = [];
    let frame = 0;
    mbattleFTimerUtil.schedule({}, 0.5, () => void fired.push(frame));
    // The clock ticks before the engine frame, and `frame` is raised first, so a timer that fires
    // records the number of the frame it fired in.
    const step = (n: number) => {
      for (let i = 0; i < n; i++) {
        frame++;
        c.tick(DT);
        w.driver.step(1, DT);
      }
    };
    step(3);
    // Updates must have been seen before the pause, or the empty log afterwards would prove
    // nothing.
    const before = log.filter((l) => l === "walker update").length;
    expect(before).toBeGreaterThan(0);
    expect(fired).toEqual([3]);
    c.pause();
    log.length = 0;
    step(6);
    expect(log).toEqual([]);
    expect(fired).toEqual([3]);
    c.resume();
    // The timer fired on frame 3 and stood still for frames 4 to 9. Frames 10 and 11 supply the
    // next 0.5 s, hence 11.
    step(2);
    expect(log).toContain("walker update");
    expect(log).toContain("walker:0.25");
    expect(fired).toEqual([3, 11]);
  });

  it("at scale 1.5 a 3 s battle timer fires after 2 s plus its arming frame", () => {
    const c = started();
    c.setTimeScale(1.5);
    let frame = 0;
    let firedAt = -1;
    mbattleFTimerUtil.scheduleOnce({}, () => (firedAt = frame), 3);
    // The clock is not ticked at all: the scale reaches the timers through `setTimeScale`, and 2 s
    // x 1.5 makes the 3 s. The limit of 12 frames ends the loop if nothing fires.
    for (frame = 1; frame <= 12 && firedAt < 0; frame++) w.driver.step(1, DT);
    // Frame 1 arms the timer; frames 2 to 9 are 8 x 0.25 s = 2 s of real time.
    expect(firedAt).toBe(9);
    // A one-shot timer leaves the list once it has fired.
    expect(mbattleFTimerUtil.size).toBe(0);
  });

  it("keeps its time scale through a reset, and a timer made while paused runs at once", () => {
    const c = started();
    c.setTimeScale(3);
    c.pause();
    c.reset();
    expect([c.timeScale, c.isPause, c.elapsed, c.tickers.length]).toEqual([3, true, 0, 0]);
    let fired = 0;
    mbattleFTimerUtil.scheduleOnce({}, () => fired++, 0.5);
    // The first frame arms the timer and the second adds 0.25 x 3 = 0.75 s, which passes 0.5 s.
    // The third shows that it does not fire again.
    w.driver.step(3, DT);
    expect(fired).toBe(1);
  });
});
