/**
 * Exact overlap tests of spheres and boxes in three dimensions (the battle keeps z at
 * 0). They run for every candidate pair of every frame, so they allocate nothing, use
 * squared distances and stop at the first separating axis. Touching counts as overlap
 * everywhere except in `obbSAH2D`.
 */
import type { Mat3, XYZ } from "./Shape.js";

const EPS = 2 ** -52;

function clamp(v: number, h: number): number {
  return v < -h ? -h : v > h ? h : v;
}

/** Sphere against an axis-aligned box. */
export function sphereAABBDistance(c: XYZ, r: number, bc: XYZ, h: XYZ): boolean {
  const dx = c.x - bc.x;
  const dy = c.y - bc.y;
  const dz = c.z - bc.z;
  const ex = dx - clamp(dx, h.x);
  const ey = dy - clamp(dy, h.y);
  const ez = dz - clamp(dz, h.z);
  return ex * ex + ey * ey + ez * ez <= r * r;
}

/** Sphere against a rotated box (rotation by columns). */
export function sphereOBBDistance(c: XYZ, r: number, bc: XYZ, rot: Mat3, h: XYZ): boolean {
  const dx = c.x - bc.x;
  const dy = c.y - bc.y;
  const dz = c.z - bc.z;
  const lx = dx * rot[0] + dy * rot[1] + dz * rot[2];
  const ly = dx * rot[3] + dy * rot[4] + dz * rot[5];
  const lz = dx * rot[6] + dy * rot[7] + dz * rot[8];
  const ex = lx - clamp(lx, h.x);
  const ey = ly - clamp(ly, h.y);
  const ez = lz - clamp(lz, h.z);
  return ex * ex + ey * ey + ez * ez <= r * r;
}

/**
 * Separating-axis test of two oriented boxes over their 15 axes (the three axes of
 * each, then their nine cross products). rIJ is A's axis I dotted with B's axis J,
 * qIJ its absolute value widened by EPS for nearly parallel edges. Written out axis
 * by axis, with everything in locals: this runs for every touching pair of a pass.
 */
export function obbIntersect(ca: XYZ, hA: XYZ, rotA: Mat3, cb: XYZ, hB: XYZ, rotB: Mat3): boolean {
  const a0 = rotA[0];
  const a1 = rotA[1];
  const a2 = rotA[2];
  const a3 = rotA[3];
  const a4 = rotA[4];
  const a5 = rotA[5];
  const a6 = rotA[6];
  const a7 = rotA[7];
  const a8 = rotA[8];
  const b0 = rotB[0];
  const b1 = rotB[1];
  const b2 = rotB[2];
  const b3 = rotB[3];
  const b4 = rotB[4];
  const b5 = rotB[5];
  const b6 = rotB[6];
  const b7 = rotB[7];
  const b8 = rotB[8];
  const r00 = a0 * b0 + a1 * b1 + a2 * b2;
  const r01 = a0 * b3 + a1 * b4 + a2 * b5;
  const r02 = a0 * b6 + a1 * b7 + a2 * b8;
  const r10 = a3 * b0 + a4 * b1 + a5 * b2;
  const r11 = a3 * b3 + a4 * b4 + a5 * b5;
  const r12 = a3 * b6 + a4 * b7 + a5 * b8;
  const r20 = a6 * b0 + a7 * b1 + a8 * b2;
  const r21 = a6 * b3 + a7 * b4 + a8 * b5;
  const r22 = a6 * b6 + a7 * b7 + a8 * b8;
  const q00 = Math.abs(r00) + EPS;
  const q01 = Math.abs(r01) + EPS;
  const q02 = Math.abs(r02) + EPS;
  const q10 = Math.abs(r10) + EPS;
  const q11 = Math.abs(r11) + EPS;
  const q12 = Math.abs(r12) + EPS;
  const q20 = Math.abs(r20) + EPS;
  const q21 = Math.abs(r21) + EPS;
  const q22 = Math.abs(r22) + EPS;
  const dx = cb.x - ca.x;
  const dy = cb.y - ca.y;
  const dz = cb.z - ca.z;
  const t0 = dx * a0 + dy * a1 + dz * a2;
  const t1 = dx * a3 + dy * a4 + dz * a5;
  const t2 = dx * a6 + dy * a7 + dz * a8;
  const ha0 = hA.x;
  const ha1 = hA.y;
  const ha2 = hA.z;
  const hb0 = hB.x;
  const hb1 = hB.y;
  const hb2 = hB.z;
  // A's axes.
  if (Math.abs(t0) > ha0 + (hb0 * q00 + hb1 * q01 + hb2 * q02)) return false;
  if (Math.abs(t1) > ha1 + (hb0 * q10 + hb1 * q11 + hb2 * q12)) return false;
  if (Math.abs(t2) > ha2 + (hb0 * q20 + hb1 * q21 + hb2 * q22)) return false;
  // B's axes.
  if (Math.abs(t0 * r00 + t1 * r10 + t2 * r20) > ha0 * q00 + ha1 * q10 + ha2 * q20 + hb0) return false;
  if (Math.abs(t0 * r01 + t1 * r11 + t2 * r21) > ha0 * q01 + ha1 * q11 + ha2 * q21 + hb1) return false;
  if (Math.abs(t0 * r02 + t1 * r12 + t2 * r22) > ha0 * q02 + ha1 * q12 + ha2 * q22 + hb2) return false;
  // The nine cross products.
  if (Math.abs(t2 * r10 - t1 * r20) > ha1 * q20 + ha2 * q10 + (hb1 * q02 + hb2 * q01)) return false;
  if (Math.abs(t2 * r11 - t1 * r21) > ha1 * q21 + ha2 * q11 + (hb2 * q00 + hb0 * q02)) return false;
  if (Math.abs(t2 * r12 - t1 * r22) > ha1 * q22 + ha2 * q12 + (hb0 * q01 + hb1 * q00)) return false;
  if (Math.abs(t0 * r20 - t2 * r00) > ha2 * q00 + ha0 * q20 + (hb1 * q12 + hb2 * q11)) return false;
  if (Math.abs(t0 * r21 - t2 * r01) > ha2 * q01 + ha0 * q21 + (hb2 * q10 + hb0 * q12)) return false;
  if (Math.abs(t0 * r22 - t2 * r02) > ha2 * q02 + ha0 * q22 + (hb0 * q11 + hb1 * q10)) return false;
  if (Math.abs(t1 * r00 - t0 * r10) > ha0 * q10 + ha1 * q00 + (hb1 * q22 + hb2 * q21)) return false;
  if (Math.abs(t1 * r01 - t0 * r11) > ha0 * q11 + ha1 * q01 + (hb2 * q20 + hb0 * q22)) return false;
  if (Math.abs(t1 * r02 - t0 * r12) > ha0 * q12 + ha1 * q02 + (hb0 * q21 + hb1 * q20)) return false;
  return true;
}

/**
 * The first separating axis (0, 1: A's first and second axes; 2, 3: B's) of two
 * rectangles in the x-y plane, or -1 when they overlap. Touching counts as separated.
 */
export function obbSAH2D(ca: XYZ, hA: XYZ, rotA: Mat3, cb: XYZ, hB: XYZ, rotB: Mat3): number {
  const dx = ca.x - cb.x;
  const dy = ca.y - cb.y;
  for (let k = 0; k < 4; k++) {
    const src = k < 2 ? rotA : rotB;
    const col = (k & 1) * 3;
    const ax = src[col];
    const ay = src[col + 1];
    const ra = Math.abs(hA.x * (rotA[0] * ax + rotA[1] * ay)) + Math.abs(hA.y * (rotA[3] * ax + rotA[4] * ay));
    const rb = Math.abs(hB.x * (rotB[0] * ax + rotB[1] * ay)) + Math.abs(hB.y * (rotB[3] * ax + rotB[4] * ay));
    if (ra + rb <= Math.abs(dx * ax + dy * ay)) return k;
  }
  return -1;
}
