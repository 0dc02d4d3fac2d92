/**
 * The collision world: the one place where the battle learns which bodies touch.
 * Bodies live in a grid (`ICollider`); once per frame, after all movement, `update`
 * executes the removals asked for since the last pass, brings the grid up to date,
 * tests every inquiring body against the bodies stored where it lies, and tells both
 * owners whether each contact began (enter), goes on (stay) or ended (exit).
 *
 * Notifications run synchronously inside the pass. A handler may remove bodies (the
 * removal waits for the next pass; a pending body is skipped from then on), insert
 * bodies, or run area queries, which share the grid's visit stamp with the pass.
 */
import { game } from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { sphereOBBDistance } from "./AILib.js";
import { Body, type BodyOwner } from "./Body.js";
import { Dirty, Trigger } from "./collisionEnum.js";
import type { ICollider } from "./ICollider.js";
import { pairKey } from "./MultGrids.js";
import type { XYZ } from "./Shape.js";
import { shapeCollide } from "./ShapeSupport.js";
import { Stopwatch } from "./Stopwatch.js";

const log = mtrace.newTag("World");
const ALL_BITS = 0xffffffff;

/** A pair of bodies that touched in some pass; `a` has the greater id. */
export interface Pair {
  key: number;
  a: Body;
  b: Body;
  afid: number;
  bfid: number;
  /** The last pass in which the pair touched. */
  frameID: number;
}

/** The sphere of `retrieveRect`. */
export interface RetrieveSphere {
  worldPos: XYZ;
  raidus: number;
}

@fClass("World")
export class World {
  private static _inst: World | null = null;

  static get inst(): World {
    return (World._inst ??= new World());
  }

  private _id = 0;
  private readonly _pools: Body[] = [];
  private _frameID = 0;
  private readonly _bodys: Body[] = [];
  private _collider: ICollider | null = null;
  private readonly _removes: Body[] = [];
  /**
   * The touching pairs in making order (the first `_pairCount` entries; the list keeps
   * its length between passes, so that dropping records does not free its storage).
   * A pair is found through its `a`'s own `pairs`, which the pairs of one inquirer
   * share within a pass, instead of through one index of every pair of the world.
   */
  private readonly _pairList: Pair[] = [];
  private _pairCount = 0;
  /** When on, the all-pairs broad phase runs in every pass as well. */
  isTrigger = false;
  private readonly _colliderGroup = new Map<string, number>();

  readonly stopwatch = new Stopwatch(log);
  private readonly _freePairs: Pair[] = [];
  private readonly _onPair = (x: Body, y: Body): void => {
    if (x.id > y.id) this._onTrigger(x, y);
    else this._onTrigger(y, x);
  };

  constructor() {
    this.initColliderGroupMask();
  }

  get frameID(): number {
    return this._frameID;
  }
  /** Bodies in the world, in insertion order (a body's `idx` is its place here). */
  get bodys(): readonly Body[] {
    return this._bodys;
  }
  get pools(): readonly Body[] {
    return this._pools;
  }
  /** The touching pairs (`size`, `get(key)`, `at(i)` in making order). */
  readonly pairs: { readonly size: number; get(key: number): Pair | undefined; at(i: number): Pair } = ((w: World) => ({
    get size(): number {
      return w._pairCount;
    },
    get: (key: number): Pair | undefined => w._pairList.slice(0, w._pairCount).find((p) => p.key === key),
    at: (i: number): Pair => w._pairList[i],
  }))(this);

  getBody(object: BodyOwner): Body {
    const b = this._pools.pop() ?? new Body(this._id++);
    b.isRemove = false;
    b.isRetrieve = false;
    b.object = object;
    return b;
  }

  putBody(body: Body): void {
    body.clear();
    this._pools.push(body);
  }

  /** Replaces the grid; bodies already in the world are stored in the new one. */
  setCollider(grid: ICollider | null): void {
    this._collider?.clear();
    this._collider = grid;
    if (!grid) return;
    for (const b of this._bodys) {
      b.reset();
      if (!b.isRemove) grid.insert(b);
    }
  }

  getCollider(): ICollider | null {
    return this._collider;
  }

  insert(body: Body | null | undefined, refresh = false): void {
    if (!body || body.isRemove || body.fid !== -1) return;
    if (!this._collider) {
      log.warn("insert without a grid", body.id);
      return;
    }
    if (refresh) body.updateBound(Dirty.RTS);
    body.idx = this._bodys.length;
    body.fid = this._frameID;
    this._bodys.push(body);
    this._collider.insert(body);
  }

  remove(body: Body | null | undefined, retrieve = false): void {
    if (!body || body.fid === -1 || body.isRemove) return;
    body.isRemove = true;
    body.isRetrieve = retrieve;
    this._removes.push(body);
  }

  update(_dt?: number): void {
    const grid = this._collider;
    if (!grid) return;
    this._frameID++;
    const sw = this.stopwatch;
    sw.start();
    this._executeRemoves(grid);
    grid.rebuild(this._bodys);
    sw.lap("rebuild");
    grid.inquire(this._onPair);
    if (this.isTrigger) grid.broadPhase(this._onPair);
    sw.lap("onTrigger");
    this._endTrigger();
    sw.lap("endTrigger");
    sw.total("world");
  }

  private _executeRemoves(grid: ICollider): void {
    const list = this._bodys;
    const rms = this._removes;
    for (let i = 0; i < rms.length; i++) {
      const body = rms[i];
      if (!body.isRemove) continue;
      const last = list.pop();
      if (last && last.idx > body.idx) {
        list[body.idx] = last;
        last.idx = body.idx;
      } else if (last !== body) {
        log.warn("======World=====", body);
        if (last) list.push(last);
      }
      grid.remove(body);
      body.isRemove = false;
      body.fid = -1;
      if (body.isRetrieve) this.putBody(body);
    }
    rms.length = 0;
  }

  collision(a: Body, b: Body): boolean {
    return shapeCollide(a, b);
  }

  /** The grid bodies of `mask` whose shapes overlap `body`'s (itself included when stored). */
  retrieve(out: Body[], body: Body | null | undefined, mask = ALL_BITS): void {
    const grid = this._collider;
    if (!body || !grid) return;
    const sw = this.stopwatch;
    sw.start();
    out.length = 0;
    grid.retrieve(out, body.updateBound(), mask);
    let n = 0;
    for (let i = 0; i < out.length; i++) {
      const o = out[i];
      if (shapeCollide(body, o)) out[n++] = o;
    }
    out.length = n;
    sw.total("retrieve");
  }

  /** The grid bodies of `mask` whose bounds overlap a six-number `rect`, optionally touching a sphere. */
  retrieveRect(out: Body[], rect: ArrayLike<number> | null | undefined, mask = ALL_BITS, sphere?: RetrieveSphere | null): void {
    const grid = this._collider;
    if (!rect || rect.length < 6 || !grid) return;
    const sw = this.stopwatch;
    sw.start();
    out.length = 0;
    grid.retrieve(out, rect, mask);
    if (sphere) {
      let n = 0;
      for (let i = 0; i < out.length; i++) {
        const o = out[i];
        if (sphereOBBDistance(sphere.worldPos, sphere.raidus, o.getCenter(), o.getRotateMat3(), o.getHalfSize())) out[n++] = o;
      }
      out.length = n;
    }
    sw.total("retrieve");
  }

  private _onTrigger(a: Body, b: Body): void {
    const frame = this._frameID;
    let p = a.pairs?.get(b.id);
    let kind: Trigger;
    if (p) {
      if (p.afid !== a.fid || p.bfid !== b.fid) {
        kind = Trigger.enter;
        p.afid = a.fid;
        p.bfid = b.fid;
      } else kind = Trigger.stay;
      p.frameID = frame;
    } else {
      kind = Trigger.enter;
      p = this._freePairs.pop() ?? { key: 0, a, b, afid: 0, bfid: 0, frameID: 0 };
      p.key = pairKey(a.id, b.id);
      p.a = a;
      p.b = b;
      p.afid = a.fid;
      p.bfid = b.fid;
      p.frameID = frame;
      (a.pairs ??= new Map()).set(b.id, p);
      this._pairList[this._pairCount++] = p;
    }
    notify(a, b, kind, frame);
    notify(b, a, kind, frame);
  }

  /** Exits for the pairs that did not touch in this pass; records with a body gone are dropped silently. */
  private _endTrigger(): void {
    const list = this._pairList;
    const n = this._pairCount;
    let k = 0;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      if (this._keepPair(p)) list[k++] = p;
      else {
        p.a.pairs?.delete(p.b.id);
        this._freePairs.push(p);
      }
    }
    for (let i = k; i < n; i++) list[i] = undefined as unknown as Pair;
    this._pairCount = k;
  }

  private _keepPair(p: Pair): boolean {
    const { a, b } = p;
    if (a.isRemove || b.isRemove || !a.object || !b.object || a.fid !== p.afid || b.fid !== p.bfid) return false;
    if (p.frameID === this._frameID) return true;
    notify(a, b, Trigger.exit);
    notify(b, a, Trigger.exit);
    return false;
  }

  private _clearPairs(): void {
    const list = this._pairList;
    for (let i = 0; i < this._pairCount; i++) {
      list[i].a.pairs?.clear();
      this._freePairs.push(list[i]);
    }
    list.length = 0;
    this._pairCount = 0;
  }

  reset(): void {
    this._frameID = 0;
    this._clearPairs();
    this._removes.length = 0;
    this._collider?.reset();
    for (let i = this._bodys.length - 1; i >= 0; i--) this.putBody(this._bodys[i]);
    this._bodys.length = 0;
  }

  clear(): void {
    this._id = 0;
    this._frameID = 0;
    this._clearPairs();
    this._freePairs.length = 0;
    this._removes.length = 0;
    this._collider?.clear();
    this._collider = null;
    for (const b of this._bodys) b.clear();
    for (const b of this._pools) b.clear();
    this._bodys.length = 0;
    this._pools.length = 0;
  }

  initColliderGroupMask(): void {
    this._colliderGroup.clear();
    const list = game.groupList;
    for (let i = 0; i < list.length; i++) this._colliderGroup.set(list[i], 1 << i);
  }

  getColliderGroupMask(name: string): number | undefined {
    return this._colliderGroup.get(name);
  }
}

/** Tells `self`'s owner about `other` when it wants `other`'s group and listens. */
function notify(self: Body, other: Body, kind: Trigger, frame?: number): void {
  const o = self.object;
  if (!(self.mask & other.group) || self.isRemove || !o || !o.trigger) return;
  o.onTrigger(other, kind, frame);
}

