/*
 * Checks AudioLogic against an in-memory engine, with clip loads that complete when a test calls
 * flush. An effect thus passes through separate stages: it is requested, its clip arrives, and the
 * engine reports it finished; tests place a stop, a newer request or a disposal between them. The
 * start helper fills the store before creating the logic, since init restores the switches and
 * volumes from there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioLogic, type GameAudioEngine } from "./AudioLogic.js";
import { UserData } from "../Data/UserData.js";
import { LocalStorage } from "../../Framework/Datas/LocalStorage.js";
import { mfGlobal } from "../../Framework/Core/mfGlobal.js";
import { mstorage } from "../../Framework/Utils/mstorage.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { meventName } from "../../Framework/Event/meventName.js";
import { AudioClip } from "../../engine/assets/AudioClip.js";
import { sys } from "../../engine/sys.js";
import { Button } from "../../engine/ui/Button.js";
import { director } from "../../engine/core/director.js";
import { Node } from "../../engine/core/Node.js";
import { Scene } from "../../engine/core/Scene.js";

/**
 * Records what AudioLogic asks for instead of making sound. Effects and music draw ids from one
 * counter starting at 1; calls keeps the order of control commands, and musicPlays is a history
 * that stopMusic does not erase.
 */
class FakeEngine implements GameAudioEngine {
  nextId = 1;
  effects = new Map<number, { file: string; loop: boolean; finish?: () => void }>();
  music: { file: string; loop: boolean } | null = null;
  musicPlays: string[] = [];
  calls: string[] = [];
  playEffect(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    this.effects.set(id, { file: clip.name, loop });
    return id;
  }
  playMusic(clip: AudioClip, loop: boolean): number {
    this.music = { file: clip.name, loop };
    this.musicPlays.push(clip.name);
    return this.nextId++;
  }
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const e = this.effects.get(id);
    if (e) e.finish = fn ?? undefined;
  }
  /** The engine reports an effect as finished. */
  finish(id: number): void {
    const e = this.effects.get(id);
    // Removed before the callback runs, so a stop issued from inside it finds no entry and cannot
    // fire the callback a second time.
    this.effects.delete(id);
    e?.finish?.();
  }
  stop(id: number): void {
    this.calls.push("stop:" + id);
    // Like some engines: stopping also fires the finish callback.
    this.finish(id);
  }
  stopMusic(): void {
    this.calls.push("stopMusic");
    this.music = null;
  }
  /**
   * Unlike stop, this drops the effects without running their finish callbacks, which lets a test
   * fire them late by hand.
   */
  stopAllEffects(): void {
    this.calls.push("stopAllEffects");
    this.effects.clear();
  }
  stopAll(): void {
    this.stopAllEffects();
    this.stopMusic();
  }
  pauseAll(): void {}
  resumeAll(): void {}
  pauseMusic(): void {
    this.calls.push("pauseMusic");
  }
  resumeMusic(): void {
    this.calls.push("resumeMusic");
  }
  setMusicVolume(v: number): void {
    this.calls.push("mvol:" + v);
  }
  setEffectsVolume(v: number): void {
    this.calls.push("evol:" + v);
  }
}

let engine: FakeEngine;
/** Clip loads held until `flush`, as a real bundle load would be. */
let pending: Array<() => void>;
/** Log lines as "method text". */
let lines: string[];
const logged = (text: string) => lines.some((l) => l.includes(text));
/**
 * The list is swapped out before it runs, so a load requested by one of the callbacks waits for
 * the next flush.
 */
const flush = () => {
  const list = pending;
  pending = [];
  for (const f of list) f();
};

/**
 * PlayLimit picks the case: 406 allows 30, above the overall cap of 19, so it can reach that cap;
 * 207 and 402 hit their own limits first; 500 has 0, which the tests below expect to act as 1.
 */
const CFG = {
  101: { ID: 101, Audio: "BGM_Main", Loop: true, PlayLimit: 1 },
  102: { ID: 102, Audio: "BGM_Battle", Loop: true, PlayLimit: 1 },
  207: { ID: 207, Audio: "Reward", Loop: false, PlayLimit: 1 },
  402: { ID: 402, Audio: "Atk_Common", Loop: false, PlayLimit: 2 },
  406: { ID: 406, Audio: "Blast", Loop: false, PlayLimit: 30 },
  500: { ID: 500, Audio: "Zero", Loop: false, PlayLimit: 0 },
};

function freshStore(values: Record<string, string> = {}): void {
  mstorage._reset();
  LocalStorage.emptyExistName();
  mfGlobal.localStorage = null;
  (sys.localStorage as { clear(): void }).clear();
  // Written after the clear, as one JSON object under the name of the global record. UserData is
  // destroyed afterwards so that no instance from an earlier test is reused.
  if (Object.keys(values).length) (sys.localStorage as Storage).setItem("g", JSON.stringify(values));
  UserData.destroy();
}

function start(values: Record<string, string> = {}): AudioLogic {
  freshStore(values);
  AudioLogic.destroy();
  const a = AudioLogic.instance;
  a.init();
  a.setSoundCfg(CFG);
  return a;
}

beforeEach(() => {
  engine = new FakeEngine();
  pending = [];
  lines = [];
  mtrace.setLogHook((_l, method, _t, _tag, ...args) => void lines.push(method + " " + args.join(" ")));
  AudioLogic.setEngine(engine);
  AudioLogic.setClipLoader((file, done) => {
    pending.push(() => {
      const c = new AudioClip();
      c.name = file;
      done(c);
    });
  });
});

afterEach(() => {
  AudioLogic.destroy();
  AudioLogic.setClipLoader(null);
  AudioLogic.setEngine(null);
  mtrace.setLogHook(null);
});

describe("stored switches and volumes", () => {
  it("an empty store starts with both on at volume 1 and writes the switches back", () => {
    const a = start();
    expect([a.musicOn, a.effectOn, a.musicVol, a.effectVol]).toEqual([true, true, 1, 1]);
    const g = UserData.instance.globalStore;
    expect([g.getItem("m_on"), g.getItem("e_on")]).toEqual(["1", "1"]);
  });

  it("restores stored values", () => {
    const a = start({ m_on: "0", e_on: "1", m_vol: "0.25", e_vol: "0.5" });
    expect([a.musicOn, a.effectOn, a.musicVol, a.effectVol]).toEqual([false, true, 0.25, 0.5]);
  });

  // Both ends of 0..1 are accepted. NaN equals nothing, itself included, so in that row the ===
  // checks are false whatever is stored and the engine log decides.
  it.each([
    [0.3, true],
    [0, true],
    [1, true],
    [-0.1, false],
    [1.5, false],
    [Number.NaN, false],
  ])("volume %s accepted: %s", (v, ok) => {
    const a = start();
    a.setMusicVolume(v);
    a.setEffectVolume(v);
    expect(a.musicVol === v).toBe(ok);
    expect(engine.calls.includes("mvol:" + v)).toBe(ok);
    expect(UserData.instance.globalStore.getItem("e_vol") === v).toBe(ok);
  });

  it("switching effects off stops them, drops requests and stores the switch", () => {
    const a = start();
    a.playById(406);
    flush();
    expect(a.effectCount).toBe(1);
    a.switchEffectOn(false);
    expect(a.effectCount).toBe(0);
    expect(engine.calls).toContain("stopAllEffects");
    a.playById(406);
    flush();
    expect(engine.effects.size).toBe(0);
    expect(UserData.instance.globalStore.getItem("e_on")).toBe("0");
  });
});

describe("effect caps", () => {
  it("the twentieth effect is refused until one finishes", () => {
    const a = start();
    for (let i = 0; i < 19; i++) a.playById(406);
    flush();
    expect(a.effectCount).toBe(19);
    a.playById(406);
    flush();
    expect(engine.effects.size).toBe(19);
    expect(logged("warn sound play is max:19 will not play Blast and return ###")).toBe(true);
    engine.finish([...engine.effects.keys()][0]);
    a.playById(406);
    flush();
    expect(a.effectCount).toBe(19);
  });

  it.each([
    [402, 2],
    [207, 1],
    [500, 1],
  ])("sound %s sounds at most %s times at once", (id, limit) => {
    const a = start();
    const file = CFG[id as keyof typeof CFG].Audio;
    // Flushing after each request lets the count rise before the next check. For 500 one sound
    // gets through, although the log quotes the table's 0.
    for (let i = 0; i < limit; i++) {
      a.playById(id);
      flush();
    }
    a.playById(id);
    flush();
    expect(a.filePlayCount(file)).toBe(limit);
    expect(logged(`warn ${file} is play max:${CFG[id as keyof typeof CFG].PlayLimit} will return ###`)).toBe(true);
    engine.finish([...engine.effects.keys()][0]);
    expect(a.filePlayCount(file)).toBe(limit - 1);
    a.playById(id);
    flush();
    expect(a.filePlayCount(file)).toBe(limit);
  });

  it("requests made during one load all pass the check", () => {
    const a = start();
    // Both requests are checked while nothing is sounding yet, since a file counts from the moment
    // its clip plays and not from the request; 207 thus sounds twice despite a limit of 1.
    a.playById(207);
    a.playById(207);
    flush();
    expect(engine.effects.size).toBe(2);
  });

  it("stopping by id counts down once even when the engine also reports the finish", () => {
    const a = start();
    a.playById(402);
    a.playById(406);
    flush();
    const [first] = engine.effects.keys();
    // This engine's stop also fires the finish callback, so two paths lead to the counter: 2
    // effects must become 1, not 0. Repeating the stop, or stopping the unknown id 999, leaves the
    // count alone, though 999 is still passed to the engine.
    a.stopByAudioId(first);
    expect(a.effectCount).toBe(1);
    expect(a.filePlayCount("Atk_Common")).toBe(0);
    a.stopByAudioId(first);
    a.stopByAudioId(999);
    expect(a.effectCount).toBe(1);
    expect(engine.calls).toContain("stop:999");
  });

  it("counters never go below zero after a reset with effects still finishing", () => {
    const a = start();
    a.playById(406);
    a.playById(406);
    flush();
    // Copied before the reset, because stopAllEffects empties the engine's map and the callbacks
    // would be out of reach.
    const ids = [...engine.effects.entries()];
    a.stopAllEffects();
    // Two late finishes arrive at a count already 0. Were each subtracted, the count would be -2
    // and the next play would show -1 instead of 1.
    for (const [, e] of ids) e.finish?.();
    expect(a.effectCount).toBe(0);
    expect(a.filePlayCount("Blast")).toBe(0);
    a.playById(406);
    flush();
    expect(a.effectCount).toBe(1);
  });
});

describe("music", () => {
  it("the current music is not reloaded, also after a stop; another file restarts", () => {
    const a = start();
    a.playById(101, true);
    flush();
    // The file already set as current music is not loaded again, and stopMusic does not forget it,
    // so musicPlays keeps one entry until 102 names another file.
    a.playById(101, true);
    a.stopMusic();
    a.playById(101, true);
    flush();
    expect(engine.musicPlays).toEqual(["BGM_Main"]);
    a.playById(102, true);
    flush();
    expect(engine.musicPlays).toEqual(["BGM_Main", "BGM_Battle"]);
    expect(engine.music).toEqual({ file: "BGM_Battle", loop: true });
  });

  it("music requested while off plays when switched on; switching on with none only stores", () => {
    const a = start({ m_on: "0" });
    a.switchMusicOn(true);
    flush();
    expect(engine.musicPlays).toEqual([]);
    a.switchMusicOn(false);
    // A request made while music is off is remembered without playing, and the later switch-on
    // loads it. The earlier switch-on had nothing remembered, so it played nothing.
    a.playById(101, true);
    flush();
    expect(engine.musicPlays).toEqual([]);
    a.switchMusicOn(true);
    flush();
    expect(engine.musicPlays).toEqual(["BGM_Main"]);
  });

  it("a clip arriving after a newer request does not play", () => {
    const a = start();
    a.playById(101, true);
    a.playById(102, true);
    flush();
    expect(engine.musicPlays).toEqual(["BGM_Battle"]);
  });
});

describe("sound ids and views", () => {
  it("an unknown id logs and plays nothing", () => {
    const a = start();
    a.playById(9999);
    flush();
    expect(engine.effects.size).toBe(0);
    expect(logged("error not find soundId:9999 config !!!")).toBe(true);
  });

  it("a view with a sound plays it when about to show", () => {
    const a = start();
    ViewManager.instance.dispatchEventWith(meventName.VIEW_EVT.VIEW_ON_BEFORE_SHOW, { soundId: 207 });
    ViewManager.instance.dispatchEventWith(meventName.VIEW_EVT.VIEW_ON_BEFORE_SHOW, { soundId: null });
    flush();
    expect([...engine.effects.values()].map((e) => e.file)).toEqual(["Reward"]);
    void a;
  });

  it("clips arriving after disposal are ignored", () => {
    const a = start();
    a.playById(406);
    // The load is still pending when the logic goes away; its callback then runs after disposal
    // and must not reach the engine.
    AudioLogic.destroy();
    flush();
    expect(engine.effects.size).toBe(0);
  });
});

describe("button click", () => {
  it("every button plays one click at a time and pins the clip", () => {
    class Btn {
      node = { handlers: [] as Array<() => void>, on(_n: string, f: () => void) { this.handlers.push(f); } };
      _registerNodeEvent(): void {}
    }
    // Set before start, because init adds the click sound to this class's _registerNodeEvent.
    // Btn's own method is empty, so the single handler counted below comes from there, and the
    // second init call must not add another.
    AudioLogic.buttonClass = Btn;
    const a = start();
    a.init();
    const b = new Btn();
    b._registerNodeEvent();
    expect(b.node.handlers.length).toBe(1);
    const clips: AudioClip[] = [];
    AudioLogic.setClipLoader((file, done) => {
      const c = new AudioClip();
      c.name = file;
      clips.push(c);
      pending.push(() => done(c));
    });
    // The first click is still sounding at the second one, so a single UI_Button effect remains.
    // The clip's reference count of 1 is what pins it.
    b.node.handlers[0]();
    flush();
    b.node.handlers[0]();
    flush();
    expect([...engine.effects.values()].map((e) => e.file)).toEqual(["UI_Button"]);
    expect(clips[0].refCount).toBe(1);
    AudioLogic.buttonClass = null;
  });

  it("a button shown again and again keeps one click listener and plays one sound per click", () => {
    AudioLogic.buttonClass = Button;
    start();
    const scene = new Scene("clicks");
    director.runSceneImmediate(scene);
    const node = new Node("btn");
    node.addComponent(Button);
    scene.addChild(node);
    const clickListeners = () => (node as unknown as { _callbacks: Map<string, { size: number }> })._callbacks.get("click")?.size ?? 0;
    // Each round disables and re-enables the button in a running scene, which registers its node
    // events again; 100 rounds must still leave one listener, or one click would start many
    // sounds.
    for (let i = 0; i < 100; i++) {
      node.active = false;
      node.active = true;
    }
    expect(clickListeners()).toBe(1);
    let loads = 0;
    AudioLogic.setClipLoader((file, done) => {
      loads++;
      const c = new AudioClip();
      c.name = file;
      done(c);
    });
    node.emit("click");
    expect(loads).toBe(1);
    AudioLogic.buttonClass = null;
  });
});
