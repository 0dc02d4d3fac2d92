/*
 * Checks driver-clock timers, screen fitting, key input and the game's hide, error and restart
 * handling through a headless driver. The driver and the engine objects behind it are shared by
 * all tests here, so state carries over. Tests therefore count frames from a start value, restore
 * the screen size and take the error hook off again.
 */
import { describe, expect, it } from "vitest";
import { systemEvent, KEY, type EventKeyboard } from "../systemEvent.js";
import { sys } from "../sys.js";
import { view } from "../view/view.js";
import { Component } from "./Component.js";
import { director } from "./director.js";
import { game } from "./game.js";
import { HeadlessDriver } from "./HeadlessDriver.js";
import { Node } from "./Node.js";
import { Scene } from "./Scene.js";

const driver = new HeadlessDriver();

describe("driver clock timers", () => {
  it("fire at the first frame start at or after their time; intervals repeat; clear stops them", () => {
    const seen: string[] = [];
    const f0 = director.getTotalFrames();
    const mark = (s: string) => seen.push(`${s}@${director.getTotalFrames() - f0 + 1}`);
    sys.setTimeout(() => mark("t500"), 500);
    const iv = sys.setInterval(() => mark("iv"), 250);
    // Frame 1 moves the clock by 250 ms and fires the interval, which is then due again at 500. In
    // frame 2 both timers are due at 500, and the tie goes to the timeout because it was created
    // first.
    driver.step(2, 0.25);
    sys.clearInterval(iv);
    driver.step(2, 0.25);
    expect(seen).toEqual(["iv@1", "t500@2", "iv@2"]);
  });
});

describe("screen", () => {
  // The rows fit a 750 x 1334 design scaled by the smaller ratio: 1334 x 1334 gives min(1.78, 1) =
  // 1, so the extra width becomes visible area.
  it.each([
    [750, 1334, 1, [750, 1334]],
    [1500, 2668, 2, [750, 1334]],
    [1334, 1334, 1, [1334, 1334]],
    [750, 2000, 1, [750, 2000]],
  ])("frame %i x %i", (w, h, scale, visible) => {
    driver.resize(w, h);
    expect(view.getScaleX()).toBe(scale);
    const v = view.getVisibleSize();
    expect([v.width, v.height]).toEqual(visible);
    driver.resize(750, 1334);
  });

  it("emits resize and the safe area follows the visible size less the insets", () => {
    let n = 0;
    view.on("resize", () => n++);
    driver.resize(1334, 1334);
    sys.setSafeAreaInsets({ top: 44, bottom: 34 });
    // The insets take 44 + 34 = 78 off the height, and y is the bottom inset because the origin
    // lies at the bottom.
    expect(sys.getSafeAreaRect()).toEqual({ x: 0, y: 34, width: 1334, height: 1334 - 78 });
    sys.setSafeAreaInsets({ top: 0, bottom: 0 });
    driver.resize(750, 1334);
    // Only the two resizes count; setting insets emits no resize.
    expect(n).toBe(2);
  });
});

describe("game", () => {
  it("hide and show emit once each; back keys arrive as KEY.back", () => {
    const ev: string[] = [];
    game.on(game.EVENT_HIDE, () => ev.push("hide"));
    game.on(game.EVENT_SHOW, () => ev.push("show"));
    driver.hide();
    driver.hide();
    driver.show();
    const keys: number[] = [];
    systemEvent.on("keydown", (e: EventKeyboard) => keys.push(e.keyCode));
    systemEvent.keyDown(systemEvent.codeOf("Escape"));
    systemEvent.keyDown(systemEvent.codeOf("Backspace"));
    systemEvent.keyDown(systemEvent.codeOf("a"));
    expect(ev).toEqual(["hide", "show"]);
    expect(keys).toEqual([KEY.back, KEY.back, KEY.a]);
  });

  it("an error in a callback reaches the hook and is rethrown after the frame", () => {
    const seen: unknown[] = [];
    game.onError((e) => seen.push(e));
    let after = 0;
    director.getScheduler().schedule(() => {
      throw new Error("bad");
    }, {}, 0, 0);
    director.getScheduler().schedule(() => after++, {}, 0, 0);
    // The rethrow comes after the frame, so the second callback has already run and `after` is 1.
    expect(() => driver.step(1, 0.25)).toThrow("bad");
    game.onError(null);
    expect([seen.length, after]).toEqual([1, 1]);
  });

  it("restart at frame end destroys the scene, drops schedules and listeners, and boots again", () => {
    let boots = 0;
    let destroyed = 0;
    class Root extends Component {
      override onDestroy() {
        destroyed++;
      }
    }
    const boot = () => {
      boots++;
      const s = new Scene();
      const n = new Node("Canvas");
      n.addComponent(Root);
      s.addChild(n);
      director.runScene(s);
    };
    game.run(boot);
    let ticks = 0;
    director.getScheduler().schedule(() => ticks++, {}, 0);
    let heard = 0;
    systemEvent.on("keydown", () => heard++);
    game.restart();
    // The restart waits for the end of this frame, so the schedule still ticks once. The next step
    // runs without it, which leaves `ticks` at 1.
    driver.step(1, 0.25);
    driver.step(1, 0.25);
    systemEvent.keyDown(KEY.a);
    // Only the first boot's Canvas was destroyed; the second one belongs to the scene now running.
    expect([boots, destroyed, ticks, heard]).toEqual([2, 1, 1, 0]);
    expect(director.getScene()?.getChildByName("Canvas")).toBeTruthy();
  });
});
