/**
 * Object operations: property listing and copy, a class-keeping deep copy, an in-place
 * value sync that keeps object identity, and method and property hooks.
 */
import { mtrace } from "./mtrace.js";

type Rec = Record<string, any>;
type AnyFn = (...args: any[]) => any;

const HOOK_KEY = "__mHook__";
const FUN_PREFIX = "$hookFun_";
const PROP_PREFIX = "$hookProperty_";

interface MethodHook {
  srcFunc: AnyFn | undefined;
  newFunc: AnyFn;
  funcName: string;
  bReplace: boolean;
}

function hooksOf(obj: Rec, create: boolean): Record<string, MethodHook | AnyFn> | undefined {
  let h = Object.prototype.hasOwnProperty.call(obj, HOOK_KEY) ? (obj[HOOK_KEY] as Record<string, MethodHook | AnyFn>) : undefined;
  if (!h && create) {
    h = {};
    Object.defineProperty(obj, HOOK_KEY, { value: h, writable: true, configurable: true, enumerable: false });
  }
  return h;
}

const isObj = (v: unknown): v is Rec => v !== null && typeof v === "object";

/** An empty value of `src`'s kind: an array, an object of its class, or the value itself. */
function emptyLike(src: unknown): unknown {
  if (Array.isArray(src)) return [];
  if (isObj(src)) return Object.create(Object.getPrototypeOf(src));
  return src;
}

function deepCopy<T>(v: T): T {
  if (!isObj(v)) return v;
  const out: Rec = Array.isArray(v) ? new (v.constructor as ArrayConstructor)() : Object.create(Object.getPrototypeOf(v));
  for (const name of Object.getOwnPropertyNames(v)) {
    if (Array.isArray(v) && name === "length") continue;
    const m = (v as Rec)[name];
    if (typeof m === "function") continue;
    try {
      out[name] = deepCopy(m);
    } catch (e) {
      mtrace.error("deepCopy error!!!", e);
    }
  }
  return out as T;
}

function syncMember(dst: Rec, key: string | number, s: unknown): void {
  const d = dst[key];
  if (typeof d === "function") return;
  if (!isObj(s)) {
    dst[key] = s;
    return;
  }
  if (!isObj(d) || Array.isArray(d) !== Array.isArray(s)) dst[key] = emptyLike(s);
  deepCopyValue(dst[key], s);
}

function deepCopyValue(dst: Rec, src: Rec): void {
  if (!isObj(dst) || !isObj(src)) return;
  if (Array.isArray(dst) && Array.isArray(src)) {
    dst.length = src.length;
    for (let i = 0; i < src.length; i++) syncMember(dst, i, src[i]);
    return;
  }
  for (const k of Object.keys(dst)) {
    if (!(k in src)) delete dst[k];
  }
  for (const k of Object.keys(src)) {
    const s = src[k];
    if (!(k in dst)) {
      if (typeof s === "function") dst[k] = () => {};
      else if (isObj(s)) {
        dst[k] = Array.isArray(s) ? [] : {};
        deepCopyValue(dst[k], s);
      } else dst[k] = s;
      continue;
    }
    syncMember(dst, k, s);
  }
}

export const mobject = {
  getAllPropertyNames(obj: object, ownOnly = false): string[] {
    const seen = new Set<string>();
    let p: object | null = obj;
    while (p && p !== Object.prototype) {
      for (const n of Object.getOwnPropertyNames(p)) seen.add(n);
      if (ownOnly) break;
      p = Object.getPrototypeOf(p);
    }
    return [...seen];
  },

  copyProps(dst: Rec, src: Rec, skipNull = true, skipFunc = true): Rec {
    for (const k of Object.keys(src)) {
      const v = src[k];
      if (skipNull && v == null) continue;
      if (skipFunc && typeof v === "function") continue;
      dst[k] = v;
    }
    return dst;
  },

  keys2NumArray(obj: object): number[] {
    return Object.keys(obj).map((k) => {
      const n = parseInt(k, 10);
      if (Number.isNaN(n)) mtrace.error("map keys to number array error!!!", k);
      return n;
    });
  },

  /** Copies arrays and objects member by member, keeping each one's class; functions are left out. */
  deepCopy,
  deepCopyValue,

  /**
   * Makes `fn` run before the method (or instead of it with `replace`). Hooking again
   * swaps the hook and keeps the original method underneath.
   */
  hookMethod(obj: Rec, name: string, fn: AnyFn, replace = false): void {
    if (!obj) {
      mtrace.error("hookMethod obj should not null or undefined !!!");
      return;
    }
    const key = FUN_PREFIX + name;
    const hooks = hooksOf(obj, true)!;
    const old = hooks[key] as MethodHook | undefined;
    if (old) {
      if (!old.srcFunc) mtrace.error("should not occur this ,not find srcFunc!!!", key);
      old.newFunc = fn;
      old.bReplace = replace;
      return;
    }
    const src = obj[name] as AnyFn | undefined;
    if (typeof src !== "function") {
      mtrace.error("not find src func named  !!!", name);
      return;
    }
    const rec: MethodHook = { srcFunc: src, newFunc: fn, funcName: name, bReplace: replace };
    hooks[key] = rec;
    obj[name] = function (this: unknown, ...args: unknown[]) {
      rec.newFunc.apply(this, args);
      if (rec.bReplace) return 0;
      return rec.srcFunc?.apply(this, args);
    };
  },

  unHookMethod(obj: Rec, name: string): void {
    const hooks = obj && hooksOf(obj, false);
    if (!hooks) return;
    const key = FUN_PREFIX + name;
    const rec = hooks[key] as MethodHook | undefined;
    if (!rec) return;
    restoreMethod(obj, rec);
    delete hooks[key];
  },

  removeHook(obj: Rec): void {
    const hooks = obj && hooksOf(obj, false);
    if (!hooks) return;
    for (const key of Object.keys(hooks)) {
      if (key.startsWith(FUN_PREFIX)) restoreMethod(obj, hooks[key] as MethodHook);
    }
    delete obj[HOOK_KEY];
  },

  /** Calls `fn` with every value assigned to the property, after storing it. */
  hookProperty(obj: Rec, name: string, fn: (v: unknown) => void): void {
    if (!obj) {
      mtrace.error("hookProperty obj should not null or undefined !!!");
      return;
    }
    const key = PROP_PREFIX + name;
    const hooks = hooksOf(obj, true)!;
    if (hooks[key]) {
      hooks[key] = fn;
      return;
    }
    hooks[key] = fn;
    let desc: PropertyDescriptor | undefined;
    for (let p: object | null = obj; p && !desc; p = Object.getPrototypeOf(p)) desc = Object.getOwnPropertyDescriptor(p, name);
    const slot = "$" + name;
    // The current value of a plain data property carries into the slot.
    if (!desc?.set) {
      Object.defineProperty(obj, slot, { value: obj[name], writable: true, configurable: true, enumerable: false });
    }
    Object.defineProperty(obj, name, {
      configurable: true,
      enumerable: desc?.enumerable ?? true,
      get() {
        return desc?.get ? desc.get.call(obj) : obj[slot];
      },
      set(v: unknown) {
        if (desc?.set) desc.set.call(obj, v);
        else obj[slot] = v;
        const h = hooksOf(obj, false)?.[key] as AnyFn | undefined;
        h?.call(obj, v);
      },
    });
  },

  unHookProperty(obj: Rec, name: string): void {
    const hooks = obj && hooksOf(obj, false);
    if (hooks) delete hooks[PROP_PREFIX + name];
  },

  exChangeData(obj: Rec, a: string | number, b: string | number): void {
    const t = obj[a];
    obj[a] = obj[b];
    obj[b] = t;
  },

  forEachDict(obj: Rec, fn: (value: any, key: string) => unknown): void {
    for (const k in obj) if (fn(obj[k], k)) return;
  },
};

function restoreMethod(obj: Rec, rec: MethodHook): void {
  if (rec.srcFunc === undefined) return;
  // A method that lived on the prototype goes back there by dropping the own copy.
  const proto = Object.getPrototypeOf(obj);
  if (proto && proto[rec.funcName] === rec.srcFunc) delete obj[rec.funcName];
  else obj[rec.funcName] = rec.srcFunc;
}
