import { describe, it, expect, vi, afterEach } from "vitest";
import { mobject } from "./mobject.js";
import { mtrace } from "./mtrace.js";

afterEach(() => vi.restoreAllMocks());

class Row {
  a: number[] = [1, 2];
  sub: { n: number } | null = { n: 1 };
  none: null = null;
  sum(): number {
    return this.a.reduce((x, y) => x + y, 0);
  }
}

describe("deepCopy", () => {
  it("keeps classes, copies nested arrays and copies null members without an error", () => {
    const err = vi.spyOn(mtrace, "error");
    const r = new Row();
    const c = mobject.deepCopy(r);
    expect(c).toBeInstanceOf(Row);
    expect(c.sum()).toBe(3);
    expect(c.a).not.toBe(r.a);
    expect(c.a).toEqual([1, 2]);
    expect(c.sub).not.toBe(r.sub);
    expect(c.none).toBeNull();
    expect(err).not.toHaveBeenCalled();
    expect(mobject.deepCopy([{ x: [1] }, null, 3])).toEqual([{ x: [1] }, null, 3]);
  });
});

describe("deepCopyValue", () => {
  it("restores values in place, keeping dst's objects", () => {
    const src = { a: [1, 2, 3], o: { x: 1 }, s: "s", list: [{ k: 1 }, { k: 2 }], fn: () => 2 };
    const dst = { a: [9, 9, 9, 9, 9], o: { x: 5, extra: 1 }, s: "t", gone: 1, fn: () => 1, list: [{ k: 7 }] } as Record<string, any>;
    const arr = dst.a;
    const first = dst.list[0];
    const fn = dst.fn;
    mobject.deepCopyValue(dst, src);
    expect(dst.a).toBe(arr);
    expect(dst.a).toEqual([1, 2, 3]);
    expect(dst.o).toEqual({ x: 1 });
    expect(dst.list[0]).toBe(first);
    expect(dst.list).toEqual([{ k: 1 }, { k: 2 }]);
    expect(dst.s).toBe("s");
    expect("gone" in dst).toBe(false);
    expect(dst.fn).toBe(fn);
  });
});

describe("hooks", () => {
  it("a second hook takes the first one's place and unhooking restores the method", () => {
    const calls: string[] = [];
    const obj = {
      run(x: number) {
        calls.push("run" + x);
        return x * 2;
      },
    };
    mobject.hookMethod(obj, "run", () => calls.push("h1"));
    mobject.hookMethod(obj, "run", () => calls.push("h2"));
    expect(obj.run(3)).toBe(6);
    expect(calls).toEqual(["h2", "run3"]);
    mobject.unHookMethod(obj, "run");
    calls.length = 0;
    obj.run(1);
    expect(calls).toEqual(["run1"]);
  });

  it("replace never runs the method and gives 0; a prototype method comes back from the prototype", () => {
    class A {
      n = 0;
      hit() {
        return ++this.n;
      }
    }
    const a = new A();
    const seen: unknown[] = [];
    mobject.hookMethod(a, "hit", function (this: A) {
      seen.push(this);
    }, true);
    expect(a.hit()).toBe(0);
    expect(a.n).toBe(0);
    expect(seen).toEqual([a]);
    mobject.removeHook(a);
    expect(Object.prototype.hasOwnProperty.call(a, "hit")).toBe(false);
    expect(a.hit()).toBe(1);
  });

  it("logs a missing object or method", () => {
    const err = vi.spyOn(mtrace, "error");
    mobject.hookMethod(null as never, "x", () => 0);
    mobject.hookMethod({}, "x", () => 0);
    expect(err.mock.calls).toEqual([["hookMethod obj should not null or undefined !!!"], ["not find src func named  !!!", "x"]]);
  });

  it("a property hook sees every assignment after it is stored", () => {
    const obj: Record<string, number> = { v: 1 };
    const seen: number[] = [];
    mobject.hookProperty(obj, "v", (x) => seen.push((x as number) + obj.v));
    expect(obj.v).toBe(1);
    obj.v = 4;
    expect(seen).toEqual([8]);
    mobject.unHookProperty(obj, "v");
    obj.v = 5;
    expect(seen).toEqual([8]);
    expect(obj.v).toBe(5);
  });
});

describe("listing and copying", () => {
  it("lists own and inherited members once each", () => {
    const names = mobject.getAllPropertyNames(new Row());
    expect(names.slice(0, 3)).toEqual(["a", "sub", "none"]);
    expect(names).toContain("sum");
    expect(mobject.getAllPropertyNames(new Row(), true)).not.toContain("sum");
  });

  it("copyProps skips empty values and functions unless told", () => {
    const src = { a: 1, b: null, c: undefined, f: () => 0 };
    expect(mobject.copyProps({}, src)).toEqual({ a: 1 });
    expect(Object.keys(mobject.copyProps({}, src, false, false))).toEqual(["a", "b", "c", "f"]);
  });

  it("keys2NumArray logs a key that is no number", () => {
    const err = vi.spyOn(mtrace, "error");
    expect(mobject.keys2NumArray({ b: 1, 3: 1, 1: 1 })).toEqual([1, 3, NaN]);
    expect(err).toHaveBeenCalledWith("map keys to number array error!!!", "b");
  });

  it("forEachDict stops at a truthy result", () => {
    const seen: string[] = [];
    mobject.forEachDict({ a: 1, b: 2, c: 3 }, (v, k) => (seen.push(k), v === 2));
    expect(seen).toEqual(["a", "b"]);
  });
});
