/**
 * Rich text in the distance-field font. The markup parser turns the text into styled
 * runs; each run becomes a pooled child node with an FSDFLabel ("RICHTEXT_CHILD"),
 * each image a sprite node ("RICHTEXT_Image_CHILD"); lines have one fixed height and
 * wrap at `maxWidth` when it is set, and the node takes the block's size. A change
 * that touches only colours, decorations or click data re-styles the segments in place.
 */
import { richTextClickHandler } from "../../../engine/ui/richTextEscape.js";
import type { JsonAsset } from "../../../engine/assets/JsonAsset.js";
import type { Material } from "../../../engine/assets/Material.js";
import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.js";
import type { Texture2D } from "../../../engine/assets/Texture2D.js";
import { Component } from "../../../engine/core/Component.js";
import { Node } from "../../../engine/core/Node.js";
import { NodeEvent } from "../../../engine/core/NodeTransform.js";
import type { EventTouch } from "../../../engine/input/EventTouch.js";
import { Color } from "../../../engine/math/Color.js";
import { NodePool } from "../../../engine/ui/NodePool.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { textUtils } from "../../../engine/ui/textUtils.js";
import { mapp } from "../mapp.js";
import { fClass } from "../mclass.js";
import { mtrace } from "../../Utils/mtrace.js";
import { HorizontalAlign, VerticalAlign } from "./FSDFAssembler.js";
import type { FSDFFontConfig } from "./FSDFFontConfig.js";
import { fontConfigFor, FSDFLabel, SDF_INFO } from "./FSDFLabel.js";
import { FHtmlTextParser, type FHtmlElement, type FHtmlStyle } from "./FHtmlTextParser.js";
import { defineChangeAccessors } from "./sdfAccessors.js";

/**
 * The two names are how the code tells its own children apart: _resetState takes away only
 * children with these names, and positioning and restyling choose their branch by them.
 */
export const RICHTEXT_CHILD = "RICHTEXT_CHILD";
export const RICHTEXT_IMAGE_CHILD = "RICHTEXT_Image_CHILD";
const POOL_SIZE = 20;

/** Fields the rich text keeps on each segment node. */
interface SegmentNode extends Node {
  /**
   * Index of the run in _textArray that styles this node. The style is looked up again on each
   * restyle, so a new list of the same shape reaches existing nodes.
   */
  _styleIndex?: number;
  /**
   * The line this segment stands on, counted from 1, not a number of lines.
   */
  _lineCount?: number;
  _clickHandler?: string | null;
  _clickParam?: string;
  /**
   * Kept as raw markup text and read when the segment is positioned.
   */
  _imageOffset?: string;
}

/** Segment nodes shared by every rich text; at most 20, destroyed ones dropped. */
class SegmentPool {
  private readonly pool = new NodePool();

  get(): SegmentNode {
    const node: SegmentNode = this.pool.get() ?? new Node(RICHTEXT_CHILD);
    // A recycled node still has the position and the (0, 0) anchor of its last layout.
    node.setPosition(0, 0);
    node.setAnchorPoint(0.5, 0.5);
    const label = node.getComponent(FSDFLabel) ?? node.addComponent(FSDFLabel);
    label.string = "";
    label.horizontalAlign = HorizontalAlign.LEFT;
    label.verticalAlign = VerticalAlign.CENTER;
    return node;
  }

  put(node: Node): void {
    if (!node.isValid) return;
    // The check comes before the insertion, so with 20 nodes waiting the next one is destroyed.
    if (this.pool.size() >= POOL_SIZE) {
      node.destroy();
      return;
    }
    this.pool.put(node);
  }

  size(): number {
    return this.pool.size();
  }
}

let pool: SegmentPool | null = null;
const parser = new FHtmlTextParser();
/**
 * Scratch value for run colours, overwritten by each coloured run; outline colours get a Color of
 * their own.
 */
const tmpColor = new Color();

/** An engine colour name (upper case) or a hex colour; white when neither. */
function toColor(text: string | undefined, out = new Color()): Color {
  const t = String(text ?? "").trim();
  const named = (Color as unknown as Record<string, Color | undefined>)[t.toUpperCase()];
  // The lookup can hit any static member of Color, so the type is checked before the result is
  // used as a colour.
  if (named instanceof Color) return out.set(named);
  if (/^#?[0-9a-f]{3,8}$/i.test(t)) return out.fromHEX(t);
  return out.set(Color.WHITE);
}

/**
 * Tells whether a style change can move or resize anything. Colour, underline, strikethrough and
 * click data are left out on purpose, and for an outline only its presence counts: a new outline
 * colour or thickness is handled by restyling.
 */
function layoutDiffers(a: FHtmlStyle | undefined, b: FHtmlStyle | undefined): boolean {
  if (a && b) {
    return (
      !!a.outline !== !!b.outline ||
      a.size !== b.size ||
      a.isImage !== b.isImage ||
      a.src !== b.src ||
      a.imageAlign !== b.imageAlign ||
      a.imageHeight !== b.imageHeight ||
      a.imageWidth !== b.imageWidth ||
      a.imageOffset !== b.imageOffset ||
      !!a.italic !== !!b.italic
    );
  }
  // With a style on one side only, a run that merely gains or loses a colour still keeps its
  // layout; a size, italic, image or outline does not.
  const one = a ?? b;
  return !!one && (one.size !== undefined || !!one.italic || !!one.isImage || !!one.outline);
}

type ClickHandler = (ev: EventTouch, param: string) => void;

/** Layout properties; their accessors come from `defineChangeAccessors`. */
export interface FSDFRichText {
  horizontalAlign: number;
  verticalAlign: number;
  fontSize: number;
  maxWidth: number;
  lineHeight: number;
  imageAtlas: SpriteAtlas | null;
}

@fClass("FSDFRichText")
export class FSDFRichText extends Component {
  declare readonly fClassName: string;
  static readonly editorMenu = "FSDFLabel组件/FSDFRichText";
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;

  protected _string = "";
  protected _font: JsonAsset | null = null;
  protected _horizontalAlign: number = HorizontalAlign.LEFT;
  protected _verticalAlign: number = VerticalAlign.TOP;
  protected _fontSize = 32;
  protected _maxWidth = 0;
  protected _lineHeight = 32;
  protected _imageAtlas: SpriteAtlas | null = null;
  protected _handleTouchEvent = false;
  _material: Material | null = null;
  _textures: Texture2D[] = [];

  /**
   * Null until a font and its textures are there; no layout runs before that.
   */
  fontConfig: FSDFFontConfig | null = null;
  /**
   * The string that _textArray belongs to. While it equals _string, the parsed list is reused
   * instead of parsing again.
   */
  _textParsed: string | null = null;
  _textArray: FHtmlElement[] | null = null;
  /**
   * Text and image segments in reading order. Positioning moves its pen along this order, and taps
   * are tested in it.
   */
  _labelSegments: SegmentNode[] = [];
  /**
   * Holds at most one node, used to measure text before it is placed; the next added segment takes
   * it over.
   */
  _labelSegmentsCache: SegmentNode[] = [];
  /**
   * Widths of finished lines, line n at index n - 1. Alignment reads them once all lines are
   * known.
   */
  _linesWidth: number[] = [];
  /**
   * Width already used on the current line, which is also where the next segment starts.
   */
  _lineOffsetX = 0;
  _lineCount = 1;
  /**
   * The widest line while maxWidth is 0; with a maximum width it is set to that maximum.
   */
  _labelWidth = 0;
  _labelHeight = 0;
  _layoutDirty = true;
  /** Handlers registered for `click=` runs on this component (the login view's two). */
  private readonly _clickHandlers = new Map<string, ClickHandler>();

  static {
    // Sits in a static block so that the callback can reach the private _relayout.
    defineChangeAccessors(this, ["horizontalAlign", "verticalAlign", "fontSize", "maxWidth", "lineHeight", "imageAtlas"], (r) => r._relayout());
  }

  /** Creates the shared segment pool. */
  static newPool(): void {
    // Replaces a pool that already exists, along with the nodes waiting in it.
    pool = new SegmentPool();
  }

  static get pool(): { size(): number } {
    pool ??= new SegmentPool();
    return pool;
  }

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Null and undefined become the empty string, and other values their text form.
    const s = v == null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._updateRichText();
  }

  get font(): JsonAsset | null {
    return this._font;
  }
  set font(v: JsonAsset | null) {
    if (v === this._font) return;
    this._font = v;
    this._initFontCfg();
  }

  get textures(): Texture2D[] {
    return this._textures;
  }

  get material(): Material | null {
    return this._material;
  }
  set material(v: Material | null) {
    // Only stores the material. Segments receive it in _addLabelSegment, so it takes effect with
    // the next full layout.
    this._material = v;
  }

  get handleTouchEvent(): boolean {
    return this._handleTouchEvent;
  }
  set handleTouchEvent(v: boolean) {
    if (v === this._handleTouchEvent) return;
    this._handleTouchEvent = v;
    // While inactive only the flag changes; onEnable reads it and subscribes then, which avoids a
    // second subscription.
    if (!this.enabledInHierarchy) return;
    if (v) this.node.on(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    else this.node.off(NodeEvent.TOUCH_END, this._onTouchEnded, this);
  }

  /** Sets the font and its page textures together. */
  setFont(font: JsonAsset | null, textures: Texture2D[]): void {
    // Both fields are set before the config is built, so it comes from a matching pair and the
    // text is laid out once.
    this._textures = textures ?? [];
    this._font = font;
    this._initFontCfg();
  }

  /** Uses the default font and material installed at start-up. */
  setWithDefaultFont(): void {
    if (!SDF_INFO.FONT_MTL) {
      mtrace.error("def is null,should call initDefault first!!!");
      return;
    }
    this._material = SDF_INFO.FONT_MTL;
    this.setFont(SDF_INFO.FONT, SDF_INFO.FONT_TEXS);
  }

  /**
   * Declares a handler that `click=` runs may call by name. Markup can reach only what a
   * component offers this way (or what its class lists in `richTextHandlers`), never an
   * arbitrary method.
   */
  setClickHandler(name: string, fn: ClickHandler | null): void {
    if (fn) this._clickHandlers.set(name, fn);
    else this._clickHandlers.delete(name);
  }

  override onEnable(): void {
    if (this._handleTouchEvent) this.node.on(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    this.node.on(NodeEvent.COLOR_CHANGED, this._onColorChanged, this);
    if (this.fontConfig) {
      // While disabled, updates returned early and the colour listener was off, so the old layout
      // cannot be relied on and is rebuilt in full.
      this._layoutDirty = true;
      this._updateRichText();
    } else this._initFontCfg();
    for (const s of this._labelSegments) s.active = true;
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    this.node.off(NodeEvent.COLOR_CHANGED, this._onColorChanged, this);
    // Segments are child nodes of their own, so disabling just this component would otherwise
    // leave them showing.
    for (const s of this._labelSegments) s.active = false;
  }

  override onDestroy(): void {
    for (const s of this._labelSegments) {
      // Detached first, because the pool may hand the node to a different rich text.
      s.removeFromParent(false);
      if (s.name === RICHTEXT_CHILD) FSDFRichText._pool().put(s);
    }
    this._labelSegments = [];
  }

  private static _pool(): SegmentPool {
    pool ??= new SegmentPool();
    return pool;
  }

  private _relayout(): void {
    // The text has not changed here, so without the flag the list would be compared with itself
    // and the segments merely restyled.
    this._layoutDirty = true;
    this._updateRichText();
  }

  _initFontCfg(): void {
    const texs = this._textures;
    // A single absent page texture is enough to hold the config back.
    const usable = !!texs && texs.every((t) => !!t);
    if (!this._font || !usable) return;
    this.fontConfig = fontConfigFor(this._font, texs);
    this._layoutDirty = true;
    this._updateRichText();
  }

  _updateRichText(): void {
    if (!this.enabledInHierarchy || !this.fontConfig || !this._textures) return;
    const list = this._string === this._textParsed && this._textArray ? this._textArray : parser.parse(this._string);
    this.updateRichByHtmlArray(list);
  }

  /** Lays out an already parsed list of runs. */
  updateRichByHtmlArray(list: FHtmlElement[]): void {
    // In-place path: the new list is stored first because _applyTextAttribute reads styles from
    // it. The text is passed as null since wrapping may have split one run over several segments,
    // each of which must keep its own part.
    if (!this._needsUpdateTextLayout(list)) {
      this._textArray = list;
      this._textParsed = this._string;
      for (const seg of this._labelSegments) if (seg.name === RICHTEXT_CHILD) this._applyTextAttribute(seg, null, true);
      return;
    }
    // Must precede the creation of segments, which look their style up in this list by index.
    this._textArray = list;
    this._textParsed = this._string;
    this._resetState();
    const max = this._maxWidth;
    // True while the current line has been opened by a line break and holds nothing yet.
    let lastEmptyLine = false;
    list.forEach((el, index) => {
      const text = el.text;
      // An element without text stands for a line break or an image; others of this kind take no
      // room.
      if (text === "") {
        if (el.style?.isNewLine) {
          this._updateLineInfo();
          lastEmptyLine = true;
        } else if (el.style?.isImage && this._imageAtlas) {
          this._addRichTextImageElement(el, index);
          lastEmptyLine = false;
        }
        return;
      }
      const parts = text.split("\n");
      parts.forEach((part, i) => {
        const lastPart = i === parts.length - 1;
        if (part === "") {
          // The empty part a trailing line feed leaves at the end of an element finishes nothing.
          if (lastPart && parts.length > 1) return;
          this._updateLineInfo();
          lastEmptyLine = true;
          return;
        }
        lastEmptyLine = false;
        if (max > 0) {
          const w = this._measureText(index, part);
          this._updateRichTextWithMaxWidth(part, w, index);
        } else {
          const seg = this._addLabelSegment(part, index);
          this._lineOffsetX += seg.width;
          // Tracked only without a maximum width, where the widest line decides the block's width.
          if (this._lineOffsetX > this._labelWidth) this._labelWidth = this._lineOffsetX;
        }
        if (!lastPart) {
          this._updateLineInfo();
          // If the next part is empty, the line just opened may stay empty; a later part or
          // element with content resets this.
          lastEmptyLine = parts[i + 1] === "";
        }
      });
    });
    // An open line with content has no width recorded yet. After "ab\n" the second line stays
    // unrecorded, and positioning reads a missing width as 0, while _lineCount still gives it
    // height.
    if (!lastEmptyLine) this._linesWidth.push(this._lineOffsetX);
    if (max > 0) this._labelWidth = max;
    this._labelHeight = this._lineCount * this._lineHeight;
    this.node.setContentSize(this._labelWidth, this._labelHeight);
    this._updateRichTextPosition();
    // Cleared last: _resetState set the flag, so a layout broken off by an exception is done in
    // full next time.
    this._layoutDirty = false;
  }

  /**
   * Runs are compared by index, so an inserted or removed run changes the length and forces a
   * layout.
   */
  _needsUpdateTextLayout(list: FHtmlElement[]): boolean {
    const old = this._textArray;
    if (this._layoutDirty || !old || !list || old.length !== list.length) return true;
    for (let i = 0; i < list.length; i++) {
      if (old[i]!.text !== list[i]!.text) return true;
      if (layoutDiffers(old[i]!.style, list[i]!.style)) return true;
    }
    return false;
  }

  private _measureText(index: number, text: string): number {
    let node = this._labelSegmentsCache[0];
    if (!node) {
      node = FSDFRichText._pool().get();
      this._labelSegmentsCache.push(node);
    }
    // The width depends on the run's size and italics, so the measuring node borrows that run's
    // style.
    node._styleIndex = index;
    // Forced, so that the width read next belongs to this text and not to the one measured before.
    this._applyTextAttribute(node, text, true);
    return node.width;
  }

  private _measurer(index: number): (s: string) => number {
    return (s) => this._measureText(index, s);
  }

  /**
   * Places one piece without line feeds. With 10 per character, 20 already used and a maximum of
   * 40, "a ab" makes 60: "a" and the space fill the line to exactly 40, "ab" would reach 60, so "a
   * " stays and "ab" opens the next line.
   */
  private _updateRichTextWithMaxWidth(text: string, width: number, index: number): void {
    const max = this._maxWidth;
    let rest = text;
    let restWidth = width;
    if (this._lineOffsetX > 0 && this._lineOffsetX + restWidth > max) {
      // Fill the rest of the line word by word.
      let pen = this._lineOffsetX;
      let taken = 0;
      let i = 0;
      while (i < rest.length) {
        const ch = rest[i]!;
        let end = i + 1;
        // A CJK character or a space is a unit by itself; other characters are gathered into a
        // word that is not split here.
        if (!textUtils.isUnicodeCJK(ch) && !textUtils.isUnicodeSpace(ch)) {
          while (end < rest.length && !textUtils.isUnicodeCJK(rest[end]!) && !textUtils.isUnicodeSpace(rest[end]!)) end++;
        }
        const w = this._measureText(index, rest.slice(i, end));
        // A unit that ends exactly at the maximum still fits.
        if (pen + w > max) break;
        pen += w;
        taken = end;
        i = end;
      }
      // Measured unit by unit the text fits after all, even though the whole run measured too
      // wide, so it stays on this line.
      if (taken >= rest.length) {
        const seg = this._addLabelSegment(rest, index);
        this._lineOffsetX += seg.width;
        return;
      }
      // When not even the first unit fits, nothing is placed and the whole text moves to the next
      // line.
      if (taken > 0) {
        const seg = this._addLabelSegment(rest.slice(0, taken), index);
        this._lineOffsetX += seg.width;
        rest = rest.slice(taken);
        restWidth = this._measureText(index, rest);
      }
      this._updateLineInfo();
    }
    // Reached at the start of a line, since a started line would have been closed above. Five
    // characters of 10 at a maximum of 20 give pieces of 2, 2 and 1.
    if (restWidth > max) {
      const pieces = textUtils.fragmentText(rest, max, this._measurer(index));
      pieces.forEach((p, i) => {
        const seg = this._addLabelSegment(p, index);
        this._lineOffsetX += seg.width;
        // No break after the last piece, so the next run continues on its line.
        if (i < pieces.length - 1) this._updateLineInfo();
      });
      return;
    }
    this._lineOffsetX += restWidth;
    this._addLabelSegment(rest, index);
  }

  private _addLabelSegment(text: string, index: number): SegmentNode {
    // Taking the measuring node first puts it to use and leaves the cache empty for the next
    // measurement.
    const node = this._labelSegmentsCache.pop() ?? FSDFRichText._pool().get();
    node._styleIndex = index;
    node._lineCount = this._lineCount;
    node.active = this.node.active;
    // With the anchor in the lower left corner, the position set later is the segment's left edge
    // and line bottom.
    node.setAnchorPoint(0, 0);
    this._applyTextAttribute(node, text, false);
    const label = node.getComponent(FSDFLabel)!;
    label.setMaterial(0, this._material ?? SDF_INFO.FONT_MTL);
    this.node.addChild(node);
    // Callers add the segment's width to the line straight away, so the label must be up to date
    // on return.
    label.updateRenderData(true);
    this._labelSegments.push(node);
    return node;
  }

  /**
   * A null text keeps the label's string, and force brings the render data, and so the width, up
   * to date at once. Each decoration is switched off explicitly where the style lacks it, because
   * nodes are reused between runs.
   */
  _applyTextAttribute(node: SegmentNode, text: string | null, force: boolean): void {
    const label = node.getComponent(FSDFLabel);
    if (!label) return;
    const style = this._textArray?.[node._styleIndex ?? 0]?.style;
    node.color = style?.color ? toColor(style.color, tmpColor) : this.node.color;
    label.setFontCfg(this._font, this._textures, this.fontConfig);
    label.verticalAlign = this._verticalAlign;
    label.lineHeight = this._lineHeight;
    label.enableItalic = !!style?.italic;
    label.enableUnderline = !!style?.underline;
    // An offset of 0 counts as absent and gives -2. Strikethrough reads the same style field but
    // falls back to 0.
    if (style?.underline) label.underlineOffset = style.offset || -2;
    label.enableStrikethrough = !!style?.strikethrough;
    if (style?.strikethrough) label.strikethroughOffset = style.offset || 0;
    label.enableOutline = !!style?.outline;
    if (style?.outline) {
      label.outlineColor = toColor(style.outline.color);
      label.outlineThickness = style.outline.thickness;
    }
    // A size of 0 or none means the component's own font size.
    label.fontSize = style?.size ? style.size : this._fontSize;
    if (text !== null) label.string = String(text);
    if (force) label.updateRenderData(true);
    if (style?.event) {
      if (style.event.click) node._clickHandler = style.event.click;
      node._clickParam = style.event.param ?? "";
    } else {
      // A reused node may still carry the click data of an earlier run.
      node._clickHandler = null;
      node._clickParam = "";
    }
  }

  private _addRichTextImageElement(el: FHtmlElement, index: number): void {
    const style = el.style!;
    const frame = this._imageAtlas?.getSpriteFrame(style.src ?? "") ?? null;
    if (!frame) {
      mtrace.warn("rich text image frame not found:", style.src);
      return;
    }
    // Image nodes are made anew for each layout and do not go through the pool.
    const node: SegmentNode = new Node(RICHTEXT_IMAGE_CHILD);
    const sp = node.addComponent(Sprite);
    sp.type = Sprite.Type.SLICED;
    // Keeps the size set below instead of the frame's own.
    sp.sizeMode = Sprite.SizeMode.CUSTOM;
    sp.spriteFrame = frame;
    // The vertical anchor also records the alignment: _updateRichTextPosition reads 1 as top and
    // 0.5 as centre.
    node.setAnchorPoint(0, style.imageAlign === "top" ? 1 : style.imageAlign === "center" ? 0.5 : 0);
    node._imageOffset = style.imageOffset;
    node._styleIndex = index;
    const r = frame.getRect();
    const h = style.imageHeight && style.imageHeight > 0 ? style.imageHeight : this._lineHeight;
    // Keeps the frame's proportions: 20 × 10 at height 10 gives 20 × 10 / 10 = 20. A frame without
    // height becomes a square.
    let w = r.height > 0 ? (r.width * h) / r.height : h;
    if (style.imageWidth && style.imageWidth > 0) w = style.imageWidth;
    node.setContentSize(w, h);
    // An image too wide for any line does not break an empty one, which would just add a blank
    // line above it.
    if (this._maxWidth > 0 && this._lineOffsetX > 0 && this._lineOffsetX + w > this._maxWidth) this._updateLineInfo();
    // Read after the possible break, so the image belongs to the line it really lands on.
    node._lineCount = this._lineCount;
    this._lineOffsetX += w;
    if (this._maxWidth <= 0 && this._lineOffsetX > this._labelWidth) this._labelWidth = this._lineOffsetX;
    node._clickHandler = style.event?.click ?? null;
    node._clickParam = style.event?.param ?? "";
    this.node.addChild(node);
    this._labelSegments.push(node);
  }

  _resetState(): void {
    const kids = this.node.children;
    // Runs backwards because each removal shortens the list being walked.
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i]!;
      if (c.name !== RICHTEXT_CHILD && c.name !== RICHTEXT_IMAGE_CHILD) continue;
      c.removeFromParent(false);
      if (c.name === RICHTEXT_CHILD) FSDFRichText._pool().put(c);
      else c.destroy();
    }
    // The measuring node was not added as a child, so the loop above did not meet it.
    for (const c of this._labelSegmentsCache) FSDFRichText._pool().put(c);
    this._labelSegments = [];
    this._labelSegmentsCache = [];
    this._linesWidth = [];
    this._lineOffsetX = 0;
    this._lineCount = 1;
    this._labelWidth = 0;
    this._labelHeight = 0;
    this._layoutDirty = true;
  }

  private _updateLineInfo(): void {
    this._linesWidth.push(this._lineOffsetX);
    this._lineOffsetX = 0;
    this._lineCount++;
  }

  private _updateRichTextPosition(): void {
    let line = 1;
    let pen = 0;
    const W = this._labelWidth;
    for (const seg of this._labelSegments) {
      const segLine = seg._lineCount ?? 1;
      // A new line starts the pen at 0 again; empty lines have no segment and are simply passed
      // over.
      if (segLine > line) {
        line = segLine;
        pen = 0;
      }
      const lineW = this._linesWidth[segLine - 1] ?? 0;
      let x = pen;
      // x starts from the block's centre. For a 10 wide line in a 50 wide block, left gives -25,
      // centre -5 and right 25 - 10 = 15.
      if (this._horizontalAlign === HorizontalAlign.LEFT) x -= W / 2;
      else if (this._horizontalAlign === HorizontalAlign.CENTER) x -= lineW / 2;
      else x += W / 2 - lineW;
      // The bottom of the segment's line: the lines below it times the line height, less half the
      // block's height.
      let y = this._lineHeight * (this._lineCount - segLine) - this._labelHeight / 2;
      if (seg.name === RICHTEXT_IMAGE_CHILD) {
        if (seg.anchorY === 1) y += this._lineHeight;
        else if (seg.anchorY === 0.5) y += this._lineHeight / 2;
        const off = String(seg._imageOffset ?? "").split(",").map((s) => s.trim());
        // Accepts whole numbers only, with an optional minus. "3" raises the image by 3, "2,5"
        // moves it 2 right and 5 up, and "1.5" or an empty offset changes nothing.
        const whole = (s: string | undefined) => (s !== undefined && /^-?\d+$/.test(s) ? Number(s) : null);
        if (off.length === 1 && whole(off[0]) !== null) y += whole(off[0])!;
        else if (off.length === 2 && whole(off[0]) !== null && whole(off[1]) !== null) {
          x += whole(off[0])!;
          y += whole(off[1])!;
        }
      }
      seg.setPosition(x, y);
      // Advances by the width alone, so an image's offset does not shift its neighbours.
      pen += seg.width;
    }
  }

  /**
   * Overrides the colours given in markup as well; they come back when the runs are next styled.
   */
  private _onColorChanged(): void {
    const c = this.node.color;
    for (const child of this.node.children) child.color = c;
  }

  /** The handler a component offers for a `click=` run: one it declares, never any method. */
  private _handlerOf(c: Component, name: string): ((ev: EventTouch, param: string) => unknown) | null {
    if (c === this) return this._clickHandlers.get(name) ?? null;
    return richTextClickHandler(c, name) as ClickHandler | null;
  }

  /**
   * The first segment under the touch that has a handler name or a link settles it. Segments with
   * neither are passed over, and if none is found the event travels on.
   */
  _onTouchEnded(ev: EventTouch): void {
    const p = ev.getLocation();
    for (const seg of this._labelSegments) {
      if (!seg.getBoundingBoxToWorld().contains(p)) continue;
      const name = seg._clickHandler;
      if (name) {
        // Works on a copy, since a handler may add or remove components while the loop runs. Every
        // enabled component offering the name is called, not just the first.
        for (const c of this.node._components.slice()) {
          if (!c.enabledInHierarchy) continue;
          const fn = this._handlerOf(c, name);
          if (fn) fn.call(c, ev, seg._clickParam ?? "");
          else if (c !== this && typeof (c as unknown as Record<string, unknown>)[name] === "function") mtrace.warn("rich text click handler not declared:", name);
        }
        // The touch counts as used even if no component offered a handler.
        ev.stopPropagation();
        return;
      }
      const param = seg._clickParam ?? "";
      // A parameter without "://" is plain data and does not consume the touch.
      if (param.includes("://")) {
        ev.stopPropagation();
        if (/^https?:\/\//i.test(param)) mapp.openUrl(param);
        else mtrace.warn("rich text link refused, not http(s):", param);
        return;
      }
    }
  }
}
