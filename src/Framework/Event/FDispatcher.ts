/**
 * Event registry: listeners register (target, event name, function) and events are
 * dispatched by name with one data value. Every singleton is one of these.
 */
import { fClass, mclass } from "../Core/mclass.js";
import { mtrace } from "../Utils/mtrace.js";

/** A listener's identity: an object of a class registered with `fClass`. */
export type EvtTarget = object;
/**
 * Called with the target as this, so only a plain function can use it; an arrow keeps its own. The
 * return value is ignored.
 */
export type EvtFunc = (this: any, evt: FEvent, extData?: any) => unknown;

interface EvtReg {
  func: EvtFunc;
  extData: unknown;
}

export interface TargetRecord {
  enable: boolean;
  /** Every name registered since the record was made; single removals do not shrink it. */
  evtNames: string[];
}

/**
 * A removal asked for while its event was being walked, kept with its arguments so it can be
 * repeated afterwards.
 */
interface WillDel {
  target: EvtTarget;
  name: string;
  func?: EvtFunc;
}

@fClass("FEvent")
export class FEvent<T = any> {
  /** A listener that sets this ends the dispatch after itself. */
  isStoped = false;
  constructor(public type: string, public data?: T) {}
}

const nameOf = (t: unknown) => (t as { fClassName?: string } | null)?.fClassName;

@fClass("FDispatcher")
export class FDispatcher {
  declare readonly fClassName: string;
  declare readonly isValid: boolean;

  /**
   * Event name, then target, then registration. The inner Map allows one function per target and
   * name, and its insertion order is the order of calls.
   */
  protected _mEvents = new Map<string, Map<EvtTarget, EvtReg>>();
  /**
   * Dispatch needs a record here as well as a registration, so deleting the record silences a
   * target before its registrations are gone.
   */
  protected _mTarEvts = new WeakMap<EvtTarget, TargetRecord>();
  protected _mProperty = new Set<string>();
  /**
   * While this is set, removals under its type are queued in _aWillDel.
   */
  protected _curEvt: FEvent | null = null;
  protected _aWillDel: WillDel[] = [];
  protected _bEnable = true;
  protected _bDisposed = false;

  get isDisposed(): boolean {
    return this._bDisposed;
  }

  addEvent(target: EvtTarget, name: string, func: EvtFunc, extData?: unknown): void {
    if (!target || !nameOf(target)) {
      mtrace.warn("target not correct ", target);
      return;
    }
    if (this._bDisposed) {
      mtrace.warn("dispatcher disposed, event not added###", name, nameOf(target));
      return;
    }
    let regs = this._mEvents.get(name);
    // Added again after a removal deferred by the dispatch in progress: the removal is dropped.
    if (regs?.has(target) && this._dropWillDel(target, name)) {
      // Setting a present Map key keeps its place, so the new function takes over the old position
      // in the walk.
      regs.set(target, { func, extData });
      // removeByTarget may have deleted the record, and without one the dispatch would skip this
      // target.
      this._addTargetName(target, name);
      return;
    }
    if (regs?.has(target)) {
      mtrace.error("The same event and the same object cannot be added twice!!!", name, nameOf(target));
      return;
    }
    if (!regs) {
      regs = new Map();
      this._mEvents.set(name, regs);
    }
    regs.set(target, { func, extData });
    this._addTargetName(target, name);
  }

  private _addTargetName(target: EvtTarget, name: string): void {
    let rec = this._mTarEvts.get(target);
    if (!rec) {
      // A new record starts enabled, so removing a whole target and adding it again undoes an
      // earlier disable.
      rec = { enable: true, evtNames: [] };
      this._mTarEvts.set(target, rec);
    }
    if (!rec.evtNames.includes(name)) rec.evtNames.push(name);
  }

  /** Forgets the deferred removals of (target, name); true when there was one. */
  private _dropWillDel(target: EvtTarget, name: string): boolean {
    const before = this._aWillDel.length;
    // Takes out all queued removals of the pair, as the same one may have been asked for more than
    // once.
    this._aWillDel = this._aWillDel.filter((d) => d.target !== target || d.name !== name);
    return this._aWillDel.length !== before;
  }

  /**
   * Without a name the whole target is removed. Without a function the registration goes
   * unchecked; with one, it must be the registered function.
   */
  removeEvent(target: EvtTarget, name?: string, func?: EvtFunc): void {
    if (!target || this._bDisposed || !this.isValid) return;
    if (!name) {
      this.removeByTarget(target);
      return;
    }
    const regs = this._mEvents.get(name);
    if (!regs || regs.size === 0) {
      this._mEvents.delete(name);
      return;
    }
    // The walk in progress must still reach every registration it started with.
    if (this._curEvt && this._curEvt.type === name) {
      // The function is not compared yet, so a wrong one warns only after the walk.
      this._aWillDel.push({ target, name, func });
      return;
    }
    const reg = regs.get(target);
    // Compared by reference: a new arrow or a fresh bind of the same method does not match, and
    // the registration stays.
    if (func && (!reg || reg.func !== func)) {
      mtrace.warn("can not find event info", name, nameOf(target), func);
      return;
    }
    regs.delete(target);
    if (regs.size === 0) this._mEvents.delete(name);
  }

  /** Takes the target's record away at once, so a dispatch in progress skips it. */
  removeByTarget(target: EvtTarget): void {
    const rec = target ? this._mTarEvts.get(target) : undefined;
    if (!rec || rec.evtNames.length === 0) return;
    this._mTarEvts.delete(target);
    // The list can hold names already removed one by one; without a function to compare, those
    // pass without a warning.
    for (const name of rec.evtNames) this.removeEvent(target, name);
  }

  removeByName(name: string): void {
    const regs = this._mEvents.get(name);
    if (!regs) return;
    // Walks a copy of the keys, because removeEvent deletes from the same Map.
    for (const target of [...regs.keys()]) this.removeEvent(target, name);
    // A walk in progress holds its own reference to the inner Map and goes on, while a new
    // dispatch of the name finds nothing.
    this._mEvents.delete(name);
  }

  hasEventByTarget(target: EvtTarget): TargetRecord | undefined {
    return this._mTarEvts.get(target);
  }

  enableTarget(target: EvtTarget, flag: boolean): void {
    const rec = this._mTarEvts.get(target);
    // A target that has not been registered has no record, so it cannot be disabled in advance.
    if (!rec || rec.enable === flag) return;
    mtrace.warn("enableTarget!!!", this.fClassName, nameOf(target), flag);
    rec.enable = flag;
  }

  dispatchEventWith(type: string, data?: unknown): void {
    this.dispatchEvent(new FEvent(type, data));
  }

  dispatchEvent(evt: FEvent): void {
    if (!evt || !evt.type || !this._bEnable || this._bDisposed || !this.isValid) {
      mtrace.warn("will not dispatch event--->", evt?.type, this._bEnable);
      return;
    }
    const regs = this._mEvents.get(evt.type);
    if (!regs || regs.size === 0) return;
    this._curEvt = evt;
    try {
      // A Map walk reaches entries added during it and skips entries deleted before their turn.
      for (const [target, reg] of regs) {
        // Tested before each listener, so a listener can end the walk by stopping the event or
        // switching the dispatcher off. An event that arrives already stopped calls nobody.
        if (evt.isStoped || !this._bEnable) break;
        const rec = this._mTarEvts.get(target);
        // No record means the target was removed as a whole while its registration is still queued
        // for removal.
        if (!rec || !rec.enable) continue;
        if (!mclass.isValid(target)) {
          mtrace.error("dispatchEvent target is not valid###", evt.type, target);
          this.removeByTarget(target);
          continue;
        }
        // One failing listener must not keep the event from the others.
        try {
          reg.func.call(target, evt, reg.extData);
        } catch (e) {
          mtrace.error("dispatch error!!!", evt.type, nameOf(target), (e as Error)?.stack ?? e);
        }
      }
    } finally {
      // Has to be cleared before the queue runs, or removeEvent would see the same type in
      // progress and queue the removals again.
      this._curEvt = null;
      this._runWillDel();
    }
  }

  private _runWillDel(): void {
    if (this._aWillDel.length === 0) return;
    const list = this._aWillDel;
    // The list is swapped before it is walked, so a request made meanwhile goes to a new list and
    // not the one being read.
    this._aWillDel = [];
    for (const d of list) this.removeEvent(d.target, d.name, d.func);
  }

  addPropertyChangeFunc(evtName: string, id: string | number, func: EvtFunc, target: EvtTarget): void {
    // An id of 0 is valid, since only null and undefined are refused.
    if (!evtName || id == null || !func || !target) {
      mtrace.error("addPropertyChangeFunc key,id,func and target should not be null or undefined");
      return;
    }
    // "ITEM" with 10002 becomes the event name "ITEM10002"; doPropertyFunc joins its arguments in
    // the same way to reach it.
    const key = evtName + id;
    this._mProperty.add(key);
    // The two parts travel as extData, so one function used for several ids can tell them apart.
    this.addEvent(target, key, func, { evtName, id });
  }

  removePropertyChangeFunc(evtName: string, id: string | number, func: EvtFunc | undefined, target: EvtTarget): void {
    if (!evtName || id == null || !target) return;
    const key = evtName + id;
    this._mProperty.delete(key);
    this.removeEvent(target, key, func);
  }

  doPropertyFunc(evtName: string, id: string | number, data?: unknown): void {
    this.dispatchEventWith(evtName + id, data);
  }

  removeAllEvent(): void {
    if (this._curEvt && this._bEnable) mtrace.warn("is dispatch event now may be error!!", this._curEvt);
    // A walk in progress still holds the old Map, but with the records replaced it finds none for
    // the remaining targets and skips them.
    this._mEvents = new Map();
    this._mTarEvts = new WeakMap();
  }

  setEnable(flag: boolean): void {
    this._bEnable = !!flag;
  }

  isEnable(): boolean {
    return this._bEnable;
  }

  debugEvent(name: string): void {
    mtrace.log("---debugEvent-begin---", name);
    let i = 0;
    for (const target of this._mEvents.get(name)?.keys() ?? []) mtrace.log("--Event--", nameOf(target), i++);
    mtrace.log("---debugEvent-end---", i);
  }

  debugTotalEvent(): void {
    mtrace.log("---debugTotalEvent-begin---");
    let total = 0;
    for (const [name, regs] of this._mEvents) {
      let i = 0;
      for (const target of regs.keys()) {
        // Numbers start at 1 within a name here, while debugEvent counts from 0; the total runs
        // across all names.
        mtrace.log("---Event---", ++i, name, nameOf(target));
        total++;
      }
    }
    mtrace.log("---debugTotalEvent-end----", total);
  }

  /**
   * Final: setEnable(true) does not bring the dispatcher back, because dispatchEvent and addEvent
   * also test _bDisposed.
   */
  dispose(): void {
    this._mProperty.clear();
    this._mEvents = new Map();
    this._mTarEvts = new WeakMap();
    this._aWillDel = [];
    this._bEnable = false;
    this._curEvt = null;
    this._bDisposed = true;
  }
}
