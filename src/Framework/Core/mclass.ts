/**
 * The class registry and class tags. Every framework and game class is registered by
 * name with `fClass`; tags gather classes so that start-up and restart can run one
 * operation over all of them (destroy every singleton, build every message group...).
 */
import { mtrace } from "../Utils/mtrace.js";
import { js } from "../../engine/js.js";

export const PROP_CLASS_NAME = "fClassName";
export const PROP_TYPE = { FUNC: "function", PROP: "property" } as const;
export const F_CLS_TAG = { SINGLE: "Single" } as const;
export const FPROPS_KEY = "__fProps__";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = abstract new (...args: any[]) => any;

export interface FPropDecl {
  key: string;
  property: string;
  parent: unknown;
  type: unknown;
}

export interface RunProp {
  type: string;
  propName: string;
  v?: unknown;
}

const mClassByName = new Map<string, unknown>();
const mTagClasses = new Map<string, unknown[]>();

type Named = { fClassName?: string };

function registerClass(name: string, cls: unknown): void {
  if (mClassByName.has(name) && mClassByName.get(name) !== undefined) {
    mtrace.error("has register class named ", name);
    return;
  }
  mClassByName.set(name, cls);
}

function getClassNames(list: unknown[] | null | undefined): string[] {
  const out: string[] = [];
  for (const e of list ?? []) {
    if (typeof e === "string") out.push(e);
    else if (e != null) {
      const n = (e as Named).fClassName;
      if (n) out.push(n);
    }
  }
  return out;
}

function runPropOnClsObj(obj: unknown, props: RunProp[]): void {
  const o = obj as Record<string, unknown>;
  for (const p of props ?? []) {
    if (p.type === PROP_TYPE.FUNC) {
      const fn = o[p.propName];
      if (typeof fn === "function") (fn as (v: unknown) => unknown).call(o, p.v);
    } else if (p.type === PROP_TYPE.PROP) {
      o[p.propName] = p.v;
    }
  }
}

export const mclass = {
  getClassName(obj: unknown): string {
    if (obj == null) {
      mtrace.error("value is null or undeined");
      return "";
    }
    const n = (obj as Named).fClassName;
    if (n == null) {
      mtrace.error("should with class decorator named fClass");
      return "";
    }
    return n;
  },
  getClassByName<T = unknown>(name: string): T | undefined {
    const cls = mClassByName.get(name);
    if (cls === undefined) {
      mtrace.error("not find class name!!!", name);
      return undefined;
    }
    return cls as T;
  },
  /** Same as getClassByName but quiet: for optional lookups. */
  findClassByName<T = unknown>(name: string): T | undefined {
    return mClassByName.get(name) as T | undefined;
  },
  registerClass,
  unregisterClass(name: string): void {
    mClassByName.delete(name);
  },
  addClassToTag(tag: string, cls: unknown, requiredProps: string[] = []): void {
    if (!tag) {
      mtrace.error("registerClassByTag tag not correct ", tag);
      return;
    }
    let list = mTagClasses.get(tag);
    if (list && list.includes(cls)) {
      mtrace.error("tag class has registered!!!", tag, (cls as Named).fClassName);
      return;
    }
    for (const prop of requiredProps) {
      if (!Object.prototype.hasOwnProperty.call(cls, prop)) {
        mtrace.error("class must have property named ", prop, cls);
        return;
      }
    }
    if (!list) {
      list = [];
      mTagClasses.set(tag, list);
    }
    list.push(cls);
  },
  getTagCls(tag: string): unknown[] | undefined {
    return mTagClasses.get(tag);
  },
  getClassNames,
  runPropOnClsObj,
  runOnTagCls(tag: string, props: RunProp[], except: unknown[] = []): void {
    const list = mTagClasses.get(tag);
    if (!list || list.length === 0) return;
    const skip = new Set(getClassNames(except));
    for (const cls of list.slice()) {
      const name = (cls as Named).fClassName;
      if (name && skip.has(name)) continue;
      runPropOnClsObj(cls, props);
    }
  },
  isValid(obj: unknown): boolean {
    return !!(obj as { isValid?: boolean } | null)?.isValid;
  },
  /** True when `b` is among the bases of `a`, directly or further up. */
  isExtendOf(a: unknown, b: unknown): boolean {
    if (typeof a !== "function" || typeof b !== "function") return false;
    let p = Object.getPrototypeOf(a);
    while (p && p !== Function.prototype) {
      if (p === b) return true;
      p = Object.getPrototypeOf(p);
    }
    return false;
  },
};

/**
 * Registers the class under `name`, defines `fClassName` on the class and its
 * instances, makes `isValid` report the validity flag, and wraps `dispose` so that the
 * object turns invalid before its own dispose runs.
 */
export function fClass(name: string) {
  return function <T extends AnyClass>(cls: T): T {
    registerClass(name, cls);
    Object.defineProperty(cls, PROP_CLASS_NAME, { value: name, writable: false, configurable: true, enumerable: false });
    Object.defineProperty(cls, "__fClassName__", { value: name, writable: false, configurable: true, enumerable: false });
    const proto = cls.prototype as Record<string, unknown>;
    Object.defineProperty(proto, PROP_CLASS_NAME, { get: () => name, configurable: true, enumerable: false });
    // The flag defaults to true on the prototype, so every instance is valid from construction.
    Object.defineProperty(proto, "_bValid", { value: true, writable: true, configurable: true, enumerable: false });
    Object.defineProperty(proto, "isValid", {
      get(this: { _bValid: boolean }) {
        return this._bValid;
      },
      configurable: true,
      enumerable: false,
    });
    const own = Object.getOwnPropertyDescriptor(proto, "dispose");
    const base = own ? (own.value as (...a: unknown[]) => unknown) : undefined;
    if (!own || typeof base === "function") {
      Object.defineProperty(proto, "dispose", {
        value: function (this: { _bValid: boolean }, ...args: unknown[]) {
          this._bValid = false;
          // Without a dispose of its own, the class runs the one it inherits.
          const fn = base ?? (Object.getPrototypeOf(proto)?.dispose as ((...a: unknown[]) => unknown) | undefined);
          return fn?.apply(this, args);
        },
        writable: true,
        configurable: true,
        enumerable: false,
      });
    }
    js.registerClass(name, cls);
    return cls;
  };
}

export function fTagCls(tag: string, requiredProps: string[] = []) {
  return function <T extends AnyClass>(cls: T): T {
    mclass.addClassToTag(tag, cls, requiredProps);
    return cls;
  };
}

export function fSingle() {
  return fTagCls(F_CLS_TAG.SINGLE, [PROP_CLASS_NAME]);
}

/** Records a property declaration in the class-wide list; nothing reads it at run time. */
export function fProperty(parent?: unknown, type?: unknown, key?: string) {
  return function (target: object, property: string): void {
    const t = target as Record<string, unknown>;
    let list: FPropDecl[];
    if (Object.prototype.hasOwnProperty.call(t, FPROPS_KEY)) list = t[FPROPS_KEY] as FPropDecl[];
    else {
      list = [...((t[FPROPS_KEY] as FPropDecl[] | undefined) ?? [])];
      Object.defineProperty(t, FPROPS_KEY, { value: list, writable: true, configurable: true, enumerable: false });
    }
    list.push({ key: key ?? property, property, parent, type });
  };
}
