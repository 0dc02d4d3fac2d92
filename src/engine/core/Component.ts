/*
 * Gives a script object its node and takes it through load, enable, disable and destroy. The node
 * calls the underscored steps as it activates, deactivates or is destroyed, and the `enabled`
 * setter calls the middle two. Each step changes its flags before running the user's hook, and a
 * hook that throws is reported instead of breaking the caller's walk. The component manager learns
 * of a component only while it is enabled, and scheduled callbacks are paused and resumed with it.
 */
import { js } from "../js.js";
import { componentManager } from "./componentManager.js";
import { director } from "./director.js";
import { errors } from "./errors.js";
import { live } from "../live.js";
import { Scheduler, type SchedulerCallback } from "./Scheduler.js";
import type { ComponentClass, Node } from "./Node.js";

/**
 * Base of every component. Hooks are optional methods; the update lists only hold
 * classes that define `update`/`lateUpdate`. The component is its own scheduler
 * target, and disabling it pauses its callbacks until it is enabled again.
 */
export class Component {
  /** The node being given to a component while its constructor runs. */
  static _nextNode: Node | null = null;

  node: Node;
  /**
   * `_enabled` is the component's own switch. `_enabledInHier` tells whether it is in effect,
   * which also needs an active node.
   */
  _enabled = true;
  _enabledInHier = false;
  _loaded = false;
  _started = false;
  _startQueued = false;
  _updateIndex = -1;
  _lateIndex = -1;
  _destroyed = false;
  _destroying = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  constructor() {
    // Taken before the fields and constructor body of a subclass run, so both can already use
    // `this.node`. It is null when the object is built outside `addComponent`.
    this.node = Component._nextNode as Node;
    live.add(this, "component");
  }

  get name(): string {
    return this.node ? `${this.node.name}<${js.getClassName(this)}>` : js.getClassName(this);
  }

  get uuid(): string {
    // Contains the position in the component list, so it is not stable: "n7:2" becomes "n7:1" once
    // an earlier component leaves.
    return this.node ? this.node.uuid + ":" + this.node._components.indexOf(this) : "";
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    // On an inactive node only the flag changes; the next activation reads it.
    if (!this.node || !this.node._activeInHierarchy || this._destroyed) return;
    if (v && !this._enabledInHier) this._doEnable();
    else if (!v && this._enabledInHier) this._doDisable();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHier;
  }

  _load(): void {
    if (this._loaded || this._destroyed) return;
    // Set before the hook, so a nested activation can't load twice. An `onLoad` that throws is not
    // retried, and `onDestroy` will still run.
    this._loaded = true;
    if (this.onLoad) {
      try {
        this.onLoad();
      } catch (e) {
        errors.report(e);
      }
    }
  }

  _doEnable(): void {
    this._enabledInHier = true;
    director.getScheduler().resumeTarget(this);
    if (this.onEnable) {
      try {
        this.onEnable();
      } catch (e) {
        errors.report(e);
      }
    }
    // `onEnable` may have disabled the component or its node, and then it must not enter the
    // update lists.
    if (this._enabledInHier) componentManager.enabled(this);
  }

  _doDisable(): void {
    // Cleared first, so setting `enabled` to false inside `onDisable` does not disable again.
    this._enabledInHier = false;
    componentManager.disabled(this);
    const sch = director.getScheduler();
    if (sch.isScheduledTarget(this)) sch.pauseTarget(this);
    if (this.onDisable) {
      try {
        this.onDisable();
      } catch (e) {
        errors.report(e);
      }
    }
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: ComponentClass | string): Component | null {
    return this.node.getComponent(type as string);
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null {
    return this.node.getComponentInChildren(type);
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T>): T[] {
    return this.node.getComponentsInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.node.addComponent(type);
  }

  /** `cb` after `delay` s, then every `interval` s; `repeat` n means n + 1 calls. */
  schedule(cb: SchedulerCallback, interval = 0, repeat = Scheduler.REPEAT_FOREVER, delay = 0): void {
    // The last argument is true while the component is not enabled, so a callback scheduled in
    // `onLoad` waits until `_doEnable` resumes the target.
    director.getScheduler().schedule(cb, this, interval, repeat, delay, !this._enabledInHier);
  }

  /** `delay` 0 means the next frame. */
  scheduleOnce(cb: SchedulerCallback, delay = 0): void {
    // A repeat of 0 gives exactly one call.
    director.getScheduler().schedule(cb, this, 0, 0, delay, !this._enabledInHier);
  }

  unschedule(cb: SchedulerCallback): void {
    director.getScheduler().unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    director.getScheduler().unscheduleAllForTarget(this);
  }

  /** Disables, runs `onDestroy` (when `onLoad` ran) and leaves the node. */
  destroy(): boolean {
    if (this._destroyed || this._destroying) return false;
    this._destroyNow();
    this.node?._removeComponentEntry(this);
    return true;
  }

  _destroyNow(): void {
    if (this._destroyed || this._destroying) return;
    // Blocks a second run when `onDisable` or `onDestroy` calls `destroy` again. A node being
    // destroyed calls this method directly and empties its component list itself.
    this._destroying = true;
    if (this._enabledInHier) this._doDisable();
    // Comes after the disable step, so callbacks scheduled in `onDisable` are dropped too.
    director.getScheduler().unscheduleAllForTarget(this);
    if (this._loaded) {
      try {
        this.onDestroy?.();
      } catch (e) {
        errors.report(e);
      }
    }
    // Set last, so `isValid` is still true inside `onDestroy`.
    this._destroyed = true;
    this._destroying = false;
  }
}

js.registerClass("Component", Component);
