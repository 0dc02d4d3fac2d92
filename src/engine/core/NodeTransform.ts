/*
 * Keeps a node's position, angle, scale, anchor, size, opacity and colour, and works out its world
 * matrix from them. A write that changes nothing returns early; otherwise the value is stored, a
 * change bit goes to `changes.mark` and, except for opacity, an event is emitted. Position, angle
 * and scale writes also flag the world matrices below them as stale. Conversions, hit tests and
 * world boxes read the matrix through `_worldAffine`, which brings the parent up to date first, so
 * callers need no explicit refresh.
 */
import { EventTarget } from "../event/EventTarget.js";
import { Color } from "../math/Color.js";
import { Mat4 } from "../math/Mat4.js";
import { Rect } from "../math/Rect.js";
import { Size } from "../math/Size.js";
import { Vec2 } from "../math/Vec2.js";
import { ChangeBit, changes } from "./changes.js";

/**
 * These strings are both what the setters emit and what listeners register under, so changing one
 * affects every listener that spells the string out.
 */
export const NodeEvent = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  MOUSE_DOWN: "mousedown",
  MOUSE_MOVE: "mousemove",
  MOUSE_UP: "mouseup",
  MOUSE_WHEEL: "mousewheel",
  POSITION_CHANGED: "position-changed",
  ROTATION_CHANGED: "rotation-changed",
  SCALE_CHANGED: "scale-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  COLOR_CHANGED: "color-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  GROUP_CHANGED: "group-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

/** What a node tells its parent's layout. */
export interface LayoutHost {
  markDirty(): void;
}

const DEG = Math.PI / 180;
/**
 * Scratch point for `convertToWorldSpace` and `_hitContent`, which saves an allocation per call.
 * Its content is valid only until the next such call, so it must not be handed out or kept.
 */
const tmp = { x: 0, y: 0 };

/**
 * The transform and look of a node. y points up; `angle` is degrees counter-
 * clockwise; the anchor places only the node's own content. World matrices are
 * lazy: a change marks the node and its subtree (stopping at nodes already marked,
 * whose subtrees are marked already), and a query recomputes up the chain.
 */
export class NodeTransform extends EventTarget {
  _parent: NodeTransform | null = null;
  _children: NodeTransform[] = [];
  /** Scenes stay out of world matrices. */
  _isScene = false;
  /**
   * Bit set of kinds of change; `localChange` reads its three lowest bits.
   */
  _changes = 0;
  _layout: LayoutHost | null = null;

  protected _x = 0;
  protected _y = 0;
  protected _angle = 0;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  protected _width = 0;
  protected _height = 0;
  protected _opacity = 255;
  protected _color = new Color(255, 255, 255, 255);
  /**
   * Rewritten in place and returned as it is by `_worldAffine`, so callers must treat the array as
   * read-only and copy the numbers they want to keep.
   */
  protected _world = new Float64Array([1, 0, 0, 1, 0, 0]);
  /**
   * Starts true so that the first query computes the matrix instead of trusting the identity
   * above.
   */
  protected _worldDirty = true;

  /** The rotation (1), translation (2) and scale (4) marks set since the last frame end. */
  get localChange(): number {
    // 7 is 1 + 2 + 4, so a node that was both turned and moved reads 3, and higher bits are masked
    // away.
    return this._changes & 7;
  }

  protected _mark(bits: number): void {
    changes.mark(this, bits);
  }

  /**
   * The early return relies on a rule: a node whose matrix depends on a stale parent must be stale
   * too. If a clean child sat under a flagged parent, the walk would stop at the parent and the
   * child would keep serving its old matrix.
   */
  _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]._markWorldDirty();
  }

  /**
   * The event comes last so that a listener asking for a world position already gets one that
   * includes the change.
   */
  private _moved(bits: number, event: string): void {
    this._mark(bits);
    this._markWorldDirty();
    this.emit(event);
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._moved(ChangeBit.T, NodeEvent.POSITION_CHANGED);
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._moved(ChangeBit.T, NodeEvent.POSITION_CHANGED);
  }

  /**
   * Each read builds a new Vec2, so changing the returned object does not move the node; assign it
   * back or call `setPosition`.
   */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }

  /**
   * Moves both axes with a single event. A lone number keeps the current y: at (3, 4),
   * `setPosition(10)` gives (10, 4).
   */
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._moved(ChangeBit.T, NodeEvent.POSITION_CHANGED);
  }

  /**
   * Fills and returns `out` when given. The cast does not convert it, so a plain object comes back
   * without the methods of Vec2.
   */
  getPosition(out?: { x: number; y: number }): Vec2 {
    const o = (out ?? new Vec2()) as Vec2;
    o.x = this._x;
    o.y = this._y;
    return o;
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._moved(ChangeBit.R, NodeEvent.ROTATION_CHANGED);
  }

  /** Clockwise degrees (the older convention): minus `angle`. */
  get rotation(): number {
    return -this._angle;
  }
  /**
   * Goes through the `angle` setter, which does the comparing, marking and emitting; writing 90
   * stores an angle of -90.
   */
  set rotation(v: number) {
    this.angle = -v;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this._moved(ChangeBit.S, NodeEvent.SCALE_CHANGED);
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this._moved(ChangeBit.S, NodeEvent.SCALE_CHANGED);
  }

  /** The x scale; writing it sets both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  /**
   * A lone number scales both axes, unlike `setPosition`, where the missing y keeps its value:
   * `setScale(2)` gives (2, 2).
   */
  setScale(x: number | { x: number; y: number }, y?: number): void {
    const sx = typeof x === "number" ? x : x.x;
    const sy = typeof x === "number" ? (y ?? x) : x.y;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._moved(ChangeBit.S, NodeEvent.SCALE_CHANGED);
  }

  getScale(out?: { x: number; y: number }): Vec2 {
    const o = (out ?? new Vec2()) as Vec2;
    o.x = this._scaleX;
    o.y = this._scaleY;
    return o;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  /**
   * The world matrix stays valid, because the anchor only shifts the content rectangle and does
   * not enter the matrix. The change is reported under the SIZE bit, the same one a resize uses.
   */
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._mark(ChangeBit.SIZE);
    this.emit(NodeEvent.ANCHOR_CHANGED);
  }

  getAnchorPoint(out?: { x: number; y: number }): Vec2 {
    const o = (out ?? new Vec2()) as Vec2;
    o.x = this._anchorX;
    o.y = this._anchorY;
    return o;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  /**
   * A missing height keeps the current one. The `_sizeChanged` hook runs after the new size is
   * stored but before listeners hear of it, so a subclass reacts first.
   */
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._mark(ChangeBit.SIZE);
    this._sizeChanged();
    this.emit(NodeEvent.SIZE_CHANGED);
  }

  /** Subclasses tell layouts. */
  protected _sizeChanged(): void {}

  getContentSize(out?: { width: number; height: number }): Size {
    const o = (out ?? new Size()) as Size;
    o.width = this._width;
    o.height = this._height;
    return o;
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    // Clamping before the comparison makes writing 300 to a node already at 255 a no-op. No event
    // follows a change here, only the mark.
    v = Math.min(255, Math.max(0, v));
    if (v === this._opacity) return;
    this._opacity = v;
    this._mark(ChangeBit.OPACITY);
  }

  /** A copy of the node's own content colour. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    const o = this._color;
    // Alpha is neither compared nor stored, so a colour that differs only in `a` changes nothing;
    // transparency of the node goes through `opacity`.
    if (o.r === c.r && o.g === c.g && o.b === c.b) return;
    o.r = c.r;
    o.g = c.g;
    o.b = c.b;
    this._mark(ChangeBit.COLOR);
    // Listeners get a copy, so that one altering its argument cannot change the node's colour
    // without a mark.
    this.emit(NodeEvent.COLOR_CHANGED, this._color.clone());
  }

  /** The colour without copying, for renderers. */
  get _colorRef(): Readonly<Color> {
    // This is the live object, so it shows later colour changes; code that needs a fixed value
    // should read `color`.
    return this._color;
  }

  /** The world affine transform [a, b, c, d, tx, ty] (recomputed only after changes). */
  _worldAffine(): Float64Array {
    if (!this._worldDirty) return this._world;
    const p = this._parent;
    const w = this._world;
    const r = this._angle * DEG;
    // An unrotated node skips the trigonometry and gets exactly 1 and 0.
    const cos = r === 0 ? 1 : Math.cos(r);
    const sin = r === 0 ? 0 : Math.sin(r);
    // (a, b) is where the node's x axis lands and (c, d) where its y axis lands. With angle 90 and
    // scaleX 2, a is about 0 and b is 2, so local x points up at double length.
    const a = cos * this._scaleX;
    const b = sin * this._scaleX;
    const c = -sin * this._scaleY;
    const d = cos * this._scaleY;
    if (p && !p._isScene) {
      // Recurses up to the node just below the scene, or to a node with no parent, and stops early
      // at a clean one. The result is parent times local: under a parent at x 100 with scale 2, a
      // child at x 10 gets tx = 2 * 10 + 100 = 120.
      const pw = p._worldAffine();
      w[0] = pw[0] * a + pw[2] * b;
      w[1] = pw[1] * a + pw[3] * b;
      w[2] = pw[0] * c + pw[2] * d;
      w[3] = pw[1] * c + pw[3] * d;
      w[4] = pw[0] * this._x + pw[2] * this._y + pw[4];
      w[5] = pw[1] * this._x + pw[3] * this._y + pw[5];
    } else if (this._isScene) {
      // The scene's position only offsets the drawing; its space is world space.
      w[0] = 1;
      w[1] = 0;
      w[2] = 0;
      w[3] = 1;
      w[4] = 0;
      w[5] = 0;
    } else {
      w[0] = a;
      w[1] = b;
      w[2] = c;
      w[3] = d;
      w[4] = this._x;
      w[5] = this._y;
    }
    this._worldDirty = false;
    return w;
  }

  getWorldMatrix(out: Mat4 = new Mat4()): Mat4 {
    const w = this._worldAffine();
    return out.setAffine(w[0], w[1], w[2], w[3], w[4], w[5]);
  }

  /** A point relative to the anchor, in world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }, out?: { x: number; y: number }): Vec2 {
    const w = this._worldAffine();
    const o = (out ?? new Vec2()) as Vec2;
    // Both coordinates are read before `o` is written, so `p` and `out` may be the same object.
    const x = p.x;
    const y = p.y;
    o.x = w[0] * x + w[2] * y + w[4];
    o.y = w[1] * x + w[3] * y + w[5];
    return o;
  }

  /** A world point, relative to this node's anchor. */
  convertToNodeSpaceAR(p: { x: number; y: number }, out?: { x: number; y: number }): Vec2 {
    const w = this._worldAffine();
    const o = (out ?? new Vec2()) as Vec2;
    const det = w[0] * w[3] - w[1] * w[2];
    const dx = p.x - w[4];
    const dy = p.y - w[5];
    // A flattened node has no inverse and the division below would give Infinity or NaN. The
    // result (0, 0) looks just like a point on the anchor, so a caller that must tell them apart
    // asks `_worldInvertible` first, as `_hitContent` does.
    if (det === 0) {
      o.x = 0;
      o.y = 0;
      return o;
    }
    // Multiplies by the inverse of the 2x2 part. For scale 2 and tx 100, world x 120 gives dx 20
    // and 2 * 20 / 4 = 10.
    o.x = (w[3] * dx - w[2] * dy) / det;
    o.y = (-w[1] * dx + w[0] * dy) / det;
    return o;
  }

  /** A point relative to the content's bottom-left corner, in world space. */
  convertToWorldSpace(p: { x: number; y: number }, out?: { x: number; y: number }): Vec2 {
    // Shifts from the corner to the anchor: with width 100 and anchor 0.5, corner-relative x 0
    // becomes -50.
    tmp.x = p.x - this._anchorX * this._width;
    tmp.y = p.y - this._anchorY * this._height;
    return this.convertToWorldSpaceAR(tmp, out);
  }

  convertToNodeSpace(p: { x: number; y: number }, out?: { x: number; y: number }): Vec2 {
    const o = this.convertToNodeSpaceAR(p, out);
    o.x += this._anchorX * this._width;
    o.y += this._anchorY * this._height;
    return o;
  }

  /** The content rectangle in the parent's space. */
  getBoundingBox(): Rect {
    // Uses only the node's own values, so it neither needs nor refreshes the world matrix, and
    // children are left out.
    const r = this._angle * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return boxOf(
      this,
      cos * this._scaleX,
      sin * this._scaleX,
      -sin * this._scaleY,
      cos * this._scaleY,
      this._x,
      this._y,
    );
  }

  /** The world rectangle of the content and of the active children's boxes. */
  getBoundingBoxToWorld(): Rect {
    const w = this._worldAffine();
    const box = boxOf(this, w[0], w[1], w[2], w[3], w[4], w[5]);
    for (const c of this._children) {
      // The flag is not declared on this class, hence the cast. A child where it is false or
      // absent is skipped together with its whole subtree.
      if (!(c as { activeInHierarchy?: boolean }).activeInHierarchy) continue;
      const cb = c.getBoundingBoxToWorld();
      // A box with neither width nor height is left out, so an empty child does not stretch the
      // result to its position.
      if (cb.width > 0 || cb.height > 0) box.union(box, cb);
    }
    return box;
  }

  /**
   * Whether the world transform can be inverted: false for a node that has, or sits
   * under, a scale of 0 (it covers no area, so no point lies on it).
   */
  _worldInvertible(): boolean {
    const w = this._worldAffine();
    const det = w[0] * w[3] - w[1] * w[2];
    // The finite test is needed as well, since a NaN determinant also differs from 0.
    return det !== 0 && Number.isFinite(det);
  }

  /** Whether a world point lies inside the content rectangle (never on a node shrunk to nothing). */
  _hitContent(p: { x: number; y: number }): boolean {
    if (!this._worldInvertible()) return false;
    const l = this.convertToNodeSpaceAR(p, tmp);
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    // All four edges count as inside: with width 100 and anchor 0.5, x from -50 to 50 hits, both
    // ends included.
    return l.x >= x0 && l.x <= x0 + this._width && l.y >= y0 && l.y <= y0 + this._height;
  }
}

/**
 * Transforms all four corners, because rotation or a negative scale can make any of them the
 * extreme one; width and height therefore come out non-negative. A centred 100 by 50 content
 * turned by 90 degrees gives a box about 50 wide and 100 high.
 */
function boxOf(n: NodeTransform, a: number, b: number, c: number, d: number, tx: number, ty: number): Rect {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const x1 = x0 + n.width;
  const y1 = y0 + n.height;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [px, py] of [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ]) {
    const wx = a * px + c * py + tx;
    const wy = b * px + d * py + ty;
    if (wx < minX) minX = wx;
    if (wy < minY) minY = wy;
    if (wx > maxX) maxX = wx;
    if (wy > maxY) maxY = wy;
  }
  return new Rect(minX, minY, maxX - minX, maxY - minY);
}
