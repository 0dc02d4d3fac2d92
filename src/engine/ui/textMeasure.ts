import { BitmapFont } from "../assets/BitmapFont.js";

/** Gives the advance width of a text run in design units. */
export interface TextMeasurer {
  measure(text: string, fontSize: number, fontFamily: string, bold: boolean): number;
}

/**
 * Advance widths in em by character class. The same table serves headless runs and
 * the browser, so label sizes never depend on which fonts a machine has.
 */
const NARROW = new Set("il.,:;'|!`ijI()[]{}");
const WIDE = new Set("mwMW@%");

export function charEm(ch: string): number {
  const c = ch.codePointAt(0) ?? 0;
  if (c === 32) return 0.3;
  if (c >= 0x2e80 || (c >= 0xff00 && c <= 0xffef)) return 1;
  if (NARROW.has(ch)) return 0.28;
  if (WIDE.has(ch)) return 0.83;
  if (c >= 48 && c <= 57) return 0.56;
  if (c >= 65 && c <= 90) return 0.66;
  if (c >= 97 && c <= 122) return 0.52;
  return 0.5;
}

export const tableMeasurer: TextMeasurer = {
  measure(text, fontSize, _family, bold) {
    let em = 0;
    for (const ch of text) em += charEm(ch);
    return em * fontSize * (bold ? 1.05 : 1);
  },
};

let measurer: TextMeasurer = tableMeasurer;

export const textMeasure = {
  setMeasurer(m: TextMeasurer | null): void {
    measurer = m ?? tableMeasurer;
  },

  /** Width of one line; bitmap fonts use their glyph advances, scaled to the size. */
  width(text: string, fontSize: number, font: unknown, fontFamily: string, bold: boolean, spacingX: number): number {
    if (!text) return 0;
    let n = 0;
    let w: number;
    if (font instanceof BitmapFont && font.fntConfig.fontSize > 0) {
      const scale = fontSize / font.fntConfig.fontSize;
      w = 0;
      for (const ch of text) {
        const g = font.getGlyph(ch);
        w += g ? g.xAdvance * scale : fontSize * 0.5;
        n++;
      }
    } else {
      w = measurer.measure(text, fontSize, fontFamily, bold);
      for (const _ of text) n++;
    }
    return w + spacingX * Math.max(0, n - 1);
  },

  /**
   * Breaks text into lines no wider than `maxWidth`: at spaces between words, and
   * anywhere inside CJK runs or inside a word too long for one line.
   */
  wrap(text: string, maxWidth: number, measureFn: (s: string) => number): string[] {
    const out: string[] = [];
    for (const para of text.split("\n")) {
      if (maxWidth <= 0 || measureFn(para) <= maxWidth) {
        out.push(para);
        continue;
      }
      const tokens = para.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+\s*|\s+/g) ?? [para];
      let line = "";
      for (const tok of tokens) {
        const next = line + tok;
        if (measureFn(next.trimEnd()) <= maxWidth || line === "") {
          if (line === "" && measureFn(tok.trimEnd()) > maxWidth) {
            let chunk = "";
            for (const ch of tok) {
              if (chunk && measureFn(chunk + ch) > maxWidth) {
                out.push(chunk);
                chunk = "";
              }
              chunk += ch;
            }
            line = chunk;
          } else line = next;
        } else {
          out.push(line.trimEnd());
          line = tok.trimStart();
          if (measureFn(line.trimEnd()) > maxWidth) {
            let chunk = "";
            for (const ch of line) {
              if (chunk && measureFn(chunk + ch) > maxWidth) {
                out.push(chunk);
                chunk = "";
              }
              chunk += ch;
            }
            line = chunk;
          }
        }
      }
      out.push(line.trimEnd());
    }
    return out;
  },
};
