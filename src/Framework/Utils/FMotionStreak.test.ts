/*
 * Checks the streak from point layout to the data handed to a batcher. Each case builds a 40×100
 * node at (200, 300) in a fresh running scene, then reads the chain's points directly or has the
 * assembler turn them into vertices and indices. The cases cover the default layout, counts at or
 * below one, moving the chain, and copying into a buffer that already has an offset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/director.js";
import { game } from "../../engine/core/game.js";
import { Node } from "../../engine/core/Node.js";
import { Scene } from "../../engine/core/Scene.js";
import { FMotionStreak, FMotionStreakAssembler, STREAK_FLOATS } from "./FMotionStreak.js";

let scene: Scene;
beforeEach(() => {
  // The assembler class is registered only once the engine has initialised, and enabling a streak
  // without it leaves `_assembler` null. The game is shared between cases, so it is started once.
  if (!game.inited) game.run();
  scene = new Scene();
  director.runScene(scene);
});

function streak(maxSeg?: number) {
  const n = new Node("streak");
  n.setContentSize(40, 100);
  n.setPosition(200, 300);
  const s = n.addComponent(FMotionStreak);
  if (maxSeg !== undefined) s.maxSeg = maxSeg;
  scene.addChild(n);
  return s;
}

function geometry(s: FMotionStreak) {
  const a = s._assembler!;
  a.updateRenderData(s);
  const vs: number[][] = [];
  // Takes x, y, u and v only; the fifth slot holds colour bits written through an integer view,
  // not a meaningful float.
  for (let i = 0; i < a.verticesCount; i++) vs.push(Array.from(a.vData.subarray(i * STREAK_FLOATS, i * STREAK_FLOATS + 4)));
  return { vs, indices: Array.from(a.iData.subarray(0, a.indicesCount)) };
}

describe("motion streak", () => {
  it("defaults on a 40×100 node: ten points upward from the head, a 40-wide ribbon, v from 1 at the head", () => {
    const s = streak();
    const ys = s.points.map((p) => p.point.y);
    expect(ys[0]).toBe(300);
    expect(ys[1]).toBe(310);
    expect(ys[9]).toBeCloseTo(390, 9);
    // The head's distance is 10, and the other nine steps share the rest: (100 - 10) / 9 = 10.
    expect(ys[2]! - ys[1]!).toBeCloseTo(10, 9);
    const { vs, indices } = geometry(s);
    expect(vs.length).toBe(20);
    expect(vs[0]).toEqual([180, 300, 1, 1]);
    expect(vs[1]).toEqual([220, 300, 0, 1]);
    expect(vs[2]![3]).toBeCloseTo(0.9, 6);
    // v falls by 10 / 100 per point, so the tenth point is at 1 - 9 × 0.1.
    expect(vs[19]![3]).toBeCloseTo(0.1, 6);
    expect(indices.slice(0, 6)).toEqual([0, 2, 1, 1, 2, 3]);
    expect(indices.length).toBe(54);
  });

  it.each([
    [1, 1, 2],
    [0, 1, 2],
    [-3, 1, 2],
  ])("maxSeg %s lays out %s point: %s vertices and no indices", (maxSeg, points, vertices) => {
    const s = streak(maxSeg);
    expect(s.points.length).toBe(points);
    const { vs, indices } = geometry(s);
    expect([vs.length, indices.length]).toEqual([vertices, 0]);
  });

  it("updatePos moves nothing while the node stays, and after a move takes the head along and the rest down by the step", () => {
    const s = streak(3);
    const before = s.points.map((p) => [p.point.x, p.point.y]);
    s.updatePos(50);
    expect(s.points.map((p) => [p.point.x, p.point.y])).toEqual(before);
    s.node.setPosition(210, 320);
    s.updatePos(5);
    // Three points start at y 300, 310 and 355, as (100 - 10) / 2 = 45. The head jumps to the
    // node; the others drop by 5 and keep their x.
    expect(s.points.map((p) => [p.point.x, p.point.y])).toEqual([
      [210, 320],
      [200, 305],
      [200, 350],
    ]);
    expect([s.lastWPos.x, s.lastWPos.y]).toEqual([210, 320]);
  });

  it("filling copies the world vertices to the batcher's place and offsets the indices", () => {
    const s = streak(2);
    const a = s._assembler!;
    a.updateRenderData(s);
    const vData = new Float32Array(10 * STREAK_FLOATS);
    const iData = new Uint16Array(12);
    a.fillBuffers({ request: () => ({ vData, vertexStart: 3, iData, indexStart: 6 }) });
    expect(Array.from(vData.subarray(3 * STREAK_FLOATS, 3 * STREAK_FLOATS + 2))).toEqual([180, 300]);
    // The quad 0, 2, 1, 1, 2, 3 shifted by the start vertex 3.
    expect(Array.from(iData.subarray(6, 12))).toEqual([3, 5, 4, 4, 5, 6]);
    expect(a.dirty).toBe(true);
    expect(a).toBeInstanceOf(FMotionStreakAssembler);
  });
});
