/*
 * Runs the audio engine against the silent backend and checks both sides: what the engine reports
 * for an id and what the backend recorded. Time moves only when the headless driver steps or
 * flushes, so a sound's end falls on a predictable frame. Each test gets a new backend and a new
 * scene, while the engine is one shared object whose volumes carry over from test to test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../assets/AudioClip.js";
import { director } from "../core/director.js";
import { HeadlessDriver } from "../core/HeadlessDriver.js";
import { Node } from "../core/Node.js";
import { Scene } from "../core/Scene.js";
import { AudioSource } from "./AudioSource.js";
import { audioEngine, AudioState } from "./audioEngine.js";
import { SILENT_CALLS_KEPT, SilentAudio } from "./SilentAudio.js";

const driver = new HeadlessDriver();
let silent: SilentAudio;

/**
 * The engine and the silent backend read only `isValid` and `duration` of a clip, so no sound data
 * is needed here.
 */
function clip(duration: number): AudioClip {
  const c = new AudioClip();
  c.duration = duration;
  return c;
}

// A new backend starts its ids at 1 again with an empty call log. The swap itself does not reset
// the engine's volumes.
beforeEach(() => {
  silent = new SilentAudio();
  audioEngine.setBackend(silent);
  director.runScene(new Scene());
});

describe("audio engine over the silent backend", () => {
  it("fires the finish callback once after the clip's duration on the driver clock", () => {
    const c = clip(0.5);
    const id = audioEngine.play(c, false, 1);
    const done: number[] = [];
    audioEngine.setFinishCallback(id, () => done.push(director.getTotalFrames()));
    const start = director.getTotalFrames();
    driver.step(3, 0.25);
    // The timer is due at 500 ms, which the second 0.25 s frame reaches. One frame has been
    // counted by then, hence `start + 1`; the third frame shows that the callback does not fire
    // again.
    expect(done).toEqual([start + 1]);
    expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
  });

  it("a paused sound keeps its remaining time; a looping one never finishes; stop gives no finish", () => {
    const a = audioEngine.play(clip(0.5), false);
    const b = audioEngine.play(clip(0.25), true);
    const c = audioEngine.play(clip(0.25), false);
    const fin: string[] = [];
    audioEngine.setFinishCallback(a, () => fin.push("a"));
    audioEngine.setFinishCallback(b, () => fin.push("b"));
    audioEngine.setFinishCallback(c, () => fin.push("c"));
    audioEngine.stop(c);
    // After this frame `a` has 250 of its 500 ms left. The four frames while it is paused must not
    // use them up, so it ends only after the resume.
    driver.step(1, 0.25);
    audioEngine.pause(a);
    driver.step(4, 0.25);
    expect(fin).toEqual([]);
    audioEngine.resume(a);
    driver.step(2, 0.25);
    expect(fin).toEqual(["a"]);
    expect(audioEngine.getState(b)).toBe(AudioState.PLAYING);
  });

  it("music replaces music; effect volumes apply to playing effects; stopAll stops both", () => {
    const m1 = audioEngine.playMusic(clip(5));
    const m2 = audioEngine.playMusic(clip(5));
    const e = audioEngine.playEffect(clip(5));
    audioEngine.setEffectsVolume(0.5);
    expect(audioEngine.getState(m1)).toBe(AudioState.STOPPED);
    expect([audioEngine.isMusicPlaying(), audioEngine.getVolume(e)]).toEqual([true, 0.5]);
    audioEngine.stopAll();
    // `sounding` reads the backend's own table, so this also proves that the stops reached it.
    expect([audioEngine.getState(m2), audioEngine.getState(e), silent.sounding]).toEqual([AudioState.STOPPED, AudioState.STOPPED, 0]);
  });

  it("counts plays per clip and refuses invalid clips", () => {
    const c = clip(1);
    audioEngine.play(c);
    audioEngine.playEffect(c);
    const dead = clip(1);
    dead.destroy();
    // The engine turns the destroyed clip away before the backend sees it, so both counts stay at
    // 2.
    expect(audioEngine.play(dead)).toBe(-1);
    expect([silent.playCount(c), silent.playCount()]).toEqual([2, 2]);
  });

  it("a long session keeps only the newest calls, and still counts every play", () => {
    const n = 5 * SILENT_CALLS_KEPT;
    let last: AudioClip | null = null;
    // Each round logs a play and a stop, so 500 rounds make 1000 calls, of which the last 100
    // remain. The clip is new each time, which is why its own count is 1.
    for (let i = 0; i < n; i++) audioEngine.stop(audioEngine.playEffect((last = clip(0.01))));
    expect(silent.calls.length).toBe(SILENT_CALLS_KEPT);
    expect(silent.calls.at(-1)).toMatchObject({ op: "stop", clip: last });
    expect([silent.playCount(), silent.playCount(last!)]).toEqual([n, 1]);
  });

  it("finish(id) ends a sound at once", () => {
    const id = audioEngine.play(clip(100));
    let n = 0;
    audioEngine.setFinishCallback(id, () => n++);
    silent.finish(id);
    // The engine posts the end of a sound to the clock, so the callback needs a flush but no
    // frame.
    driver.flush();
    expect(n).toBe(1);
  });

  it("an audio source plays its clip and forgets the sound when it ends", () => {
    const n = new Node();
    const src = n.addComponent(AudioSource);
    src.clip = clip(0.25);
    src.playOnLoad = true;
    director.getScene()!.addChild(n);
    driver.step(1, 0.25);
    expect(src.isPlaying).toBe(true);
    driver.step(2, 0.25);
    expect([src.isPlaying, src._id]).toEqual([false, -1]);
    // Checks that `clip` has a setter on the prototype, so assigning it runs code.
    expect(Object.getOwnPropertyDescriptor(AudioSource.prototype, "clip")?.set).toBeTypeOf("function");
  });
});
