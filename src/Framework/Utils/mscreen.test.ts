/*
 * Runs mscreen against a test world whose driver resizes the window and steps frames by a fixed
 * time. The size test calls the resize handler itself and then reads the sizes it recorded; the
 * shake tests step frames and watch the scene position and the callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { director, view } from "../../engine/index.js";
import { makeWorld } from "../../../test/helpers/viewTestkit.js";
import { mscreen } from "./mscreen.js";

describe("screen", () => {
  it("keeps stage and design sizes and their difference", () => {
    const w = makeWorld();
    w.driver.resize(900, 1334);
    mscreen.onWinSizeChange();
    const vs = view.getVisibleSize();
    expect(mscreen.stageSize).toEqual({ width: vs.width, height: vs.height });
    expect(mscreen.designSize).toEqual({ width: 750, height: 1334 });
    expect(mscreen.getAdaptationSize()).toEqual({ width: vs.width - 750, height: vs.height - 1334 });
  });

  it("a shake ends once the summed frame times reach its length, with the scene back at rest", () => {
    const w = makeWorld();
    const done = vi.fn();
    mscreen.shakeScreen(0.5, done, { x: 10, y: 10 });
    const scene = director.getScene()!;
    let frames = 0;
    // Four frames of 0.125 add up to the length of 0.5; the cap of 10 keeps a shake that never
    // ends from hanging the test.
    while (!done.mock.calls.length && frames < 10) {
      w.driver.step(1, 0.125);
      frames++;
      if (!done.mock.calls.length) {
        expect(Math.abs(scene.x)).toBeLessThanOrEqual(10);
        // The shake swings around the rest position, whose y is the design height, 1334, not 0.
        expect(Math.abs(scene.y - 1334)).toBeLessThanOrEqual(10);
      }
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(frames).toBeGreaterThanOrEqual(4);
    expect(frames).toBeLessThanOrEqual(5);
    expect([scene.x, scene.y]).toEqual([0, 1334]);
  });

  it("a new shake ends the running one without its callback", () => {
    const w = makeWorld();
    const first = vi.fn();
    const second = vi.fn();
    mscreen.shakeScreen(10, first);
    w.driver.step(2, 0.125);
    mscreen.shakeScreen(0.25, second);
    // Six frames make 0.75, well past 0.25, so a single call also shows that the timer stopped
    // after finishing.
    w.driver.step(6, 0.125);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
