/*
 * Checks the hold-to-attack touch area and the battle view's link to the collision world, using
 * simulated touches and a driver that steps frames of 0.05 s. A fake squad replaces the hero
 * group, and its captain notes BattleMgr.atkPos at each attack, so aim and timing are both read
 * from captain.shots. Every test starts with a new world, captain and field. The last case works
 * on World.inst, which is shared, and clears it before and after.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Node, input, view } from "../../../engine/index.js";
import { mcc } from "../../../Framework/Core/CC/mcc.js";
import { makeWorld, type ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { MultGrids } from "../../Common/collision/MultGrids.js";
import { World } from "../../Common/collision/World.js";
import { BattleMgr } from "./Manager/BattleMgr.js";
import { BattleView } from "./BattleView.js";
import { TouchNode } from "./TouchNode.js";

/** A captain that notes where each of its attacks aims, until the squad piece brings the real one. */
class TestCaptain {
  shots: Array<[number, number]> = [];
  /**
   * Stores the numbers and not the atkPos object, so that later aiming cannot change shots already
   * noted.
   */
  onAttack(): void {
    this.shots.push([BattleMgr.atkPos.x, BattleMgr.atkPos.y]);
  }
}

/** The squad as the touch area reads it. */
const squad = { isAuto: false, captain: new TestCaptain(), getCaptainHero: () => squad.captain };

let w: ViewWorld;
let touch: TouchNode;

beforeAll(() => mcc.init());

beforeEach(() => {
  w = makeWorld();
  input.reset();
  // The test puts its own squad in place.
  (BattleMgr as unknown as { _heroGroupLogic: unknown })._heroGroupLogic = squad;
  squad.isAuto = false;
  squad.captain = new TestCaptain();
  BattleMgr.battleTimeLogic.resume();
  // The field as the battle view lays it out: x 0 at the screen centre, y 0 at its bottom.
  const field = new Node("battleLayer");
  field.setAnchorPoint(0.5, 0);
  field.setContentSize(750, 1334);
  field.setPosition(0, -667);
  w.canvas.addChild(field);
  const area = new Node("touchNode");
  area.setAnchorPoint(0.5, 0);
  area.setContentSize(750, 1334);
  touch = area.addComponent(TouchNode) as TouchNode;
  field.addChild(area);
  w.driver.step(1, 0.05);
});

afterEach(() => {
  // Several tests end with a finger still down; the reset keeps it from reaching the next one.
  input.reset();
  BattleMgr.battleTimeLogic.reset();
  (BattleMgr as unknown as { _heroGroupLogic: unknown })._heroGroupLogic = null;
});

/** Screen point of a field point. */
const at = (x: number, y: number): [number, number] => [375 + x, y];

describe("touch attack", () => {
  it("a hold attacks every 0.1 s at the held point, follows a move, and stops on release", () => {
    input.touchStart(1, ...at(100, 500));
    // Six frames make 0.3 s and so three shots. The two frames after the move add 0.1 s and a
    // fourth, at the new point.
    w.driver.step(6, 0.05);
    expect(squad.captain.shots).toEqual([
      [100, 500],
      [100, 500],
      [100, 500],
    ]);
    input.touchMove(1, ...at(-200, 900));
    w.driver.step(2, 0.05);
    expect(squad.captain.shots.at(-1)).toEqual([-200, 900]);
    input.touchEnd(1, ...at(-200, 900));
    w.driver.step(6, 0.05);
    expect(squad.captain.shots).toHaveLength(4);
  });

  it("the first attack of a hold comes within 0.1 s: a new touch does not restart the countdown", () => {
    input.touchStart(1, ...at(0, 300));
    w.driver.step(1, 0.05);
    input.touchEnd(1, ...at(0, 300));
    // Both holds last one 0.05 s frame, half the attack interval. If a touch restarted the
    // countdown, neither would get to fire, so the single shot shows that it does not.
    w.driver.step(6, 0.05);
    input.touchStart(1, ...at(0, 300));
    w.driver.step(1, 0.05);
    expect(squad.captain.shots).toHaveLength(1);
  });

  it.each([
    ["while paused", () => BattleMgr.battleTimeLogic.pause()],
    ["in automatic mode", () => (squad.isAuto = true)],
  ])("holding does nothing %s", (_n, set) => {
    set();
    input.touchStart(1, ...at(0, 300));
    w.driver.step(6, 0.05);
    expect(squad.captain.shots).toEqual([]);
    // The hold itself is still registered; only the attacks are held back.
    expect(touch.isTouching).toBe(true);
  });

  it("a touch start within 0.3 s of the last starts no hold; one after it does", () => {
    input.touchStart(1, ...at(0, 300));
    input.touchEnd(1, ...at(0, 300));
    // Four frames are 0.2 s, too soon for the second touch. The third start below comes 0.5 s
    // after the first and 0.3 s after the second, and it does begin a hold.
    w.driver.step(4, 0.05);
    input.touchStart(1, ...at(0, 300));
    w.driver.step(4, 0.05);
    expect([touch.isTouching, squad.captain.shots.length]).toEqual([false, 0]);
    input.touchEnd(1, ...at(0, 300));
    w.driver.step(2, 0.05);
    input.touchStart(1, ...at(50, 60));
    w.driver.step(2, 0.05);
    expect(squad.captain.shots).toEqual([[50, 60]]);
  });

  it("a finger lifted off the area ends the hold", () => {
    input.touchStart(1, ...at(0, 300));
    // A y of 5000 lies far above the 1334 high area, so the release happens outside it.
    input.touchEnd(1, ...at(0, 5000));
    w.driver.step(6, 0.05);
    expect([touch.isTouching, squad.captain.shots.length]).toEqual([false, 0]);
  });
});

describe("the battle view and the collision world", () => {
  it("sets the battle grid when it loads and steps the world after the frame's updates", () => {
    World.inst.clear();
    const node = new Node("BattleView");
    node.addComponent(BattleView);
    w.canvas.addChild(node);
    const grid = World.inst.getCollider() as MultGrids;
    const vis = view.getVisibleSize();
    // The grid is 32 cells of 150, or 4800 on a side, so starting 2400 before the centre of the
    // visible area centres it there.
    expect([grid.x, grid.y, grid.size, grid.side, World.inst.isTrigger]).toEqual([vis.width / 2 - 2400, vis.height / 2 - 2400, 150, 32, false]);
    const before = World.inst.frameID;
    w.driver.step(3, 0.05);
    // Three frames advance the world by three, which means one step per frame.
    expect(World.inst.frameID).toBe(before + 3);
    node.destroy();
    World.inst.clear();
  });
});
