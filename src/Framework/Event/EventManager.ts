/** The one global event bus, reached through class-level calls, and its shorthand `mevent`. */
import { fClass, fSingle } from "../Core/mclass.js";
import { FSingleBase } from "../Core/FSingleBase.js";
import type { EvtFunc, EvtTarget, FEvent } from "./FDispatcher.js";

export { meventName } from "./meventName.js";

@fSingle()
@fClass("EventManager")
export class EventManager extends FSingleBase {
  /**
   * The static calls below read this getter afresh, so no reference to the bus is kept in this
   * class.
   */
  static override get instance(): EventManager {
    return FSingleBase.single(EventManager);
  }

  static addEvent(target: EvtTarget, name: string, func: EvtFunc): void {
    EventManager.instance.addEvent(target, name, func);
  }
  static removeByTarget(target: EvtTarget): void {
    EventManager.instance.removeByTarget(target);
  }
  static removeByName(name: string): void {
    EventManager.instance.removeByName(name);
  }
  /**
   * Without a name, all of the target's registrations go; without a function, the one under the
   * name goes whatever its function is.
   */
  static removeEvent(target: EvtTarget, name?: string, func?: EvtFunc): void {
    EventManager.instance.removeEvent(target, name, func);
  }
  static dispatchEventWith(type: string, data?: unknown): void {
    EventManager.instance.dispatchEventWith(type, data);
  }
  /**
   * Listeners get the caller's own object, so the caller can read isStoped afterwards. An event
   * that is already stopped reaches no listener.
   */
  static dispatchEvent(evt: FEvent): void {
    EventManager.instance.dispatchEvent(evt);
  }
  static enableTarget(target: EvtTarget, flag: boolean): void {
    EventManager.instance.enableTarget(target, flag);
  }
  static print(): void {
    EventManager.instance.debugTotalEvent();
  }
}

/**
 * Offers only part of the manager's calls. There is no removeByTarget here, but removeEvent
 * without a name does the same.
 */
export const mevent = {
  addEvent(target: EvtTarget, name: string, func: EvtFunc): void {
    EventManager.addEvent(target, name, func);
  },
  dispatchFEventWith(name: string, data?: unknown): void {
    EventManager.dispatchEventWith(name, data);
  },
  dispatchFEvent(evt: FEvent): void {
    EventManager.dispatchEvent(evt);
  },
  removeEvent(target: EvtTarget, name?: string, func?: EvtFunc): void {
    EventManager.removeEvent(target, name, func);
  },
  print(): void {
    EventManager.print();
  },
};
