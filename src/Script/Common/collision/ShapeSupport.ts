/**
 * The exact overlap test of two bodies, picked by the OR of their shape kinds. The
 * callers have already found the bounds overlapping, which is why two unrotated boxes
 * need no further test.
 */
import { obbIntersect, sphereAABBDistance, sphereOBBDistance } from "./AILib.js";
import { ShapeType, type Mat3, type Shape, type XYZ } from "./Shape.js";

/** What the tests read of a body. */
export interface ShapeBody {
  shape: Shape | null;
  isIdentity: boolean;
  getCenter(): XYZ;
  getHalfSize(): XYZ;
  getRaidus(): number;
  getRotateMat3(): Mat3;
}

type PairTest = (a: ShapeBody, b: ShapeBody) => boolean;

function boxBox(a: ShapeBody, b: ShapeBody): boolean {
  if (a.isIdentity && b.isIdentity) return true;
  return obbIntersect(a.getCenter(), a.getHalfSize(), a.getRotateMat3(), b.getCenter(), b.getHalfSize(), b.getRotateMat3());
}

function sphereSphere(a: ShapeBody, b: ShapeBody): boolean {
  const ca = a.getCenter();
  const cb = b.getCenter();
  const dx = ca.x - cb.x;
  const dy = ca.y - cb.y;
  const dz = ca.z - cb.z;
  const r = a.getRaidus() + b.getRaidus();
  return dx * dx + dy * dy + dz * dz <= r * r;
}

/** The box comes first. */
function boxSphere(box: ShapeBody, sphere: ShapeBody): boolean {
  if (box.isIdentity) return sphereAABBDistance(sphere.getCenter(), sphere.getRaidus(), box.getCenter(), box.getHalfSize());
  return sphereOBBDistance(sphere.getCenter(), sphere.getRaidus(), box.getCenter(), box.getRotateMat3(), box.getHalfSize());
}

/** Indexed by the OR of the two kinds: 1 box-box, 2 sphere-sphere, 3 box-sphere. */
export const ShapeSupport: readonly (PairTest | undefined)[] = [undefined, boxBox, sphereSphere, boxSphere];

/** The exact test of two bodies, with the lower kind passed first as the table expects. */
export function shapeCollide(a: ShapeBody, b: ShapeBody): boolean {
  const sa = a.shape;
  const sb = b.shape;
  if (!sa || !sb) return false;
  const test = ShapeSupport[sa.type | sb.type];
  if (!test) return false;
  return sa.type <= sb.type ? test(a, b) : test(b, a);
}
