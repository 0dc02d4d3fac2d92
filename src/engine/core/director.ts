import { releaseManager } from "../assets/releaseManager.js";
import { EventTarget } from "../event/EventTarget.js";
import { actionManager, type ActionManager } from "../tween/ActionManager.js";
import { assemblerManager } from "../ui/Assembler.js";
import { layoutManager } from "../ui/layoutManager.js";
import { widgetManager } from "../ui/widgetManager.js";
import { view } from "../view/view.js";
import { changes } from "./changes.js";
import { clock } from "./clock.js";
import { componentManager } from "./componentManager.js";
import { errors } from "./errors.js";
import { Scheduler } from "./Scheduler.js";
import type { Scene } from "./Scene.js";

/** What draws the tree; the browser backend installs one. */
export interface Renderer {
  draw(scene: Scene | null): void;
}

export type SceneLoader = (name: string, done: (err: Error | null, scene: Scene | null) => void) => void;

const scheduler = new Scheduler();
scheduler.scheduleUpdate(actionManager, Scheduler.PRIORITY_SYSTEM, false);
componentManager.isPaused = (c) => scheduler.isTargetPaused(c);

/**
 * Runs frames. `tick(dt)`:
 * 0 drain posted work and due driver-clock timers; 1 BEFORE_UPDATE; 2 scheduler
 * (system updates, then by priority, then callbacks); 3 starts; 4 updates;
 * 5 late updates; 6 AFTER_UPDATE, list compaction, widget pass, dirty layouts;
 * 7 BEFORE_DRAW, draw, AFTER_DRAW; 8 clear change marks, due asset releases,
 * frame count + 1.
 */
class Director extends EventTarget {
  readonly EVENT_BEFORE_UPDATE = "director_before_update";
  readonly EVENT_AFTER_UPDATE = "director_after_update";
  readonly EVENT_BEFORE_DRAW = "director_before_draw";
  readonly EVENT_AFTER_DRAW = "director_after_draw";
  readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  renderer: Renderer | null = null;
  sceneLoader: SceneLoader | null = null;
  private _scene: Scene | null = null;
  private _frames = 0;
  private _dt = 0;
  private _ticking = false;
  private _paused = false;
  /** Work to run once the current (or next) frame has ended. */
  private _endOfFrame: Array<() => void> = [];

  getScheduler(): Scheduler {
    return scheduler;
  }

  getActionManager(): ActionManager {
    return actionManager;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  getTotalFrames(): number {
    return this._frames;
  }

  getDeltaTime(): number {
    return this._dt;
  }

  /** Seconds on the driver clock. */
  getTotalTime(): number {
    return clock.now();
  }

  getWinSize(): { width: number; height: number } {
    return view.getVisibleSize();
  }

  getVisibleSize(): { width: number; height: number } {
    return view.getVisibleSize();
  }

  get isTicking(): boolean {
    return this._ticking;
  }

  /** Stops updates and callbacks; frames still drain, lay out and draw. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  isPaused(): boolean {
    return this._paused;
  }

  /** Replaces the running scene at once: the old one is destroyed, the new one activated. */
  runScene(scene: Scene, onBeforeLoad?: () => void, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    this.safeEmit(this.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    if (old && old !== scene) old.destroy();
    onBeforeLoad?.();
    this._scene = scene;
    scene._activateTree();
    this.safeEmit(this.EVENT_AFTER_SCENE_LAUNCH, scene);
    onLaunched?.(null, scene);
  }

  runSceneImmediate(scene: Scene, onBeforeLoad?: () => void, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    this.runScene(scene, onBeforeLoad, onLaunched);
  }

  /** Loads a scene by name through the installed loader (the asset layer's). */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    if (!this.sceneLoader) {
      onLaunched?.(new Error("no scene loader: " + name), null);
      return false;
    }
    this.sceneLoader(name, (err, scene) => {
      if (err || !scene) {
        onLaunched?.(err ?? new Error("scene not found: " + name), null);
        return;
      }
      this.runScene(scene, undefined, onLaunched);
    });
    return true;
  }

  /** Runs `fn` after the current frame (or after the next one when none runs). */
  afterFrame(fn: () => void): void {
    this._endOfFrame.push(fn);
  }

  tick(dt: number): void {
    if (this._ticking) return;
    this._ticking = true;
    this._dt = dt;
    try {
      clock.advance(dt * 1000);
      clock.drain();
      componentManager.beginFrame();
      widgetManager.setFrame(this._frames);
      this.safeEmit(this.EVENT_BEFORE_UPDATE);
      if (!this._paused) {
        scheduler.update(dt);
        componentManager.runStarts();
        componentManager.runUpdates(dt);
        componentManager.runLateUpdates(dt);
      }
      this.safeEmit(this.EVENT_AFTER_UPDATE);
      componentManager.compact();
      widgetManager.pass();
      assemblerManager.pass();
      layoutManager.pass();
      this.safeEmit(this.EVENT_BEFORE_DRAW);
      if (this.renderer) {
        try {
          this.renderer.draw(this._scene);
        } catch (e) {
          errors.report(e);
        }
      }
      this.safeEmit(this.EVENT_AFTER_DRAW);
      changes.clear();
      releaseManager.runDue();
      this._frames++;
    } finally {
      this._ticking = false;
    }
    if (this._endOfFrame.length) {
      const list = this._endOfFrame.splice(0);
      for (const fn of list) {
        try {
          fn();
        } catch (e) {
          errors.report(e);
        }
      }
    }
  }

  /** Forgets the running scene without destroying it (restart destroys it first). */
  _dropScene(): void {
    this._scene = null;
  }

  private safeEmit(type: string, arg?: unknown): void {
    try {
      this.emit(type, arg);
    } catch (e) {
      errors.report(e);
    }
  }
}

export const director = new Director();
export type { Director };
