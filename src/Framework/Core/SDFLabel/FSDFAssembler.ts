/**
 * Writes the quads of a distance-field label laid out by `FSDFLayout`: clipping,
 * italic shear, and underline and strike-through drawn from the font's "_" glyph.
 * Vertices are 24 bytes: position, uv, packed colour and the glyph's page index, in
 * the node's local space.
 */
import { ATTR_COLOR, ATTR_POSITION, ATTR_UV0, BatchBuffer, MeshData, VertexFormat, type AssembledComponent } from "../../../engine/ui/Assembler.js";
import { textUtils } from "../../../engine/ui/textUtils.js";
import { mtrace } from "../../Utils/mtrace.js";
import type { FSDFFontLetter } from "./FSDFFontConfig.js";
import { COS15, FSDFLayout, FSDFLetterInfo, Overflow, SIN15, packColor, sdfLayout as S, type SDFLabelLike } from "./FSDFLayout.js";

export { FSDFLetterInfo, HorizontalAlign, Overflow, VerticalAlign, type SDFLabelLike } from "./FSDFLayout.js";

export const ATTR_TEXTURE_IDX = "a_texture_idx";

/** The one vertex format of distance-field text. */
export const vfmtSDF = new VertexFormat([
  { name: ATTR_POSITION, num: 2 },
  { name: ATTR_UV0, num: 2 },
  { name: ATTR_COLOR, num: 4, bytes: true },
  { name: ATTR_TEXTURE_IDX, num: 1 },
]);

interface TexRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Scratch rectangle in texture pixels, refilled before each appendQuad call, which reads it at
 * once and keeps no reference.
 */
const rect: TexRect = { x: 0, y: 0, w: 0, h: 0 };

export class FSDFAssembler extends FSDFLayout {
  /**
   * Offsets count 32-bit words within a vertex: position at 0 and 1, uv at 2 and 3, the four
   * colour bytes in word 4, the page in word 5. They must agree with vfmtSDF, and appendQuad
   * writes the same layout with literal numbers.
   */
  static readonly floatsPerVert = 6;
  static readonly uvOffset = 2;
  static readonly colorOffset = 4;
  static readonly textureIdxOffset = 5;

  verticesCount = 4;
  indicesCount = 6;
  readonly _renderData = new MeshData(vfmtSDF);
  /** Local x, y of every vertex written, at the vertex store's word positions. */
  _local = new Float32Array(0);
  /** This label's letter records (not shared, so visibility touches the right quads). */
  _letters: FSDFLetterInfo[] = [];
  /**
   * Quads the buffers have room for, with their indices already written; the quads in use are
   * verticesCount / 4.
   */
  private _quadRoom = 0;

  constructor() {
    super();
    this._reserveQuads(1);
  }

  getVfmt(): VertexFormat {
    return vfmtSDF;
  }

  get verticesFloats(): number {
    return this.verticesCount * FSDFAssembler.floatsPerVert;
  }

  /** The label whose layout is under way, if any. */
  static get layingOut(): SDFLabelLike | null {
    return S.label;
  }

  /**
   * Lays the label out again only when it is dirty, has a font and is not already being laid out.
   * S is shared by all labels, so its label and asm fields point here just for the length of the
   * try block.
   */
  updateRenderData(comp: AssembledComponent): void {
    const label = comp as SDFLabelLike;
    if (!label._vertsDirty || S.label === label || !label.fontConfig) return;
    S.label = label;
    S.asm = this;
    try {
      this._letters = [];
      S.letters = this._letters;
      // A first estimate of one quad per character plus the decorations; appendQuad grows the
      // buffers if the layout needs more.
      this._reserveQuads(label.string.length + this._decorationQuads(label));
      S.cfg = label.fontConfig;
      this._readLabel(label);
      this._computeScale();
      this._computeHorizontalKerningForText();
      this._alignText();
      // Copies whole vertices, not positions alone, so that one index fits both _local and vData
      // when fillBuffers restores x and y.
      this._local = this._renderData.vData.slice(0, this.verticesCount * FSDFAssembler.floatsPerVert);
      label.actualFontSize = S.fontSize;
      label.node.setContentSize(S.W, S.H);
      // Cleared only once the layout has gone through: a throw above leaves the label dirty, and
      // the next call tries again.
      label._vertsDirty = false;
      this._renderData.vertexCount = this.verticesCount;
      this._renderData.indexCount = this.indicesCount;
      this._renderData.markChanged();
    } finally {
      // Released even after a throw, or the guard at the top would turn this label away from then
      // on.
      S.label = null;
      S.asm = null;
    }
  }

  fillBuffers(comp: AssembledComponent, buffer: BatchBuffer, worldMatDirty = false): void {
    const rd = this._renderData;
    const fpv = FSDFAssembler.floatsPerVert;
    if (worldMatDirty) {
      // Positions stay in the node's space: the kept copies go back in.
      for (let v = 0; v < this.verticesCount; v++) {
        rd.vData[v * fpv] = this._local[v * fpv]!;
        rd.vData[v * fpv + 1] = this._local[v * fpv + 1]!;
      }
    }
    // Nothing has been copied or advanced yet, so a refused label is left out whole and the batch
    // stays as it was.
    if (!buffer.request(this.verticesCount, this.indicesCount)) {
      mtrace.warn("label too large for one batch:", this.verticesCount, "vertices", (comp as SDFLabelLike).string?.slice(0, 20));
      return;
    }
    const vOff = buffer.vertexOffset;
    buffer.vData.set(rd.vData.subarray(0, this.verticesCount * fpv), vOff * fpv);
    const iOff = buffer.indexOffset;
    // The stored indices count from this label's first vertex. With 100 vertices already in the
    // batch, index 4 becomes 104.
    for (let i = 0; i < this.indicesCount; i++) buffer.iData[iOff + i] = rd.iData[i]! + vOff;
    buffer.vertexOffset += this.verticesCount;
    buffer.indexOffset += this.indicesCount;
  }

  /** Writes a packed colour (the node's when none is given) into every vertex. */
  updateColor(comp: AssembledComponent, color?: number): void {
    const label = comp as SDFLabelLike;
    const c = color ?? packColor(label.node._colorRef);
    const u = this._renderData.uintVData;
    const fpv = FSDFAssembler.floatsPerVert;
    for (let v = 0; v < this.verticesCount; v++) u[v * fpv + FSDFAssembler.colorOffset] = c;
    this._renderData.markChanged();
  }

  isVisble(index: number): boolean {
    const l = this._letters[index];
    return !!l && l.valid && l.visible && !textUtils.isUnicodeSpace(l.char);
  }

  setVisible(_comp: AssembledComponent, index: number, visible: boolean): void {
    const l = this._letters[index];
    if (!l || l.visible === visible || textUtils.isUnicodeSpace(l.char)) return;
    l.visible = visible;
    // A letter without a quad still remembers its flag, but has no vertices to recolour.
    if (l.quadsIndex < 0) return;
    const c = visible ? 0xffffffff : 0x00ffffff;
    const u = this._renderData.uintVData;
    const fpv = FSDFAssembler.floatsPerVert;
    // quadsIndex counts quads, so quad 3 covers vertices 12 to 15.
    for (let v = l.quadsIndex * 4; v < l.quadsIndex * 4 + 4; v++) u[v * fpv + FSDFAssembler.colorOffset] = c;
    this._renderData.markChanged();
  }

  /**
   * Each decorated line takes up to three quads: two end caps and a middle. "a\nb" with both
   * decorations on gives 2 * 3 * 2 = 12. Only line feeds are counted here.
   */
  private _decorationQuads(label: SDFLabelLike): number {
    const on = (label.enableUnderline ? 1 : 0) + (label.enableStrikethrough ? 1 : 0);
    if (!on) return 0;
    let lines = 1;
    for (let i = 0; i < label.string.length; i++) if (label.string.charCodeAt(i) === 10) lines++;
    return on * 3 * lines;
  }

  /** Room for `quads` quads, with the index pattern of each written once. */
  _reserveQuads(quads: number): void {
    const rd = this._renderData;
    if (quads > this._quadRoom) {
      // At least doubles, so that slowly growing texts seldom reallocate: with room for 8, asking
      // for 9 gives 16.
      const room = Math.max(quads, this._quadRoom * 2);
      rd.reserve(room * 4, room * 6);
      for (let q = 0; q < room; q++) {
        const i = q * 6;
        const v = q * 4;
        // Two triangles, 0-1-2 and 1-3-2, over the corner order of appendQuad: bottom-left,
        // bottom-right, top-left, top-right. Changing either order alone breaks the quads.
        rd.iData[i] = v;
        rd.iData[i + 1] = v + 1;
        rd.iData[i + 2] = v + 2;
        rd.iData[i + 3] = v + 1;
        rd.iData[i + 4] = v + 3;
        rd.iData[i + 5] = v + 2;
      }
      this._quadRoom = room;
    }
    // The counts drop to zero even when nothing had to grow, so a caller that wants to keep its
    // quads must save them, as _growFor does.
    this.verticesCount = 0;
    this.indicesCount = 0;
  }

  private _growFor(quads: number): void {
    if (quads <= this._quadRoom) return;
    const rd = this._renderData;
    // Copied out first because _reserveQuads may replace the store and resets the counts; vertices
    // and counts are put back afterwards.
    const keep = rd.vData.slice(0, this.verticesCount * FSDFAssembler.floatsPerVert);
    const counts = [this.verticesCount, this.indicesCount] as const;
    this._quadRoom = 0;
    this._reserveQuads(quads);
    rd.vData.set(keep);
    this.verticesCount = counts[0];
    this.indicesCount = counts[1];
  }

  /**
   * Writes the glyph quads from the letter records, then the decorations. It starts from zero
   * counts, so a repeated run overwrites the former one. The result is false when, under SHRINK, a
   * letter falls outside the width of a box that is wider than the glyph.
   */
  protected _updateQuads(): boolean {
    this.verticesCount = 0;
    this.indicesCount = 0;
    S.decorations.length = 0;
    const label = S.label!;
    const s = S.scale;
    const ax = label.node.anchorX * S.W;
    const ay = label.node.anchorY * S.H;
    const decor = !!S.underscore && (label.enableUnderline || label.enableStrikethrough);
    let ok = true;
    for (let i = 0; i < S.text.length; i++) {
      const info = S.letters[i];
      if (!info) break;
      if (!info.valid) continue;
      const def = S.cfg.getLetterByCode(info.code)!;
      rect.x = def.u;
      rect.y = def.v;
      rect.w = def.w;
      rect.h = def.h;
      let py = info.y + S.letterOffsetY;
      if (S.overflow === Overflow.CLAMP && S.labelHeight > 0) {
        if (py > S.tailoredTopY) {
          // The cut is in display units while the rectangle is in texture pixels, hence the
          // division by the scale. At scale 0.5, a top of 110 against a limit of 100 cuts 10
          // units, which is 20 pixels off the top of the rectangle.
          const cut = py - S.tailoredTopY;
          rect.y += cut / s;
          rect.h -= cut / s;
          py -= cut;
        }
        if (py - def.h * s < S.tailoredBottomY) rect.h = py < S.tailoredBottomY ? 0 : (py - S.tailoredBottomY) / s;
      }
      const px = info.x + (S.linesOffsetX[info.line] ?? 0);
      if (S.labelWidth > 0 && this._isHorizontalClamped(px, info.line)) {
        if (S.overflow === Overflow.CLAMP) rect.w = 0;
        else if (S.overflow === Overflow.SHRINK) {
          // In a box no wider than the glyph itself the letter is dropped and the loop goes on,
          // without reporting a failure.
          if (S.W > def.w) {
            ok = false;
            break;
          }
          rect.w = 0;
        }
      }
      if (rect.h > 0 && rect.w > 0) {
        // Taken before appendQuad moves verticesCount on, so it names the quad about to be
        // written.
        info.quadsIndex = this.verticesCount / 4;
        this.appendQuad(def.textureId, rect, px - ax, py - ay, rect.w * s, rect.h * s);
        // Spaces neither start nor extend a decoration, so those at the ends of a line stay bare,
        // while those between two drawn letters are covered by the span from first to last.
        if (decor && !textUtils.isUnicodeSpace(info.char)) {
          const d = S.decorations[info.line];
          if (!d) S.decorations[info.line] = { lineIndex: info.line, first: i, last: i };
          else d.last = i;
        }
      }
    }
    // Decorations come after all glyphs, so they do not shift the quad numbers stored in the
    // letter records.
    if (S.underscore) {
      if (label.enableUnderline) this._updateLineQuads(-S.fontSize + label.underlineOffset * s, ax, ay);
      if (label.enableStrikethrough) this._updateLineQuads(-S.fontSize / 2 + label.strikethroughOffset * s, ax, ay);
    }
    return ok;
  }

  private _updateLineQuads(shift: number, ax: number, ay: number): void {
    const us = S.underscore!;
    const s = S.scale;
    const U = us.w * s;
    for (const d of S.decorations) {
      // The list is indexed by line and has holes where a line drew no visible letter.
      if (!d) continue;
      const first = S.letters[d.first]!;
      const last = S.letters[d.last]!;
      const fDef = S.cfg.getLetterByCode(first.code)!;
      const lDef = S.cfg.getLetterByCode(last.code)!;
      const off = S.linesOffsetX[d.lineIndex] ?? 0;
      const left = first.x + off;
      const right = last.x + off + lDef.w * s;
      const span = right - left;
      // The ends keep their proportions and only the middle stretches. With U = 30, a span of 100
      // gives caps of 10 and a middle of 80; a span of 20 gives two caps of 10 and no middle.
      const cap = span >= U ? U / 3 : span / 2;
      const mid = span - 2 * cap;
      let top = first.y + fDef.offsetY * s + S.letterOffsetY + shift;
      let v = us.v;
      let h = us.h;
      if (S.labelHeight > 0) {
        if (top > S.tailoredTopY) {
          const cut = top - S.tailoredTopY;
          v += cut / s;
          h -= cut / s;
          top -= cut;
        }
        if (S.overflow === Overflow.CLAMP && top - us.h * s < S.tailoredBottomY) h = top < S.tailoredBottomY ? 0 : (top - S.tailoredBottomY) / s;
      }
      if (h <= 0 || span <= 0) continue;
      const capPx = cap / s;
      rect.y = v;
      rect.h = h;
      rect.x = us.u;
      rect.w = capPx;
      this.appendQuad(us.textureId, rect, left - ax, top - ay, cap, h * s);
      // The right cap samples the right end of the glyph, with the same width as the left one.
      rect.x = us.u + us.w - capPx;
      this.appendQuad(us.textureId, rect, right - cap - ax, top - ay, cap, h * s);
      if (mid > 0) {
        rect.x = us.u + us.w / 3;
        rect.w = us.w / 3;
        this.appendQuad(us.textureId, rect, left + cap - ax, top - ay, mid, h * s);
      }
    }
  }

  /** One quad: (x, top) its top-left in the node's space, w by h in display units. */
  appendQuad(page: number, r: TexRect, x: number, top: number, w: number, h: number): void {
    const tex = S.cfg.getTexture(page);
    // A page without a texture has no size for its coordinates: its glyphs take room but draw nothing.
    if (!tex || !(tex.width > 0) || !(tex.height > 0)) return;
    // Growing comes before the views are fetched below, since it may replace the arrays behind
    // them.
    this._growFor(this.verticesCount / 4 + 1);
    const rd = this._renderData;
    const f = rd.vData;
    const u32 = rd.uintVData;
    const fpv = FSDFAssembler.floatsPerVert;
    const l = r.x / tex.width;
    const rr = (r.x + r.w) / tex.width;
    const t = r.y / tex.height;
    const b = (r.y + r.h) / tex.height;
    // Added to bottom and top alike, so the quad moves up without changing its height.
    const lift = 2 * S.cfg.padBottom * S.scale;
    const bottom = top - h + lift;
    const topY = top + lift;
    let dx = 0;
    let dy = 0;
    if (S.italic) {
      // Turns both side edges about their middle: the top goes right and the bottom left by dx,
      // and each end moves dy towards the middle, which keeps the edge length. For h = 40, a is
      // 20.
      const a = h / 2;
      dx = a * SIN15;
      dy = a * (1 - COS15);
    }
    const o = this.verticesCount * fpv;
    const c = S.color;
    // Bottom-left, bottom-right, top-left, top-right.
    f[o] = x - dx;
    f[o + 1] = bottom + dy;
    f[o + 2] = l;
    f[o + 3] = b;
    u32[o + 4] = c;
    f[o + 5] = page;
    f[o + 6] = x + w - dx;
    f[o + 7] = bottom + dy;
    f[o + 8] = rr;
    f[o + 9] = b;
    u32[o + 10] = c;
    f[o + 11] = page;
    f[o + 12] = x + dx;
    f[o + 13] = topY - dy;
    f[o + 14] = l;
    f[o + 15] = t;
    u32[o + 16] = c;
    f[o + 17] = page;
    f[o + 18] = x + w + dx;
    f[o + 19] = topY - dy;
    f[o + 20] = rr;
    f[o + 21] = t;
    u32[o + 22] = c;
    f[o + 23] = page;
    this.verticesCount += 4;
    // Six indices for every four vertices; the index values were already written by _reserveQuads,
    // so only the count moves.
    this.indicesCount = this.verticesCount * 1.5;
  }
}
