/**
 * Base of every singleton: an event dispatcher registered by class name that owns the
 * timers it hands out, remembers the singletons it listens to, and takes all of that
 * down in `dispose`.
 */
import { fClass, mclass, type RunProp } from "./mclass.js";
import { FDispatcher } from "../Event/FDispatcher.js";
import { mobject } from "../Utils/mobject.js";
import { mtrace } from "../Utils/mtrace.js";
import type { FTimer } from "../Timers/FTimer.js";

/** What the base needs of a timer; the timer class is reached by name to keep it out of the load order. */
export interface OwnedTimer {
  readonly id: number;
  stop(): void;
}

type PoolGetter = { get(cls: unknown): unknown };
type SingleClass = typeof FSingleBase;

@fClass("FSingleBase")
export class FSingleBase extends FDispatcher {
  /** Live instances by class name, shared by every subclass. */
  static _mIns: Record<string, FSingleBase> = {};
  static oInstance: FSingleBase | undefined;

  mRelationMap: Record<string, unknown> = {};
  protected _mTimers: Record<number, OwnedTimer> = {};

  constructor() {
    super();
    mtrace.log("single new----->", this.fClassName);
    FSingleBase._mIns[this.fClassName] = this;
  }

  static get instance(): unknown {
    mtrace.error("should not call this instance!!!");
    return undefined;
  }

  /** The subclass's own instance, created on first use; `instance` getters call this. */
  protected static single<T extends FSingleBase>(cls: new () => T): T {
    const c = cls as unknown as SingleClass;
    if (!Object.prototype.hasOwnProperty.call(c, "oInstance") || !c.oInstance) c.oInstance = new cls();
    return c.oInstance as T;
  }

  /** A fresh, unstarted pooled timer that this object forgets when it stops. */
  get timer(): FTimer {
    const pool = mclass.getClassByName<PoolGetter>("PoolManager");
    const cls = mclass.getClassByName("FTimer");
    // Both come up by name; a missing one has been logged by the lookup.
    const t = (pool && cls ? pool.get(cls) : undefined) as FTimer;
    if (!t) return t;
    this._mTimers[t.id] = t;
    const timers = this._mTimers;
    mobject.hookMethod(t, "stop", () => {
      mobject.unHookMethod(t, "stop");
      if (timers[t.id] === t) delete timers[t.id];
    });
    return t;
  }

  /** Subclasses stop the timers they keep here, calling the base first. */
  removeTimer(): void {}

  addRelationLogic(x: unknown): void {
    const name = mclass.getClassName(x);
    if (name) this.mRelationMap[name] = x;
  }

  removeRelationLogic(): void {
    for (const name of Object.keys(this.mRelationMap)) {
      const x = this.mRelationMap[name];
      const ins = (typeof x === "function" ? FSingleBase.getSingle(x) : x) as FDispatcher | undefined;
      if (ins && !ins.isDisposed) {
        ins.enableTarget(this, false);
        ins.removeByTarget(this);
      }
    }
    this.mRelationMap = {};
  }

  override dispose(): void {
    this.removeTimer();
    // Timers the subclass left running would tick on a dead owner; stop them here.
    for (const t of Object.values(this._mTimers)) t.stop();
    this.removeRelationLogic();
    this.setEnable(false);
    this.removeAllEvent();
    super.dispose();
    if (FSingleBase._mIns[this.fClassName] === this) delete FSingleBase._mIns[this.fClassName];
    this.mRelationMap = {};
    this._mTimers = {};
    mtrace.log("single dispose====>", this.fClassName);
  }

  /** Disposes the class's instance; the next `instance` builds a fresh one. */
  static destroy(this: SingleClass): void {
    if (!Object.prototype.hasOwnProperty.call(this, "oInstance")) return;
    const ins = this.oInstance;
    this.oInstance = undefined;
    ins?.dispose();
  }

  static getSingle(x: unknown): FSingleBase | undefined {
    const name = mclass.getClassName(x);
    return name ? FSingleBase._mIns[name] : undefined;
  }

  static getAllIns(): Record<string, FSingleBase> {
    return FSingleBase._mIns;
  }

  static runOnAllInstance(props: RunProp[], except: unknown[] = []): void {
    const skip = new Set(mclass.getClassNames(except));
    for (const [name, ins] of Object.entries(FSingleBase._mIns)) {
      if (!skip.has(name)) mclass.runPropOnClsObj(ins, props);
    }
  }
}
