/**
 * Exact overlap tests of spheres and boxes in three dimensions (the battle keeps z at
 * 0). They run for every candidate pair of every frame, so they allocate nothing, use
 * squared distances and stop at the first separating axis. Touching counts as overlap
 * everywhere except in `obbSAH2D`.
 */
import type { Mat3, XYZ } from "./Shape.js";

const EPS = 2 ** -52;
const R = new Float64Array(9);
const AbsR = new Float64Array(9);
const t = new Float64Array(3);
const ha = new Float64Array(3);
const hb = new Float64Array(3);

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
 * each, then their nine cross products). R[i][j] is stored at R[i * 3 + j].
 */
export function obbIntersect(ca: XYZ, hA: XYZ, rotA: Mat3, cb: XYZ, hB: XYZ, rotB: Mat3): boolean {
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const v = rotA[i * 3] * rotB[j * 3] + rotA[i * 3 + 1] * rotB[j * 3 + 1] + rotA[i * 3 + 2] * rotB[j * 3 + 2];
      R[i * 3 + j] = v;
      AbsR[i * 3 + j] = Math.abs(v) + EPS;
    }
  }
  const dx = cb.x - ca.x;
  const dy = cb.y - ca.y;
  const dz = cb.z - ca.z;
  for (let i = 0; i < 3; i++) t[i] = dx * rotA[i * 3] + dy * rotA[i * 3 + 1] + dz * rotA[i * 3 + 2];
  ha[0] = hA.x;
  ha[1] = hA.y;
  ha[2] = hA.z;
  hb[0] = hB.x;
  hb[1] = hB.y;
  hb[2] = hB.z;

  for (let i = 0; i < 3; i++) {
    const rb = hb[0] * AbsR[i * 3] + hb[1] * AbsR[i * 3 + 1] + hb[2] * AbsR[i * 3 + 2];
    if (Math.abs(t[i]) > ha[i] + rb) return false;
  }
  for (let j = 0; j < 3; j++) {
    const ra = ha[0] * AbsR[j] + ha[1] * AbsR[3 + j] + ha[2] * AbsR[6 + j];
    if (Math.abs(t[0] * R[j] + t[1] * R[3 + j] + t[2] * R[6 + j]) > ra + hb[j]) return false;
  }
  for (let i = 0; i < 3; i++) {
    const k = (i + 1) % 3;
    const l = (i + 2) % 3;
    for (let j = 0; j < 3; j++) {
      const m = (j + 1) % 3;
      const n = (j + 2) % 3;
      const d = Math.abs(t[l] * R[k * 3 + j] - t[k] * R[l * 3 + j]);
      const ra = ha[k] * AbsR[l * 3 + j] + ha[l] * AbsR[k * 3 + j];
      const rb = hb[m] * AbsR[i * 3 + n] + hb[n] * AbsR[i * 3 + m];
      if (d > ra + rb) return false;
    }
  }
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
