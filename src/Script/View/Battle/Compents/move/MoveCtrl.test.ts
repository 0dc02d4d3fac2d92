/*
 * Checks the movement component on nodes outside a scene, calling its load and ticks by hand so
 * that each step has an exact length. The first group covers how direction and speed combine into
 * a velocity. The second covers the start delay, the distance counters and the marking of
 * collision objects when the node turns or is placed.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { CObject, Dirty } from "../../../../Common/collision/CObject.js";
import { MoveCtrl } from "./MoveCtrl.js";

function mover(): { node: Node; mv: MoveCtrl } {
  const node = new Node("mover");
  const mv = node.addComponent(MoveCtrl) as MoveCtrl;
  mv.onLoad();
  return { node, mv };
}

const vel = (mv: MoveCtrl): [number, number] => [mv.getVelocity().x, mv.getVelocity().y];

describe("velocity and speed", () => {
  // The direction (3, 4) has length 5, so a speed of 10 doubles it to (6, 8), and a speed of 20
  // gives (12, 16). The last request names no speed and therefore keeps 20.
  it("setVelocity(3, 4, 10) gives (6, 8); after setSpeed(20) a repeated request changes nothing", () => {
    const { mv } = mover();
    mv.setVelocity(3, 4, 10);
    expect(vel(mv)).toEqual([6, 8]);
    mv.setSpeed(20);
    expect(vel(mv)).toEqual([12, 16]);
    mv.setVelocity(3, 4);
    expect(vel(mv)).toEqual([12, 16]);
  });

  // A zero direction stops the node but keeps speed 5 for later, while `reset` clears the speed
  // too, so a direction alone then yields no velocity.
  it.each<[string, (mv: MoveCtrl) => void, [number, number], number]>([
    ["a zero request stops the node", (mv) => (mv.setVelocity(1, 0, 5), mv.setVelocity(0, 0)), [0, 0], 5],
    ["setSpeed(0) keeps the old speed", (mv) => (mv.setVelocity(0, 1, 5), mv.setSpeed(0)), [0, 5], 5],
    ["after reset a direction alone does not move", (mv) => (mv.setVelocity(0, 1, 5), mv.reset(), mv.setVelocity(1, 0)), [0, 0], 0],
  ])("%s", (_n, act, want, speed) => {
    const { mv } = mover();
    act(mv);
    expect(vel(mv)).toEqual(want);
    expect(mv.getSpeed()).toBe(speed);
  });

  it("getVelocity copies into out", () => {
    const { mv } = mover();
    mv.setVelocity(0, 2, 3);
    const out = { x: 0, y: 0 };
    mv.getVelocity(out as never);
    expect(out).toEqual({ x: 0, y: 3 });
  });
});

describe("movement steps", () => {
  // The delay is used up on the third tick, at 0.6, but that tick still does not move and its
  // excess of 0.1 is dropped. The fourth moves 10 * 0.2 = 2.
  it("with a delay of 0.5 and ticks of 0.2 the node first moves on the fourth tick", () => {
    const { node, mv } = mover();
    mv.setVelocity(0, 1, 10);
    mv.setDelayTime(0.5);
    const ys: number[] = [];
    for (let i = 0; i < 4; i++) {
      mv.tick(0.2);
      ys.push(+node.y.toFixed(6));
    }
    expect(ys).toEqual([0, 0, 0, 2]);
  });

  // Each tick of 1 second adds the speed, 10, and not the 30 of the changed velocity. The target
  // at 15 is not reached at 10 but is at 20. Resetting the one-move counter leaves the total and
  // the target check alone, and a reached target is reported a single time.
  it("the counters grow by speed even after a rebound changed the velocity; the target is reached once", () => {
    const { mv } = mover();
    mv.setVelocity(1, 0, 10);
    mv.setVelocityRorate(-30, 0);
    mv.setDistancetargetPos(15);
    mv.tick(1);
    expect([mv.getOneMoveDistance(), mv.getTotalMoveDistance(), mv.checkIsReachTargetPos()]).toEqual([10, 10, false]);
    mv.tick(1);
    mv.resetOneMoveDistance();
    expect([mv.getOneMoveDistance(), mv.getTotalMoveDistance(), mv.checkIsReachTargetPos(), mv.checkIsReachTargetPos()]).toEqual([0, 20, true, false]);
    mv.tick(1);
    expect(mv.checkIsReachTargetPos()).toBe(false);
  });

  it("turning and placing mark the collision objects of the node and its children", () => {
    const node = new Node("mover");
    const child = new Node("part");
    node.addChild(child);
    const c1 = node.addComponent(CObject) as CObject;
    const c2 = child.addComponent(CObject) as CObject;
    const mv = node.addComponent(MoveCtrl) as MoveCtrl;
    mv.onLoad();
    // Clears the marks left from creation, so that the flags below come from the turn and the
    // placing alone.
    c1.isDirty = c2.isDirty = Dirty.NON;
    mv.setAngel(30);
    expect([node.angle, c1.isDirty, c2.isDirty]).toEqual([30, Dirty.R, Dirty.R]);
    mv.setPos({ x: 5, y: 6 });
    // The marks add up: the turn's flag is still set when the placing adds its own.
    expect([node.x, node.y, c2.isDirty]).toEqual([5, 6, Dirty.R | Dirty.T]);
    // With rotation switched off, a request for 90 leaves the angle at 30.
    mv._isNeedRotate = false;
    mv.setAngel(90);
    expect(node.angle).toBe(30);
  });
});
