/**
 * Text helpers: templates, number units, version comparison, colours, width-aware
 * cutting and UTF-8. Their results reach the screen, so the rules are exact.
 */
import { mclass } from "../Core/mclass.js";
import { sys } from "../../engine/sys.js";
import { Color } from "../../engine/math/Color.js";

interface UnitRow {
  nThreshold: number;
  nKept: number;
  sUnit: "UNIT_Y" | "UNIT_W";
  nDecimals: number;
}

const NUM_UNITS: readonly UnitRow[] = [
  { nThreshold: 10000000000, nKept: 3, sUnit: "UNIT_Y", nDecimals: 0 },
  { nThreshold: 1000000000, nKept: 2, sUnit: "UNIT_Y", nDecimals: 1 },
  { nThreshold: 100000000, nKept: 1, sUnit: "UNIT_Y", nDecimals: 2 },
  { nThreshold: 1000000, nKept: 3, sUnit: "UNIT_W", nDecimals: 0 },
  { nThreshold: 100000, nKept: 2, sUnit: "UNIT_W", nDecimals: 1 },
];

/** The Chinese table's texts, used until a language table is loaded. */
const DEFAULT_UNITS: Record<string, string> = { UNIT_Y: "亿", UNIT_W: "万" };

type LangOwner = { instance?: { text(key: string): unknown } };

/** The unit text from the language section "COMMON"; reached by name to keep the language manager out of the load order. */
function unitText(key: string): string {
  const mgr = mclass.findClassByName<LangOwner>("LangManager")?.instance;
  const section = mgr?.text("COMMON");
  const v = section && typeof section === "object" ? (section as Record<string, unknown>)[key] : undefined;
  return typeof v === "string" ? v : DEFAULT_UNITS[key];
}

const isZh = (c: number) => c >= 0x4e00 && c <= 0x9fa5;

export const mstring = {
  replaceString(text: string, ...args: unknown[]): string {
    return text.replace(/\{(\d+)\}/g, (m, i: string) => (Number(i) < args.length ? String(args[Number(i)]) : m));
  },

  replaceWithFmt(text: string, token: string, ...args: unknown[]): string {
    if (!token) return text;
    return text.split(token).join(String(args[0]));
  },

  /** Trims a one-line text; a text whose content spans lines comes back unchanged. */
  trimSpace(text: string): string {
    const m = /^\s*(.*?)\s*$/.exec(text);
    return m ? m[1] : text;
  },

  removeSpace(text: string): string {
    return text.replace(/\s/g, "");
  },

  hasChinese(text: string): boolean {
    return /[\u4e00-\u9fa5]/.test(text);
  },

  isAllChinese(text: string): boolean {
    return /^[\u4e00-\u9fa5]*$/.test(text);
  },

  /** Cuts after the character where the width (Chinese 2, other 1) reaches 2n; no ellipsis. */
  sliceZhEnStr(text: string, n: number, dropSpaces = true): string {
    const s = dropSpaces ? mstring.removeSpace(text) : text;
    if (s.length <= n) return s;
    let w = 0;
    for (let i = 0; i < s.length; i++) {
      w += isZh(s.charCodeAt(i)) ? 2 : 1;
      if (w >= 2 * n) return s.slice(0, i + 1);
    }
    return s;
  },

  /** Cuts where the width (above U+00FF 2, other 1) reaches n and adds "..." when something was left off. */
  cut(text: string, n: number): string {
    let w = 0;
    for (let i = 0; i < text.length; i++) {
      w += text.charCodeAt(i) > 0xff ? 2 : 1;
      if (w >= n) return i === text.length - 1 ? text : text.slice(0, i + 1) + "...";
    }
    return text;
  },

  toUint8Array(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  },

  /** Byte-valued characters; 0 as C0 80 and every surrogate half in three bytes by itself. */
  toUtf8(text: string): string {
    let out = "";
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c > 0 && c < 0x80) out += String.fromCharCode(c);
      else if (c < 0x800) out += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
      else out += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
    return out;
  },

  numFormat(n: number): string {
    const s = String(n);
    if (!(n >= 100000)) return s;
    for (const row of NUM_UNITS) {
      if (n < row.nThreshold) continue;
      const head = row.nKept + Math.max(0, s.length - String(row.nThreshold).length);
      let out = s.slice(0, head);
      if (row.nDecimals > 0) out += "." + s.slice(head, head + row.nDecimals);
      return out + unitText(row.sUnit);
    }
    return s;
  },

  format_with_array(n: number | string): string {
    const s = String(n);
    const sign = s.startsWith("-") ? "-" : "";
    const body = sign ? s.slice(1) : s;
    const dot = body.indexOf(".");
    const int = dot >= 0 ? body.slice(0, dot) : body;
    const frac = dot >= 0 ? body.slice(dot) : "";
    return sign + int.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + frac;
  },

  /** Part by part as whole numbers, a missing part counting as 0: "2.0" is newer than "1.0.0". */
  verCmp(a: string, b: string): number {
    const pa = String(a ?? "").split(".");
    const pb = String(b ?? "").split(".");
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = parseInt(pa[i] ?? "0", 10) || 0;
      const y = parseInt(pb[i] ?? "0", 10) || 0;
      if (x !== y) return x - y;
    }
    return 0;
  },

  splitWithLen(text: string, n: number): string[] {
    if (text.length <= n || n <= 0) return [text];
    const out: string[] = [];
    for (let i = 0; i < text.length; i += n) out.push(text.slice(i, i + n));
    return out;
  },

  hexToColor(text: string): Color | undefined {
    const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text ?? "");
    if (!m) {
      sys.engineLog.warn("传入色值无效:" + text);
      return undefined;
    }
    let h = m[1];
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    return new Color(parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), 255);
  },
};
