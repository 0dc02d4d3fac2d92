/*
 * Checks the red-dot tree and its badge against real manager, node and component code, with only
 * the unlock test and some leaf checks replaced. A test sets what the fake owners answer and which
 * unlock ids are locked, builds a new tree, asks for a recalculation, then reads cached results or
 * the drawn badge. The answers, the call log, the locked ids and the refresh counter are shared by
 * the whole module, so they are emptied before each test. Answers must be in place before the
 * recalculation, since results are cached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, Sprite } from "../../../engine/index.js";
import { fClass, mclass } from "../../../Framework/Core/mclass.js";
import { EventManager } from "../../../Framework/Event/EventManager.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { makeWorld, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { ESHOW_TYPE } from "../../Const/mredDotConst.js";
import { mcommonEvent } from "../../Event/mcommonEvent.js";
import { BagLogic } from "../../Modules/Bag/BagLogic.js";
import { munlockEvent } from "../../Modules/Unlock/munlockEvent.js";
import { UnlockLogic } from "../../Modules/Unlock/UnlockLogic.js";
import { RedDotComponent } from "./RedDotComponent.js";
import { EMODULE, RED_DOT_ROWS, RedDotManager } from "./RedDotManager.js";
import type { RedDotResult } from "./RedDotNode.js";
// The recruiting keys' owner registers by name when its module loads, as the game's start-up loads it.
import "../../View/Gashapon/mgashaponUtil.js";

/** Fake owners of leaf checks, by their registered names. */
const answers: Record<string, RedDotResult> = {};
const calls: string[] = [];
/**
 * The answer's key is the owner name followed by the row's parameter: C_grow_fund_1 has parameter
 * 1 and reads `answers.mgrowFundUtil1`, while a row without one reads the bare name. A missing
 * entry gives (false, 0), and every call is logged first, as "mgrowFundUtil(1)".
 */
const fakeOwner = (owner: string) => ({
  redDot: (p?: unknown) => {
    calls.push(`${owner}(${p ?? ""})`);
    return answers[`${owner}${p ?? ""}`] ?? [false, 0];
  },
});
const OWNERS = ["mgrowFundUtil", "mfirstChargeUtil", "mdailySignUtil"];

let locked: Set<number>;
let refreshes: number;
@fClass("RedDotTestListener")
class Listener {}
const listener = new Listener();

/**
 * Gives a manager without a tree; the test calls `init` itself when it needs one. The old
 * manager's unlock handlers go first, while it can still be reached through `instance`; left in
 * place, they could announce refreshes of their own and spoil the count.
 */
function fresh(): RedDotManager {
  UnlockLogic.instance.removeByTarget(RedDotManager.instance);
  Reflect.set(RedDotManager, "_instance", null);
  const m = RedDotManager.instance;
  return m;
}

beforeEach(() => {
  for (const o of OWNERS) mclass.registerClass(o, fakeOwner(o));
  // Emptied key by key because the fake owners hold on to this very object.
  for (const k of Object.keys(answers)) delete answers[k];
  calls.length = 0;
  locked = new Set();
  refreshes = 0;
  // The stub reads the variable `locked` at each call, so a test may change the set or assign a
  // new one halfway.
  vi.spyOn(UnlockLogic.instance, "isFuncUnlock").mockImplementation((id) => !locked.has(id));
  EventManager.addEvent(listener, mcommonEvent.RED_DOT_REFRESH, () => void refreshes++);
});
afterEach(() => {
  for (const o of OWNERS) mclass.unregisterClass(o);
  EventManager.removeByTarget(listener);
  vi.restoreAllMocks();
});

describe("the red-dot tree", () => {
  it("holds the 46 keys of the table under the root, children in table order", () => {
    const m = fresh();
    m.init();
    expect(RED_DOT_ROWS).toHaveLength(46);
    expect(Object.values(EMODULE).every((k) => m.getNodeByName(k))).toBe(true);
    expect([...m.root.children.keys()].slice(0, 4)).toEqual(["A_elite_challenge", "A_patrol", "A_level_treasure", "B_task"]);
    expect([...(m.getNodeByName("G_grow")?.children.keys() ?? [])]).toEqual(["G_grow_gene", "G_grow_equip"]);
    // Four steps below the root: G_grow, G_grow_equip, G_grow_equip_breakout, then the job key.
    expect(m.getNodeByName("G_grow_equip_breakout_job3")?.getDepth()).toBe(4);
  });

  // An empty name returns before anything is sent. An unknown one clears no path, but the root is
  // still asked and the refresh still goes out.
  it.each([
    ["an empty name announces nothing", "", 0],
    ["an unknown name still announces", "no_such_key", 1],
    ["a known name announces once", "C_grow_fund_1", 1],
  ])("%s", (_n, key, n) => {
    fresh().init();
    RedDotManager.instance.reCalculate(key);
    expect(refreshes).toBe(n);
  });

  it.each<[string, Record<string, RedDotResult>, RedDotResult]>([
    ["3 and 2 ready rewards sum to 5", { mgrowFundUtil1: [true, 3], mgrowFundUtil4: [true, 2] }, [true, 5]],
    ["(true, 0) adds nothing and leaves the parent hidden", { mgrowFundUtil1: [true, 0] }, [false, 0]],
    ["(false, n) contributes nothing", { mgrowFundUtil2: [false, 7], mgrowFundUtil3: [true, 1] }, [true, 1]],
  ])("an inner key: %s", (_n, given, want) => {
    Object.assign(answers, given);
    const m = fresh();
    m.init();
    m.reCalculate("C_grow_fund_1");
    expect(m.getResult("C_grow_fund")).toEqual(want);
  });

  it("a locked key answers (false, 0) without asking its check or its children; its child still answers alone", () => {
    answers.mgrowFundUtil1 = [true, 3];
    locked.add(1200);
    const m = fresh();
    m.init();
    m.reCalculate("C_grow_fund_1");
    // Must come before the child is read below: asking C_grow_fund_1 directly does run its check
    // and would add a call.
    expect(calls.filter((c) => c.startsWith("mgrowFund"))).toEqual([]);
    expect(m.getResult("C_grow_fund")).toEqual([false, 0]);
    expect(m.getResult("C_grow_fund_1")).toEqual([true, 3]);
    locked = new Set([2400]);
    answers.mdailySignUtil = [true, 2];
    // The first recalculation may have asked the daily sign check while it was still open.
    calls.length = 0;
    m.reCalculate("D_daily_sign");
    expect(calls.filter((c) => c.startsWith("mdailySign"))).toEqual([]);
  });

  // "mpatrolUtil" is not among the fake owners, so the lookup by name finds no function and falls
  // back.
  it("a leaf without a registered owner answers (false, 0)", () => {
    const m = fresh();
    m.init();
    expect(m.getResult("A_patrol")).toEqual([false, 0]);
  });

  it("an unlock recalculates the keys the opened function gates, so the inner sum is not stale", () => {
    answers.mfirstChargeUtil1 = [true, 2];
    // Locked before `init`, which records the gated nodes it finds open; a node recorded there is
    // skipped by later unlock events.
    locked.add(400);
    const m = fresh();
    m.init();
    m.root.getResult();
    // The growth key summed its children while genes were locked.
    const gene = { redDot: () => [true, 4] as RedDotResult };
    // A real owner may already be registered under this name, so it is set aside and put back in
    // `finally`. Registering after `init` works because a check looks its owner up only when
    // asked.
    const real = mclass.findClassByName("mgeneUtil");
    if (real) mclass.unregisterClass("mgeneUtil");
    mclass.registerClass("mgeneUtil", gene);
    try {
      expect(m.getResult("G_grow")).toEqual([false, 0]);
      refreshes = 0;
      locked.delete(400);
      UnlockLogic.instance.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
      expect([m.getResult("G_grow"), refreshes]).toEqual([[true, 4], 1]);
      // The gene node is now recorded as open, so a repeated event finds nothing new and sends no
      // refresh.
      UnlockLogic.instance.dispatchUnlockEvent(munlockEvent.UNLOCK_EVENT_GROUP_LEVEL);
      expect(refreshes).toBe(1);
    } finally {
      mclass.unregisterClass("mgeneUtil");
      if (real) mclass.registerClass("mgeneUtil", real);
    }
  });

  it("createWithConfig logs a duplicate and adds nothing; new rows hang under their parent of the same call", () => {
    const m = fresh();
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    // Duplicates are looked for before any node is made, so the valid X_new is refused along with
    // E_mail.
    expect(m.createWithConfig([{ name: "X_new" }, { name: "E_mail" }])).toBe(false);
    expect(err.mock.calls[0]?.[0]).toBe("重复");
    expect(m.getNodeByName("X_new")).toBeUndefined();
    // Parents are looked up among the rows of the same call only. E_mail exists in the tree but
    // not in this call, so X_orphan is stored without a parent, and the call still returns true.
    expect(m.createWithConfig([{ name: "X_new" }, { name: "X_child", parent: "X_new" }, { name: "X_orphan", parent: "E_mail" }])).toBe(true);
    expect([m.getNodeByName("X_child")?.parent?.name, m.getNodeByName("X_new")?.parent?.name, m.getNodeByName("X_orphan")?.parent]).toEqual(["X_new", "nodeRoot", null]);
  });

  it("the recruiting keys read the tickets in the bag", () => {
    const m = fresh();
    m.init();
    BagLogic.instance.initWithData({ ItemsList: [] });
    BagLogic.instance.updateItemNum(10005, 1);
    expect([m.getResult("D_silver_gashapon"), m.getResult("D_gold_gashapon"), m.getResult("D_gashapon")]).toEqual([[true, 1], [false, 0], [true, 1]]);
  });
});

describe("the badge", () => {
  let w: ViewWorld;
  // Runs after the outer `beforeEach`, so an owner is registered here only if its name is free.
  beforeEach(() => {
    w = makeWorld();
    vi.spyOn(UnlockLogic.instance, "isFuncUnlock").mockImplementation((id) => !locked.has(id));
    for (const o of OWNERS) if (!mclass.findClassByName(o)) mclass.registerClass(o, fakeOwner(o));
  });

  function badge(): { dot: RedDotComponent; icon: Node; ad: Node; num: Label } {
    const root = new Node("RedDotView");
    const icon = new Node("spIcon");
    const ad = new Node("spAdIcon");
    const num = new Node("lbNum");
    for (const n of [icon, ad, num]) root.addChild(n);
    const dot = root.addComponent(RedDotComponent) as RedDotComponent;
    dot.spIcon = icon.addComponent(Sprite) as Sprite;
    dot.spAdIcon = ad.addComponent(Sprite) as Sprite;
    dot.lbNum = num.addComponent(Label) as Label;
    // Joined to the canvas last, so that `start`, which reads `spAdIcon`, finds the field filled.
    w.canvas.addChild(root);
    return { dot, icon, ad, num: dot.lbNum };
  }

  it("before the tree exists every bound badge is hidden; a key-less badge is left alone", () => {
    fresh();
    const a = badge();
    a.dot.setDotName("C_grow_fund_1");
    expect(a.dot.node.opacity).toBe(0);
    const b = badge();
    // A redraw writes only 0 or 255, so 200 surviving the broadcast proves the badge was not
    // touched.
    b.dot.node.opacity = 200;
    b.dot.setDotName("");
    EventManager.dispatchEventWith(mcommonEvent.RED_DOT_REFRESH);
    expect(b.dot.node.opacity).toBe(200);
  });

  it.each([
    ["NORMAL alone shows the plain icon", [ESHOW_TYPE.NORMAL], [255, 0]],
    ["AD alone shows the advert icon", [ESHOW_TYPE.AD], [0, 255]],
    ["NORMAL wins over AD", [ESHOW_TYPE.NORMAL, ESHOW_TYPE.AD], [255, 0]],
  ])("%s", (_n, kinds, [icon, ad]) => {
    const m = fresh();
    m.init();
    answers.mgrowFundUtil1 = [true, 1];
    if (kinds.length > 1) answers.mgrowFundUtil2 = [true, 2];
    kinds.forEach((k, i) => {
      const n = m.getNodeByName(`C_grow_fund_${i + 1}`);
      if (n) n.showType = k;
    });
    // Clears only the first leaf and its ancestors. The second leaf needs no clearing, as `init`
    // asks for no results; with both answers set the sum is 1 + 2 = 3.
    m.reCalculate("C_grow_fund_1");
    const b = badge();
    b.dot.setDotName("C_grow_fund");
    expect([b.dot.node.opacity, b.icon.opacity, b.ad.opacity, b.num.string]).toEqual([255, icon, ad, kinds.length === 1 ? "1" : "3"]);
  });

  it("(true, 0) shows its own badge with 0; a recalculation with a new count flips it to the new number", () => {
    const m = fresh();
    m.init();
    answers.mgrowFundUtil1 = [true, 0];
    m.reCalculate("C_grow_fund_1");
    const b = badge();
    b.dot.setDotName("C_grow_fund_1");
    expect([b.dot.node.opacity, b.num.string]).toEqual([255, "0"]);
    answers.mgrowFundUtil1 = [true, 6];
    m.reCalculate("C_grow_fund_1");
    // The refresh has only started the flip: the text is rewritten between its two halves of 0.2
    // s, when `scaleX` has reached 0.
    expect(b.num.string).toBe("0");
    w.driver.advance(30);
    expect([b.num.string, b.dot.node.scaleX]).toEqual(["6", 1]);
  });
});
