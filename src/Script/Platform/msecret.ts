/**
 * Masks login tokens, keys and passwords before a record reaches a log line (and so the
 * log screen and anything copied from it). JSON texts are masked inside too.
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";

const SECRET_KEY = /token|passw|pwd|secret|appkey|app_key|^key$/i;
const MASK = "***";

function maskValue(v: unknown, depth: number): unknown {
  if (depth > 6 || v == null) return v;
  if (typeof v === "string") {
    const t = v.trim();
    if ((t.startsWith("{") && t.endsWith("}")) || (t.startsWith("[") && t.endsWith("]"))) {
      try {
        return JSON.stringify(maskValue(JSON.parse(t), depth + 1));
      } catch {
        return v;
      }
    }
    return v;
  }
  // A byte array becomes its summary: a copy of every byte as a member would outgrow the array.
  if (ArrayBuffer.isView(v) || v instanceof ArrayBuffer) return mtrace.bytesText(v);
  if (Array.isArray(v)) return v.map((x) => maskValue(x, depth + 1));
  if (typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) && x !== "" && x != null ? MASK : maskValue(x, depth + 1);
    }
    return out;
  }
  return v;
}

export const msecret = {
  MASK,
  isSecretKey(key: string): boolean {
    return SECRET_KEY.test(key);
  },
  /** A copy of the value with every secret member masked; the value itself is untouched. */
  redact<T>(v: T): T {
    return maskValue(v, 0) as T;
  },
  /** The masked record as JSON text, for log lines that print JSON. */
  json(v: unknown): string {
    try {
      return JSON.stringify(maskValue(v, 0)) ?? String(v);
    } catch {
      return String(v);
    }
  },
  /**
   * An address as a player may be shown it: the values of secret query arguments
   * (`token=`, `key=`, ...) and any user and password before the host are masked.
   */
  maskUrl(url: string): string {
    return String(url ?? "")
      .replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, `$1${MASK}@`)
      .replace(/([?&;])([^=&#;]+)=([^&#;]*)/g, (all, sep: string, name: string, value: string) => {
        let key = name;
        try {
          key = decodeURIComponent(name);
        } catch {
          /* the raw name is tested */
        }
        return value && SECRET_KEY.test(key) ? `${sep}${name}=${MASK}` : all;
      });
  },
  /** The text with each of the given secrets replaced by the mask. */
  maskIn(text: string, secrets: readonly (string | undefined | null)[]): string {
    let out = String(text ?? "");
    for (const s of secrets) if (s && s.length >= 4) out = out.split(s).join(MASK);
    return out;
  },
};
