/*
 * Checks the class registry, the tags and the `fClass` decorator by declaring small decorated
 * classes inside the tests. The registry maps live at module level and aren't cleared between
 * tests, so the tests register under different class and tag names. Failures don't throw in this
 * code; the tests spy on `mtrace.error` and check both the logged arguments and the fallback
 * value.
 */
import { describe, it, expect, vi } from "vitest";
import { fClass, fTagCls, mclass } from "./mclass.js";
import { mtrace } from "../Utils/mtrace.js";

describe("class registry", () => {
  it("keeps the first class under a taken name", () => {
    const err = vi.spyOn(mtrace, "error");
    @fClass("RegTwiceA") class A {}
    // The decorator runs as the class is defined, so the refused registration has already happened
    // before the first expectation.
    @fClass("RegTwiceA") class B {}
    expect(mclass.getClassByName("RegTwiceA")).toBe(A);
    expect(err).toHaveBeenCalledWith("has register class named ", "RegTwiceA");
    expect(B).toBeTruthy();
    err.mockRestore();
  });

  it("refuses to tag a class without its own name, leaving the list as it was", () => {
    const err = vi.spyOn(mtrace, "error");
    // Decorators apply from the bottom up: `fClass` has to define `fClassName` before `fTagCls`
    // looks for it. In the other order the class would be refused.
    @fTagCls("TagNoName", ["fClassName"])
    @fClass("TagNamed")
    class Named {}
    class Plain {}
    // A subclass inherits its base's name but has none of its own.
    class Sub extends Named {}
    fTagCls("TagNoName", ["fClassName"])(Plain);
    fTagCls("TagNoName", ["fClassName"])(Sub);
    expect(mclass.getTagCls("TagNoName")).toEqual([Named]);
    // The slice drops the third logged argument, the class itself.
    expect(err.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ["class must have property named ", "fClassName"],
      ["class must have property named ", "fClassName"],
    ]);
    // The instance finds the name through the getter on its base's prototype, though the
    // own-property check refused the subclass.
    expect(mclass.getClassName(new Sub())).toBe("TagNamed");
    fTagCls("TagNoName")(Named);
    expect(err).toHaveBeenLastCalledWith("tag class has registered!!!", "TagNoName", "TagNamed");
    expect(mclass.getTagCls("TagNoName")).toEqual([Named]);
    err.mockRestore();
  });

  it.each([
    ["a missing object", () => mclass.getClassName(null), "", ["value is null or undeined"]],
    ["an object of no registered class", () => mclass.getClassName({}), "", ["should with class decorator named fClass"]],
    ["an unknown name", () => mclass.getClassByName("NoSuchClass"), undefined, ["not find class name!!!", "NoSuchClass"]],
    ["an empty tag", () => mclass.addClassToTag("", class {}), undefined, ["registerClassByTag tag not correct ", ""]],
  ])("logs %s and falls back", (_n, call, out, logged) => {
    const err = vi.spyOn(mtrace, "error");
    expect(call()).toBe(out);
    expect(err).toHaveBeenCalledWith(...logged);
    err.mockRestore();
  });

  it("tells derived classes from their bases", () => {
    @fClass("ExtBase") class A {}
    @fClass("ExtMid") class B extends A {}
    class C extends B {}
    // The walk starts at the parent of the first class, so a class doesn't count as extending
    // itself.
    expect([mclass.isExtendOf(C, A), mclass.isExtendOf(B, A), mclass.isExtendOf(A, B), mclass.isExtendOf(A, A)]).toEqual([true, true, false, false]);
    expect(mclass.getClassNames(["x", A, new B(), null])).toEqual(["x", "ExtBase", "ExtMid"]);
  });

  it("runs an operation over a tag, skipping names given as text, class or instance", () => {
    const calls: string[] = [];
    const mk = (n: string) => {
      @fTagCls("TagRun", ["fClassName"])
      @fClass(n)
      class C {
        static hit() {
          calls.push(n);
        }
      }
      return C;
    };
    const a = mk("TRa"), b = mk("TRb"), c = mk("TRc"), d = mk("TRd");
    // The exceptions come as a name, a class and an instance; getClassNames reduces them to TRa,
    // TRb and TRc, which leaves TRd.
    mclass.runOnTagCls("TagRun", [{ type: "function", propName: "hit" }], ["TRa", b, new c()]);
    expect(calls).toEqual(["TRd"]);
    expect(a && d).toBeTruthy();
  });

  it("an object turns invalid once disposed, whatever its base says", () => {
    class Base {
      get isValid() {
        return true;
      }
    }
    @fClass("DisposeProbe")
    class P extends Base {
      disposed = 0;
      dispose() {
        this.disposed++;
      }
    }
    const p = new P() as P & { isValid: boolean };
    // `fClass` puts its own `isValid` getter on P's prototype, which shadows the one in Base that
    // keeps answering true.
    expect(p.isValid).toBe(true);
    p.dispose();
    expect(p.isValid).toBe(false);
    // The wrapper installed by `fClass` still runs the class's own dispose, once.
    expect(p.disposed).toBe(1);
    expect((new P() as unknown as { fClassName: string }).fClassName).toBe("DisposeProbe");
  });
});
