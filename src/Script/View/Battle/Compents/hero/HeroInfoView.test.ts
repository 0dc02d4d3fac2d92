/*
 * Checks the bar over a hero by wiring its nodes by hand and giving it a plain object in place of
 * the hero's logic. Handing over that object already refreshes the bar, so spies on configs and
 * texts must be set before the bar is built. Later changes to the object show up at the next tick,
 * because the view keeps the same object. The revive cases also need an explicit check call, as a
 * refresh does not switch between the live part and the button.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Label, Node, ProgressBar, Sprite, type Prefab } from "../../../../../engine/index.js";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { mlang } from "../../../../../Framework/Manager/LangManager.js";
import { MissionCfg } from "../../../../Cfgs/MissionCfg.js";
import { SkillCfg } from "../../../../Cfgs/SkillCfg.js";
import type { CfgRow } from "../../../../Cfgs/CfgTypes.js";
import type { HeroLogic } from "../../Logic/Hero/HeroLogic.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { HeroInfoView, HeroSkillInfoView } from "./HeroInfoView.js";

const TEXTS = { BATTLE_MAX_LEVEL: "\u6ee1", BATTLE_REVIVE_HERO: "\u6062\u590d", REVIVE_TIMES_OUT: "x" };

function label(parent: Node, name: string): Label {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Label);
}

function bar(parent: Node, name: string): ProgressBar {
  const n = new Node(name);
  parent.addChild(n);
  const b = n.addComponent(ProgressBar);
  // A start value that differs from 0 and 1 shows whether the view left the bar alone.
  b.progress = 0.25;
  return b;
}

/** A bar with its parts, and a hero whose skill set and HP the case gives. */
function make(o: { skills?: number[]; hp?: number; hpMax?: number; dead?: boolean; level?: number } = {}) {
  const root = new Node("HeroInfoView");
  const view = root.addComponent(HeroInfoView);
  const live = new Node("nodeLive");
  root.addChild(live);
  view.nodeLive = live;
  view.progressHp = bar(live, "hp");
  view.lblLevel = label(live, "lblLevel");
  view.spWake = new Node("spWake");
  live.addChild(view.spWake);
  const btn = new Node("btnReGame");
  root.addChild(btn);
  const sp = new Node("spBtn");
  sp.addComponent(Sprite);
  btn.addChild(sp);
  btn.active = false;
  view.btnReGame = btn;
  view.lblRevive = label(btn, "lblRevive");
  const badge = new Node("badge");
  badge.addComponent(HeroSkillInfoView);
  // A node with the badge component serves as the prefab; the view instantiates it once for each
  // new badge.
  view.skillInfoPrefab = badge as unknown as Prefab;
  const skills = o.skills ?? [];
  // With no skill items, badges are placed and shown but their contents stay untouched, and there
  // is no main skill to reload. A maximum shield of 0 skips the shield bar.
  const logic = {
    heroId: 1,
    level: o.level ?? 1,
    isInDie: !!o.dead,
    roleAttr: { hp: o.hp ?? 50, hpMax: o.hpMax ?? 100, shield: 0, shieldMax: 0 },
    skillLogic: { getSkillIds: () => skills, getSkillItem: () => undefined, getMainSkill: () => undefined },
  };
  // Runs the first refresh, so the returned view already shows its badges, level and HP.
  view.setRoleLogic(logic as unknown as HeroLogic);
  return { view, logic, btn, spBtn: sp.getComponent(Sprite)! };
}

beforeAll(async () => {
  await loadSampleCfgs();
});

afterEach(() => vi.restoreAllMocks());

describe("the hero's overhead bar", () => {
  // Places are counted after hidden skills are dropped: with 11, 99, 12 the skill 12 is second and
  // gets (20, -27), not the centre. A third shown skill has no slot of its own and lands at (0,
  // 0).
  it.each([
    [[11, 12, 13], [[-20, -27], [20, -27], [0, 0]]],
    [[11, 99, 12], [[-20, -27], [20, -27]]],
  ])("shown skills %j put badges at %j; a skill with ShowSet 0 adds none", (ids, places) => {
    vi.spyOn(SkillCfg, "getSkillCfgById").mockImplementation((id: number) => ({ SkillID: id, ShowSet: id === 99 ? 0 : 1 }) as unknown as CfgRow);
    const { view } = make({ skills: ids });
    expect(view.badges.filter((b) => b.node.active).map((b) => [b.node.x, b.node.y])).toEqual(places);
  });

  it("unloading a shown skill hides the last badge", () => {
    vi.spyOn(SkillCfg, "getSkillCfgById").mockImplementation((id: number) => ({ SkillID: id, ShowSet: 1 }) as unknown as CfgRow);
    const { view, logic } = make({ skills: [11, 12] });
    (logic.skillLogic as { getSkillIds: () => number[] }).getSkillIds = () => [11];
    view.tick(0.1);
    // The second badge stays in the list, switched off, ready to be used again.
    expect(view.badges.map((b) => b.node.active)).toEqual([true, false]);
  });

  it("HP follows current over maximum, and a maximum of 0 leaves the bar alone", () => {
    expect(make({ hp: 30, hpMax: 120 }).view.progressHp!.progress).toBe(0.25);
    expect(make({ hp: 60, hpMax: 120 }).view.progressHp!.progress).toBe(0.5);
    // Dividing 0 by 0 would put NaN in the bar; the start value 0.25 shows that the division was
    // skipped.
    expect(make({ hp: 0, hpMax: 0 }).view.progressHp!.progress).toBe(0.25);
  });

  // Level 4 reads as its number, 5 as the maximum text, and 6 swaps the label for the wake mark.
  // The label's string is not checked at 6, since it is hidden.
  it.each([
    [4, "4", true, false],
    [5, "\u6ee1", true, false],
    [6, "", false, true],
  ])("level %d reads %j", (level, txt, textShown, wake) => {
    vi.spyOn(mlang, "text").mockReturnValue(TEXTS);
    const { view } = make({ level });
    expect([view.lblLevel!.node.active, view.spWake!.active]).toEqual([textShown, wake]);
    if (textShown) expect(view.lblLevel!.string).toBe(txt);
  });

  it.each([
    [1, "\u6062\u590d(1/2)", false],
    [2, "\u6062\u590d(0/2)", true],
  ])("a fallen hero with %d of 2 revivals used reads %j, greyed: %s", (used, txt, grey) => {
    vi.spyOn(mlang, "text").mockReturnValue(TEXTS);
    // Only the mission row is replaced. The revive ad's row comes from the sample configs, and
    // without it the view would find no limit and leave the button off.
    vi.spyOn(MissionCfg, "getMissionParaCfg").mockReturnValue({ ReviveLimit: 2 } as unknown as CfgRow);
    vi.spyOn(BattleMgr, "heroGroupLogic", "get").mockReturnValue({ reviveTimes: used } as never);
    const { view, btn, spBtn } = make({ dead: true });
    view.checkHeroRevive();
    // The grey flag is expected twice: with no revivals left the button is grey and the live part
    // stays visible, while with one left the button is normal and replaces the live part.
    expect([btn.active, view.lblRevive!.string, spBtn.isGray, view.nodeLive!.active]).toEqual([true, txt, grey, grey]);
  });
});
