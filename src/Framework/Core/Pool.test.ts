/*
 * Checks that pools hand stored objects back in order, keep to their limits, skip destroyed
 * objects and refuse unusable ones. The tests store counting `Thing` objects in a new `Pool` and
 * compare identity, counters, cache size and logged errors. The manager tests work on one shared
 * instance instead, so they destroy it first to start from an empty state. Spies on the error log
 * are restored after each test.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { Pool } from "./Pool.js";
import { PoolManager } from "../Manager/PoolManager.js";
import { fClass } from "./mclass.js";
import { mtrace } from "../Utils/mtrace.js";

afterEach(() => vi.restoreAllMocks());

/**
 * Shared by the whole run and not reset, so tests must not rely on particular numbers.
 */
let made = 0;

@fClass("PoolThing")
class Thing {
  /**
   * A different number in each object lets a deep comparison of two lists notice a changed order.
   */
  n = ++made;
  resets = 0;
  removes = 0;
  disposed = 0;
  /**
   * `declare` creates no field, which would otherwise hide the `isValid` that the class gets
   * elsewhere.
   */
  declare readonly isValid: boolean;
  /** Stands for an engine object destroyed while it sat in a pool. */
  kill() {
    (this as unknown as { _bValid: boolean })._bValid = false;
  }
  get url() {
    // The key under which the pool files the object when it is returned.
    return "PoolThing";
  }
  reset() {
    this.resets++;
  }
  remove() {
    this.removes++;
  }
  dispose() {
    this.disposed++;
  }
}

function freshPool(): Pool {
  const p = new Pool();
  p.setTag("test" + made, true);
  return p;
}

describe("Pool", () => {
  it("keeps 20 objects of a key without an entry and disposes the 21st", () => {
    const p = freshPool();
    const things = Array.from({ length: 21 }, () => new Thing());
    // The result tells whether the pool kept the object, so counting the true values gives the
    // limit.
    const kept = things.map((t) => p.returnToPool(t));
    expect(kept.filter(Boolean)).toHaveLength(20);
    expect(kept[20]).toBe(false);
    expect(things[20].disposed).toBe(1);
    // `remove` runs when an object is stored, while `dispose` runs for one that does not fit.
    expect(things[0].removes).toBe(1);
    expect(p.getCacheSize("PoolThing")).toBe(20);
  });

  it("hands objects back in the order they were stored, reset; new ones are not reset", () => {
    const p = freshPool();
    const [a, b] = [new Thing(), new Thing()];
    p.returnToPool(a);
    p.returnToPool(b);
    // The class and its registered name lead to the same key, and the object stored first comes
    // out first.
    expect(p.getFromPool(Thing)).toBe(a);
    expect(p.getFromPool("PoolThing")).toBe(b);
    expect(a.resets).toBe(1);
    // Both stored objects are out by now, so the pool has to create one.
    const fresh = p.getFromPool<Thing>(Thing)!;
    expect(fresh).toBeInstanceOf(Thing);
    expect(fresh.resets).toBe(0);
    // `justGetFromPool` takes what is stored and creates nothing.
    expect(p.justGetFromPool("PoolThing")).toBeUndefined();
  });

  it("skips destroyed objects and creates one when allowed", () => {
    const p = freshPool();
    const err = vi.spyOn(mtrace, "error");
    const [dead, live] = [new Thing(), new Thing()];
    p.returnToPool(dead);
    p.returnToPool(live);
    // Killed after being stored, so it is the pool's check on taking that meets the invalid
    // object.
    dead.kill();
    expect(p.getFromPool(Thing)).toBe(live);
    expect(err).toHaveBeenCalledWith("object is not valid ???", dead);
    p.returnToPool(live);
    live.kill();
    // The single stored object is dead, so the pool drops it and creates another.
    const got = p.getFromPool<Thing>(Thing)!;
    expect(got).not.toBe(live);
    expect(got.isValid).toBe(true);
    p.returnToPool(got);
    got.kill();
    // The same situation with creation forbidden leaves nothing to return.
    expect(p.getFromPool(Thing, false)).toBeUndefined();
  });

  it("hands out destroyed objects for a key that does not check validity", () => {
    const p = freshPool();
    // The last argument turns the validity check off for this key; the limit is 5 and no creator
    // is given.
    p.setUrlInfo("PoolThing", undefined, 5, false);
    const t = new Thing();
    p.returnToPool(t);
    t.kill();
    expect(p.getFromPool(Thing)).toBe(t);
  });

  it("does not hand out an object stored twice twice", () => {
    const p = freshPool();
    const t = new Thing();
    expect(p.returnToPool(t)).toBe(true);
    // Storing it again reports success, yet the object is held once, as the size of 1 shows.
    expect(p.returnToPool(t)).toBe(true);
    expect(p.getCacheSize("PoolThing")).toBe(1);
    expect(p.getFromPool(Thing)).toBe(t);
    expect(p.getFromPool(Thing)).not.toBe(t);
  });

  it.each([
    [null, "object return to pool should not empty !!!"],
    [{ reset() {}, remove() {}, dispose() {} }, "storeName should not be null!!!"],
    [{ url: "x", remove() {}, dispose() {} }, "obj must have reset func for pool get init !!!"],
    [{ url: "x", reset() {}, dispose() {} }, "obj must have remove func for clean !!!"],
    [{ url: "x", reset() {}, remove() {} }, "obj must have dispose func for not cache destory !!!"],
  ])("refuses %j", (obj, msg) => {
    const err = vi.spyOn(mtrace, "error");
    expect(freshPool().returnToPool(obj)).toBe(false);
    // Compares the first logged error, so each case lacks one thing and meets its own message.
    expect(err.mock.calls[0][0]).toBe(msg);
  });

  it("fills a key up to the asked count within its limit", () => {
    const p = freshPool();
    const err = vi.spyOn(mtrace, "error");
    // Without an entry the pool has no creator or limit for filling, so it logs an error.
    p.fillSize("PoolThing", 3);
    expect(err).toHaveBeenCalledWith("not find url:PoolThing info,should call setUrlInfo first!!!");
    p.setUrlInfo("PoolThing", () => new Thing(), 4);
    p.fillSize("PoolThing", 3);
    expect(p.getCacheSize("PoolThing")).toBe(3);
    // Asking for fewer than are stored removes none.
    p.fillSize("PoolThing", 2);
    expect(p.getCacheSize("PoolThing")).toBe(3);
    // Ten are asked for, but the limit of 4 stops the filling after one more object.
    p.fillSize("PoolThing", 10);
    expect(p.getCacheSize("PoolThing")).toBe(4);
  });

  it("clean disposes what a key holds; a key never made logs", () => {
    const p = freshPool();
    const t = new Thing();
    p.returnToPool(t);
    p.clean("PoolThing");
    expect(t.disposed).toBe(1);
    expect(p.getCacheSize("PoolThing")).toBe(0);
    const err = vi.spyOn(mtrace, "error");
    // No class is registered under this name, so nothing can be created for it.
    expect(p.getFromPool("Nothing")).toBeUndefined();
    expect(err.mock.calls[0][0]).toBe("not define url for create!!!");
    expect(p.getFromPool("")).toBeUndefined();
    expect(err).toHaveBeenCalledWith("url should not empty!!!");
  });

  it("keeps its name unless forced", () => {
    const p = freshPool();
    const err = vi.spyOn(mtrace, "error");
    const old = p.sTag;
    p.setTag("other");
    expect(p.sTag).toBe(old);
    expect(err).toHaveBeenCalledWith("pool seted tag , should not change it!!!", old, "toTag:", "other");
  });

  it("takes and gives many objects in order", () => {
    const p = freshPool();
    // The limit must be above 300, as the 20 kept without an entry would cut the list short.
    p.setUrlInfo("PoolThing", () => new Thing(), 1000);
    const all = Array.from({ length: 300 }, () => new Thing());
    all.forEach((t) => p.returnToPool(t));
    const back = Array.from({ length: 300 }, () => p.getFromPool(Thing));
    expect(back).toEqual(all);
  });
});

describe("PoolManager", () => {
  it("shares one object pool through class-level calls and raises a class's limit", () => {
    PoolManager.destroy();
    PoolManager.setStoreMax(Thing, { max: 200 });
    const objPool = PoolManager.instance.objPool;
    expect(PoolManager.instance.getPool("ObjectPool")).toBe(objPool);
    // Setting the same limit again must not disturb the pool already in use.
    PoolManager.setStoreMax(Thing, { max: 200 });
    // Ten more than the limit of 200, so the last ten are not kept.
    for (let i = 0; i < 210; i++) PoolManager.store(new Thing());
    expect(objPool.getCacheSize("PoolThing")).toBe(200);
    expect(PoolManager.get(Thing)).toBeInstanceOf(Thing);
    // One object was taken above, so this empties the remaining 199.
    PoolManager.remove(Thing);
    expect(objPool.getCacheSize("PoolThing")).toBe(0);
  });

  it("reuses a disposed pool under a new name", () => {
    PoolManager.destroy();
    const mgr = PoolManager.instance;
    const a = mgr.getPool("A")!;
    const id = a.nId;
    a.dispose();
    // With creation switched off, the lookup shows that the disposed pool is no longer filed under
    // its old name.
    expect(mgr.getPool("A", false)).toBeUndefined();
    const b = mgr.getPool("B")!;
    // The same pool object returns with a new tag and a new id, so an id kept from before no
    // longer matches it.
    expect(b).toBe(a);
    expect(b.sTag).toBe("B");
    expect(b.nId).not.toBe(id);
    expect(b.bDispose).toBe(false);
    const err = vi.spyOn(mtrace, "error");
    // This pool was never given a tag, so the manager refuses it with an error.
    mgr.recyclePool(new Pool());
    expect(err).toHaveBeenCalledWith("pool tag should not be empty!!!");
  });
});
