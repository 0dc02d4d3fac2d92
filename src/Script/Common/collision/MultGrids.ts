/**
 * A uniform grid of square cells, the world's broad phase. Each cell keeps a list of
 * the stored bodies that cover it; each body keeps its packed cell rectangle and its
 * slot in every covered cell, so a body that keeps its cells costs one comparison, a
 * move touches only the cells entered and left, and a removal swaps the cell's last
 * body into the freed slot instead of shifting the list. A visit stamp per query
 * stands in for a visited set.
 */
import { fClass } from "../../../Framework/Core/mclass.js";
import { obbIntersect } from "./AILib.js";
import { EMPTY_RECT, type Body } from "./Body.js";
import { EQuires } from "./collisionEnum.js";
import type { ICollider, PairCallback } from "./ICollider.js";
import { IDENTITY3, xyz } from "./Shape.js";
import { shapeCollide } from "./ShapeSupport.js";

const ALL_BITS = 0xffffffff;
/** Crowded-cell culling: only for rotated inquirers covering more than this many cells... */
const CULL_CELLS = 4;
/** ...and only for cells holding more than this many bodies. */
const CULL_CROWD = 8;

function pack(c0: number, r0: number, c1: number, r1: number): number {
  return (c0 | (r0 << 8) | (c1 << 16) | (r1 << 24)) >>> 0;
}

function overlapXY(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  return a[0] <= b[3] && a[3] >= b[0] && a[1] <= b[4] && a[4] >= b[1];
}

/** Slot-table index of cell (c, r) in a body's packed rectangle. */
function slotIndex(rect: number, c: number, r: number): number {
  const c0 = rect & 255;
  const r0 = (rect >>> 8) & 255;
  const c1 = (rect >>> 16) & 255;
  return (r - r0) * (c1 - c0 + 1) + (c - c0);
}

function inRect(rect: number, c: number, r: number): boolean {
  return c >= (rect & 255) && c <= ((rect >>> 16) & 255) && r >= ((rect >>> 8) & 255) && r <= rect >>> 24;
}

@fClass("MultGrids")
export class MultGrids implements ICollider {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly level: number;
  /** Cells per side. */
  readonly side: number;
  grids: Body[][];
  /** The inquiring bodies gathered by the last rebuild: the first `quireCount` entries. */
  readonly quires: Body[] = [];
  quireCount = 0;
  flag = 0;

  private readonly _inv: number;
  private readonly _seen = new Set<number>();
  private readonly _cellCenter = xyz();
  private readonly _cellHalf = xyz();

  constructor(x: number, y: number, size: number, level: number) {
    this.x = x;
    this.y = y;
    this.size = size;
    this.level = Math.max(0, Math.min(8, Math.floor(level)));
    this.side = 1 << this.level;
    this._inv = 1 / size;
    this.grids = Array.from({ length: this.side * this.side }, () => []);
    this._cellHalf.x = this._cellHalf.y = this._cellHalf.z = size / 2;
  }

  private _col(v: number): number {
    const c = Math.trunc((v - this.x) * this._inv);
    return c < 0 ? 0 : c >= this.side ? this.side - 1 : c;
  }

  private _row(v: number): number {
    const r = Math.trunc((v - this.y) * this._inv);
    return r < 0 ? 0 : r >= this.side ? this.side - 1 : r;
  }

  /** The packed cell rectangle of bounds (x and y only). */
  rectOf(aabb: ArrayLike<number>): number {
    return pack(this._col(aabb[0]), this._row(aabb[1]), this._col(aabb[3]), this._row(aabb[4]));
  }

  insert(body: Body): void {
    if (!(body.quire & EQuires.World)) return;
    const rect = this.rectOf(body.updateBound());
    const c0 = rect & 255;
    const r0 = (rect >>> 8) & 255;
    const c1 = (rect >>> 16) & 255;
    const r1 = rect >>> 24;
    body.useCount = (c1 - c0 + 1) * (r1 - r0 + 1);
    body.useRect = rect;
    body.reserveSlots(body.useCount);
    const pre = body.preDatas;
    const cur = body.curDatas;
    let i = 0;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++, i++) {
        const cell = this.grids[r * this.side + c];
        pre[i] = cur[i] = cell.length;
        cell.push(body);
      }
    }
  }

  remove(body: Body): void {
    if (!(body.quire & EQuires.World)) return;
    const rect = body.useRect;
    const c0 = rect & 255;
    const r0 = (rect >>> 8) & 255;
    const c1 = (rect >>> 16) & 255;
    const r1 = rect >>> 24;
    let i = 0;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++, i++) this._take(body.preDatas[i], c, r);
    }
    body.useCount = 0;
    body.useRect = EMPTY_RECT;
  }

  /** Frees a slot of cell (c, r): the cell's last body moves into it. */
  private _take(slot: number, c: number, r: number): void {
    const cell = this.grids[r * this.side + c];
    const last = cell.pop();
    if (last && slot < cell.length) {
      cell[slot] = last;
      last.preDatas[slotIndex(last.useRect, c, r)] = slot;
    }
  }

  // The lists of the pass keep their length between passes: emptying an array by its
  // length drops its storage, and refilling it would allocate every frame.
  rebuild(bodys: readonly Body[]): void {
    const qs = this.quires;
    let nq = 0;
    for (let i = 0; i < bodys.length; i++) {
      const b = bodys[i];
      if (b.isRemove) continue;
      const aabb = b.updateBound();
      if (b.quire & EQuires.OThrow) qs[nq++] = b;
      if (b.quire & EQuires.World) this._move(b, this.rectOf(aabb));
    }
    this.quireCount = nq;
  }

  private _move(b: Body, rect: number): void {
    const old = b.useRect;
    if (rect === old) return;
    const c0 = rect & 255;
    const r0 = (rect >>> 8) & 255;
    const c1 = (rect >>> 16) & 255;
    const r1 = rect >>> 24;
    const count = (c1 - c0 + 1) * (r1 - r0 + 1);
    b.reserveSlots(count);
    const pre = b.preDatas;
    const cur = b.curDatas;
    let i = 0;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++, i++) {
        if (inRect(old, c, r)) cur[i] = pre[slotIndex(old, c, r)];
        else {
          const cell = this.grids[r * this.side + c];
          cur[i] = cell.length;
          cell.push(b);
        }
      }
    }
    const oc0 = old & 255;
    const or0 = (old >>> 8) & 255;
    const oc1 = (old >>> 16) & 255;
    const or1 = old >>> 24;
    i = 0;
    for (let r = or0; r <= or1; r++) {
      for (let c = oc0; c <= oc1; c++, i++) {
        if (!inRect(rect, c, r)) this._take(pre[i], c, r);
      }
    }
    b.preDatas = cur;
    b.curDatas = pre;
    b.useRect = rect;
    b.useCount = count;
  }

  inquire(cb: PairCallback): void {
    const qs = this.quires;
    const side = this.side;
    const nq = this.quireCount;
    this.quireCount = 0;
    for (let q = 0; q < nq; q++) {
      const a = qs[q];
      if (a.isRemove) continue;
      const aabb = a.aabb;
      const rect = this.rectOf(aabb);
      const c0 = rect & 255;
      const r0 = (rect >>> 8) & 255;
      const c1 = (rect >>> 16) & 255;
      const r1 = rect >>> 24;
      const cull = (c1 - c0 + 1) * (r1 - r0 + 1) > CULL_CELLS && !a.isIdentity;
      const stamp = ++this.flag;
      const amask = a.mask;
      const agroup = a.group;
      const x0 = aabb[0];
      const y0 = aabb[1];
      const x1 = aabb[3];
      const y1 = aabb[4];
      scan: for (let r = r0; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          const cell = this.grids[r * side + c];
          if (cull && cell.length > CULL_CROWD && !this._cellTouches(a, c, r)) continue;
          for (let k = 0; k < cell.length; k++) {
            const b = cell[k];
            if (b.flag >= stamp || b.isRemove) continue;
            b.flag = stamp;
            if (b === a) continue;
            if (!(amask & b.group) && !(b.mask & agroup)) continue;
            const bb = b.aabb;
            if (x0 > bb[3] || x1 < bb[0] || y0 > bb[4] || y1 < bb[1]) continue;
            if (!shapeCollide(a, b)) continue;
            cb(a, b);
            if (a.isRemove) break scan;
          }
        }
      }
    }
  }

  private _cellTouches(a: Body, c: number, r: number): boolean {
    const cc = this._cellCenter;
    cc.x = this.x + (c + 0.5) * this.size;
    cc.y = this.y + (r + 0.5) * this.size;
    cc.z = 0;
    return obbIntersect(cc, this._cellHalf, IDENTITY3, a.getCenter(), a.getHalfSize(), a.getRotateMat3());
  }

  broadPhase(cb: PairCallback): void {
    const seen = this._seen;
    const cells = this.grids;
    for (let g = 0; g < cells.length; g++) {
      const cell = cells[g];
      for (let i = 0; i < cell.length; i++) {
        const a = cell[i];
        if (a.isRemove) continue;
        for (let j = i + 1; j < cell.length; j++) {
          const b = cell[j];
          if (b.isRemove || b === a) continue;
          if (!(a.mask & b.group) && !(b.mask & a.group)) continue;
          if (!overlapXY(a.aabb, b.aabb)) continue;
          if (a.useCount > 1 && b.useCount > 1) {
            const key = pairKey(a.id, b.id);
            if (seen.has(key)) continue;
            seen.add(key);
          }
          if (!shapeCollide(a, b)) continue;
          cb(a, b);
          if (a.isRemove) break;
        }
      }
    }
    seen.clear();
  }

  retrieve(out: Body[], aabb: ArrayLike<number>, mask = ALL_BITS): void {
    const rect = this.rectOf(aabb);
    const c0 = rect & 255;
    const r0 = (rect >>> 8) & 255;
    const c1 = (rect >>> 16) & 255;
    const r1 = rect >>> 24;
    const stamp = ++this.flag;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cell = this.grids[r * this.side + c];
        for (let k = 0; k < cell.length; k++) {
          const b = cell[k];
          if (b.flag >= stamp || b.isRemove) continue;
          b.flag = stamp;
          if (b.group & mask && overlapXY(aabb, b.aabb)) out.push(b);
        }
      }
    }
  }

  /** Rays are not queried in the battle. */
  raycast(): void {}

  reset(): void {
    for (let i = 0; i < this.grids.length; i++) this.grids[i].length = 0;
    this.quires.length = 0;
    this.quireCount = 0;
  }

  clear(): void {
    this.reset();
    this.grids = [];
  }
}

/**
 * The key of a pair of body ids: hi (hi - 1) / 2 + lo for hi > lo, which numbers the
 * pairs of each greater id one after another. Unlike a 16-bit packing it cannot
 * collide (while the keys stay exact, hi below about 10^8), and it stays a small
 * integer, so lookups do not box it, while ids stay below 46341; ids are reused with
 * pooled records, so they count the most bodies alive at once.
 */
export function pairKey(a: number, b: number): number {
  return a > b ? (a * (a - 1)) / 2 + b : (b * (b - 1)) / 2 + a;
}
