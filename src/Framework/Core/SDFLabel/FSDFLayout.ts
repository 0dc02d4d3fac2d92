/**
 * The layout half of the distance-field assembler: reads a label into the shared
 * scratch, measures and kerns its characters, wraps words (CJK characters break
 * anywhere), aligns the lines and applies the four overflow modes, with a whole-size
 * search for SHRINK. `FSDFAssembler` writes the quads of the result.
 */
import { Assembler, type AssembledComponent } from "../../../engine/ui/Assembler.js";
import { textUtils } from "../../../engine/ui/textUtils.js";
import { mtrace } from "../../Utils/mtrace.js";
import type { FSDFFontConfig, FSDFFontLetter } from "./FSDFFontConfig.js";
import type { FSDFAssembler } from "./FSDFAssembler.js";

/**
 * NONE fits the node to the text, CLAMP keeps the box, SHRINK lowers the font size until the text
 * fits, and RESIZE_HEIGHT keeps the width and adapts the height.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;

/**
 * The italic slant is 15°. The layout moves a slanted glyph right by half its height times this
 * sine.
 */
export const SIN15 = Math.sin((15 * Math.PI) / 180);
export const COS15 = Math.cos((15 * Math.PI) / 180);
const UNDERSCORE = "_";

/** What the assembler reads of its label. */
export interface SDFLabelLike extends AssembledComponent {
  node: AssembledComponent["node"] & {
    width: number;
    height: number;
    anchorX: number;
    anchorY: number;
    _colorRef: { r: number; g: number; b: number; a: number };
    setContentSize(w: number, h: number): void;
  };
  string: string;
  fontSize: number;
  lineHeight: number;
  lineSpace: number;
  spacingX: number;
  overflow: number;
  enableWrapText: boolean;
  horizontalAlign: number;
  verticalAlign: number;
  enableItalic: boolean;
  enableUnderline: boolean;
  underlineOffset: number;
  enableStrikethrough: boolean;
  strikethroughOffset: number;
  fontConfig: FSDFFontConfig | null;
  actualFontSize: number;
}

/** One character of the laid-out text. */
export class FSDFLetterInfo {
  /**
   * False for line breaks, carriage returns and characters without a glyph. They still take a
   * slot, so a letter's index equals its index in the text.
   */
  valid = true;
  char = "";
  code = 0;
  x = 0;
  y = 0;
  line = 0;
  quadsIndex = -1;
  /**
   * `_record` leaves this untouched, so a reused entry keeps its visibility when the text is laid
   * out again.
   */
  visible = true;

  /** The glyph key: the character's code as a decimal string. */
  get hash(): string {
    return String(this.code);
  }
}

interface LineDecoration {
  lineIndex: number;
  first: number;
  last: number;
}

/** Layout scratch shared by every label: one layout runs to its end before the next. */
export const sdfLayout = {
  label: null as SDFLabelLike | null,
  asm: null as FSDFAssembler | null,
  cfg: null as unknown as FSDFFontConfig,
  text: "",
  fontSize: 0,
  originFontSize: 0,
  scale: 1,
  hAlign: 0,
  vAlign: 0,
  spacingX: 0,
  overflow: 0,
  lineHeight: 0,
  lineSpace: 0,
  wrap: false,
  italic: false,
  W: 0,
  H: 0,
  labelWidth: 0,
  labelHeight: 0,
  maxLineWidth: 0,
  kernings: [] as number[],
  letters: [] as FSDFLetterInfo[],
  linesWidth: [] as number[],
  linesOffsetX: [] as number[],
  numberOfLines: 0,
  textDesiredHeight: 0,
  letterOffsetY: 0,
  tailoredTopY: 0,
  tailoredBottomY: 0,
  decorations: [] as LineDecoration[],
  underscore: null as FSDFFontLetter | null,
  color: 0,
};

/**
 * Red goes into the lowest byte and alpha into the highest. The final unsigned shift matters for
 * alpha of 128 and above: opaque black gives 4278190080 and not a negative number.
 */
export function packColor(c: { r: number; g: number; b: number; a: number }): number {
  return (((c.a & 255) << 24) | ((c.b & 255) << 16) | ((c.g & 255) << 8) | (c.r & 255)) >>> 0;
}

function round2(n: number): number {
  return parseFloat(n.toFixed(2));
}

const S = sdfLayout;

export abstract class FSDFLayout extends Assembler {
  abstract verticesCount: number;
  abstract indicesCount: number;
  /** Writes the quads of the laid-out letters; false when they do not fit. */
  protected abstract _updateQuads(): boolean;

  /**
   * Copies the label's settings into the scratch. `S.cfg` must be set before, and scale, kerning
   * and `_alignText` must come after, since they work from the scratch.
   */
  protected _readLabel(label: SDFLabelLike): void {
    const n = label.node;
    S.text = label.string;
    S.fontSize = label.fontSize;
    S.originFontSize = S.cfg.fontSize;
    S.hAlign = label.horizontalAlign;
    S.vAlign = label.verticalAlign;
    S.spacingX = label.spacingX;
    S.overflow = label.overflow;
    S.lineHeight = label.lineHeight;
    S.lineSpace = label.lineSpace;
    S.italic = label.enableItalic;
    S.W = n.width;
    S.H = n.height;
    S.color = packColor(n._colorRef);
    switch (S.overflow) {
      case Overflow.NONE:
        S.wrap = false;
        // Zero means no limit: the wrapping code tests for a width above 0 before it cuts or
        // breaks anything.
        S.labelWidth = S.labelHeight = 0;
        break;
      case Overflow.RESIZE_HEIGHT:
        // The label's own wrap setting is ignored here, because a fixed width with free height
        // needs wrapping.
        S.wrap = true;
        S.labelWidth = S.W;
        S.labelHeight = 0;
        break;
      default:
        S.wrap = label.enableWrapText;
        S.labelWidth = S.W;
        S.labelHeight = S.H;
    }
    S.maxLineWidth = S.labelWidth;
    S.underscore = null;
    if (label.enableUnderline || label.enableStrikethrough) {
      S.underscore = S.cfg.getLetterDefinitionForChar(UNDERSCORE) ?? null;
      if (!S.underscore) mtrace.log("Can't find letter definition in textures. letter: _");
    }
  }

  protected _computeScale(): void {
    // A font without a size gives scale 0, which avoids a division by zero.
    S.scale = S.originFontSize > 0 ? S.fontSize / S.originFontSize : 0;
  }

  /**
   * Entry i holds the adjustment between characters i - 1 and i. Without a kerning table the list
   * stays empty, and the wrap loop's length check then skips kerning.
   */
  protected _computeHorizontalKerningForText(): void {
    const text = S.text;
    const k = S.kernings;
    k.length = 0;
    const dict = S.cfg.kerningDict;
    if (!dict || Object.keys(dict).length === 0) return;
    let prev = -1;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      // The unsigned key is tried first, then the signed one. They differ when the left
      // character's code is 32768 or more, as the shift then sets the sign bit.
      k[i] = dict[String(((prev << 16) | (code & 0xffff)) >>> 0)] ?? dict[String((prev << 16) | (code & 0xffff))] ?? 0;
      prev = code;
    }
    if (text.length > 0) k[text.length - 1] = 0;
  }

  protected _letter(ch: string): FSDFFontLetter | undefined {
    return S.cfg.getLetterByCode(ch.charCodeAt(0));
  }

  /**
   * Entries are reused and never removed here, so after a shorter text old ones remain at the end.
   * Loops must stop at the text length, not at the list's length.
   */
  protected _record(index: number, ch: string, valid: boolean, x: number, y: number, line: number): void {
    let info = S.letters[index];
    if (!info) info = S.letters[index] = new FSDFLetterInfo();
    info.valid = valid;
    info.char = ch;
    info.code = ch.charCodeAt(0);
    info.x = x;
    info.y = y;
    info.line = line;
    info.quadsIndex = -1;
  }

  /**
   * Returns how many characters from `start` must stay together. A CJK character, a space, a line
   * break or a character without a glyph is a token of its own. A word too long for a line is cut:
   * with advances of 10 and a width of 30, "aaaaa" gives 3. The result is at least 1, so the
   * caller moves on.
   */
  protected _getFirstWordLen(text: string, start: number, len: number): number {
    let ch = text.charAt(start);
    if (textUtils.isCJKCode(ch.charCodeAt(0)) || ch === "\n" || textUtils.isSpaceCode(ch.charCodeAt(0))) return 1;
    let def = this._letter(ch);
    if (!def) return 1;
    let count = 1;
    const s = S.scale;
    let pen = def.xAdvance * s + S.spacingX;
    for (let i = start + 1; i < len; i++) {
      ch = text.charAt(i);
      def = this._letter(ch);
      if (!def) break;
      if (pen + def.xAdvance * s > S.maxLineWidth && !textUtils.isSpaceCode(ch.charCodeAt(0)) && S.maxLineWidth > 0) return count;
      pen += def.xAdvance * s + S.spacingX;
      // Leaves before counting, so the space, line break or CJK character that ends the word
      // becomes the next token.
      if (ch === "\n" || textUtils.isSpaceCode(ch.charCodeAt(0)) || textUtils.isCJKCode(ch.charCodeAt(0))) break;
      count++;
    }
    return count;
  }

  /**
   * Under SHRINK the line height follows the tried size, so 10 becomes 5 at scale 0.5. The other
   * modes use it in full.
   */
  protected _lineFactor(): number {
    return S.overflow === Overflow.SHRINK ? S.scale : 1;
  }

  /**
   * Places the text token by token, with x growing to the right and y falling from 0 at the first
   * line's top. It records each character, the line widths and the text height, and for NONE and
   * RESIZE_HEIGHT replaces the scratch size with the measured one. Alignment offsets are not yet
   * included.
   */
  protected _multilineTextWrap(): void {
    const text = S.text;
    const len = text.length;
    const s = S.scale;
    const f = this._lineFactor();
    const advance = S.lineHeight * f + S.lineSpace;
    S.linesWidth.length = 0;
    let line = 0;
    let tokenX = 0;
    let tokenY = 0;
    let longest = 0;
    let right = 0;
    let highestY = 0;
    let lowestY = 0;
    for (let index = 0; index < len; ) {
      let ch = text.charAt(index);
      if (ch === "\n") {
        S.linesWidth.push(right);
        right = 0;
        line++;
        tokenX = 0;
        tokenY -= advance;
        this._record(index, ch, false, 0, 0, line);
        index++;
        continue;
      }
      const tokenLen = this._getFirstWordLen(text, index, len);
      // Working copies for this token. They are kept only if it stays on the line, so a token that
      // moves down leaves no trace in the current line's width or extents.
      let tokHigh = highestY;
      let tokLow = lowestY;
      let tokRight = right;
      let pen = tokenX;
      let broke = false;
      for (let t = 0; t < tokenLen; t++) {
        const li = index + t;
        ch = text.charAt(li);
        if (ch === "\r") {
          this._record(li, ch, false, 0, 0, line);
          continue;
        }
        const def = this._letter(ch);
        if (!def) {
          this._record(li, ch, false, 0, 0, line);
          continue;
        }
        const shift = S.italic ? ((def.h * s) / 2) * SIN15 : 0;
        const lx = pen + def.offsetX * s + shift;
        // The `tokenX > 0` test keeps a token at the line start from breaking again, which would
        // loop forever. Spaces are exempt and may hang past the edge.
        if (S.wrap && S.maxLineWidth > 0 && tokenX > 0 && lx + def.w * s > S.maxLineWidth && !textUtils.isSpaceCode(ch.charCodeAt(0))) {
          S.linesWidth.push(right);
          right = 0;
          line++;
          tokenX = 0;
          tokenY -= advance;
          broke = true;
          break;
        }
        const y = tokenY - def.offsetY * s;
        this._record(li, ch, true, lx, y, line);
        // Adds the kerning towards the next character, hence the index one ahead.
        if (li + 1 < S.kernings.length && li < len - 1) pen += S.kernings[li + 1]!;
        pen += def.xAdvance * s + S.spacingX;
        tokRight = pen + shift;
        if (y > tokHigh) tokHigh = y;
        if (y - def.h * s < tokLow) tokLow = y - def.h * s;
      }
      // `index` has not moved, so the same token is laid out again from the start of the new line,
      // overwriting what it had recorded.
      if (broke) continue;
      tokenX = pen;
      right = tokRight;
      if (tokHigh > highestY) highestY = tokHigh;
      if (tokLow < lowestY) lowestY = tokLow;
      if (right > longest) longest = right;
      index += tokenLen;
    }
    S.linesWidth.push(right);
    S.numberOfLines = line + 1;
    // Line space counts between lines only: three lines of 10 with a space of 2 take 34.
    S.textDesiredHeight = S.numberOfLines * S.lineHeight * f;
    if (S.numberOfLines > 1) S.textDesiredHeight += (S.numberOfLines - 1) * S.lineSpace;
    if (S.overflow === Overflow.NONE) {
      S.W = round2(longest);
      S.H = round2(S.textDesiredHeight);
    } else if (S.overflow === Overflow.RESIZE_HEIGHT) {
      S.H = round2(S.textDesiredHeight);
    }
    S.tailoredTopY = S.H;
    S.tailoredBottomY = 0;
    // Outside CLAMP the bounds grow with glyphs that reach past the text block. With a height of
    // 20 and a lowest point of -24, the bottom becomes -4.
    if (S.overflow !== Overflow.CLAMP) {
      if (highestY > 0) S.tailoredTopY = S.H + highestY;
      if (lowestY < -S.textDesiredHeight) S.tailoredBottomY = S.textDesiredHeight + lowestY;
    }
  }

  /**
   * Runs a whole layout: wrap, offsets, then quads. For SHRINK, height is checked before the quads
   * are written, and width when `_updateQuads` reports that they do not fit.
   */
  protected _alignText(): void {
    S.textDesiredHeight = 0;
    S.linesWidth.length = 0;
    S.decorations.length = 0;
    this._multilineTextWrap();
    this._computeAlignmentOffset();
    if (S.overflow === Overflow.SHRINK && S.fontSize > 0 && this._isVerticalClamp()) {
      if (this._shrinkLabelToContentSize(() => this._isVerticalClamp())) return;
    }
    if (!this._updateQuads()) {
      if (S.overflow === Overflow.SHRINK) this._shrinkLabelToContentSize(() => this._isHorizontalClamp());
    }
  }

  protected _computeAlignmentOffset(): void {
    S.linesOffsetX.length = 0;
    for (let i = 0; i < S.numberOfLines; i++) {
      const w = S.linesWidth[i] ?? 0;
      // In a box of 100, a line of 40 starts at 30 when centred and at 60 when right-aligned.
      S.linesOffsetX.push(S.hAlign === HorizontalAlign.CENTER ? (S.W - w) / 2 : S.hAlign === HorizontalAlign.RIGHT ? S.W - w : 0);
    }
    S.letterOffsetY = S.H;
    if (S.vAlign !== VerticalAlign.TOP) {
      // The spare height also counts the part of the last line's height that the font size does
      // not fill. One line of height 20 at size 10 in a box of 50 gives 40, so the line's top lies
      // at 10 for BOTTOM and at 30 for CENTER.
      const d = S.H - S.textDesiredHeight + S.lineHeight * this._lineFactor() - S.scale * S.originFontSize;
      S.letterOffsetY -= S.vAlign === VerticalAlign.BOTTOM ? d : d / 2;
    }
  }

  protected _isVerticalClamp(): boolean {
    // Text exactly as high as the box still fits.
    return S.textDesiredHeight > S.H;
  }

  protected _isHorizontalClamp(): boolean {
    if (S.labelWidth <= 0) return false;
    const s = S.scale;
    for (let i = 0; i < S.text.length; i++) {
      const info = S.letters[i];
      if (!info || !info.valid) continue;
      const def = S.cfg.getLetterByCode(info.code);
      if (!def) continue;
      const right = info.x + def.w * s;
      // Without wrapping, one letter past the right edge is enough. With wrapping, its line must
      // be wider than the box as well.
      if (!S.wrap) {
        if (right > S.W) return true;
      } else if ((S.linesWidth[info.line] ?? 0) > S.W && (right > S.W || right < 0)) return true;
    }
    return false;
  }

  /**
   * Largest whole size from 0 to the current one that passes the test; lays out again
   * at it. True when nothing more is to be laid out (the size fell to 0.1).
   */
  protected _shrinkLabelToContentSize(fails: () => boolean): boolean {
    let low = 0;
    let high = Math.floor(S.fontSize);
    while (low < high) {
      // Rounding up keeps `mid` above `low`, so the loop ends. From 10 with 5 as the largest fit
      // it tries 5, 8 and 6, then stops at 5.
      const mid = (low + high + 1) >> 1;
      S.scale = S.originFontSize > 0 ? mid / S.originFontSize : 0;
      this._multilineTextWrap();
      this._computeAlignmentOffset();
      if (fails()) high = mid - 1;
      else low = mid;
    }
    if (low >= 1) {
      S.fontSize = low;
      this._computeScale();
      this._computeHorizontalKerningForText();
      // The last size tried may not be the chosen one, and each try overwrote the shared letters,
      // so the layout must run again. This nested run also writes the quads, so the caller has
      // nothing left to do.
      this._alignText();
      return true;
    }
    // Not even size 1 passed, so the counts are set to zero and the label has no quads.
    S.fontSize = 0.1;
    this.verticesCount = this.indicesCount = 0;
    return true;
  }

  /**
   * Tests one position against the box. In a width of 25 without wrapping, 20 passes and 30 is
   * clamped.
   */
  protected _isHorizontalClamped(px: number, line: number): boolean {
    if (S.wrap) return (S.linesWidth[line] ?? 0) > S.W && px > S.W;
    return px > S.W;
  }

}
