/*
 * Checks which animation frames become engine ticks, the dt each tick gets, and how hide, show,
 * start and stop affect them. A hand-driven clock stands in for the browser's, so a test picks
 * every timestamp, while a stub host logs its calls and rounded dts in order.
 */
import { describe, expect, it } from "vitest";
import { BrowserDriver, type FrameClock } from "./BrowserDriver.js";

/** A hand-driven animation-frame clock. */
function fakeClock() {
  // Ids start at 1 because the driver uses 0 to mean that no request is pending.
  let next = 1;
  const waiting = new Map<number, (t: number) => void>();
  const clock: FrameClock = {
    request: (cb) => (waiting.set(next, cb), next++),
    cancel: (id) => void waiting.delete(id),
  };
  const frame = (t: number) => {
    // Copies and clears the list first, because the driver requests its next frame inside the
    // callback; clearing afterwards would drop that request.
    const cbs = [...waiting.values()];
    waiting.clear();
    for (const cb of cbs) cb(t);
  };
  return { clock, frame, pending: () => waiting.size };
}

/**
 * At rate 59 a frame lasts about 16.95 ms, so with the 2 ms slack a tick needs at least 14.95 ms
 * since the last one: 15 passes and 13.9 does not. The first dt is 1/59, or 0.0169 when rounded.
 */
function setup(rate = 59) {
  const c = fakeClock();
  const log: string[] = [];
  const dts: number[] = [];
  const host = {
    tick: (dt: number) => (dts.push(Math.round(dt * 1e4) / 1e4), log.push("tick")),
    frameRate: () => rate,
    onHide: () => log.push("hide"),
    onShow: () => log.push("show"),
  };
  const d = new BrowserDriver(host, c.clock);
  return { d, ...c, log, dts };
}

describe("BrowserDriver", () => {
  it.each([
    // display refresh, timestamps (ms) -> dt of each tick (s)
    ["60 Hz ticks every frame", [0, 16.7, 33.4, 50.1], [0.0169, 0.0167, 0.0167, 0.0167]],
    ["120 Hz ticks every other frame", [0, 8.3, 16.6, 24.9, 33.2], [0.0169, 0.0166, 0.0166]],
    ["a frame 2 ms early still ticks", [0, 15, 30], [0.0169, 0.015, 0.015]],
    ["a frame 3 ms early is skipped", [0, 13.9, 20], [0.0169, 0.02]],
    ["a long stall arrives as one real dt", [0, 16.7, 516.7], [0.0169, 0.0167, 0.5]],
  ])("%s", (_name, times, want) => {
    const { d, frame, dts } = setup();
    d.start();
    for (const t of times) frame(t);
    expect(dts).toEqual(want);
  });

  it("runs nothing while hidden and gives the first frame after a show 1/rate", () => {
    const { d, frame, pending, log, dts } = setup();
    d.start();
    frame(0);
    frame(16.7);
    d.hide();
    // Hiding cancels the outstanding request, so the frame at 33.4 has no callback to run.
    expect(pending()).toBe(0);
    frame(33.4);
    d.show();
    frame(5000);
    frame(5016.7);
    expect(log).toEqual(["tick", "tick", "hide", "show", "tick", "tick"]);
    expect(dts).toEqual([0.0169, 0.0167, 0.0169, 0.0167]);
  });

  it("hide and show twice raise their events once", () => {
    const { d, log } = setup();
    d.start();
    d.hide();
    d.hide();
    d.show();
    d.show();
    expect(log).toEqual(["hide", "show"]);
  });

  it("a driver started while hidden waits for the show", () => {
    const { d, frame, pending, dts } = setup();
    // Hidden before starting, so `start` only marks the driver as running and the request waits
    // for `show`.
    d.hide();
    d.start();
    frame(0);
    expect(pending()).toBe(0);
    d.show();
    frame(10);
    expect(dts).toEqual([0.0169]);
  });

  it("stop ends the frames", () => {
    const { d, frame, dts } = setup();
    d.start();
    frame(0);
    d.stop();
    frame(16.7);
    expect(dts).toEqual([0.0169]);
  });
});
