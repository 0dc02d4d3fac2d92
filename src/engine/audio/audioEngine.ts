/*
 * Keeps one table of the sounds that are playing or paused, and passes commands on to the current
 * backend, which hands out the ids. Music and effects are thin layers over that table: one music
 * id and a set of effect ids, with a volume for each kind. A sound leaves the table when it is
 * stopped or when the backend reports its end, and that report is handled later, from the clock.
 * Queries about state, volume and loop are answered from the table, so an unknown id reads as
 * stopped.
 */
import type { AudioClip } from "../assets/AudioClip.js";
import { clock } from "../core/clock.js";
import { errors } from "../core/errors.js";
import { game } from "../core/game.js";
import type { AudioBackend } from "./AudioBackend.js";
import { SilentAudio } from "./SilentAudio.js";

export const AudioState = { ERROR: -1, INITIALZING: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;

interface Playing {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  paused: boolean;
  finishCb: (() => void) | null;
}

const sounds = new Map<number, Playing>();
const effects = new Set<number>();
let backend: AudioBackend = new SilentAudio();
let musicId = -1;
let musicVolume = 1;
let effectsVolume = 1;

/**
 * NaN and both infinities give 1; otherwise the value is limited, so -0.2 gives 0 and 1.7 gives 1.
 */
function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/**
 * The entry goes before the callback runs, so the callback already sees the sound as stopped and
 * can start new music without its id being reset afterwards. A sound stopped between the backend's
 * report and this call has no entry, and its callback is not run.
 */
function onFinished(id: number): void {
  const p = sounds.get(id);
  if (!p) return;
  sounds.delete(id);
  effects.delete(id);
  if (id === musicId) musicId = -1;
  if (p.finishCb) {
    try {
      p.finishCb();
    } catch (e) {
      errors.report(e);
    }
  }
}

function install(b: AudioBackend): void {
  backend = b;
  // Posting keeps finish callbacks out of the backend's own call, so they never run in the middle
  // of one of its methods.
  b.onFinish = (id) => clock.post(() => onFinished(id));
}
// Connects the default backend at load time, so sounds can finish even if `setBackend` is never
// called.
install(backend);

/**
 * Sound playback over a pluggable backend. Ids are > 0; -1 means nothing plays.
 * These are plain methods of one object so the framework can wrap play, stop,
 * stopAll and setFinishCallback for reference counting.
 */
export const audioEngine = {
  AudioState,

  setBackend(b: AudioBackend): void {
    install(b);
  },

  getBackend(): AudioBackend {
    return backend;
  },

  play(clip: AudioClip, loop = false, volume = 1): number {
    if (!clip || !clip.isValid) return -1;
    const id = backend.play(clip, !!loop, clamp01(volume));
    // The silent backend refuses a clip with 0. Written this way, the test also turns NaN or
    // undefined into -1.
    if (!(id > 0)) return -1;
    sounds.set(id, { clip, loop: !!loop, volume: clamp01(volume), paused: false, finishCb: null });
    return id;
  },

  stop(id: number): void {
    if (!sounds.has(id)) return;
    // The entry is removed before the backend is told, so a finish reported in response finds
    // nothing and runs no callback.
    sounds.delete(id);
    effects.delete(id);
    if (id === musicId) musicId = -1;
    backend.stop(id);
  },

  pause(id: number): void {
    const p = sounds.get(id);
    if (!p || p.paused) return;
    p.paused = true;
    backend.pause(id);
  },

  resume(id: number): void {
    const p = sounds.get(id);
    if (!p || !p.paused) return;
    p.paused = false;
    backend.resume(id);
  },

  stopAll(): void {
    // Copies the ids because `stop` deletes from the map. Calling through `audioEngine` lets a
    // wrapper put on `stop` see these calls too.
    for (const id of [...sounds.keys()]) audioEngine.stop(id);
  },

  pauseAll(): void {
    for (const id of sounds.keys()) audioEngine.pause(id);
  },

  resumeAll(): void {
    for (const id of sounds.keys()) audioEngine.resume(id);
  },

  /** Called once when the sound ends by itself (not on stop). */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    // A sound that has already ended has no entry, so a callback set too late is dropped.
    const p = sounds.get(id);
    if (p) p.finishCb = cb;
  },

  getState(id: number): number {
    const p = sounds.get(id);
    if (!p) return AudioState.STOPPED;
    return p.paused ? AudioState.PAUSED : AudioState.PLAYING;
  },

  setVolume(id: number, v: number): void {
    const p = sounds.get(id);
    if (!p) return;
    p.volume = clamp01(v);
    backend.setVolume(id, p.volume);
  },

  getVolume(id: number): number {
    return sounds.get(id)?.volume ?? 1;
  },

  setLoop(id: number, loop: boolean): void {
    const p = sounds.get(id);
    if (!p) return;
    p.loop = !!loop;
    backend.setLoop(id, p.loop);
  },

  isLoop(id: number): boolean {
    return sounds.get(id)?.loop ?? false;
  },

  getDuration(id: number): number {
    return sounds.get(id)?.clip.duration ?? 0;
  },

  getCurrentTime(id: number): number {
    return sounds.has(id) ? (backend.getCurrentTime?.(id) ?? 0) : 0;
  },

  getClip(id: number): AudioClip | null {
    return sounds.get(id)?.clip ?? null;
  },

  /** Ids of the sounds still playing or paused. */
  playingIds(): number[] {
    return [...sounds.keys()];
  },

  uncache(clip: AudioClip): void {
    // Stops the clip's sounds first, so the backend does not release a clip that is still
    // sounding.
    for (const [id, p] of [...sounds]) if (p.clip === clip) audioEngine.stop(id);
    backend.release?.(clip);
  },

  uncacheAll(): void {
    // Collected before `stopAll` empties the table. The set releases a clip once even when several
    // sounds share it.
    const clips = new Set([...sounds.values()].map((p) => p.clip));
    audioEngine.stopAll();
    for (const c of clips) backend.release?.(c);
  },

  // ---- music: one at a time ----

  playMusic(clip: AudioClip, loop = true): number {
    audioEngine.stopMusic();
    // A refused clip gives -1, which leaves no music current, as the old music is already stopped.
    musicId = audioEngine.play(clip, loop, musicVolume);
    return musicId;
  },

  stopMusic(): void {
    if (musicId >= 0) audioEngine.stop(musicId);
    musicId = -1;
  },

  pauseMusic(): void {
    if (musicId >= 0) audioEngine.pause(musicId);
  },

  resumeMusic(): void {
    if (musicId >= 0) audioEngine.resume(musicId);
  },

  isMusicPlaying(): boolean {
    return musicId >= 0 && audioEngine.getState(musicId) === AudioState.PLAYING;
  },

  setMusicVolume(v: number): void {
    musicVolume = clamp01(v);
    if (musicId >= 0) audioEngine.setVolume(musicId, musicVolume);
  },

  getMusicVolume(): number {
    return musicVolume;
  },

  // ---- effects ----

  playEffect(clip: AudioClip, loop = false): number {
    const id = audioEngine.play(clip, loop, effectsVolume);
    // Only real ids enter the set, so a failed play leaves no -1 behind.
    if (id > 0) effects.add(id);
    return id;
  },

  stopEffect(id: number): void {
    // Music and sounds started with plain `play` are not in the set, so they are left alone.
    if (effects.has(id)) audioEngine.stop(id);
  },

  pauseEffect(id: number): void {
    if (effects.has(id)) audioEngine.pause(id);
  },

  resumeEffect(id: number): void {
    if (effects.has(id)) audioEngine.resume(id);
  },

  stopAllEffects(): void {
    for (const id of [...effects]) audioEngine.stop(id);
  },

  pauseAllEffects(): void {
    for (const id of effects) audioEngine.pause(id);
  },

  resumeAllEffects(): void {
    for (const id of effects) audioEngine.resume(id);
  },

  setEffectsVolume(v: number): void {
    effectsVolume = clamp01(v);
    // Overrides volumes set per sound: an effect at 0.2 goes to 0.5 after `setEffectsVolume(0.5)`.
    // Later effects start at the new value.
    for (const id of effects) audioEngine.setVolume(id, effectsVolume);
  },

  getEffectsVolume(): number {
    return effectsVolume;
  },
};

game.addRestartHook(() => audioEngine.stopAll());
