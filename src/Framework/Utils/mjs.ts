/** JSON text of any value, never failing. */

function replacerFor(): (this: unknown, key: string, value: unknown) => unknown {
  // Only the chain of objects above the current one counts as a cycle, so a shared
  // member written twice is not mistaken for one.
  const ancestors: unknown[] = [];
  return function (this: unknown, _key, value) {
    if (typeof value === "bigint") return value.toString();
    if (typeof value === "function") return `[function ${(value as { name?: string }).name || "anonymous"}]`;
    if (typeof value === "symbol") return value.toString();
    if (value instanceof Error) return { name: value.name, message: value.message, stack: value.stack };
    if (value !== null && typeof value === "object") {
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(value)) return "[Circular]";
      ancestors.push(value);
    }
    return value;
  };
}

export const mjs = {
  safeJSONStringify(value: unknown, space?: number): string {
    try {
      const text = JSON.stringify(value, replacerFor(), space);
      return text === undefined ? String(value) : text;
    } catch {
      try {
        return String(value);
      } catch {
        return "[unprintable]";
      }
    }
  },
};
