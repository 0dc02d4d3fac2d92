/*
 * Presses the debug panel's buttons and toggles directly and checks what they do to the shared
 * battle state: spawned monsters, throw opacity, game speed, hero attack mode, movement and
 * invincibility. Monster creation and the battle's end are mocked, so the requests are observed
 * without a battle running. Since the battle manager is shared between the cases, each value they
 * change has to be brought back, by afterEach or by the case itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../engine/index.js";
import { MonsterHelper } from "../Helper/MonsterHelper.js";
import { MissionLogic } from "../Logic/Mission/MissionLogic.js";
import { BattleMgr } from "../Manager/BattleMgr.js";
import { mbattleUtil } from "../Util/mbattleUtil.js";
import { mbattleAutoTest } from "./mbattleAutoTest.js";
import { BattleDebugView, TEST_MONSTERS } from "./BattleDebugView.js";

function panel(): BattleDebugView {
  const v = new Node("debugView").addComponent(BattleDebugView) as BattleDebugView;
  return v;
}
/**
 * The child answers every getComponent call with one plain object, so the caption the panel writes
 * can be read back from `lbl` without a real label.
 */
const labelled = (): { node: Node; lbl: { string: string } } => {
  const node = new Node("btn");
  const lbl = { string: "" };
  const child = new Node("Label");
  vi.spyOn(child, "getComponent").mockReturnValue(lbl as never);
  node.addChild(child);
  return { node, lbl };
};

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes the spies but not real state, so the time scale and the automatic
  // test's flag are put back by hand.
  BattleMgr.battleTimeLogic.setTimeScale(1);
  mbattleAutoTest.setDebug(false);
});

describe("the battle debug panel", () => {
  it("two spawn presses queue 40 test monsters, made one a frame, none during a boss wave or while paused", () => {
    const made: { id: number; hp: number; atk: number }[] = [];
    // Records the spawn and returns true through the comma expression, which reports to the panel
    // that the monster was made.
    vi.spyOn(MonsterHelper, "creatMonster").mockImplementation((e) => (made.push({ id: e!.id, hp: e!.hp, atk: e!.atk }), true));
    const boss = vi.spyOn(MissionLogic.prototype, "bossLv", "get").mockReturnValue(false);
    // The pause state is shared, so the case makes sure that the game runs before it counts
    // frames.
    BattleMgr.resumeGame();
    const v = panel();
    v.onBtnBirthMonster();
    v.onBtnBirthMonster();
    // Ten frames make ten of the 40 queued monsters. The ten boss frames and the one paused frame
    // that follow add none and lose none.
    for (let f = 0; f < 10; f++) v.update(1 / 60);
    expect(made).toHaveLength(10);
    boss.mockReturnValue(true);
    for (let f = 0; f < 10; f++) v.update(1 / 60);
    expect(made).toHaveLength(10);
    boss.mockReturnValue(false);
    BattleMgr.pauseGame();
    v.update(1 / 60);
    BattleMgr.resumeGame();
    expect(made).toHaveLength(10);
    // Thirty monsters remain, so the last ten of these frames find an empty queue and the total
    // stops at 40.
    for (let f = 0; f < 40; f++) v.update(1 / 60);
    expect(made).toHaveLength(40);
    expect(v.monsterCount).toBe(0);
    expect(made.every((m) => (TEST_MONSTERS as readonly number[]).includes(m.id) && m.hp === 3000 && m.atk === 100)).toBe(true);
  });

  it("the throw opacity steps 30, 50, 80, 100, 30 percent", () => {
    const v = panel();
    const { node, lbl } = labelled();
    const seen: [number, string][] = [];
    for (let i = 0; i < 5; i++) {
      v.onBtnThrowOpacity({ node } as never);
      seen.push([BattleMgr.throwOpacity, lbl.string]);
    }
    // The manager keeps opacity on a scale to 255, so it is turned back into a percentage;
    // rounding absorbs the fraction, as 30 percent would be 76.5. The fifth press shows the wrap
    // to the start.
    expect(seen.map(([o]) => Math.round((o * 100) / 255))).toEqual([30, 50, 80, 100, 30]);
    expect(seen[0][1]).toBe("\u5f39\u5e55\u900f\u660e\u5ea6:30");
    // Full opacity is restored here because afterEach does not reset it.
    BattleMgr.setThrowOpacity(255);
  });

  it("the speed button alternates 1 and 1.5, and after the automatic test's 3 one press gives 1", () => {
    const v = panel();
    const t = BattleMgr.battleTimeLogic;
    v.onSpeed();
    expect(t.timeScale).toBe(1.5);
    v.onSpeed();
    expect(t.timeScale).toBe(1);
    // Puts the scale at 3, a value the button does not set itself; the next press must lead to 1,
    // not to 1.5.
    mbattleAutoTest.setDebugInfo(["2", "1"]);
    expect(t.timeScale).toBe(3);
    v.onSpeed();
    expect(t.timeScale).toBe(1);
  });

  it("one-key attack off stops every hero (mode 2), on makes them automatic; the win button ends the battle as a victory", () => {
    // One list of modes per hero shows that both are reached: off adds 2 and on adds 0, so each
    // ends as [2, 0].
    const modes: number[][] = [[], []];
    const heroes = [0, 1].map((i) => ({ heroId: i + 1, roleAttr: null, entity: { node: new Node("h"), setAuto: (m: number) => void modes[i].push(m) } }));
    vi.spyOn(BattleMgr, "heroGroupLogic", "get").mockReturnValue({ heroArr: heroes } as never);
    const v = panel();
    const { node, lbl } = labelled();
    v.onToggleAutoAtk({ node, isChecked: false } as never);
    expect(lbl.string).toBe("\u4e00\u952e\u653b\u51fb \u5173");
    v.onToggleAutoAtk({ node, isChecked: true } as never);
    expect(modes).toEqual([
      [2, 0],
      [2, 0],
    ]);
    // Mocked so that the button's call can be checked without ending a battle; the third argument,
    // true, stands for victory.
    const end = vi.spyOn(mbattleUtil, "battleEnd").mockImplementation(() => {});
    v.onBtnWin();
    expect(end).toHaveBeenCalledWith(BattleMgr.missionLogic.missionType, BattleMgr.missionLogic.stage, true);
  });

  it("monsters stand still and the mission stops with the movement toggle other than \"0\"; invincibility only with \"0\"", () => {
    const v = panel();
    // The panel reads a toggle's choice from its node's name, so a bare named node is enough as
    // the event.
    const t = (name: string) => ({ node: new Node(name) }) as never;
    v.onToggleMstMove(t("1"));
    expect([BattleMgr.getMstMove(), BattleMgr.missionLogic.isPause]).toEqual([false, true]);
    // Ending on "0" here and on "1" for invincibility leaves the shared manager with movement on,
    // the mission running and invincibility off.
    v.onToggleMstMove(t("0"));
    expect([BattleMgr.getMstMove(), BattleMgr.missionLogic.isPause]).toEqual([true, false]);
    v.onToggleMstState(t("0"));
    expect(BattleMgr.getMstInvincible()).toBe(true);
    v.onToggleMstState(t("1"));
    expect(BattleMgr.getMstInvincible()).toBe(false);
  });
});
