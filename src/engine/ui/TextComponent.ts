import { RenderComponent } from "./RenderComponent.js";

/**
 * What a label and a rich text share: the text, its size, its line height and its
 * horizontal alignment. Changing the text, size or line height lays it out again at
 * once, so the node's size is right before the next read; the alignment only redraws.
 */
export abstract class TextComponent extends RenderComponent {
  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected abstract _horizontalAlign: number;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v == null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._layout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._layout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this._layout();
  }

  get horizontalAlign(): number {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: number) {
    this._horizontalAlign = v;
    this.setVertsDirty();
  }

  /** Lays the text out and sizes the node as the component's rules say. */
  protected abstract _layout(): void;
}
