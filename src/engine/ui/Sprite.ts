import { SpriteFrame } from "../assets/SpriteFrame.js";
import { js } from "../js.js";
import { Vec2 } from "../math/Vec2.js";
import { RenderComponent } from "./RenderComponent.js";

/**
 * Draws a sprite frame. `spriteFrame` is a prototype accessor and `onDestroy` a
 * prototype method, so the framework can wrap them for reference counting; the
 * engine itself counts nothing. With a size mode other than CUSTOM, a new frame
 * sizes the node (TRIMMED: the frame's rect; RAW: its original size).
 */
export class Sprite extends RenderComponent {
  static readonly Type = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3, MESH: 4 } as const;
  static readonly SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
  static readonly FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;

  protected _spriteFrame: SpriteFrame | null = null;
  protected _type: number = Sprite.Type.SIMPLE;
  protected _sizeMode: number = Sprite.SizeMode.TRIMMED;
  protected _fillType: number = Sprite.FillType.HORIZONTAL;
  protected _fillCenter = new Vec2(0, 0);
  protected _fillStart = 0;
  protected _fillRange = 0;
  protected _colorRate = 0;
  trim = true;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(v: SpriteFrame | null) {
    if (v === this._spriteFrame) return;
    this._spriteFrame = v instanceof SpriteFrame ? v : null;
    this._applySpriteSize();
    this.setVertsDirty();
  }

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    if (v === this._type) return;
    this._type = v;
    this.setVertsDirty();
  }

  get sizeMode(): number {
    return this._sizeMode;
  }
  set sizeMode(v: number) {
    this._sizeMode = v;
    this._applySpriteSize();
  }

  get fillType(): number {
    return this._fillType;
  }
  set fillType(v: number) {
    this._fillType = v;
    this.setVertsDirty();
  }

  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(v: { x: number; y: number }) {
    this._fillCenter.set(v.x, v.y);
    this.setVertsDirty();
  }

  /** 0-1, where the fill begins. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = Math.min(1, Math.max(-1, v));
    this.setVertsDirty();
  }

  /** -1 to 1; negative fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.min(1, Math.max(-1, v));
    this.setVertsDirty();
  }

  /** 0-100: how far the content is washed towards white (the hit flash). */
  get colorRate(): number {
    return this._colorRate;
  }
  set colorRate(v: number) {
    v = Math.min(100, Math.max(0, v));
    if (v === this._colorRate) return;
    this._colorRate = v;
    this.setVertsDirty();
  }

  /** Whether the first material is the built-in grey one. */
  get isGray(): boolean {
    const m = this._materials[0] as { name?: string } | null | undefined;
    return !!m && m.name === "2d-gray-sprite";
  }

  override setMaterial(index: number, material: unknown): unknown {
    return super.setMaterial(index, material);
  }

  override onDestroy(): void {}

  protected _applySpriteSize(): void {
    const f = this._spriteFrame;
    if (!f || !this.node) return;
    if (this._sizeMode === Sprite.SizeMode.TRIMMED) this.node.setContentSize(f.rect.width, f.rect.height);
    else if (this._sizeMode === Sprite.SizeMode.RAW) this.node.setContentSize(f.originalSize.width, f.originalSize.height);
  }
}

js.registerClass("Sprite", Sprite);
