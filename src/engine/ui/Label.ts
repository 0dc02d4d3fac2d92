import { Component } from "../core/Component.js";
import { NodeEvent } from "../core/NodeTransform.js";
import { js } from "../js.js";
import { Color } from "../math/Color.js";
import type { RenderComponent } from "./RenderComponent.js";
import { TextComponent } from "./TextComponent.js";
import { textMeasure } from "./textMeasure.js";

/**
 * Text. Laid out in the core whenever a setting changes, so the node's size is
 * right at once: NONE sizes the node to the text, RESIZE_HEIGHT wraps at the node's
 * width and sets its height, CLAMP wraps (when enabled) inside the node, SHRINK
 * lowers `actualFontSize` until the text fits.
 */
export class Label extends TextComponent {
  static readonly HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
  static readonly VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
  static readonly Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
  static readonly CacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;

  protected _overflow: number = Label.Overflow.NONE;
  protected _enableWrapText = true;
  protected override _horizontalAlign: number = Label.HorizontalAlign.CENTER;
  protected _verticalAlign: number = Label.VerticalAlign.CENTER;
  protected _spacingX = 0;
  protected _font: unknown = null;
  protected _fontFamily = "Arial";
  protected _bold = false;
  protected _enableItalic = false;
  protected _enableUnderline = false;
  underlineHeight = 2;
  useSystemFont = true;
  cacheMode: number = Label.CacheMode.NONE;
  /** The size drawn after SHRINK. */
  actualFontSize = 40;
  /** The laid-out lines, for renderers. */
  _lines: string[] = [];
  private _laying = false;
  /** The node size before this label first sized it, and the size it last wrote. */
  private _sizeBefore: { w: number; h: number } | null = null;
  private _sizeWritten: { w: number; h: number } | null = null;

  override onEnable(): void {
    super.onEnable();
    this.node.on(NodeEvent.SIZE_CHANGED, this._onSize, this);
    this._layout();
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(NodeEvent.SIZE_CHANGED, this._onSize, this);
  }

  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    if (v === this._overflow) return;
    // Settings may arrive in any order: a size this label gave the node while it was
    // NONE is not the box the other modes lay out in, so the earlier box comes back.
    const n = this.node;
    const w = this._sizeWritten;
    if (this._overflow === Label.Overflow.NONE && n && w && this._sizeBefore && n.width === w.w && n.height === w.h) {
      this._laying = true;
      n.setContentSize(this._sizeBefore.w, this._sizeBefore.h);
      this._laying = false;
    }
    this._sizeWritten = null;
    this._overflow = v;
    this._layout();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this._layout();
  }

  get verticalAlign(): number {
    return this._verticalAlign;
  }
  set verticalAlign(v: number) {
    this._verticalAlign = v;
    this.setVertsDirty();
  }

  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this._layout();
  }

  /** A BitmapFont or TTFFont asset, or null for the system font. */
  get font(): unknown {
    return this._font;
  }
  set font(v: unknown) {
    this._font = v;
    this.useSystemFont = !v;
    this._layout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._layout();
  }

  get enableItalic(): boolean {
    return this._enableItalic;
  }
  set enableItalic(v: boolean) {
    this._enableItalic = !!v;
    this.setVertsDirty();
  }

  get enableUnderline(): boolean {
    return this._enableUnderline;
  }
  set enableUnderline(v: boolean) {
    this._enableUnderline = !!v;
    this.setVertsDirty();
  }

  get enableBold(): boolean {
    return this._bold;
  }
  set enableBold(v: boolean) {
    this._bold = !!v;
    this._layout();
  }

  /** Lays out again now (fonts changed, or the framework wants a fresh size). */
  updateRenderData(_force = true): void {
    this._layout();
  }

  /** Width of a line at a size. */
  measureLine(text: string, size = this._fontSize): number {
    return textMeasure.width(text, size, this._font, this._fontFamily, this._bold, this._spacingX);
  }

  private _onSize(): void {
    if (this._overflow !== Label.Overflow.NONE) this._layout();
  }

  protected override _layout(): void {
    if (!this.node || this._laying) return;
    this._laying = true;
    try {
      const n = this.node;
      const O = Label.Overflow;
      const size = this._fontSize;
      const lh = this._lineHeight;
      const text = this._string;
      if (this._overflow === O.NONE) {
        this._lines = text.split("\n");
        this.actualFontSize = size;
        const w = Math.max(0, ...this._lines.map((l) => this.measureLine(l)));
        const written = this._sizeWritten;
        if (!written || n.width !== written.w || n.height !== written.h) this._sizeBefore = { w: n.width, h: n.height };
        n.setContentSize(w, this._lines.length * lh);
        this._sizeWritten = { w: n.width, h: n.height };
      } else if (this._overflow === O.RESIZE_HEIGHT) {
        this._lines = textMeasure.wrap(text, n.width, (s) => this.measureLine(s));
        this.actualFontSize = size;
        n.setContentSize(n.width, this._lines.length * lh);
      } else if (this._overflow === O.CLAMP) {
        this._lines = this._enableWrapText ? textMeasure.wrap(text, n.width, (s) => this.measureLine(s)) : text.split("\n");
        this.actualFontSize = size;
      } else {
        this.shrink(text, size, lh);
      }
      this.setVertsDirty();
    } finally {
      this._laying = false;
    }
  }

  private shrink(text: string, size: number, lh: number): void {
    const n = this.node;
    let s = size;
    for (; s > 1; s--) {
      const scale = s / size;
      const lines = this._enableWrapText ? textMeasure.wrap(text, n.width, (t) => this.measureLine(t, s)) : text.split("\n");
      const w = Math.max(0, ...lines.map((l) => this.measureLine(l, s)));
      if (w <= n.width + 1e-6 && lines.length * lh * scale <= n.height + 1e-6) {
        this._lines = lines;
        this.actualFontSize = s;
        return;
      }
    }
    this._lines = text.split("\n");
    this.actualFontSize = Math.max(1, s);
  }
}

/** An outline around the label's glyphs. */
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _width = 1;

  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color.set(c);
    this.node?._renderComp && (this.node._renderComp as RenderComponent).setVertsDirty();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this.node?._renderComp && (this.node._renderComp as RenderComponent).setVertsDirty();
  }
}

/** A drop shadow under the label's glyphs. */
export class LabelShadow extends Component {
  color = new Color(0, 0, 0, 255);
  offset = { x: 2, y: 2 };
  blur = 2;
}

js.registerClass("Label", Label);
js.registerClass("LabelOutline", LabelOutline);
js.registerClass("LabelShadow", LabelShadow);
