/*
 * Runs `obbIntersect` and a loop-form separating-axis test on 20000 generated box pairs and
 * demands the same boolean from both. Each round draws half sizes, angles and centres, turns the
 * angles into matrices with `rot`, and counts the overlaps. The generator starts from a fixed
 * seed, so a failing pair comes up again on every run.
 */
import { describe, expect, it } from "vitest";
import { obbIntersect } from "./AILib.js";
import type { Mat3, XYZ } from "./Shape.js";

/** The separating-axis test in its loop form, kept as the reference the written-out one must match bit for bit. */
function reference(ca: XYZ, hA: XYZ, rotA: Mat3, cb: XYZ, hB: XYZ, rotB: Mat3): boolean {
  // Has to equal the EPS of `AILib.ts`: exact touches are decided by the last bits of these sums,
  // which is also why the terms are added in the same order.
  const EPS = 2 ** -52;
  const R = new Float64Array(9);
  const AbsR = new Float64Array(9);
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const v = rotA[i * 3] * rotB[j * 3] + rotA[i * 3 + 1] * rotB[j * 3 + 1] + rotA[i * 3 + 2] * rotB[j * 3 + 2];
      R[i * 3 + j] = v;
      AbsR[i * 3 + j] = Math.abs(v) + EPS;
    }
  }
  const d = [cb.x - ca.x, cb.y - ca.y, cb.z - ca.z];
  const t = [0, 1, 2].map((i) => d[0] * rotA[i * 3] + d[1] * rotA[i * 3 + 1] + d[2] * rotA[i * 3 + 2]);
  const ha = [hA.x, hA.y, hA.z];
  const hb = [hB.x, hB.y, hB.z];
  for (let i = 0; i < 3; i++) {
    if (Math.abs(t[i]) > ha[i] + (hb[0] * AbsR[i * 3] + hb[1] * AbsR[i * 3 + 1] + hb[2] * AbsR[i * 3 + 2])) return false;
  }
  for (let j = 0; j < 3; j++) {
    const ra = ha[0] * AbsR[j] + ha[1] * AbsR[3 + j] + ha[2] * AbsR[6 + j];
    if (Math.abs(t[0] * R[j] + t[1] * R[3 + j] + t[2] * R[6 + j]) > ra + hb[j]) return false;
  }
  for (let i = 0; i < 3; i++) {
    // The other two axes in cyclic order: i = 0 gives k = 1, l = 2. The cross product is not
    // normalised, since its length scales both sides of the comparison alike.
    const k = (i + 1) % 3;
    const l = (i + 2) % 3;
    for (let j = 0; j < 3; j++) {
      const m = (j + 1) % 3;
      const n = (j + 2) % 3;
      const ra = ha[k] * AbsR[l * 3 + j] + ha[l] * AbsR[k * 3 + j];
      const rb = hb[m] * AbsR[i * 3 + n] + hb[n] * AbsR[i * 3 + m];
      if (Math.abs(t[l] * R[k * 3 + j] - t[k] * R[l * 3 + j]) > ra + rb) return false;
    }
  }
  return true;
}

/** A rotation about z, or about a tilted axis when `tilt` is not 0 (by columns). */
function rot(deg: number, tilt = 0): number[] {
  // `deg` is in degrees but `tilt` in radians. With deg = 90 and tilt = 0 the first column is
  // about (0, 1, 0).
  const c = Math.cos((deg * Math.PI) / 180);
  const s = Math.sin((deg * Math.PI) / 180);
  const ct = Math.cos(tilt);
  const st = Math.sin(tilt);
  // Rz(deg) then Rx(tilt).
  return [c, s * ct, s * st, -s, c * ct, c * st, 0, -st, ct];
}

describe("box against box", () => {
  it("gives the loop form's answer on random boxes, flat and tilted, near and far, and on exact touches", () => {
    let seed = 7;
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the quotient lies in
    // [0, 1).
    const rnd = (): number => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296);
    let hits = 0;
    let n = 0;
    for (let i = 0; i < 20000; i++) {
      const flat = i % 3 !== 0;
      const snap = i % 5 === 0;
      const hA = { x: 5 + Math.floor(rnd() * 40), y: 5 + Math.floor(rnd() * 60), z: flat ? 0 : Math.floor(rnd() * 10) };
      const hB = { x: 5 + Math.floor(rnd() * 40), y: 5 + Math.floor(rnd() * 60), z: flat ? 0 : Math.floor(rnd() * 10) };
      const angA = snap ? 90 * Math.floor(rnd() * 4) : rnd() * 360;
      const angB = snap ? 0 : rnd() * 360;
      const rA = rot(angA, flat ? 0 : rnd());
      const rB = rot(angB, flat ? 0 : rnd());
      // Snapped boxes sit edge to edge (an exact touch) or just apart.
      const ca = { x: 0, y: 0, z: 0 };
      // At a quarter or three-quarter turn A's half extent along x is hA.y. With extents 10 and
      // 20, odd rounds put B at x = 30, an exact touch, and even rounds 1e-9 further out.
      const cb = snap
        ? { x: (angA % 180 === 0 ? hA.x : hA.y) + hB.x + (i % 2 ? 0 : 1e-9), y: Math.floor(rnd() * 20), z: 0 }
        : { x: (rnd() - 0.5) * 200, y: (rnd() - 0.5) * 200, z: flat ? 0 : (rnd() - 0.5) * 20 };
      const want = reference(ca, hA, rA, cb, hB, rB);
      expect(obbIntersect(ca, hA, rA, cb, hB, rB)).toBe(want);
      hits += want ? 1 : 0;
      n++;
    }
    // Both answers came up often enough to mean something.
    expect(hits).toBeGreaterThan(n / 10);
    expect(hits).toBeLessThan((n * 9) / 10);
  });
});
