/*
 * Checks the motion planner against a mover that merely records what it is told. A test builds an
 * entry, hands it to addThrow, which sets angle, delay and velocity at once, and then drives later
 * changes by calling tick, calcParabolaCurrPos or recalThrowAngle itself. Nothing steps the nodes,
 * so a throw stays where entry placed it. Each test gets a new planner, and releasing it takes it
 * off the shared battle clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { THROW_PATH, THROW_POS_TYPE, THROW_REBOUND_TYPE, THROW_SHOOT_TYPE } from "../../Enum/mthrowEnum.js";
import { BattleMgr } from "../../Manager/BattleMgr.js";
import { type MotionEntry, type MotionMover, ThrowMotionLogic } from "./ThrowMotionLogic.js";

class FakeMover implements MotionMover {
  v = { x: 0, y: 0 };
  angle: number | null = null;
  delay = 0;
  setVelocity(x: number, y: number, speed = 1): void {
    // The fallback to 1 keeps a zero direction from dividing 0 by 0.
    const l = Math.hypot(x, y) || 1;
    this.v = { x: (x / l) * speed, y: (y / l) * speed };
  }
  /**
   * Stored without scaling, because a bounce passes on the full velocity with one sign changed.
   */
  setVelocityRorate(x: number, y: number): void {
    this.v = { x, y };
  }
  getVelocity() {
    return this.v;
  }
  setAngel(a: number): void {
    this.angle = a;
  }
  setDelayTime(s: number): void {
    this.delay = s;
  }
}

let logic: ThrowMotionLogic;
const parent = new Node("layer");

beforeEach(() => {
  // The field sizes are getters on the prototype, so they are spied on there. The edges become x
  // -360 and 360, y 0 and 1280.
  const proto = Object.getPrototypeOf(BattleMgr);
  vi.spyOn(proto, "battleWidth", "get").mockReturnValue(720);
  vi.spyOn(proto, "battleHeight", "get").mockReturnValue(1280);
  logic = new ThrowMotionLogic();
});
afterEach(() => {
  logic.release();
  vi.restoreAllMocks();
});

function entry(cfg: Record<string, number>, o: Partial<MotionEntry> = {}, at = { x: 0, y: 0 }): MotionEntry & { moveCtrl: FakeMover } {
  const node = new Node("throw");
  // With a parent already set, addThrow does not turn to the battle's front layer.
  parent.addChild(node);
  node.setPosition(at.x, at.y);
  return { nodeThrow: node, speed: 100, motionCfg: cfg, targetPos: { x: 0, y: 100 }, para0: 0, totalCnt: 1, index: 0, moveCtrl: new FakeMover(), autoAngle: true, ...o } as MotionEntry & { moveCtrl: FakeMover };
}

function fan(shoot: THROW_SHOOT_TYPE, step: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => {
    const e = entry({ ShootingType: shoot, MotionLine: THROW_PATH.LINE }, { para0: step, totalCnt: count, index: i });
    logic.addThrow(e);
    // Rounding to three places removes floating-point noise, so the lists can be compared exactly.
    return Math.round(e.moveCtrl.angle! * 1000) / 1000;
  });
}

describe("throw motion", () => {
  // An odd count is centred on the aim: the offsets are ceil(index / 2) x 15, minus for odd
  // indexes.
  it("SAME_TIME 3 throws, step 15, aim 0: 0, -15, +15", () => {
    expect(fan(THROW_SHOOT_TYPE.SAME_TIME, 15, 3)).toEqual([0, -15, 15]);
  });

  // An even count starts half a step off the aim, so no throw flies straight at it: 0 + 7.5, then
  // 7.5 - 15, 7.5 + 15 and 7.5 - 30.
  it("EQUALLY 60 with 4 (step 15 after the creator's division): 7.5, -7.5, 22.5, -22.5", () => {
    expect(fan(THROW_SHOOT_TYPE.EQUALLY, 60 / 4, 4)).toEqual([7.5, -7.5, 22.5, -22.5]);
  });

  it("ROLE_AROUND throws are not spread and wait 0.5 + 0.1 x index", () => {
    // Index 2 would get +15 from the fan, but ROLE_AROUND is tested first and replaces the spread
    // with a delay of 0.5 + 0.1 x 2.
    const e = entry({ ShootingType: THROW_SHOOT_TYPE.SAME_TIME, MotionLine: THROW_PATH.LINE }, { para0: 15, totalCnt: 3, index: 2, posType: THROW_POS_TYPE.ROLE_AROUND });
    logic.addThrow(e);
    expect(e.moveCtrl.angle).toBeCloseTo(0, 10);
    expect(e.moveCtrl.delay).toBeCloseTo(0.7, 10);
  });

  it("a lob between equal heights peaks 112.5 above at t 0.5 and sits on its aim after", () => {
    const e = entry({ MotionLine: THROW_PATH.PARABOLA }, { targetPos: { x: 200, y: 0 } });
    logic.addThrow(e);
    const id = e.nodeThrow.uuid;
    // 200 units at speed 100 take 2 seconds, so 1 second is t 0.5. Both inner control heights are
    // 150, and the curve reaches 3/4 of that, 112.5.
    const mid = logic.calcParabolaCurrPos(id, 1);
    expect(mid.x).toBeCloseTo(100, 10);
    expect(mid.y).toBeCloseTo(112.5, 10);
    // Brings t to exactly 1, still on the curve; the next 0.5 gives 1.25, which returns the aim
    // itself.
    logic.calcParabolaCurrPos(id, 1);
    expect(logic.calcParabolaCurrPos(id, 0.5)).toEqual({ x: 200, y: 0 });
  });

  it.each([
    ["speed 0 never moves", { x: 0, y: 0 }, { x: 200, y: 0 }, { x: 0, y: 0 }],
    ["a start on its aim with speed 0 lands at once", { x: 50, y: 50 }, { x: 50, y: 50 }, { x: 50, y: 50 }],
  ])("a lob: %s", (_n, at, aim, want) => {
    // Over a distance of 200, speed 0 makes the flight time infinite and t stays 0. With no
    // distance it is 0/0, and the NaN check returns the aim.
    const e = entry({ MotionLine: THROW_PATH.PARABOLA }, { targetPos: aim, speed: 0 }, at);
    logic.addThrow(e);
    const p = logic.calcParabolaCurrPos(e.nodeThrow.uuid, 1);
    expect(p.x).toBeCloseTo(want.x, 10);
    expect(p.y).toBeCloseTo(want.y, 10);
  });

  it("a corner rebound flips x on one tick and y on the next", () => {
    const e = entry({ MotionLine: THROW_PATH.LINE, ReboundType: THROW_REBOUND_TYPE.COLLIDE_SCREEN }, { targetPos: { x: -400, y: -10 } }, { x: -370, y: -5 });
    logic.addThrow(e);
    // Set after addThrow, which wrote its own velocity. Both parts point outwards and both edges
    // are crossed, yet the else-if chain flips x first; y gets its turn once vx points inwards.
    e.moveCtrl.v = { x: -3, y: -4 };
    logic.tick(0.1);
    expect(e.moveCtrl.v).toEqual({ x: 3, y: -4 });
    logic.tick(0.1);
    expect(e.moveCtrl.v).toEqual({ x: 3, y: 4 });
  });

  it("a motion line 0 never moves", () => {
    const e = entry({ MotionLine: THROW_PATH.STATIC });
    logic.addThrow(e);
    expect(e.moveCtrl.v).toEqual({ x: 0, y: 0 });
  });

  it("an enemy rebound without a next target destroys the throw; with one it re-aims", () => {
    const proj = { next: null as { x: number; y: number } | null, gone: 0, getNearestTargetPos() { return this.next; }, destroySelf() { this.gone++; } };
    // The bulletBase given here is used ahead of any ThrowBase component on the node.
    const e = entry({ MotionLine: THROW_PATH.LINE, ReboundType: THROW_REBOUND_TYPE.COLLIDE_ENEMY }, { bulletBase: proj });
    logic.addThrow(e);
    proj.next = { x: 100, y: 0 };
    logic.recalThrowAngle(e.nodeThrow.uuid);
    expect(e.moveCtrl.v.x).toBeCloseTo(100, 10);
    expect(e.moveCtrl.angle).toBeCloseTo(-90, 10);
    proj.next = null;
    logic.recalThrowAngle(e.nodeThrow.uuid);
    expect(proj.gone).toBe(1);
  });
});
