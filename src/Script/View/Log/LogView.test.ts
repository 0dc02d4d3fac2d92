/*
 * Drives the log screen through the engine's touch input and checks what the nodes, the model and
 * the log buffer show afterwards. Before each test the world is built, the buffer is dropped, a
 * recording platform object is put on the global, and the screen is opened, in that order. The
 * helper that plays digit strings turns them into real touches, which the view counts and passes
 * to the model's unlock sequence. The second group of tests starts from an unlocked screen and
 * covers the buttons and the window of rows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input, type Node } from "../../../engine/index.js";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { settle } from "../../../../test/helpers/viewTestkit.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { BaseSDK } from "../../Platform/BaseSDK.js";
import { gameWorld } from "../../../../test/helpers/baseTestkit.js";
import { LogLogic } from "./LogLogic.js";
import { LogView } from "./LogView.js";

class CopySdk extends BaseSDK {
  copied: string[] = [];
  /**
   * Reports success at once, so whatever follows a copy has run by the time the tap returns.
   */
  override copyTBL(text: string, callback?: (ok: boolean) => void): void {
    this.copied.push(text);
    callback?.(true);
  }
}

let w: ViewWorld;
let v: LogView;
let sdk: CopySdk;

async function openLog(): Promise<LogView> {
  // Undefined means the callback has not come yet and null means opening failed, so the wait below
  // ends in both cases.
  let got: LogView | null | undefined;
  LogView.open((x) => (got = x));
  await settle(w.driver, () => got !== undefined);
  if (!got) throw new Error("log screen not opened");
  // The callback can come before the view counts as opened; up to five frames are stepped to let
  // it finish.
  for (let i = 0; i < 5 && !got.isOpened; i++) w.driver.step(1, 1 / 60);
  return got;
}

/** Finger ids in use; finger 1 stays down, each digit d puts d more fingers down, then lifts them. */
function play(digits: string, at = { x: 375, y: 667 }): void {
  // With finger 1 down, digit d brings the count to d + 1, which is what the model asks for (step
  // digit plus `_nMinFinger`). Lifting back to a count of 1 moves it to the next step. For digit 2
  // the counts run 2, 3, then 2, 1.
  input.touchStart(1, at.x, at.y);
  for (const ch of digits) {
    const d = Number(ch);
    for (let i = 0; i < d; i++) input.touchStart(10 + i, at.x + 5 * i, at.y);
    for (let i = 0; i < d; i++) input.touchEnd(10 + i, at.x + 5 * i, at.y);
  }
}

beforeEach(async () => {
  input.reset();
  w = await gameWorld();
  // Must come before the screen opens, because the view hooks its callback to the instance that
  // exists then. Tests below also expect ids to count from 1.
  LogLogic.destroy();
  sdk = new CopySdk();
  (globalThis as { Platform?: BaseSDK }).Platform = sdk;
  v = await openLog();
});

afterEach(() => {
  input.reset();
  mtrace.setLogHook(null);
  mtrace.logEnable(true);
  LogLogic.destroy();
  delete (globalThis as { Platform?: BaseSDK }).Platform;
});

/**
 * Functions rather than constants, since `v` is replaced before each test.
 */
const list = () => v.m_logCtx!.node;
const group = () => v.m_groupBtns!;

describe("log screen on the engine's touches", () => {
  it("opens locked over the whole screen and lets touches through", () => {
    expect(v.isOpened).toBe(true);
    expect([v.node.width, v.node.height]).toEqual([750, 1334]);
    expect([list().active, group().active]).toEqual([false, false]);
    expect(v.node.touchListener?.swallowTouches).toBe(false);
  });

  it("the exact sequence with real touches unlocks it and shows the buffer", () => {
    // Set to true first, so that the last check shows unlocking turned it off.
    LogLogic.instance.setLoginSuccClose(true);
    // Added while locked, when the model ignores appended entries; the row seen below comes from
    // the refill that unlocking triggers.
    LogLogic.instance.addData(1, ["12:00:00.000", "[T]", "first"]);
    play("22112122");
    expect(v.model!.isUnlocked).toBe(true);
    expect([list().active, group().active, v.btnClear!.node.active]).toEqual([true, true, true]);
    const rows = v.m_logCtx!.content!.children;
    expect(rows.map((r) => r.getChildByName("m_lblCtx")!.getComponent("Label") as unknown as { string: string }).map((l) => l.string)).toEqual([
      "12:00:00.000 [T] first",
    ]);
    expect(LogLogic.instance.loginSuccClose).toBe(false);
  });

  // Seven digits never reach the eighth step. With a leading 3, the fourth touch exceeds the three
  // expected and resets the sequence; the digits after it never line up again from the first step.
  it.each([
    ["one step short", "2211212"],
    ["three fingers where two are asked", "32112122"],
  ])("%s leaves it locked", (_n, digits) => {
    play(digits);
    expect(v.model!.isUnlocked).toBe(false);
    expect(list().active).toBe(false);
  });

  it("lifting the held finger midway starts again", () => {
    play("2211");
    // The count falls to 0, below the one held finger, so the four steps done are lost and the
    // next digits are matched from the first step.
    input.touchEnd(1, 375, 667);
    play("2122");
    expect(v.model!.isUnlocked).toBe(false);
    input.touchEnd(1, 375, 667);
    play("22112122");
    expect(v.model!.isUnlocked).toBe(true);
  });

  it("hide returns to locked and listening again", () => {
    play("22112122");
    input.tap(v.btnHide!.node);
    expect([list().active, group().active]).toEqual([false, false]);
    // Finger 1 is still down from the first run; it is lifted so that the second run starts with
    // no touches counted.
    input.touchEnd(1, 375, 667);
    play("22112122");
    expect(list().active).toBe(true);
  });
});

describe("log screen buttons and rows", () => {
  beforeEach(() => play("22112122"));

  it("copy all sends the buffer with secrets masked, and toasts", () => {
    sdk.mSdkLoginRet = { platformToken: "tok-123456" } as never;
    const l = LogLogic.instance;
    l.addData(1, ["t", "[Login]", { token: "abc", user: "u1" }]);
    l.addData(1, ["t", "[Login]", '{"password":"pw1","id":7}']);
    // Here the token sits inside plain text with no member name to mark it, unlike the two entries
    // above.
    l.addData(1, ["t", "[Sdk]", "raw tok-123456 here"]);
    input.tap(v.btnCopyAll!.node);
    expect(sdk.copied).toHaveLength(1);
    const text = sdk.copied[0];
    expect(text).not.toMatch(/abc|pw1|tok-123456/);
    const parsed = JSON.parse(text) as { list: number[]; map: Record<string, { msg: unknown[] }> };
    expect(parsed.list).toEqual([1, 2, 3]);
    expect(parsed.map["1"].msg[2]).toEqual({ token: "***", user: "u1" });
  });

  it("clear empties the list and the buffer; ids go on", () => {
    const l = LogLogic.instance;
    l.addData(1, ["a"]);
    input.tap(v.btnClear!.node);
    expect(v.m_logCtx!.content!.children).toHaveLength(0);
    l.addData(1, ["b"]);
    expect(l.logInfo.list).toEqual([2]);
    expect(v.model!.aRows.map((r) => r.tagName)).toEqual([2]);
  });

  it("a long log keeps only about a screen of rows; scrolling up brings older ones back in place", () => {
    const l = LogLogic.instance;
    for (let i = 1; i <= 300; i++) l.addData(1, ["line " + i]);
    const m = v.model!;
    const viewH = v.viewHeight();
    // Far below the model's limit of 200 rows: while the list sits at its bottom, each new entry
    // sends rows above the view back to the pool.
    expect(m.aRows.length).toBeLessThan(80);
    expect(m.aRows.at(-1)!.tagName).toBe(300);
    expect(m.isAtBottom()).toBe(true);
    // Rows are stacked without gaps.
    for (let i = 1; i < m.aRows.length; i++) expect(m.aRows[i].y).toBe(m.aRows[i - 1].y + m.aRows[i - 1].height);
    // Scrolling to half a view above this row leaves empty space over it, which the model has to
    // fill with older rows.
    const firstBefore = m.aRows[0];
    // The list's own scroll events drive the window.
    v.m_logCtx!.scrollToOffset({ x: 0, y: firstBefore.y - viewH / 2 });
    expect(m.aRows[0].tagName).toBeLessThan(firstBefore.tagName);
    expect(m.aRows[0].y).toBeLessThan(firstBefore.y);
    const ids = m.aRows.map((r) => r.tagName);
    // Consecutive ids show that no entry was skipped or shown twice when rows were put in above.
    expect(ids).toEqual(ids.map((_x, i) => ids[0] + i));
    // Away from the bottom new lines do not pull the list down.
    l.addData(1, ["late"]);
    expect(m.aRows.at(-1)!.tagName).toBeLessThan(301);
    // Each drag to the bottom brings the next rows in, up to the newest.
    for (let i = 0; i < 40 && m.aRows.at(-1)!.tagName < 301; i++) v.m_logCtx!.scrollToBottom();
    expect(m.aRows.at(-1)!.tagName).toBe(301);
    expect(m.aRows.length).toBeLessThan(80);
  });

  it("the colour toggle tints warnings and errors", () => {
    const l = LogLogic.instance;
    l.addData(5, ["bad"]);
    const lbl = (v.m_logCtx!.content!.children[0] as Node).getChildByName("m_lblCtx")!;
    const plain = lbl.color.clone();
    input.tap(v.m_btnColor!.node);
    expect(v.model!.m_colorState).toBe("yes");
    expect(lbl.color.equals(plain)).toBe(false);
  });
});
