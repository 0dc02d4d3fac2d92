/*
 * Checks the audio reference counts on the engine's real AudioSource and audioEngine, with a
 * silent backend in place of sound output. Each test starts with a new backend and scene, while
 * the patches sit on shared engine objects and last from test to test. Tests play a clip, then
 * stop, replace or destroy something, or step the driver to let time pass, and read how many
 * references remain.
 */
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

// A new backend starts its play count and sounding count afresh, so the totals below belong to one
// test alone.
beforeEach(() => {
  silent = new SilentAudio();
  audioEngine.setBackend(silent);
  director.runScene(new Scene());
});

describe("the web audio element", () => {
  // As start-up patches a web build: the engine's audio and the element.
  beforeAll(() => {
    mcc.injectNativeAudio();
    mcc.injectNotNativeCCAudio();
  });

  function source(c: AudioClip | null): AudioSource {
    const n = new Node("snd");
    director.getScene()!.addChild(n);
    const s = n.addComponent(AudioSource) as AudioSource;
    s.clip = c;
    return s;
  }

  it("three plays and a clear leave the clip as it was", () => {
    const c = clip(10);
    const s = source(c);
    s.play();
    s.play();
    s.play();
    // The element's hold and the one sound playing.
    expect(held(c)).toBe(2);
    // The clip lasts 10 s and no time passes, so both references go because of this clear: the
    // element's hold and the sound's own.
    s.clip = null;
    expect([held(c), s.clip, silent.sounding]).toEqual([0, null, 0]);
    s.clip = null;
    expect(held(c)).toBe(0);
  });

  it("another clip drops the old one's reference; playing without a clip adds nothing", () => {
    const a = clip();
    const b = clip();
    const s = source(a);
    s.play();
    s.clip = b;
    // The hold is taken at play, not at assignment, so b has no reference yet.
    expect([held(a), held(b)]).toEqual([0, 0]);
    s.play();
    expect(held(b)).toBe(2);
    const empty = source(null);
    empty.play();
    // One play each for a and b; the empty element never reached the backend.
    expect(silent.playCount()).toBe(2);
  });

  it("an element whose node is destroyed drops its hold and its sound's", () => {
    const c = clip(10);
    const s = source(c);
    s.play();
    s.play();
    expect(held(c)).toBe(2);
    s.node.destroy();
    driver.step(1);
    expect([held(c), silent.sounding]).toEqual([0, 0]);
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
    // The engine patch keeps this callback in its own record, because the engine's slot already
    // holds the callback that drops the reference.
    audioEngine.setFinishCallback(a, () => fin.push(a));
    expect([held(c), held(loud)]).toEqual([2, 2]);
    audioEngine.stop(b);
    // The first stop deleted the record, so this one finds nothing to drop and the count stays at
    // 1.
    audioEngine.stop(b);
    expect(held(c)).toBe(1);
    // Three steps of 0.25 s make 0.75 s, past the 0.5 s clip but well short of the 10 s one.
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
    // The engine turns the backend's 0 into -1, and the patch returns on a negative id before it
    // adds a reference.
    silent.play = () => 0;
    const id = audioEngine.play(c, false, 1);
    expect(id).toBe(-1);
    expect(held(c)).toBe(0);
    audioEngine.stop(id);
    audioEngine.stopAll();
    expect(held(c)).toBe(0);
  });

  it("a sound that ends by itself drops its reference", () => {
    const c = clip(0.5);
    audioEngine.play(c, false, 1);
    expect(held(c)).toBe(1);
    driver.step(3, 0.25);
    expect(held(c)).toBe(0);
  });
});
