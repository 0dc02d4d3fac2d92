import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AudioSource, HeadlessDriver, Node, Scene, SilentAudio, audioEngine, director } from "../../../engine/index.js";
import { AudioClip } from "../../../engine/assets/index.js";
import { mcc } from "./mcc.js";

// The engine's own audio classes, patched as start-up patches them. A clip keeps
// one base reference so that a count reaching zero shows as 1, not as a release.
const driver = new HeadlessDriver();
let silent: SilentAudio;

function clip(duration = 0.5): AudioClip {
  const c = new AudioClip();
  c.duration = duration;
  c.addRef();
  return c;
}
const held = (c: AudioClip) => c.refCount - 1;

beforeEach(() => {
  silent = new SilentAudio();
  audioEngine.setBackend(silent);
  director.runScene(new Scene());
});

describe("the web audio element", () => {
  beforeAll(() => mcc.injectNotNativeCCAudio());

  function source(c: AudioClip | null): AudioSource {
    const n = new Node("snd");
    director.getScene()!.addChild(n);
    const s = n.addComponent(AudioSource) as AudioSource;
    s.clip = c;
    return s;
  }

  it("adds one per play and drops one when its clip is cleared", () => {
    const c = clip();
    const s = source(c);
    s.play();
    s.play();
    s.play();
    expect(held(c)).toBe(3);
    s.clip = null;
    expect([held(c), s.clip]).toEqual([2, null]);
    s.clip = null;
    expect(held(c)).toBe(2);
  });

  it("setting another valid clip drops nothing; playing without a clip adds nothing", () => {
    const a = clip();
    const b = clip();
    const s = source(a);
    s.play();
    s.clip = b;
    expect([held(a), held(b)]).toEqual([1, 0]);
    const empty = source(null);
    empty.play();
    expect(silent.playCount()).toBe(1);
  });
});

describe("the native audio engine", () => {
  beforeAll(() => mcc.injectNativeAudio());

  it("holds one reference per sounding play: finish, stop and stop-all each drop theirs once", () => {
    const c = clip(0.5);
    const loud = clip(10);
    const a = audioEngine.play(c, false, 1);
    const b = audioEngine.play(c, false, 1);
    const d = audioEngine.play(loud, true, 1);
    audioEngine.play(loud, true, 1);
    const fin: number[] = [];
    audioEngine.setFinishCallback(a, () => fin.push(a));
    expect([held(c), held(loud)]).toEqual([2, 2]);
    audioEngine.stop(b);
    audioEngine.stop(b);
    expect(held(c)).toBe(1);
    driver.step(3, 0.25);
    expect([held(c), fin]).toEqual([0, [a]]);
    audioEngine.stop(d);
    expect(held(loud)).toBe(1);
    audioEngine.stopAll();
    expect([held(loud), silent.sounding]).toEqual([0, 0]);
  });

  it("music that replaces music drops the old clip's reference", () => {
    const m1 = clip(5);
    const m2 = clip(5);
    audioEngine.playMusic(m1);
    audioEngine.playMusic(m2);
    expect([held(m1), held(m2)]).toEqual([0, 1]);
    audioEngine.stopMusic();
    expect(held(m2)).toBe(0);
  });

  it("a play the backend refuses holds no reference", () => {
    const c = clip();
    silent.play = () => 0;
    const id = audioEngine.play(c, false, 1);
    expect(id).toBe(-1);
    expect(held(c)).toBe(0);
    audioEngine.stop(id);
    audioEngine.stopAll();
    expect(held(c)).toBe(0);
  });

  it("an audio source on the patched engine ends balanced when its node is destroyed", () => {
    const c = clip(10);
    const n = new Node("snd");
    director.getScene()!.addChild(n);
    const s = n.addComponent(AudioSource) as AudioSource;
    s.clip = c;
    s.play();
    s.play();
    expect(held(c)).toBe(3);
    n.destroy();
    driver.step(1);
    // The two web-element plays stay: that patch drops only on clearing the clip.
    expect([held(c), silent.sounding]).toEqual([2, 0]);
  });
});
