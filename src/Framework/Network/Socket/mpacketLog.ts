/**
 * What packet bodies may show in a log line: values of fields named like a secret
 * (token, password, ...) are masked at any depth, so traffic logs never carry a login
 * token in the clear.
 */
// "Sid" is the session id: enough to take the account over on a reconnect.
const SECRET_KEY = /token|passw|pwd|secret|sign(ature)?$|ticket|session[_-]?(key|id)|^sid$/i;
const MASK = "***";
const MAX_DEPTH = 8;

function redactValue(v: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (v === null || typeof v !== "object") return v;
  if (ArrayBuffer.isView(v) || v instanceof ArrayBuffer) return v;
  if (seen.has(v) || depth >= MAX_DEPTH) return "[...]";
  seen.add(v);
  if (Array.isArray(v)) return v.map((e) => redactValue(e, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(v)) {
    const field = (v as Record<string, unknown>)[key];
    out[key] = SECRET_KEY.test(key) && field != null && field !== "" ? MASK : redactValue(field, depth + 1, seen);
  }
  return out;
}

export const mpacketLog = {
  MASK,
  /** True for a field name whose value must not be logged. */
  isSecretKey(key: string): boolean {
    return SECRET_KEY.test(key);
  },
  /** A copy safe to log; the original is never changed. */
  redact<T>(value: T): T | unknown {
    return redactValue(value, 0, new WeakSet());
  },
};
