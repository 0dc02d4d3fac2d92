/**
 * A thin layer over the engine's audio: clips by path from a bundle, played as effects
 * or looping music. The game's own audio logic plays through the engine; of this
 * manager it uses `stopAll` on restart.
 */
import { AudioClip } from "../../engine/assets/AudioClip.js";
import { assetManager } from "../../engine/assets/assetManager.js";
import { FSingleBase } from "../Core/FSingleBase.js";
import { fClass, fSingle } from "../Core/mclass.js";
import { mtrace } from "../Utils/mtrace.js";

/** The engine audio operations the manager forwards to. */
export interface AudioEngineLike {
  playEffect(clip: AudioClip, loop: boolean): number;
  playMusic(clip: AudioClip, loop: boolean): number;
  stop(id: number): void;
  stopMusic(): void;
  stopAllEffects(): void;
  pauseAll(): void;
  resumeAll(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  stopAll(): void;
}

export type ClipLoader = (path: string, bundleName: string | undefined, done: (err: unknown, clip: AudioClip | null) => void) => void;

/** Default loading: the named bundle, else the resources bundle. */
const bundleLoader: ClipLoader = (path, bundleName, done) => {
  const bundle = bundleName ? assetManager.getBundle(bundleName) : assetManager.resources;
  if (!bundle) {
    done(new Error(`bundle not loaded: ${bundleName ?? "resources"}`), null);
    return;
  }
  bundle.load(path, AudioClip, (err: unknown, clip: AudioClip | null) => done(err, clip));
};

const backend = {
  engine: null as AudioEngineLike | null,
  loader: bundleLoader,
};

@fSingle()
@fClass("AudioManager")
export class AudioManager extends FSingleBase {
  static override get instance(): AudioManager {
    return FSingleBase.single(AudioManager);
  }

  /** The engine audio; set by the framework start-up once the engine's audio exists. */
  static setEngine(engine: AudioEngineLike | null): void {
    backend.engine = engine;
  }
  static setClipLoader(loader: ClipLoader | null): void {
    backend.loader = loader ?? bundleLoader;
  }

  /** Both start off; this manager has no operation that turns them on. */
  protected _bEffectOn = false;
  protected _bMusicOn = false;
  protected _oMusic: { path: string; bundleName?: string } | null = null;

  get currentMusic(): { path: string; bundleName?: string } | null {
    return this._oMusic;
  }

  private get engine(): AudioEngineLike | null {
    if (!backend.engine) mtrace.warn("audio engine not set###");
    return backend.engine;
  }

  loadAudioClip(path: string, onLoaded: (clip: AudioClip) => void, bundleName?: string): void {
    backend.loader(path, bundleName, (err, clip) => {
      if (err || !clip) {
        mtrace.error("load audio clip error!!!", path, bundleName, err);
        return;
      }
      if (!this.isDisposed) onLoaded(clip);
    });
  }

  playEffect(path: string, loop = false, bundleName?: string, onPlay?: (id: number, clip: AudioClip) => void): void {
    if (!this._bEffectOn) return;
    this.loadAudioClip(
      path,
      (clip) => {
        const id = this.engine?.playEffect(clip, loop);
        if (id !== undefined) onPlay?.(id, clip);
      },
      bundleName,
    );
  }

  playMusic(path: string, bundleName?: string, onPlay?: (id: number, clip: AudioClip) => void): void {
    this.loadAudioClip(
      path,
      (clip) => {
        this._oMusic = { path, bundleName };
        if (!this._bMusicOn) return;
        const e = this.engine;
        if (!e) return;
        e.stopMusic();
        onPlay?.(e.playMusic(clip, true), clip);
      },
      bundleName,
    );
  }

  resumeMusic(): void {
    if (!this._bMusicOn) return;
    this.engine?.resumeMusic();
    if (this._oMusic) this.playMusic(this._oMusic.path, this._oMusic.bundleName);
  }

  stop(id: number): void {
    this.engine?.stop(id);
  }
  stopAllEffects(): void {
    this.engine?.stopAllEffects();
  }
  pauseAll(): void {
    this.engine?.pauseAll();
  }
  resumeAll(): void {
    this.engine?.resumeAll();
  }
  pauseMusic(): void {
    this.engine?.pauseMusic();
  }
  stopMusic(): void {
    this.engine?.stopMusic();
  }
  stopAll(): void {
    this.engine?.stopAll();
  }
}
