import { describe, it, expect, vi } from "vitest";
import { fClass, fTagCls, mclass } from "./mclass.js";
import { mtrace } from "../Utils/mtrace.js";

describe("class registry", () => {
  it("keeps the first class under a taken name", () => {
    const err = vi.spyOn(mtrace, "error");
    @fClass("RegTwiceA") class A {}
    @fClass("RegTwiceA") class B {}
    expect(mclass.getClassByName("RegTwiceA")).toBe(A);
    expect(err).toHaveBeenCalledWith("has register class named ", "RegTwiceA");
    expect(B).toBeTruthy();
    err.mockRestore();
  });

  it("refuses to tag a class without its own name", () => {
    class Plain {}
    fTagCls("TagNoName", ["fClassName"])(Plain);
    expect(mclass.getTagCls("TagNoName")).toBeUndefined();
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
    expect(p.isValid).toBe(true);
    p.dispose();
    expect(p.isValid).toBe(false);
    expect(p.disposed).toBe(1);
    expect((new P() as unknown as { fClassName: string }).fClassName).toBe("DisposeProbe");
  });
});
