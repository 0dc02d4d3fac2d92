/*
 * Drives AudioManager against a recording engine and a clip loader that completes only when a test
 * runs the queued callbacks. Engine calls land in `log` as text, requested files in `loads` and
 * completions in `pending`, so each test decides when a clip arrives. Engine and loader are held
 * outside the manager instance, so both are put back after each test, along with the singleton.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../../engine/assets/AudioClip.js";
import { AudioManager, type AudioEngineLike } from "./AudioManager.js";

let log: string[];
let loads: string[];
let pending: (() => void)[];
/**
 * Every property read gives a recorder, so playMusic(clip, true) is logged as
 * "playMusic:clip:true". Each call answers 7, which stands in for the play id.
 */
const engine = new Proxy({} as AudioEngineLike, {
  get: (_t, name: string) => (...a: unknown[]) => {
    log.push([name, ...a.map((x) => (x instanceof Object ? "clip" : String(x)))].join(":"));
    return 7;
  },
});

beforeEach(() => {
  log = [];
  loads = [];
  pending = [];
  AudioManager.setEngine(engine);
  AudioManager.setClipLoader((path, bundle, done) => {
    loads.push(`${bundle ?? "resources"}/${path}`);
    pending.push(() => done(null, Object.create(AudioClip.prototype) as AudioClip));
  });
});
afterEach(() => {
  AudioManager.destroy();
  AudioManager.setEngine(null);
  AudioManager.setClipLoader(null);
});

describe("AudioManager", () => {
  it("with the switches as they start: music is remembered but not played, effects not even loaded", () => {
    const m = AudioManager.instance;
    m.playEffect("hit", false, "BdSound");
    m.playMusic("bgm", "BdSound");
    // The remembered track is set in the load callback, so `currentMusic` is filled only by this
    // flush.
    pending.forEach((f) => f());
    expect(loads).toEqual(["BdSound/bgm"]);
    expect(m.currentMusic).toEqual({ path: "bgm", bundleName: "BdSound" });
    expect(log).toEqual([]);
    m.resumeMusic();
    expect(log).toEqual([]);
  });

  it.each([
    ["stopAll", "stopAll"],
    ["pauseAll", "pauseAll"],
    ["resumeAll", "resumeAll"],
    ["stopAllEffects", "stopAllEffects"],
    ["pauseMusic", "pauseMusic"],
    ["stopMusic", "stopMusic"],
  ] as const)("%s forwards to the engine", (op, want) => {
    AudioManager.instance[op]();
    expect(log).toEqual([want]);
  });

  it("stop(id) forwards the id", () => {
    AudioManager.instance.stop(3);
    expect(log).toEqual(["stop:3"]);
  });

  it("drops a clip that arrives after dispose", () => {
    const m = AudioManager.instance;
    const got: unknown[] = [];
    m.loadAudioClip("a", (c) => got.push(c));
    AudioManager.destroy();
    // The clip arrives once the manager is disposed; `loadAudioClip` tests that on delivery, not
    // when the load starts.
    pending.forEach((f) => f());
    expect(got).toEqual([]);
  });

  it("loads from the resources bundle when none is named", () => {
    const got: unknown[] = [];
    AudioManager.instance.loadAudioClip("a", (c) => got.push(c));
    pending.forEach((f) => f());
    expect(loads).toEqual(["resources/a"]);
    expect(got).toHaveLength(1);
  });

  it("plays through the engine once its switches are on", () => {
    // The switches are protected and start off, so a subclass sets them directly.
    class OnAudio extends AudioManager {
      turnOn() {
        this._bEffectOn = true;
        this._bMusicOn = true;
      }
    }
    const m = new OnAudio();
    m.turnOn();
    const played: number[] = [];
    m.playMusic("bgm", "BdSound", (id) => played.push(id));
    m.playEffect("hit", true, "BdSound", (id) => played.push(id));
    pending.forEach((f) => f());
    // `playMusic` stops the previous track before starting its own, hence the leading stop.
    expect(log).toEqual(["stopMusic", "playMusic:clip:true", "playEffect:clip:true"]);
    expect(played).toEqual([7, 7]);
    m.dispose();
  });
});
