/*
 * Runs the language tables through a fixture-backed world whose source records each read. Loads
 * finish only as `settle` drives the world, which lets a test issue overlapping requests before
 * any table arrives. The recorded reads tell a table answered from memory from one that was loaded
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fClass } from "../Core/mclass.js";
import { FixtureSource, FIXTURE_ROOT, makeWorld, settle, type ViewWorld } from "../../../test/helpers/viewTestkit.js";
import { LangManager, mlang, mlangConst } from "./LangManager.js";
import { mtrace } from "../Utils/mtrace.js";
import type { SourceDone, SourceKind } from "../../engine/assets/AssetSource.js";

/**
 * Notes the path before passing the read on, so failed reads are counted too.
 */
class CountingSource extends FixtureSource {
  reads: string[] = [];
  override read(path: string, kind: SourceKind, done: SourceDone): void {
    this.reads.push(path);
    super.read(path, kind, done);
  }
}

@fClass("LangListener")
class Listener {
  /**
   * Type only: `declare` emits no field, so this class body never assigns `isValid` itself.
   */
  declare readonly isValid: boolean;
}

let w: ViewWorld;
let src: CountingSource;

beforeEach(() => {
  src = new CountingSource(FIXTURE_ROOT);
  w = makeWorld(src);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Starts a load and drives the world until its callback fires; a callback that never comes fails
 * the assertion here.
 */
async function run(fn: (done: () => void) => void): Promise<void> {
  let ok = false;
  fn(() => (ok = true));
  expect(await settle(w.driver, () => ok)).toBe(true);
}

describe("language tables", () => {
  it("shows the key and logs before any table is loaded", () => {
    const err = vi.spyOn(mtrace, "error");
    expect(mlang.text("COMMON")).toBe("COMMON");
    expect(err).toHaveBeenCalledWith("not find lang key!!!", "zh_CN", "COMMON");
  });

  it("answers sections, nested sections and lists after loading; missing members show the key", async () => {
    await run((d) => mlang.initLang(mlangConst.LOCALES.ZH_CN, d));
    expect(mlang.text("COMMON").OK).toBe("确定");
    expect(mlang.text("COMMON").NUMBER_CN).toEqual(["零", "一", "二"]);
    expect(mlang.text("LOGIN").KICK.OTHER).toBe("您的账号在其他设备登录");
    expect(mlang.text("LOGIN").WAIT).toBe("请等待{0}秒");
    expect(mlang.text("NOPE")).toBe("NOPE");
  });

  it("switching to the empty English table gives keys, and back uses the kept table without a reload", async () => {
    const changes = vi.fn();
    LangManager.instance.addEvent(new Listener(), mlangConst.EVENTS.LANG_CHANGE, changes);
    await run((d) => mlang.initLang("zh_CN", d));
    await run((d) => mlang.changeLang("en_US", d));
    // An empty table is still a truthy object, so the locale counts as loaded and each lookup
    // falls back to its key.
    expect(mlang.text("COMMON")).toBe("COMMON");
    const before = src.reads.length;
    await run((d) => mlang.changeLang("zh_CN", d));
    expect(src.reads.length).toBe(before);
    expect(mlang.text("COMMON").OK).toBe("确定");
    // Two, not three: `initLang` sets the locale without dispatching, and only the two
    // `changeLang` calls announce it.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it("loads a locale once, even when asked twice before it arrives", async () => {
    let n = 0;
    LangManager.instance.loadLang("zh_CN", () => n++);
    LangManager.instance.loadLang("zh_CN", () => n++);
    await settle(w.driver, () => n === 2);
    LangManager.instance.loadLang("zh_CN", () => n++);
    // The third call finds the table kept and calls back synchronously, so no settling is needed
    // before this check.
    expect(n).toBe(3);
    expect(src.reads.filter((p) => p === "zh_CN/lang.json")).toHaveLength(1);
  });

  it("reports a table that fails to load to every waiting caller, and loads it again on the next call", async () => {
    vi.spyOn(mtrace, "error").mockImplementation(() => {});
    const fails: unknown[] = [];
    let ok = 0;
    mlang.initLang("xx_XX", () => ok++, (e) => fails.push(e));
    // Joins the waiting list of the call above, so one failed load must reach both failure
    // callbacks.
    LangManager.instance.loadLang("xx_XX", () => ok++, (e) => fails.push(e));
    expect(await settle(w.driver, () => fails.length === 2)).toBe(true);
    expect(ok).toBe(0);
    // The current locale is assigned only in the success callback, so a failed `initLang` leaves
    // the starting one.
    expect(LangManager.instance.lang).toBe("zh_CN");
    const before = src.reads.length;
    LangManager.instance.loadLang("xx_XX", () => ok++, (e) => fails.push(e));
    expect(await settle(w.driver, () => fails.length === 3)).toBe(true);
    // The failure removed the waiting list and stored no table; a leftover list would have made
    // this call wait for good.
    expect(src.reads.length).toBeGreaterThan(before);
  });
});
