import { CallbackList, type Callback } from "./CallbackList.js";

/**
 * Named events with (function, target) listeners. `emit` passes up to five
 * arguments; an event type nobody listens to costs one map lookup.
 */
export class EventTarget {
  protected _callbacks: Map<string, CallbackList> | null = null;

  on<T extends Callback>(type: string, fn: T, target?: unknown, _useCapture?: boolean): T {
    if (!fn) return fn;
    const map = (this._callbacks ??= new Map());
    let list = map.get(type);
    if (!list) map.set(type, (list = new CallbackList()));
    if (list.indexOf(fn, target) < 0) list.add(fn, target, false);
    return fn;
  }

  once<T extends Callback>(type: string, fn: T, target?: unknown): T {
    if (!fn) return fn;
    const map = (this._callbacks ??= new Map());
    let list = map.get(type);
    if (!list) map.set(type, (list = new CallbackList()));
    if (list.indexOf(fn, target) < 0) list.add(fn, target, true);
    return fn;
  }

  /** Without `fn`, drops every listener of the type; without `target`, matches any target. */
  off(type: string, fn?: Callback, target?: unknown, _useCapture?: boolean): void {
    const list = this._callbacks?.get(type);
    if (!list) return;
    list.remove(fn, target, target === undefined);
  }

  targetOff(target: unknown): void {
    if (!this._callbacks || target == null) return;
    for (const list of this._callbacks.values()) list.remove(undefined, target, false);
  }

  hasEventListener(type: string, fn?: Callback, target?: unknown): boolean {
    const list = this._callbacks?.get(type);
    return !!list && list.has(fn, target);
  }

  emit(type: string, a0?: unknown, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown): void {
    const list = this._callbacks?.get(type);
    if (list && list.size > 0) list.invoke(a0, a1, a2, a3, a4);
  }

  /** Calls the listeners of `ev.type` with the event; a stopped-immediate event ends the walk. */
  _dispatchListeners(ev: { type: string; _stopImmediate: boolean }): void {
    const list = this._callbacks?.get(ev.type);
    if (list && list.size > 0) list.invoke(ev, undefined, undefined, undefined, undefined, ev);
  }

  /** Drops every listener. */
  removeAllListeners(): void {
    if (!this._callbacks) return;
    for (const list of this._callbacks.values()) list.clear();
    this._callbacks.clear();
  }
}
