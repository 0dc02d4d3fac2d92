/*
 * Checks the exact overlap tests and the local bounds of shapes with numbers that can be worked
 * out by hand. Bodies come from `body`, which places a shape on a test owner and updates its
 * bounds; the overlap table runs them through `shapeCollide`, while other cases call the
 * lower-level functions directly. Many cases sit exactly on the touching distance or just beside
 * it, because touching counts as overlap in all of these tests but `obbSAH2D`.
 */
import { describe, expect, it } from "vitest";
import { TestOwner } from "../../../../test/helpers/collisionKit.js";
import { obbIntersect, obbSAH2D, sphereAABBDistance } from "./AILib.js";
import { Body } from "./Body.js";
import { Box, IDENTITY3, Sphere, xyz, type Shape } from "./Shape.js";
import { ShapeSupport, shapeCollide } from "./ShapeSupport.js";

let ids = 0;
function body(shape: Shape, x: number, y: number, deg = 0): Body {
  const o = new TestOwner();
  const b = new Body(ids++);
  b.object = o;
  b.shape = shape;
  o.moveTo(x, y).rotate(deg);
  b.updateBound();
  return b;
}

/**
 * Laid out by columns, as Mat3 requires: the first three numbers are where local x points, so 90°
 * sends it to world y.
 */
const rot = (deg: number): number[] => {
  const r = (deg * Math.PI) / 180;
  return [Math.cos(r), Math.sin(r), 0, -Math.sin(r), Math.cos(r), 0, 0, 0, 1];
};

describe("exact tests", () => {
  // The distances follow from the sizes. The sphere at (7, 7) is about 2.83 from the corner (5,
  // 5), more than its radius 2. A 10-wide box turned 45° reaches 5√2, about 7.07, along x. Two
  // such boxes 12 apart on x and y have overlapping bounds, but are 16.97 apart along a box axis
  // where they reach 10 together; at 6 the distance is 8.49.
  it.each([
    ["spheres exactly r1 + r2 apart", () => [body(new Sphere(xyz(), 3), 0, 0), body(new Sphere(xyz(), 4), 7, 0)], true],
    ["spheres a hair further apart", () => [body(new Sphere(xyz(), 3), 0, 0), body(new Sphere(xyz(), 4), 7.000001, 0)], false],
    ["a sphere touching a box face", () => [body(new Box(xyz(), xyz(10, 10, 0)), 0, 0), body(new Sphere(xyz(), 2), 7, 0)], true],
    ["a sphere off a box corner", () => [body(new Box(xyz(), xyz(10, 10, 0)), 0, 0), body(new Sphere(xyz(), 2), 7, 7)], false],
    ["a sphere reaching a turned box corner", () => [body(new Box(xyz(), xyz(10, 10, 0)), 0, 0, 45), body(new Sphere(xyz(), 2), 5 * Math.SQRT2 + 1.99, 0)], true],
    ["a sphere short of a turned box corner", () => [body(new Box(xyz(), xyz(10, 10, 0)), 0, 0, 45), body(new Sphere(xyz(), 2), 5 * Math.SQRT2 + 2.01, 0)], false],
    [
      "45° boxes whose bounds overlap but shapes do not",
      () => [body(new Box(xyz(), xyz(10, 10, 0)), 0, 0, 45), body(new Box(xyz(), xyz(10, 10, 0)), 12, 12, 45)],
      false,
    ],
    ["45° boxes that do overlap", () => [body(new Box(xyz(), xyz(10, 10, 0)), 0, 0, 45), body(new Box(xyz(), xyz(10, 10, 0)), 6, 6, 45)], true],
    ["a sphere passed before the box", () => [body(new Sphere(xyz(), 2), 7, 0), body(new Box(xyz(), xyz(10, 10, 0)), 0, 0)], true],
  ])("%s", (_name, make, overlap) => {
    const [a, b] = make();
    expect(shapeCollide(a, b)).toBe(overlap);
  });

  it("two unrotated boxes pass the box-box entry without a further test", () => {
    const far = [body(new Box(xyz(), xyz(2, 2, 0)), 0, 0), body(new Box(xyz(), xyz(2, 2, 0)), 500, 500)];
    expect(ShapeSupport[1]!(far[0], far[1])).toBe(true);
  });

  it("the box-box test of touching faces counts as overlap, the plane rectangles as separated on axis 0", () => {
    const h = xyz(5, 5, 0);
    expect(obbIntersect(xyz(0, 0, 0), h, IDENTITY3, xyz(10, 0, 0), h, IDENTITY3)).toBe(true);
    expect(obbSAH2D(xyz(0, 0, 0), h, IDENTITY3, xyz(10, 0, 0), h, IDENTITY3)).toBe(0);
    expect(obbSAH2D(xyz(0, 0, 0), h, IDENTITY3, xyz(0, 10, 0), h, IDENTITY3)).toBe(1);
    expect(obbSAH2D(xyz(0, 0, 0), h, IDENTITY3, xyz(9, 3, 0), h, IDENTITY3)).toBe(-1);
    // On x and y the reach is 5 + 7.07 = 12.07, just over 12, so neither separates. Along the
    // turned box's own first axis the distance is 16.97, which does.
    expect(obbSAH2D(xyz(0, 0, 0), h, IDENTITY3, xyz(12, 12, 0), h, rot(45))).toBe(2);
  });

  it("a sphere against an axis box clamps per axis", () => {
    // The nearest box point is (5, 5), leaving a gap of 3 on both axes and a distance of exactly
    // 3√2.
    expect(sphereAABBDistance(xyz(8, 8, 0), Math.SQRT2 * 3, xyz(), xyz(5, 5, 0))).toBe(true);
    expect(sphereAABBDistance(xyz(8, 8, 0), Math.SQRT2 * 3 - 1e-9, xyz(), xyz(5, 5, 0))).toBe(false);
  });
});

describe("local bounds", () => {
  it("a negative scale gives the positive scale's bounds", () => {
    const a = new Box(xyz(3, 1, 0), xyz(10, 4, 0));
    const b = new Box(xyz(3, 1, 0), xyz(10, 4, 0));
    a.setScale({ x: -2, y: 1 });
    b.setScale({ x: 2, y: 1 });
    expect(Array.from(a.updateAABB(IDENTITY3))).toEqual(Array.from(b.updateAABB(IDENTITY3)));
    // Half sizes are 5 and 2, so x runs from (3 - 5) * 2 = -4 to (3 + 5) * 2 = 16, and y from -1
    // to 3.
    expect(Array.from(b.aabb)).toEqual([-4, -1, 0, 16, 3, 0]);
  });

  it("a centre offset (10, 0, 0) on an owner turned 90° gives bounds centred at (0, 10, 0)", () => {
    const s = new Box(xyz(10, 0, 0), xyz(4, 2, 0));
    // The `false` is needed: by default `updateAABB` takes the rotation as identity and ignores
    // the matrix.
    const a = s.updateAABB(rot(90), false);
    expect((a[0] + a[3]) / 2).toBeCloseTo(0, 12);
    expect((a[1] + a[4]) / 2).toBeCloseTo(10, 12);
    expect(a[3] - a[0]).toBeCloseTo(2, 12);
    expect(a[4] - a[1]).toBeCloseTo(4, 12);
  });

  it("a turned sphere is bounded by its turned enclosing cube", () => {
    const s = new Sphere(xyz(), 5);
    const a = s.updateAABB(rot(45), false);
    // The extent is 5 cos 45° + 5 sin 45°, about 7.07: wider than the sphere itself, but still
    // enclosing it.
    expect(a[3]).toBeCloseTo(5 * Math.SQRT2, 12);
  });
});
