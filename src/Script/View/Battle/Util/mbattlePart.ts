/**
 * Reaching the battle's pieces that later steps add: by their registered class names,
 * so that until a piece exists its lookups answer none and every call on it is skipped.
 */
import { mclass } from "../../../../Framework/Core/mclass.js";

type Obj = Record<string, unknown> | null | undefined;

export const mbattlePart = {
  /** Calls an operation when the object has it; the result, or undefined. */
  call(obj: unknown, op: string, ...args: unknown[]): unknown {
    const fn = (obj as Obj)?.[op];
    return typeof fn === "function" ? fn.apply(obj, args) : undefined;
  },

  /** The registered class or namespace of the name, or none. */
  find<T = Obj>(name: string): T | null {
    return mclass.findClassByName<T>(name) ?? null;
  },

  /** A new object of the registered class, or none. */
  make<T>(name: string): T | null {
    const cls = mclass.findClassByName<new () => T>(name);
    return typeof cls === "function" ? new cls() : null;
  },

  /** A registered singleton, through `instance` (or `inst` for the collision world). */
  single<T = Obj>(name: string, accessor: "instance" | "inst" = "instance"): T | null {
    const cls = mclass.findClassByName<Record<string, unknown>>(name);
    return ((cls?.[accessor] as T | undefined) ?? null) || null;
  },
};
