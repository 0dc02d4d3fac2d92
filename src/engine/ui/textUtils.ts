/** Text helpers for layout: character classes and a fragmenter that splits a run to fit a width. */

const CJK = /[\u1100-\u11ff\u2e80-\u2fff\u3000-\u30ff\u3100-\u31ff\u3200-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
const SPACE = /[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;

export const textUtils = {
  /** CJK ideographs, kana, hangul and full-width forms: lines may break on either side. */
  isUnicodeCJK(ch: string): boolean {
    return !!ch && CJK.test(ch[0]!);
  },

  isUnicodeSpace(ch: string): boolean {
    return !!ch && SPACE.test(ch[0]!);
  },

  /**
   * Splits a run into pieces that each measure at most `maxWidth`, breaking after white
   * space or beside a CJK character where it can and anywhere inside a word that is too
   * long; a single character wider than the width is a piece alone. The pieces, in
   * order, give the run back.
   */
  fragmentText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
    const out: string[] = [];
    let rest = text;
    while (rest.length > 0) {
      if (measure(rest) <= maxWidth) {
        out.push(rest);
        break;
      }
      // The longest head that fits, by UTF-16 unit, keeping pairs whole.
      let lo = 0;
      let hi = rest.length;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (measure(rest.slice(0, mid)) <= maxWidth) lo = mid;
        else hi = mid - 1;
      }
      let cut = Math.max(lo, 1);
      if (cut < rest.length && /[\ud800-\udbff]/.test(rest[cut - 1]!)) cut = cut > 1 ? cut - 1 : cut + 1;
      // Step back to a break between words when the head ends inside one.
      if (cut < rest.length && !textUtils.isUnicodeSpace(rest[cut]!) && !textUtils.isUnicodeCJK(rest[cut]!)) {
        let b = cut;
        while (b > 0 && !textUtils.isUnicodeSpace(rest[b - 1]!) && !textUtils.isUnicodeCJK(rest[b - 1]!)) b--;
        if (b > 0) cut = b;
      }
      out.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    return out;
  },
};
