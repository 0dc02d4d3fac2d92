/**
 * Sound playback through howler.js: one Howl per clip, kept on the clip, and the
 * engine's own sound ids mapped to (Howl, howler sound id). howler unlocks the
 * page's audio on the first touch or click by itself.
 */
import { Howl, Howler } from "howler";
import type { AudioClip } from "../../assets/AudioClip.js";

interface Playing {
  howl: Howl;
  sid: number;
  loop: boolean;
}

export class HowlerAudio {
  private nextId = 1;
  private readonly playing = new Map<number, Playing>();
  /** Called (outside the frame; the caller posts it) when a non-looping sound ends. */
  onFinish: ((id: number) => void) | null = null;

  constructor(private readonly urlOf: (nativeUrl: string) => string) {}

  private howlOf(clip: AudioClip): Howl {
    const known = clip._nativeAsset;
    if (known instanceof Howl) return known;
    const url = this.urlOf(clip.nativeUrl);
    const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(clip.nativeUrl)?.[1]?.toLowerCase();
    const howl = new Howl({ src: [url], format: ext ? [ext] : undefined, preload: true });
    clip._nativeAsset = howl;
    return howl;
  }

  /** Starts the clip; returns the engine sound id (0 when it cannot play). */
  play(clip: AudioClip, loop: boolean, volume: number): number {
    if (!clip?.isValid || !clip.nativeUrl) return 0;
    const howl = this.howlOf(clip);
    const sid = howl.play();
    const id = this.nextId++;
    howl.loop(loop, sid);
    howl.volume(clamp01(volume), sid);
    this.playing.set(id, { howl, sid, loop });
    const ended = (s: number) => {
      if (s !== sid) return;
      const p = this.playing.get(id);
      if (!p || p.loop) return;
      this.playing.delete(id);
      howl.off("end", ended, sid);
      this.onFinish?.(id);
    };
    howl.on("end", ended, sid);
    return id;
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    this.playing.delete(id);
    p.howl.stop(p.sid);
  }

  pause(id: number): void {
    const p = this.playing.get(id);
    if (p) p.howl.pause(p.sid);
  }

  resume(id: number): void {
    const p = this.playing.get(id);
    if (p && !p.howl.playing(p.sid)) p.howl.play(p.sid);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (p) p.howl.volume(clamp01(volume), p.sid);
  }

  setLoop(id: number, loop: boolean): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.loop = loop;
    p.howl.loop(loop, p.sid);
  }

  isPlaying(id: number): boolean {
    const p = this.playing.get(id);
    return !!p && p.howl.playing(p.sid);
  }

  ids(): number[] {
    return [...this.playing.keys()];
  }

  stopAll(): void {
    for (const id of this.ids()) this.stop(id);
  }

  pauseAll(): void {
    for (const id of this.ids()) this.pause(id);
  }

  resumeAll(): void {
    for (const id of this.ids()) this.resume(id);
  }

  /** Drops the clip's player (the clip was released). */
  release(clip: AudioClip): void {
    const howl = clip._nativeAsset;
    if (!(howl instanceof Howl)) return;
    for (const [id, p] of this.playing) if (p.howl === howl) this.playing.delete(id);
    howl.unload();
    clip._nativeAsset = null;
  }

  /** Mutes everything while the page is hidden. */
  mute(flag: boolean): void {
    Howler.mute(flag);
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
