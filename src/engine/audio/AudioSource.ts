/*
 * Plays one clip at a time for a node by keeping the id that `audioEngine` hands out and
 * addressing later volume, pause and stop calls to it. `_id` ties the methods together: while it
 * is negative there is no sound to address, and the volume and mute setters just store their value
 * for the next `play`.
 */
import type { AudioClip } from "../assets/AudioClip.js";
import { Component } from "../core/Component.js";
import { js } from "../js.js";
import { audioEngine, AudioState } from "./audioEngine.js";

/**
 * Plays one clip for its node. `clip` is a prototype accessor and `play` a
 * prototype method, so the framework can wrap both for reference counting.
 */
export class AudioSource extends Component {
  protected _clip: AudioClip | null = null;
  protected _volume = 1;
  protected _mute = false;
  loop = false;
  playOnLoad = false;
  preload = false;
  _id = -1;

  get clip(): AudioClip | null {
    return this._clip;
  }
  set clip(v: AudioClip | null) {
    if (v === this._clip) return;
    // Must run before the clip changes hands, or the old sound would play on; the new clip waits
    // for `play`.
    this.stop();
    this._clip = v ?? null;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    // Clamped to 0..1, so 1.7 is stored as 1.
    this._volume = Math.min(1, Math.max(0, v));
    if (this._id >= 0) audioEngine.setVolume(this._id, this._mute ? 0 : this._volume);
  }

  get mute(): boolean {
    return this._mute;
  }
  set mute(v: boolean) {
    this._mute = !!v;
    // Muting sends volume 0 but leaves `_volume` alone, so unmuting restores it.
    if (this._id >= 0) audioEngine.setVolume(this._id, this._mute ? 0 : this._volume);
  }

  get isPlaying(): boolean {
    return this._id >= 0 && audioEngine.getState(this._id) === AudioState.PLAYING;
  }

  override start(): void {
    if (this.playOnLoad) this.play();
  }

  override onDisable(): void {
    this.stop();
  }

  override onDestroy(): void {
    this.stop();
  }

  play(): void {
    if (!this._clip) return;
    if (this._id >= 0) audioEngine.stop(this._id);
    this._id = audioEngine.play(this._clip, this.loop, this._mute ? 0 : this._volume);
    const id = this._id;
    if (id >= 0) audioEngine.setFinishCallback(id, () => {
      // A late finish must not clear a newer sound: if 3 ends when `_id` is already 4, nothing
      // changes.
      if (this._id === id) this._id = -1;
    });
  }

  stop(): void {
    if (this._id >= 0) audioEngine.stop(this._id);
    this._id = -1;
  }

  pause(): void {
    // Keeps `_id`, unlike `stop`, so `resume` reaches the same sound.
    if (this._id >= 0) audioEngine.pause(this._id);
  }

  resume(): void {
    if (this._id >= 0) audioEngine.resume(this._id);
  }

  getDuration(): number {
    return this._clip?.duration ?? 0;
  }

  getCurrentTime(): number {
    return this._id >= 0 ? audioEngine.getCurrentTime(this._id) : 0;
  }
}

js.registerClass("AudioSource", AudioSource);
