import { errors } from "./errors.js";

/** What the frame's start, update and late-update steps need of a component. */
export interface ManagedComponent {
  _started: boolean;
  _startQueued: boolean;
  _updateIndex: number;
  _lateIndex: number;
  readonly enabledInHierarchy: boolean;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
}

type Paused = (c: ManagedComponent) => boolean;

/**
 * The frame's component steps. The start queue is cut at frame begin, so a
 * component enabled during a frame starts in the next one; update lists hold only
 * classes with `update`/`lateUpdate`, with blanked slots compacted after the phase.
 */
class ComponentManager {
  private _startQueue: ManagedComponent[] = [];
  private _startCut = 0;
  private _updates: (ManagedComponent | null)[] = [];
  private _lates: (ManagedComponent | null)[] = [];
  private _holes = false;
  isPaused: Paused = () => false;

  /** An enabled component, for `start` or (when started) for the update lists. */
  enabled(c: ManagedComponent): void {
    if (!c._started) {
      if (!c._startQueued) {
        c._startQueued = true;
        this._startQueue.push(c);
      }
      return;
    }
    this.addUpdates(c);
  }

  disabled(c: ManagedComponent): void {
    if (c._updateIndex >= 0) {
      this._updates[c._updateIndex] = null;
      c._updateIndex = -1;
      this._holes = true;
    }
    if (c._lateIndex >= 0) {
      this._lates[c._lateIndex] = null;
      c._lateIndex = -1;
      this._holes = true;
    }
  }

  private addUpdates(c: ManagedComponent): void {
    if (typeof c.update === "function" && c._updateIndex < 0) {
      c._updateIndex = this._updates.length;
      this._updates.push(c);
    }
    if (typeof c.lateUpdate === "function" && c._lateIndex < 0) {
      c._lateIndex = this._lates.length;
      this._lates.push(c);
    }
  }

  /** Frame begin: what is queued now starts this frame. */
  beginFrame(): void {
    this._startCut = this._startQueue.length;
  }

  runStarts(): void {
    const n = this._startCut;
    if (n === 0) return;
    const q = this._startQueue;
    for (let i = 0; i < n; i++) {
      const c = q[i];
      c._startQueued = false;
      if (c._started || !c.enabledInHierarchy) continue;
      c._started = true;
      if (typeof c.start === "function") {
        try {
          c.start();
        } catch (e) {
          errors.report(e);
        }
      }
      if (c.enabledInHierarchy) this.addUpdates(c);
    }
    q.splice(0, n);
    this._startCut = 0;
  }

  runUpdates(dt: number): void {
    const list = this._updates;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c === null || this.isPaused(c)) continue;
      try {
        c.update!(dt);
      } catch (e) {
        errors.report(e);
      }
    }
  }

  runLateUpdates(dt: number): void {
    const list = this._lates;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c === null || this.isPaused(c)) continue;
      try {
        c.lateUpdate!(dt);
      } catch (e) {
        errors.report(e);
      }
    }
  }

  /** Removes blanked slots (after the update phases). */
  compact(): void {
    if (!this._holes) return;
    this._holes = false;
    compactList(this._updates, "_updateIndex");
    compactList(this._lates, "_lateIndex");
  }

  clear(): void {
    for (const c of this._startQueue) c._startQueued = false;
    for (const c of this._updates) if (c) c._updateIndex = -1;
    for (const c of this._lates) if (c) c._lateIndex = -1;
    this._startQueue.length = 0;
    this._updates.length = 0;
    this._lates.length = 0;
    this._startCut = 0;
  }
}

function compactList(list: (ManagedComponent | null)[], key: "_updateIndex" | "_lateIndex"): void {
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === null) continue;
    c[key] = j;
    list[j++] = c;
  }
  list.length = j;
}

export const componentManager = new ComponentManager();
