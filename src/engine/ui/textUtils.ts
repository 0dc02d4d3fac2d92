/** Text helpers for layout: character classes and a fragmenter that splits a run to fit a width. */

export const textUtils = {
  /** CJK ideographs, kana, hangul and full-width forms: lines may break on either side. */
  isUnicodeCJK(ch: string): boolean {
    return !!ch && textUtils.isCJKCode(ch.charCodeAt(0));
  },

  isUnicodeSpace(ch: string): boolean {
    return !!ch && textUtils.isSpaceCode(ch.charCodeAt(0));
  },

  isCJKCode(c: number): boolean {
    if (c < 0x1100) return false;
    if (c < 0x3000) return c <= 0x11ff || c >= 0x2e80;
    if (c <= 0x9fff) return true;
    return (c >= 0xa960 && c <= 0xa97f) || (c >= 0xac00 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xfe30 && c <= 0xfe4f) || (c >= 0xff00 && c <= 0xffef);
  },

  isSpaceCode(c: number): boolean {
    if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
    if (c < 0xa0) return c === 0x85;
    return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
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
