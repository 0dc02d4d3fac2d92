/**
 * The game's audio: music and effects by sound id through the sound table, the stored
 * switches and volumes, the cap on effects sounding at once (in all and per file), the
 * button-click sound and the per-view show sound.
 */
import { fClass, fSingle } from "../../Framework/Core/mclass.js";
import { FSingleBase } from "../../Framework/Core/FSingleBase.js";
import type { AudioEngineLike } from "../../Framework/Manager/AudioManager.js";
import { ViewManager } from "../../Framework/Manager/ViewManager.js";
import { meventName } from "../../Framework/Event/meventName.js";
import { mload } from "../../Framework/Utils/mload.js";
import { mfunc } from "../../Framework/Utils/mfunc.js";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { AudioClip } from "../../engine/assets/AudioClip.js";
import { mbundleConst } from "../Const/mbundleConst.js";
import { mcommonConst } from "../Const/mcommonConst.js";
import { mlocalStorageConst } from "../Const/mlocalStorageConst.js";
import { mstorageUtil } from "../Utils/mstorageUtil.js";

/** The engine audio as this service uses it: the manager's operations plus volumes and finish callbacks. */
export interface GameAudioEngine extends AudioEngineLike {
  /**
   * The three members below are optional, so callers go through `?.()`. On an engine without
   * finish callbacks, a counted effect leaves the counts only through `stopByAudioId` or a reset.
   */
  setMusicVolume?(v: number): void;
  setEffectsVolume?(v: number): void;
  setFinishCallback?(id: number, fn: (() => void) | null): void;
}

/**
 * One row of the sound table. `Loop` is read by truthiness, so 1 and true mean the same, and a
 * missing `PlayLimit` ends up as one copy at a time in `_play`.
 */
export interface SoundRow {
  Audio?: string;
  Loop?: boolean | number;
  PlayLimit?: number;
  [k: string]: unknown;
}

/**
 * Runs after the clip has loaded and the engine has started it. A refused request, a failed load
 * or a switched-off sound ends without calling it.
 */
export type PlayCallback = (audioId: number, clip: AudioClip) => void;
/** Loads a clip of the sound bundle; the default goes through the loading layer. */
export type SoundClipLoader = (file: string, done: (clip: AudioClip | null) => void) => void;

const log = mtrace.newTag("AudioLogic");
const G = mlocalStorageConst.GLOBAL;
const store = mstorageUtil.Global;

const defaultLoader: SoundClipLoader = (file, done) =>
  mload.loadFromBundle<AudioClip>(mbundleConst.BUNDLES.BdSound, file, AudioClip, (c) => done(c), () => done(null));

/**
 * Kept at module level rather than on the instance, so the engine and the loader outlive a
 * disposed singleton and serve the next one.
 */
const backend = { engine: null as GameAudioEngine | null, loader: defaultLoader };

/**
 * The count for one effect file. `audioId` is the id of the copy that opened the record and is not
 * updated when further copies start; `play` is the number of copies.
 */
interface FilePlay {
  audioId: number;
  play: number;
}

@fSingle()
@fClass("AudioLogic")
export class AudioLogic extends FSingleBase {
  static override get instance(): AudioLogic {
    return FSingleBase.single(AudioLogic);
  }

  /** The engine audio; set by start-up once the engine's audio exists. */
  static setEngine(engine: GameAudioEngine | null): void {
    backend.engine = engine;
  }
  /**
   * Passing null puts the default bundle loader back.
   */
  static setClipLoader(loader: SoundClipLoader | null): void {
    backend.loader = loader ?? defaultLoader;
  }

  private _mCfg: Record<string, SoundRow> = {};
  private _nMusicVol = 1;
  private _nEffectVol = 1;
  private _bMusicOn = true;
  private _bEffectOn = true;
  /**
   * The music file last asked for, set before its clip has loaded. It stays set while music is
   * switched off, which lets `switchMusicOn` start the same file again.
   */
  private _sMusicIng: string | null = null;
  private _nEffTotPlay = 0;
  private _mEffFilePlay = new Map<string, FilePlay>();
  /**
   * Audio id to file for the counted effects. An id found here still has its copy in the counts;
   * removing it first is what stops a copy from being subtracted twice.
   */
  private _mEffAudioId2File = new Map<number, string>();

  get musicVol(): number {
    return this._nMusicVol;
  }
  get effectVol(): number {
    return this._nEffectVol;
  }
  get musicOn(): boolean {
    return this._bMusicOn;
  }
  get effectOn(): boolean {
    return this._bEffectOn;
  }
  /** How many effects sound now. */
  get effectCount(): number {
    return this._nEffTotPlay;
  }
  /** Copies of one effect file sounding now. */
  filePlayCount(file: string): number {
    return this._mEffFilePlay.get(file)?.play ?? 0;
  }
  get currentMusic(): string | null {
    return this._sMusicIng;
  }

  private get engine(): GameAudioEngine | null {
    return backend.engine;
  }

  /**
   * Empties the sound table, so `setSoundCfg` has to run after this; until then `playById` only
   * logs that the id is not found.
   */
  init(): void {
    this._mCfg = {};
    this._resetEffCount();
    this._nMusicVol = toVolume(store.getItem(G.MUSIC_VOL, "1"));
    this._nEffectVol = toVolume(store.getItem(G.EFFECT_VOL, "1"));
    // The switch methods are used instead of setting the fields, so a stored "off" also silences
    // the engine. They write the value just read back to storage.
    this.switchMusicOn(store.isOkByKey(G.MUSIC_ON));
    this.switchEffectOn(store.isOkByKey(G.EFFECT_ON));
    this._sMusicIng = null;
    this._injectButton();
    const vm = ViewManager.instance;
    // Removed before adding, so running `init` again leaves one show listener and a view's sound
    // is not played twice.
    vm.removeByTarget(this);
    vm.addEvent(this, meventName.VIEW_EVT.VIEW_ON_BEFORE_SHOW, this._onViewBeforeShow);
    this.addRelationLogic(ViewManager);
  }

  setSoundCfg(map: Record<string, SoundRow> | null | undefined): void {
    this._mCfg = map ?? {};
  }

  /**
   * Music loops whatever the row says: `Loop: 0` with `isMusic` true still passes true. A row
   * without `Audio` becomes an empty file name, which `_play` ignores silently.
   */
  playById(soundId: number, isMusic = false, callback?: PlayCallback): void {
    const row = this._mCfg[soundId];
    if (!row) {
      log.error("not find soundId:" + soundId + " config !!!");
      return;
    }
    this._play(String(row.Audio ?? ""), isMusic, isMusic || !!row.Loop, callback, row.PlayLimit);
  }

  stopMusic(): void {
    this.engine?.stopMusic();
  }
  pauseMusic(): void {
    this.engine?.pauseMusic();
  }
  resumeMusic(): void {
    this.engine?.resumeMusic();
  }
  pauseAll(): void {
    this.engine?.pauseAll();
  }
  resumeAll(): void {
    this.engine?.resumeAll();
  }

  /**
   * Also accepts ids that are not counted, such as music: the engine stops them and the counts
   * stay as they are. If the engine reports the finish during `stop`, the id is already gone from
   * the map and the copy is not subtracted again.
   */
  stopByAudioId(id: number): void {
    this.engine?.stop(id);
    const file = this._mEffAudioId2File.get(id);
    if (file === undefined) return;
    this._mEffAudioId2File.delete(id);
    this._countFile(file, -1, id);
  }

  /**
   * The reset also forgets the ids, so a finish callback arriving later finds no entry and cannot
   * push the new counts down.
   */
  stopAllEffects(): void {
    this.engine?.stopAllEffects();
    this._resetEffCount();
  }

  stopAll(): void {
    this.engine?.stopAll();
    this._resetEffCount();
  }

  switchMusicOn(on: boolean): void {
    this._bMusicOn = !!on;
    if (this._bMusicOn) {
      // Starts the remembered file again, looped and without the callback of the first request.
      // Nothing happens when no music has been asked for yet.
      if (this._sMusicIng) this._startMusic(this._sMusicIng, true);
    } else {
      this.stopMusic();
    }
    store.setOkByKey(G.MUSIC_ON, this._bMusicOn);
  }

  /**
   * Switching off stops what is sounding; effects whose clips are still loading are dropped when
   * the load returns, because `_play` looks at the switch again there.
   */
  switchEffectOn(on: boolean): void {
    this._bEffectOn = !!on;
    if (!this._bEffectOn) this.stopAllEffects();
    store.setOkByKey(G.EFFECT_ON, this._bEffectOn);
  }

  setMusicVolume(v: number): void {
    // Written as a negated range so that NaN is refused too: NaN >= 0 is false, while a test for
    // `v < 0 || v > 1` would let it through to the engine and the storage.
    if (!(v >= 0 && v <= 1)) return;
    this._nMusicVol = v;
    this.engine?.setMusicVolume?.(v);
    store.setItem(G.MUSIC_VOL, v);
  }

  setEffectVolume(v: number): void {
    if (!(v >= 0 && v <= 1)) return;
    this._nEffectVol = v;
    this.engine?.setEffectsVolume?.(v);
    store.setItem(G.EFFECT_VOL, v);
  }

  /** Plays a file of the sound bundle as music or as a counted effect. */
  playFile(file: string, isMusic = false, loop = false, callback?: PlayCallback, limit?: number): void {
    this._play(file, isMusic, loop, callback, limit);
  }

  /**
   * Common path of `playById`, `playFile` and the button click. Music replaces the current music;
   * an effect first has to pass the total cap, its own file's cap and the switch, and is counted
   * only once the engine has started it.
   */
  private _play(file: string, isMusic: boolean, loop: boolean, callback?: PlayCallback, limit?: number): void {
    if (!file) return;
    if (isMusic) {
      // Asking for the current music again must not restart it from the beginning.
      if (file === this._sMusicIng) return;
      this.stopMusic();
      // Set before loading, since `_startMusic` compares it when the clip arrives. With music off
      // the name is still remembered for the next switch-on.
      this._sMusicIng = file;
      this._startMusic(file, loop, callback);
      return;
    }
    const max = mcommonConst.SOUND_PLAY_MAX;
    if (this._nEffTotPlay >= max) {
      log.warn("sound play is max:" + max + " will not play " + file + " and return ###");
      return;
    }
    // With a limit of 3, three copies may sound and a fourth is refused. A limit of 0 acts like 1,
    // because a file with no record yet is not compared.
    const perFile = limit ?? 1;
    const rec = this._mEffFilePlay.get(file);
    if (rec && rec.play >= perFile) {
      log.warn(file + " is play max:" + perFile + " will return ###");
      return;
    }
    if (!this._bEffectOn) return;
    backend.loader(file, (clip) => {
      // Loading may take time, so the disposal, the switch and the engine are looked at again here
      // rather than trusted from the moment of the request.
      if (!clip || this.isDisposed || !this._bEffectOn) return;
      const e = this.engine;
      if (!e) return;
      const id = e.playEffect(clip, loop);
      // The copy is counted and its id registered before the finish callback is set; a finish that
      // found no id would return early and leave the copy counted.
      this._countFile(file, 1, id);
      this._mEffAudioId2File.set(id, file);
      e.setFinishCallback?.(id, () => {
        // A stop by id may have counted this copy already.
        if (this._mEffAudioId2File.get(id) !== file) return;
        this._mEffAudioId2File.delete(id);
        this._countFile(file, -1, id);
      });
      // Called last, so a caller that stops the sound by id from inside its callback finds the
      // counts already complete.
      callback?.(id, clip);
    });
  }

  /**
   * Shared by a new request and by switching music back on. With music off the clip is still
   * loaded but not played.
   */
  private _startMusic(file: string, loop: boolean, callback?: PlayCallback): void {
    backend.loader(file, (clip) => {
      // A later request may have replaced this music while its clip loaded.
      if (!clip || this.isDisposed || !this._bMusicOn || this._sMusicIng !== file) return;
      const e = this.engine;
      if (!e) return;
      const id = e.playMusic(clip, loop);
      callback?.(id, clip);
    });
  }

  /**
   * Moves the total and the file's own count together. Two copies of one file take `play` to 1 and
   * then 2; two finishes take it to 1 and then 0, where the record is deleted. The total is
   * clamped at 0.
   */
  private _countFile(file: string, n: 1 | -1, audioId: number): void {
    this._nEffTotPlay = Math.max(0, this._nEffTotPlay + n);
    const rec = this._mEffFilePlay.get(file);
    if (rec) {
      rec.play += n;
      if (rec.play <= 0) this._mEffFilePlay.delete(file);
    } else if (n > 0) {
      this._mEffFilePlay.set(file, { audioId, play: 1 });
    }
  }

  private _resetEffCount(): void {
    this._nEffTotPlay = 0;
    this._mEffFilePlay.clear();
    this._mEffAudioId2File.clear();
  }

  /**
   * A view without a numeric `soundId`, or with 0, opens silently. Other ids play as effects under
   * the usual caps.
   */
  private _onViewBeforeShow(evt: { data?: unknown } | null): void {
    const id = (evt?.data as { soundId?: unknown } | null)?.soundId;
    if (typeof id === "number" && id) this.playById(id);
  }

  /** Every button also plays the click sound; the clip is pinned so release never frees it. */
  private _injectButton(): void {
    const Btn = AudioLogic.buttonClass as { prototype: Record<string, any> } | null;
    // Without a button class nothing is wrapped and nothing is logged, so `buttonClass` has to be
    // set before `init` runs.
    if (!Btn?.prototype || typeof Btn.prototype._registerNodeEvent !== "function") return;
    mfunc.checkBeforeInject(
      Btn.prototype,
      () => {
        const proto = Btn.prototype;
        const src = proto._registerNodeEvent as (...a: unknown[]) => unknown;
        // A plain function, not an arrow, because `this` has to be the button being registered.
        // The original registration runs first and its result is handed back unchanged.
        proto._registerNodeEvent = function (this: { node?: { on(n: string, f: () => void, t?: unknown): void } }, ...a: unknown[]) {
          const r = src.apply(this, a);
          // One shared function: the node keeps one listener per (function, button), so a
          // button enabled again and again still plays one click.
          this.node?.on("click", playClick, this);
          return r;
        };
      },
      "click",
    );
  }

  /** @internal the buttons' click listener */
  _playClick(): void {
    // The limit of 1 drops a click made while the previous click still sounds.
    this._play(mcommonConst.BTN_CLICK_FILE, false, false, (_id, clip) => {
      const c = clip as unknown as { refCount?: number; addRef?(): void };
      // The test keeps repeated clicks from piling up references: a clip at 1 is raised to 2, and
      // from then on nothing is added.
      if (typeof c.refCount === "number" && c.refCount <= 1) c.addRef?.();
    }, 1);
  }

  /** The engine's button class; start-up sets it once the engine has one. */
  static buttonClass: unknown = null;

  override dispose(): void {
    super.dispose();
    this._resetEffCount();
  }
}

/**
 * Looks the instance up at each click, so buttons registered earlier keep working after the
 * singleton has been destroyed and created again.
 */
function playClick(): void {
  AudioLogic.instance._playClick();
}

/**
 * Turns a stored value into a volume: "0.4" gives 0.4, while "1.5" or "abc" gives full volume.
 */
function toVolume(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : 1;
}
