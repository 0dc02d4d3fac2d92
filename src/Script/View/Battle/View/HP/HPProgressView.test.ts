/*
 * Covers two battle displays: the boss's hit-point bar and the sign that blinks before a wave. The
 * bar is assembled by hand and moved by calling its tick and update directly, so its numbers do
 * not depend on a running clock. The warning's blink is made of engine actions, so those tests
 * advance a headless driver in fixed steps and sample opacity and visibility in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, Label, Node, ProgressBar, Sprite, actionManager } from "../../../../../engine/index.js";
import { EMISSION_WARN_TYPE } from "../../Enum/mmissionEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { BattleWarningView } from "../Warning/BattleWarningView.js";
import { HPProgressView, stripState } from "./HPProgressView.js";

/**
 * Puts every part on a child node of its own, because the bar switches the counter and the
 * under-sprite on and off through their nodes.
 */
function bar(): HPProgressView {
  const root = new Node("hp");
  const v = root.addComponent(HPProgressView) as HPProgressView;
  const part = <T>(name: string, cls: new () => T): T => {
    const n = new Node(name);
    root.addChild(n);
    return n.addComponent(cls as never) as T;
  };
  v.progress = part("progress", ProgressBar);
  v.lblStripNum = part("lblStripNum", Label);
  v.lblBossName = part("lblBossName", Label);
  v.spBarBg = part("spBarBg", Sprite);
  v.bar = part("bar", Sprite);
  return v;
}

function boss(hp: number, hpMax = 1000, dead = false) {
  return { node: new Node("boss"), isInDie: dead, attr: { hp, hpMax, config: { Name: "\u5c60\u592b" } } };
}

afterEach(() => vi.restoreAllMocks());

describe("boss hit-point bar", () => {
  // A maximum of 1000 over five strips gives 200 a strip. At 650 three strips are full and 50 of
  // the fourth is left: counter x4, fill 50 / 200 = 0.25, texture 3 over 2. At 200 the last strip
  // is exactly full, so the fill is 1 and the counter hides. 1500 is cut to the maximum.
  it.each([
    [1000, "x5", 1, 4, 3],
    [650, "x4", 0.25, 3, 2],
    [200, null, 1, 0, -1],
    [0, null, 0, 0, -1],
    [1500, "x5", 1, 4, 3],
  ])("a boss of 1000 at %i shows %s, fill %f, texture %i over %i", (hp, counter, fill, tex, under) => {
    const v = bar();
    v.initWithBoss(boss(1000));
    v.setHP(hp);
    expect(v.lblStripNum!.node.active).toBe(counter !== null);
    if (counter) expect(v.lblStripNum!.string).toBe(counter);
    expect(v.progress!.progress).toBeCloseTo(fill, 6);
    expect(v.shownIndex).toEqual({ bar: tex, under });
    expect(v.spBarBg!.node.active).toBe(under >= 0);
  });

  it("follows the boss on the battle clock, names it, and lets go when hidden", () => {
    const add = vi.spyOn(BattleMgr.battleTimeLogic, "addTick");
    const remove = vi.spyOn(BattleMgr.battleTimeLogic, "removeTick");
    const v = bar();
    const b = boss(1000);
    v.initWithBoss(b);
    expect(add).toHaveBeenCalledWith(v);
    expect(v.lblBossName!.string).toBe("\u5c60\u592b");
    // Changes just the boss's attribute; the bar must pick it up by itself on the next tick.
    b.attr.hp = 650;
    v.tick(0.1);
    expect(v.lblStripNum!.string).toBe("x4");
    v.hideHP();
    expect(v.boss).toBeNull();
    expect(remove).toHaveBeenCalledWith(v);
  });

  it("a boss already dying or without attributes hides the bar", () => {
    const v = bar();
    v.initWithBoss(boss(0, 1000, true));
    expect([v.node.active, v.boss]).toEqual([false, null]);
    // Switched on again so that the second call has something to hide.
    v.node.active = true;
    v.initWithBoss(null);
    expect(v.node.active).toBe(false);
  });

  it("the eased mode slides the shown value over the change time and stops at the target", () => {
    const v = bar();
    v.initHP(100, 1, true);
    v.setHP(40);
    // The gap is 60, and half of it is covered after 0.15 s, which leaves 70 shown. The next 0.3 s
    // would overshoot to 10, so the exact 40 below proves the stop at the target.
    v.update(0.15);
    expect(v.shownHp).toBeCloseTo(70, 6);
    v.update(0.3);
    expect(v.shownHp).toBe(40);
    expect(stripState(40, 100, 1)).toEqual({ fill: 0.4, count: 1, index: 0 });
  });
});

describe("wave warning", () => {
  const driver = new HeadlessDriver();
  function warning(): BattleWarningView {
    const root = new Node("warn");
    const w = root.addComponent(BattleWarningView) as BattleWarningView;
    w.bossNode = new Node("boss");
    w.monsterNode = new Node("horde");
    root.addChild(w.bossNode);
    root.addChild(w.monsterNode);
    return w;
  }
  // Turns seconds into whole steps of 0.05 s, so 0.5 s is 10 steps; rounding absorbs
  // floating-point error in the division.
  const run = (s: number): void => driver.step(Math.round(s / 0.05), 0.05);

  it("blinks the chosen sign to 51 and back twice, half a second each way, then hides", () => {
    const w = warning();
    w.showWarning(EMISSION_WARN_TYPE.BOSS);
    expect([w.bossNode!.active, w.monsterNode!.active]).toEqual([true, false]);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      run(0.5);
      seen.push(w.bossNode!.opacity);
    }
    expect(seen).toEqual([51, 255, 51, 255]);
    // A little time beyond the fourth half-second lets the end of the blink hide the view.
    run(0.1);
    expect(w.node.active).toBe(false);
  });

  it("a new warning during a blink stops it and blinks the new sign; another type starts none and stays visible", () => {
    const w = warning();
    w.showWarning(EMISSION_WARN_TYPE.BOSS);
    // Half of the first fade, so the boss sign is still blinking when the next warning arrives.
    run(0.25);
    w.showWarning(EMISSION_WARN_TYPE.MONSTER);
    expect(actionManager.getNumberOfRunningActionsInTarget(w.bossNode)).toBe(0);
    expect([w.bossNode!.active, w.monsterNode!.active]).toEqual([false, true]);
    run(0.5);
    expect(w.monsterNode!.opacity).toBe(51);
    w.showWarning(EMISSION_WARN_TYPE.NONE);
    // Longer than the full two-second blink: a leftover blink would have hidden the view by now.
    run(3);
    expect(w.node.active).toBe(true);
    expect(actionManager.getNumberOfRunningActionsInTarget(w.monsterNode)).toBe(0);
  });
});
