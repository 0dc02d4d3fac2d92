/**
 * The engine's class registry: prefabs and `getComponent("Name")` find classes here,
 * and `getClassName` gives the pool keys ("Node", "Sprite", or a registered name).
 */
const classes = new Map<string, Function>();
const names = new WeakMap<Function, string>();

export const js = {
  registerClass(name: string, cls: Function): void {
    if (!classes.has(name)) classes.set(name, cls);
    if (!names.has(cls)) names.set(cls, name);
  },
  getClassByName(name: string): Function | undefined {
    return classes.get(name);
  },
  getClassName(obj: unknown): string {
    if (obj == null) return "";
    const ctor = typeof obj === "function" ? obj : (obj as object).constructor;
    return (ctor && names.get(ctor as Function)) || (ctor as Function | undefined)?.name || "";
  },
};
