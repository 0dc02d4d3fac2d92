import type { AudioClip } from "../assets/AudioClip.js";
import { clock } from "../core/clock.js";
import type { AudioBackend } from "./AudioBackend.js";

export interface AudioCall {
  op: "play" | "stop" | "pause" | "resume" | "volume" | "loop" | "finish";
  id: number;
  clip?: AudioClip;
  value?: number | boolean;
}

interface Sound {
  clip: AudioClip;
  loop: boolean;
  /** Driver-clock ms when it ends, or the ms left while paused. */
  due: number;
  left: number;
  timer: number;
  paused: boolean;
}

/** `calls` keeps this many of the newest calls, so a long session keeps no clip for good. */
export const SILENT_CALLS_KEPT = 100;

/**
 * The headless backend: records its latest calls, counts plays per clip, and ends a
 * non-looping sound after `clip.duration` on the driver clock (or on `finish(id)`).
 */
export class SilentAudio implements AudioBackend {
  onFinish: ((id: number) => void) | null = null;
  readonly calls: AudioCall[] = [];
  private readonly sounds = new Map<number, Sound>();
  private readonly plays = new WeakMap<AudioClip, number>();
  private _nPlays = 0;
  private next = 1;

  play(clip: AudioClip, loop: boolean, volume: number): number {
    if (!clip || !clip.isValid) return 0;
    const id = this.next++;
    const ms = Math.max(0, clip.duration * 1000);
    const s: Sound = { clip, loop, due: clock.now() + ms, left: ms, timer: 0, paused: false };
    this.sounds.set(id, s);
    this.plays.set(clip, (this.plays.get(clip) ?? 0) + 1);
    this._nPlays++;
    this._record({ op: "play", id, clip, value: volume });
    if (!loop) s.timer = clock.setTimeout(() => this.finish(id), ms);
    return id;
  }

  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    clock.clearTimer(s.timer);
    this.sounds.delete(id);
    this._record({ op: "stop", id, clip: s.clip });
  }

  pause(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.paused) return;
    s.paused = true;
    s.left = Math.max(0, s.due - clock.now());
    clock.clearTimer(s.timer);
    this._record({ op: "pause", id, clip: s.clip });
  }

  resume(id: number): void {
    const s = this.sounds.get(id);
    if (!s || !s.paused) return;
    s.paused = false;
    s.due = clock.now() + s.left;
    if (!s.loop) s.timer = clock.setTimeout(() => this.finish(id), s.left);
    this._record({ op: "resume", id, clip: s.clip });
  }

  setVolume(id: number, volume: number): void {
    this._record({ op: "volume", id, value: volume });
  }

  setLoop(id: number, loop: boolean): void {
    const s = this.sounds.get(id);
    if (!s) return;
    s.loop = loop;
    clock.clearTimer(s.timer);
    if (!loop && !s.paused) s.timer = clock.setTimeout(() => this.finish(id), Math.max(0, s.due - clock.now()));
    this._record({ op: "loop", id, value: loop });
  }

  getCurrentTime(id: number): number {
    const s = this.sounds.get(id);
    if (!s) return 0;
    const total = s.clip.duration * 1000;
    const left = s.paused ? s.left : Math.max(0, s.due - clock.now());
    return Math.max(0, total - left) / 1000;
  }

  /** Ends a sound now, as if it had played out. */
  finish(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    clock.clearTimer(s.timer);
    this.sounds.delete(id);
    this._record({ op: "finish", id, clip: s.clip });
    this.onFinish?.(id);
  }

  isPlaying(id: number): boolean {
    const s = this.sounds.get(id);
    return !!s && !s.paused;
  }

  /** Plays so far, of one clip or of all. */
  playCount(clip?: AudioClip): number {
    return clip ? (this.plays.get(clip) ?? 0) : this._nPlays;
  }

  private _record(call: AudioCall): void {
    if (this.calls.length >= SILENT_CALLS_KEPT) this.calls.shift();
    this.calls.push(call);
  }

  get sounding(): number {
    return this.sounds.size;
  }
}
