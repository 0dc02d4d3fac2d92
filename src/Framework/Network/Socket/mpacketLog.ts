/**
 * What packet bodies may show in a log line: values of fields named like a secret
 * (token, password, ...) are masked at any depth, so traffic logs never carry a login
 * token in the clear; long lists and texts are cut, so a line stays small.
 */
// "Sid" is the session id: enough to take the account over on a reconnect.
const SECRET_KEY = /token|passw|pwd|secret|sign(ature)?$|ticket|session[_-]?(key|id)|^sid$/i;
const MASK = "***";
const MAX_DEPTH = 8;
/** A logged copy shows this many list elements, text characters and values in all: a line stays small whatever the server sends. */
const MAX_LIST = 20;
const MAX_TEXT = 256;
const MAX_VALUES = 2000;

interface Walk {
  seen: WeakSet<object>;
  left: number;
}

function redactValue(v: unknown, depth: number, w: Walk): unknown {
  if (--w.left < 0) return "[...]";
  if (typeof v === "string") return v.length > MAX_TEXT ? v.slice(0, MAX_TEXT) + "...(" + v.length + " chars)" : v;
  if (v === null || typeof v !== "object") return v;
  if (ArrayBuffer.isView(v)) return v.byteLength > MAX_TEXT ? "[" + v.byteLength + " bytes]" : v;
  if (v instanceof ArrayBuffer) return "[" + v.byteLength + " bytes]";
  if (w.seen.has(v) || depth >= MAX_DEPTH) return "[...]";
  w.seen.add(v);
  if (Array.isArray(v)) {
    const out = v.slice(0, MAX_LIST).map((e) => redactValue(e, depth + 1, w));
    if (v.length > MAX_LIST) out.push("...(" + v.length + " in all)");
    return out;
  }
  const out: Record<string, unknown> = {};
  const keys = Object.keys(v);
  for (let i = 0; i < keys.length; i++) {
    if (w.left <= 0) {
      out["..."] = keys.length - i + " more fields";
      break;
    }
    const key = keys[i]!;
    const field = (v as Record<string, unknown>)[key];
    out[key] = SECRET_KEY.test(key) && field != null && field !== "" ? MASK : redactValue(field, depth + 1, w);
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
    return redactValue(value, 0, { seen: new WeakSet(), left: MAX_VALUES });
  },
};
