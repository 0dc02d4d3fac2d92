/*
 * Drives Animation through a headless frame loop and checks which sprite frame shows and which
 * events arrive after each step. Most tests build a node with a sprite, an animation and a
 * recorder, play a clip, then compare short strings that join the visible frame's name with that
 * step's events. The standard clip has four frames named 0 to 3, so with quarter-second steps each
 * expected string can be worked out by hand. All tests share one driver, while the scene is
 * replaced before each of them. Later groups cover set-up through property assignment, cloning,
 * and curves on plain node properties.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationClip } from "../assets/AnimationClip.js";
import { SpriteFrame } from "../assets/SpriteFrame.js";
import { Texture2D } from "../assets/Texture2D.js";
import { Component } from "../core/Component.js";
import { director } from "../core/director.js";
import { HeadlessDriver } from "../core/HeadlessDriver.js";
import { Node } from "../core/Node.js";
import { Scene } from "../core/Scene.js";
import { js } from "../js.js";
import { instantiate } from "../prefab/instantiate.js";
import { sys } from "../sys.js";
import { Animation, type AnimationState, type WrapModeName } from "./Animation.js";
import { Sprite } from "./Sprite.js";

const driver = new HeadlessDriver();
let scene: Scene;

function frames(n: number, w = 40, h = 30): SpriteFrame[] {
  const tex = new Texture2D();
  tex.initWithElement({ width: w * n, height: h });
  // The frames lie side by side on one texture, and each is named after its index, which is the
  // digit the expected strings start with.
  return Array.from({ length: n }, (_, i) => {
    const f = new SpriteFrame(tex, { x: i * w, y: 0, width: w, height: h });
    f.name = String(i);
    return f;
  });
}

/** Four frames a quarter second apart (1 s), with `onHit(7)` at 0.5 s. */
function clip(name: string, wrapMode: WrapModeName = "Normal", events = [{ frame: 0.5, func: "onHit", params: [7] as unknown[] }]): AnimationClip {
  const c = AnimationClip.createWithSpriteFrames(frames(4), 4);
  c.name = name;
  // Wrap mode and events go on the clip before it is handed to an Animation, because a state
  // copies the wrap mode, speed and duration when it is created. Changing the clip's wrap mode
  // after that would not reach the state.
  c.wrapMode = wrapMode;
  c.events = events;
  return c;
}

/** Records clip events and the animation's notifications as words. */
class Recorder extends Component {
  log: string[] = [];
  onHit(v: number): void {
    // The expected parameter 7 is logged as a bare "hit"; any other value is appended, so a
    // wrongly passed parameter makes the comparison fail.
    this.log.push(`hit${v === 7 ? "" : v}`);
  }
  /**
   * Called by name from clip events in the 1/59 test; this is a different method from the
   * component's own start callback.
   */
  onStart(): void {
    this.log.push("start");
  }
  onEnd(): void {
    this.log.push("end");
  }
}

interface Rig {
  node: Node;
  sprite: Sprite;
  anim: Animation;
  rec: Recorder;
}

function rig(...clips: AnimationClip[]): Rig {
  const node = new Node("fx");
  const sprite = node.addComponent(Sprite);
  const anim = node.addComponent(Animation);
  const rec = node.addComponent(Recorder);
  for (const c of clips) anim.addClip(c);
  // The "play" event is left out, so starting a clip adds nothing to the log. The state's name is
  // kept after the colon for tests that need to know which clip an event belongs to.
  for (const type of ["lastframe", "finished", "stop"]) anim.on(type, (t: string, st: AnimationState) => rec.log.push(`${t}:${st.name}`));
  scene.addChild(node);
  return { node, sprite, anim, rec };
}

/** Steps `n` frames of `dt`; per frame the shown frame's name and what happened, e.g. "2 hit". */
function run(r: Rig, n: number, dt = 0.25): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    // Emptied before each step, so a string holds only that step's events, and anything logged
    // before the run, such as a "stop", is dropped.
    r.rec.log.length = 0;
    driver.step(1, dt);
    // Cuts the state name off, turning "lastframe:a" into "lastframe". A dash stands for a sprite
    // with no frame.
    out.push([r.sprite.spriteFrame?.name ?? "-", ...r.rec.log.map((w) => w.replace(/:.*/, ""))].join(" "));
  }
  return out;
}

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

describe("frame timing and wrap modes", () => {
  // Expected strings follow from the play time after each step. At 1 s a Normal clip is clamped to
  // its end and still shows frame 3, while Loop is already at the start of its second round and
  // shows 0 along with "lastframe". Reverse shows 3 twice, because 0.25 s in, the play head is at
  // 0.75, exactly where frame 3 begins. PingPong at 1.25 s is a quarter into its backward round,
  // so it also shows 3.
  it.each<{ name: string; mode: WrapModeName; onClip?: (c: AnimationClip) => void; onState?: (st: AnimationState) => void; first: string; frames: string[] }>([
    { name: "normal runs once and keeps its last frame", mode: "Normal", first: "0", frames: ["1", "2 hit", "3", "3 lastframe finished", "3", "3"] },
    { name: "loop starts over and never finishes", mode: "Loop", first: "0", frames: ["1", "2 hit", "3", "0 lastframe", "1", "2 hit"] },
    { name: "speed 2 takes half the time", mode: "Normal", onState: (st) => (st.speed = 2), first: "0", frames: ["2 hit", "3 lastframe finished", "3"] },
    { name: "the clip's speed is the state's", mode: "Normal", onClip: (c) => (c.speed = 2), first: "0", frames: ["2 hit", "3 lastframe finished", "3"] },
    { name: "sample 8 plays the same frames twice as fast", mode: "Normal", onClip: (c) => (c.sample = 8), first: "0", frames: ["2 hit", "3 lastframe finished", "3"] },
    { name: "a shorter state duration stretches keys and events", mode: "Normal", onState: (st) => (st.duration = 0.5), first: "0", frames: ["2 hit", "3 lastframe finished"] },
    { name: "reverse runs from the end and keeps the first frame", mode: "Reverse", first: "3", frames: ["3", "2 hit", "1", "0 lastframe finished", "0"] },
    { name: "ping-pong turns at each end", mode: "PingPong", first: "0", frames: ["1", "2 hit", "3", "3 lastframe", "3", "2 hit", "1", "0 lastframe", "1"] },
    { name: "loop-reverse starts over from the end", mode: "LoopReverse", first: "3", frames: ["3", "2 hit", "1", "3 lastframe", "3", "2 hit"] },
  ])("$name", ({ mode, onClip, onState, first, frames: want }) => {
    const c = clip("a", mode);
    // Must run before addClip, since the new state copies the clip's speed and duration. onState
    // below changes the finished state instead, before it is played.
    onClip?.(c);
    const r = rig();
    const st = r.anim.addClip(c)!;
    onState?.(st);
    expect(r.anim.play("a")).toBe(st);
    // play samples the clip at once, so the first frame is visible before any step.
    expect(r.sprite.spriteFrame?.name).toBe(first);
    expect(run(r, want.length)).toEqual(want);
  });

  // 177 steps of 1/59 s make 3 s. Loop crosses the start at 0, 1, 2 and 3 s, hence 4, and the end
  // at 1, 2 and 3 s, hence 3. The sums miss whole seconds by rounding, so without the tolerance in
  // the time comparisons an event could be lost or fire twice.
  it.each<{ mode: WrapModeName; start: number; end: number; lastframe: number }>([
    { mode: "Loop", start: 4, end: 3, lastframe: 3 },
    { mode: "Normal", start: 1, end: 1, lastframe: 1 },
  ])("events at the start and at the end fire once per crossing on 1/59 frames ($mode)", ({ mode, start, end, lastframe }) => {
    const r = rig(
      clip("a", mode, [
        { frame: 0, func: "onStart", params: [] },
        { frame: 1, func: "onEnd", params: [] },
      ]),
    );
    r.anim.play("a");
    const log: string[] = [];
    for (let i = 0; i < 177; i++) {
      // The recorder is emptied on each step and its words are gathered in the outer log, so
      // nothing is counted twice.
      r.rec.log.length = 0;
      driver.step(1, 1 / 59);
      log.push(...r.rec.log);
    }
    expect(log.filter((w) => w === "start")).toHaveLength(start);
    expect(log.filter((w) => w === "end")).toHaveLength(end);
    expect(log.filter((w) => w.startsWith("lastframe"))).toHaveLength(lastframe);
    // The end frame's event comes before the iteration's end.
    expect(log.slice(0, 3)).toEqual(["start", "end", "lastframe:a"]);
  });
});

describe("playing, stopping and notifications", () => {
  it("a clip event calls the method on every component of the node that has it", () => {
    const r = rig(clip("a"));
    // The animation's listeners write only to the rig's own recorder, so this second one can
    // receive nothing but the clip event, and run does not empty it.
    const other = r.node.addComponent(Recorder);
    r.anim.play("a");
    run(r, 2);
    expect(other.log).toEqual(["hit"]);
  });

  it("stop keeps the frame, sends stop and no finished; the clip no longer moves", () => {
    const r = rig(clip("a"));
    r.anim.play("a");
    run(r, 1);
    r.anim.stop();
    // The earlier run left the log empty, so this also shows that stop sends a single
    // notification.
    expect(r.rec.log).toEqual(["stop:a"]);
    expect(run(r, 5)).toEqual(["1", "1", "1", "1", "1"]);
    expect(r.anim.getAnimationState("a")!.isPlaying).toBe(false);
  });

  it("pause holds the play head and resume goes on from it", () => {
    const r = rig(clip("a"));
    const st = r.anim.play("a")!;
    run(r, 1);
    r.anim.pause();
    // Paused steps add no play time, which is why the first step after resume lands on 0.5 s and
    // fires the hit.
    expect(run(r, 2)).toEqual(["1", "1"]);
    expect(st.isPaused).toBe(true);
    r.anim.resume();
    expect(run(r, 3)).toEqual(["2 hit", "3", "3 lastframe finished"]);
  });

  it("playing the clip that is playing starts it over; another clip replaces it with a stop", () => {
    const r = rig(clip("a"), clip("b", "Loop"));
    r.anim.play("a");
    run(r, 2);
    r.anim.play("a");
    // Restarting rewinds and samples immediately. It sends no "stop", because the state being
    // replaced is the same one.
    expect(r.sprite.spriteFrame?.name).toBe("0");
    expect(run(r, 2)).toEqual(["1", "2 hit"]);
    // Clears the "hit" left by the last step, so that only what play("b") sends is compared.
    r.rec.log.length = 0;
    r.anim.play("b");
    expect(r.rec.log).toEqual(["stop:a"]);
    expect(r.anim.currentClip?.name).toBe("b");
  });

  it("a clip started from a finished listener first moves in the next frame", () => {
    const r = rig(clip("a"), clip("b", "Loop"));
    r.anim.on("finished", (_t: string, st: AnimationState) => st.name === "a" && r.anim.play("b"));
    r.anim.play("a");
    // In the fourth step a's last frame is shown first, then the finished listener starts b, which
    // writes frame 0 over it. The string therefore pairs b's first frame with a's closing events.
    expect(run(r, 4)).toEqual(["1", "2 hit", "3", "0 lastframe finished"]);
    expect(r.anim.currentClip?.name).toBe("b");
    expect(run(r, 2)).toEqual(["1", "2 hit"]);
  });

  it("a clip another node's listener starts during the clip step also waits for the next frame", () => {
    const first = rig(clip("a"));
    const second = rig(clip("x", "Loop"), clip("b", "Loop"));
    // The order of these two play calls matters: it puts the first animation ahead of the second
    // in the update list. The second is then still due in the same pass when the listener starts
    // b, and only the pass number stored in the state holds it back.
    first.anim.play("a");
    second.anim.play("x");
    first.anim.on("finished", () => second.anim.play("b"));
    driver.step(4, 0.25);
    expect([second.anim.currentClip?.name, second.sprite.spriteFrame?.name]).toEqual(["b", "0"]);
    expect(run(second, 1)).toEqual(["1"]);
  });

  it("a deactivated node's clip waits and goes on when it is active again", () => {
    const r = rig(clip("a", "Loop"));
    r.anim.play("a");
    run(r, 1);
    // Disabling takes the animation off the update list but leaves its state playing with its time
    // intact, so activation resumes at 0.25 s and the next step reaches the hit.
    r.node.active = false;
    expect(run(r, 3)).toEqual(["1", "1", "1"]);
    r.node.active = true;
    expect(run(r, 1)).toEqual(["2 hit"]);
  });

  it("a clip played before the node is in the scene starts moving once it is", () => {
    const node = new Node("late");
    const sprite = node.addComponent(Sprite);
    const anim = node.addComponent(Animation);
    anim.addClip(clip("a", "Loop"));
    // Outside the scene the component is not enabled, so play shows frame 0 but does not join the
    // update list. Being enabled later adds it, because the state is already marked as playing.
    anim.play("a");
    expect(sprite.spriteFrame?.name).toBe("0");
    driver.step(2, 0.25);
    expect(sprite.spriteFrame?.name).toBe("0");
    scene.addChild(node);
    driver.step(1, 0.25);
    expect(sprite.spriteFrame?.name).toBe("1");
  });

  it("a destroyed node's clip stops without notifications", () => {
    const r = rig(clip("a", "Loop"));
    r.anim.play("a");
    run(r, 1);
    const st = r.anim.getAnimationState("a")!;
    // The state and the log are fetched before destroy so that both can still be examined
    // afterwards.
    const log = r.rec.log;
    r.node.destroy();
    driver.step(4, 0.25);
    expect(st.isPlaying).toBe(false);
    expect(log).toEqual([]);
  });

  it("an unknown clip or a missing default clip is a logged null", () => {
    const warn = vi.spyOn(sys.engineLog, "warn").mockImplementation(() => {});
    const r = rig(clip("a"));
    expect(r.anim.play("nope")).toBeNull();
    // No default clip has been set, so this is the second of the two warnings counted below;
    // addClip alone does not choose a default.
    expect(r.anim.play()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it("a bad sample is refused and the clip keeps its timing", () => {
    const err = vi.spyOn(sys.engineLog, "error").mockImplementation(() => {});
    const c = clip("a");
    c.sample = 0;
    expect(err).toHaveBeenCalled();
    // Four frames at the old sample of 4 still last 1 s, so neither value took over the refused 0.
    expect([c.sample, c.duration]).toEqual([4, 1]);
    err.mockRestore();
  });
});

describe("as a prefab writes it", () => {
  it("is found by name, and clips, default clip and play-on-load play the default at start", () => {
    const a = clip("a", "Loop");
    const b = clip("b");
    const node = new Node("sp");
    const sprite = node.addComponent(Sprite);
    // Added by its registered class name rather than by the class itself, which relies on the
    // registration made when the Animation module loads.
    const anim = node.addComponent("Animation") as Animation;
    expect(js.getClassByName("Animation")).toBe(Animation);
    // Assignment goes through the setters, so the clips are added and given states here, without
    // any addClip call.
    Object.assign(anim, { clips: [a, b], defaultClip: a, playOnLoad: true });
    expect(anim.getClips()).toEqual([a, b]);
    scene.addChild(node);
    // Play-on-load waits for the component's start, so joining the scene shows nothing yet.
    expect(sprite.spriteFrame).toBeNull();
    driver.step(1, 0.25); // start runs after this frame's clip step
    expect(anim.currentClip).toBe(a);
    expect(sprite.spriteFrame?.name).toBe("0");
    driver.step(1, 0.25);
    expect(sprite.spriteFrame?.name).toBe("1");
  });

  it("a clip started in onLoad is not replaced by play-on-load", () => {
    const a = clip("a", "Loop");
    const b = clip("b", "Loop");
    const node = new Node("sp");
    node.addComponent(Sprite);
    const anim = node.addComponent(Animation);
    Object.assign(anim, { clips: [a, b], defaultClip: a, playOnLoad: true });
    // Playing before the node joins the scene means a state is already running when start comes,
    // and start then leaves the default clip alone.
    anim.play("b");
    scene.addChild(node);
    driver.step(2, 0.25);
    expect(anim.currentClip).toBe(b);
  });

  it("a clone of a node built in code keeps the clips and the default clip", () => {
    const a = clip("a", "Loop");
    const node = new Node("sp");
    node.addComponent(Sprite);
    const anim = node.addComponent(Animation);
    anim.addClip(a);
    anim.defaultClip = a;
    const copy = instantiate(node) as Node;
    const other = copy.getComponent(Animation)!;
    // The clone lists the very same clip, as the next check on the default confirms; only the node
    // and its components are copied.
    expect(other.getClips()).toEqual([a]);
    expect(other.defaultClip).toBe(a);
    scene.addChild(copy);
    expect(other.play()?.name).toBe("a");
    // The frame is read from the copy's own sprite, which shows that the cloned animation drives
    // its own node.
    expect(copy.getComponent(Sprite)!.spriteFrame?.name).toBe("0");
  });
});

describe("curves beyond the sprite frame", () => {
  it("numbers blend between keys, on the node and on a child by path", () => {
    const c = new AnimationClip();
    c.name = "fade";
    c.duration = 1;
    // The outer keys are node paths, the inner ones property names, and each pair is a time and a
    // value. Number values are blended, unlike sprite frames, which hold until the next key.
    c.curveData = {
      "": { opacity: [[0, 0], [1, 200]] },
      "arm/hand": { x: [[0, 10], [0.5, 20], [1, 20]] },
    };
    const root = new Node("root");
    const arm = new Node("arm");
    const hand = new Node("hand");
    arm.addChild(hand);
    root.addChild(arm);
    const anim = root.addComponent(Animation);
    anim.addClip(c);
    scene.addChild(root);
    anim.play("fade");
    driver.step(1, 0.25);
    // At 0.25 s the opacity is a quarter of the way to 200, so 50, while x is halfway through its
    // first half second between 10 and 20, so 15.
    expect([root.opacity, hand.x]).toEqual([50, 15]);
    driver.step(3, 0.25);
    // At 1 s both curves rest on their last key; x had already reached 20 at 0.5 s and stayed
    // there between two equal keys.
    expect([root.opacity, hand.x]).toEqual([200, 20]);
  });
});
