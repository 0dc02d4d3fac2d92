/**
 * The engine's statistics display (frame rate and frame time), switched by the game's
 * debug panels. A backend draws it: the browser's shows a small overlay on the page;
 * without one (headless) only the flag is kept.
 */
export interface StatsBackend {
  show(on: boolean): void;
}

let backend: StatsBackend | null = null;
let shown = false;

export const debug = {
  setDisplayStats(on: boolean): void {
    shown = !!on;
    backend?.show(shown);
  },
  isDisplayStats(): boolean {
    return shown;
  },
  /** Installed by a platform; the current state is applied at once. */
  setStatsBackend(b: StatsBackend | null): void {
    backend?.show(false);
    backend = b;
    backend?.show(shown);
  },
};
