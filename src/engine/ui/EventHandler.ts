/*
 * Resolves a component and method by name at call time and invokes it with the caller's arguments
 * plus its own data. Button and EditBox fire their handler lists through `emitEvents`.
 */
import type { Node } from "../core/Node.js";
import { js } from "../js.js";
import { sys } from "../sys.js";

/**
 * A handler named by data (a prefab's click or toggle events): calls
 * `target.getComponent(component)[handler](...args, customEventData)`.
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  static emitEvents(events: EventHandler[] | null | undefined, ...args: unknown[]): void {
    if (!events) return;
    // Iterates over a copy, so a handler may edit the list during the run; empty entries are
    // skipped.
    for (const e of events.slice()) e?.emit(args);
  }

  emit(args: unknown[]): void {
    const t = this.target;
    if (!t || !t.isValid || !this.handler) return;
    const comp = t.getComponent(this.component) as Record<string, unknown> | null;
    const fn = comp?.[this.handler];
    if (typeof fn !== "function") {
      sys.engineLog.warn(`EventHandler: no ${this.component}.${this.handler}`);
      return;
    }
    // `customEventData` goes last, even when empty: a click arrives as `(ev, customEventData)`.
    fn.apply(comp, [...args, this.customEventData]);
  }
}

// Prefab handlers are built by this name.
js.registerClass("EventHandler", EventHandler);
