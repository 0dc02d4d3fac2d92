/*
 * Checks the storage wrapper through its global store, with one test for the user store while
 * nobody is logged in. The store lives on between tests, so each test takes a fresh key instead of
 * clearing it. Day marks are tested with a faked date, moved by hand across midnight.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mtrace } from "../../Framework/Utils/mtrace.js";
import { mstorageUtil } from "./mstorageUtil.js";

const G = mstorageUtil.Global;
let n = 0;
/** A key no other test has written. */
const fresh = () => `k${++n}`;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("storage flags", () => {
  // The fallback matters just until the first write: after a stored yes, even the fallback "0" no
  // longer turns the answer to no.
  it("a flag never stored is yes; stored false it is no; the fallback decides before any write", () => {
    const k = fresh();
    expect(G.isOkByKey(k)).toBe(true);
    expect(G.isOkByKey(k, "0")).toBe(false);
    G.setOkByKey(k, false);
    expect(G.getItem(k)).toBe("0");
    expect(G.isOkByKey(k)).toBe(false);
    G.setOkByKey(k, true);
    expect(G.isOkByKey(k, "0")).toBe(true);
  });

  // The last row sets this comparison apart from JavaScript's `==`, under which empty text equals
  // 0.
  it.each([
    ["text against number", "1", 1, true],
    ["number against text", 2, "2", true],
    ["different values", "1", "0", false],
    ["empty text against 0", "", 0, false],
  ])("check compares loosely: %s", (_n, stored, expected, same) => {
    const k = fresh();
    G.setItem(k, stored);
    expect(G.check(k, expected)).toBe(same);
  });

  it("check uses the fallback when nothing is stored", () => {
    // Without a third argument the fallback is null, so an unset key matches an expected null.
    expect(G.check(fresh(), null)).toBe(true);
    expect(G.check(fresh(), "a", "a")).toBe(true);
    expect(G.check(fresh(), "a")).toBe(false);
  });

  it.each([[{ a: 1 }], [true], [null], [undefined]])("refuses to store %j and keeps the old value", (bad) => {
    const k = fresh();
    G.setItem(k, "old");
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    G.setItem(k, bad);
    expect(err).toHaveBeenCalledWith("val is not correct!!!", k, bad);
    expect(G.getItem(k)).toBe("old");
  });

  // Reads fall back quietly, while the write logs an error, since a lost value would otherwise go
  // unnoticed.
  it("the user store before login answers the fallback and stores nothing", () => {
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    expect(mstorageUtil.User.getItem("x", "fb")).toBe("fb");
    expect(mstorageUtil.User.isOkByKey("x")).toBe(true);
    mstorageUtil.User.setItem("x", "1");
    expect(err).toHaveBeenCalled();
  });
});

describe("done-today marks", () => {
  it("a mark holds the same day and is gone the next; an undone mark is false", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 10 May at 23:00 local time. The mark must hold at 23:59:59
    // and be gone two seconds later: the calendar day counts, not 24 hours passed.
    vi.setSystemTime(new Date(2024, 4, 10, 23, 0, 0));
    const k = fresh();
    expect(G.hasDoToday(k)).toBe(false);
    G.setDoToday(k);
    expect(G.hasDoToday(k)).toBe(true);
    vi.setSystemTime(new Date(2024, 4, 10, 23, 59, 59));
    expect(G.hasDoToday(k)).toBe(true);
    vi.setSystemTime(new Date(2024, 4, 11, 0, 0, 1));
    expect(G.hasDoToday(k)).toBe(false);
    G.setDoToday(k);
    G.setDoToday(k, false);
    // Undoing a mark stores empty text; the key is not removed.
    expect(G.getItem(k)).toBe("");
    expect(G.hasDoToday(k)).toBe(false);
  });

  it("click marks live under their own key", () => {
    const k = fresh();
    G.setClickToday(k, true);
    expect(G.hasClickToday(k)).toBe(true);
    expect(G.hasDoToday(k)).toBe(false);
    // A click mark is a done-today mark under a prefixed key, so the two kinds share one
    // namespace: a done-today key that itself starts with "click" can meet a click mark.
    expect(G.hasDoToday("click" + k)).toBe(true);
  });
});
