import { EventTarget } from "../event/EventTarget.js";
import { actionManager } from "../tween/ActionManager.js";
import { layoutManager } from "../ui/layoutManager.js";
import { widgetManager } from "../ui/widgetManager.js";
import { view } from "../view/view.js";
import { clock } from "./clock.js";
import { componentManager } from "./componentManager.js";
import { director } from "./director.js";
import { errors } from "./errors.js";
import { groups } from "./groups.js";

/**
 * The application: frame rate, the error hook, show/hide, start and restart.
 * `restart()` acts when the frame ends: it destroys the scene, clears schedules,
 * actions and listeners, runs the restart hooks (bundles, audio, input) and runs
 * the boot function again.
 */
class Game extends EventTarget {
  readonly EVENT_HIDE = "game_on_hide";
  readonly EVENT_SHOW = "game_on_show";
  readonly EVENT_RESTART = "game_on_restart";
  readonly EVENT_ENGINE_INITED = "engine_inited";
  readonly EVENT_GAME_INITED = "game_inited";

  inited = false;
  private _frameRate = 60;
  private _boot: (() => void) | null = null;
  private _hidden = false;
  private _restarting = false;
  private _ended = false;
  private _restartHooks: Array<() => void> = [];
  /** Listener holders cleared by a restart (view, systemEvent, director). */
  private _listenerHolders: EventTarget[] = [];

  setFrameRate(rate: number): void {
    if (rate > 0) this._frameRate = rate;
  }

  getFrameRate(): number {
    return this._frameRate;
  }

  get groupList(): string[] {
    return groups.list;
  }

  get collisionMatrix(): boolean[][] {
    return groups.matrix;
  }

  /** The framework's error hook: every callback that throws inside a frame lands here. */
  onError(fn: ((err: unknown) => void) | null): void {
    errors.setHook(fn);
  }

  get isHidden(): boolean {
    return this._hidden;
  }

  get ended(): boolean {
    return this._ended;
  }

  /** Starts the engine and runs `boot` (again on every restart). */
  run(boot?: () => void): void {
    if (boot) this._boot = boot;
    this._ended = false;
    if (!this.inited) {
      this.inited = true;
      this.emit(this.EVENT_ENGINE_INITED);
    }
    this._boot?.();
    this.emit(this.EVENT_GAME_INITED);
  }

  restart(): void {
    if (this._restarting) return;
    this._restarting = true;
    director.afterFrame(() => this._doRestart());
  }

  end(): void {
    this._ended = true;
    this._endHook?.();
  }

  /** The browser backend closes the page here. */
  _endHook: (() => void) | null = null;

  /** Registers work a restart must do (unload bundles, stop audio, drop touches). */
  addRestartHook(fn: () => void): void {
    this._restartHooks.push(fn);
  }

  _addListenerHolder(t: EventTarget): void {
    this._listenerHolders.push(t);
  }

  _onHide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit(this.EVENT_HIDE);
  }

  _onShow(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit(this.EVENT_SHOW);
  }

  private _doRestart(): void {
    this._restarting = false;
    this.emit(this.EVENT_RESTART);
    const scene = director.getScene();
    scene?.destroy();
    director._dropScene();
    director.getScheduler().unscheduleAll(true);
    actionManager.removeAllActions();
    componentManager.clear();
    widgetManager.clear();
    layoutManager.clear();
    clock.clear();
    for (const fn of this._restartHooks) {
      try {
        fn();
      } catch (e) {
        errors.report(e);
      }
    }
    for (const t of this._listenerHolders) t.removeAllListeners();
    director.removeAllListeners();
    this.removeAllListeners();
    this._boot?.();
  }
}

export const game = new Game();
game._addListenerHolder(view);
export type { Game };
