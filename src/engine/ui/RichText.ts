import { NodeEvent } from "../core/NodeTransform.js";
import type { EventTouch } from "../input/EventTouch.js";
import { js } from "../js.js";
import { TextComponent } from "./TextComponent.js";
import { parseRichText, type RichRun } from "./richTextParse.js";
import { richTextClickHandler } from "./richTextEscape.js";
import { textMeasure } from "./textMeasure.js";

/** A placed piece of a run: x from the line's left, `line` from the top. */
export interface RichSegment {
  run: number;
  text: string;
  x: number;
  line: number;
  width: number;
}

const pt = { x: 0, y: 0 };

/**
 * Text with inline styles, images and links, laid out in the core: lines wrap at
 * `maxWidth` (0: only at `<br/>` and newlines), and the node takes the laid-out
 * size. While `handleTouchEvent` is on, a touch end on a run with `click='h'
 * param='p'` calls `h(ev, p)` on every component of the node whose class declares
 * `h` in its `richTextHandlers`.
 */
export class RichText extends TextComponent {
  static readonly HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;

  protected _maxWidth = 0;
  protected override _horizontalAlign: number = RichText.HorizontalAlign.LEFT;
  fontFamily = "Arial";
  font: unknown = null;
  imageAtlas: unknown = null;
  private _handleTouchEvent = true;
  _runs: RichRun[] = [];
  _segments: RichSegment[] = [];
  _lineWidths: number[] = [];

  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this._layout();
  }

  /** Whether touches on the text go to its links; off, the node does not take touches at all. */
  get handleTouchEvent(): boolean {
    return this._handleTouchEvent;
  }
  set handleTouchEvent(v: boolean) {
    const on = !!v;
    if (on === this._handleTouchEvent) return;
    this._handleTouchEvent = on;
    if (!this.node || !this.enabledInHierarchy) return;
    if (on) this.node.on(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    else this.node.off(NodeEvent.TOUCH_END, this._onTouchEnded, this);
  }

  override onEnable(): void {
    super.onEnable();
    if (this._handleTouchEvent) this.node.on(NodeEvent.TOUCH_END, this._onTouchEnded, this);
    this._layout();
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnded, this);
  }

  private runWidth(r: RichRun, text: string): number {
    if (r.img) return r.img.width ?? this._lineHeight;
    return textMeasure.width(text, r.size ?? this._fontSize, this.font, this.fontFamily, !!r.bold, 0);
  }

  protected override _layout(): void {
    if (!this.node) return;
    this._runs = parseRichText(this._string);
    const segs: RichSegment[] = [];
    const widths: number[] = [0];
    const max = this._maxWidth;
    let line = 0;
    let x = 0;
    const newLine = () => {
      widths[line] = x;
      line++;
      widths[line] = 0;
      x = 0;
    };
    this._runs.forEach((r, ri) => {
      if (r.br) return newLine();
      if (r.img) {
        const w = this.runWidth(r, "");
        if (max > 0 && x > 0 && x + w > max) newLine();
        segs.push({ run: ri, text: "", x, line, width: w });
        x += w;
        return;
      }
      const parts = r.text.split("\n");
      parts.forEach((part, pi) => {
        if (pi > 0) newLine();
        let rest = part;
        while (rest.length > 0) {
          const room = max > 0 ? max - x : Infinity;
          if (this.runWidth(r, rest) <= room) {
            const w = this.runWidth(r, rest);
            segs.push({ run: ri, text: rest, x, line, width: w });
            x += w;
            break;
          }
          // Take the longest head that fits, at a word break when there is one.
          const lines = textMeasure.wrap(rest, room, (s) => this.runWidth(r, s));
          let head = lines[0] ?? "";
          if (x > 0 && this.runWidth(r, head) > room) head = "";
          if (!head) {
            if (x === 0) head = [...rest][0];
            else {
              newLine();
              continue;
            }
          }
          const w = this.runWidth(r, head);
          segs.push({ run: ri, text: head, x, line, width: w });
          x += w;
          rest = rest.slice(head.length).replace(/^\s+/, "");
          if (rest.length > 0) newLine();
        }
      });
    });
    widths[line] = x;
    this._segments = segs;
    this._lineWidths = widths;
    const w = max > 0 ? max : Math.max(0, ...widths);
    this.node.setContentSize(w, widths.length * this._lineHeight);
    this.setVertsDirty();
  }

  /** The segment under a point in the node's space (relative to its anchor). */
  _segmentAt(lx: number, ly: number): RichSegment | null {
    const n = this.node;
    const left = -n.anchorX * n.width;
    const top = (1 - n.anchorY) * n.height;
    const line = Math.floor((top - ly) / this._lineHeight);
    for (const s of this._segments) {
      if (s.line !== line) continue;
      const off = this.alignOffset(s.line);
      if (lx >= left + off + s.x && lx <= left + off + s.x + s.width) return s;
    }
    return null;
  }

  private alignOffset(line: number): number {
    const free = this.node.width - (this._lineWidths[line] ?? 0);
    if (this._horizontalAlign === RichText.HorizontalAlign.CENTER) return free / 2;
    if (this._horizontalAlign === RichText.HorizontalAlign.RIGHT) return free;
    return 0;
  }

  private _onTouchEnded(ev: EventTouch): void {
    pt.x = ev.touch.x;
    pt.y = ev.touch.y;
    const l = this.node.convertToNodeSpaceAR(pt);
    const seg = this._segmentAt(l.x, l.y);
    const run = seg ? this._runs[seg.run] : null;
    if (!run?.click) return;
    for (const c of this.node._components.slice()) richTextClickHandler(c, run.click)?.call(c, ev, run.param);
  }
}

js.registerClass("RichText", RichText);
