import type { AudioClip } from "../assets/AudioClip.js";

/**
 * What plays sounds: howler.js in the browser, SilentAudio headless. Ids are the
 * backend's own, greater than 0 (0 means the clip could not play). A non-looping
 * sound that ends calls `onFinish(id)`; the engine posts it to the frame queue.
 */
export interface AudioBackend {
  onFinish: ((id: number) => void) | null;
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop(id: number, loop: boolean): void;
  getCurrentTime?(id: number): number;
  /** Drops what the backend keeps for the clip (the clip was released). */
  release?(clip: AudioClip): void;
  /** Silences everything while the page is hidden. */
  mute?(flag: boolean): void;
}
