/** Easing curves by name, t in [0, 1]. */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;

/**
 * The first half runs fIn at double speed into 0 to 0.5; the second half is the same curve turned
 * about the midpoint. quadInOut gives 0.125 at t = 0.25 and 1 - 0.25 / 2 = 0.875 at t = 0.75.
 */
function inOut(fIn: EasingFn): EasingFn {
  return (t) => (t < 0.5 ? fIn(t * 2) / 2 : 1 - fIn((1 - t) * 2) / 2);
}
/**
 * Runs fIn backwards from the far end: quadOut(0.25) is 1 - 0.75 * 0.75 = 0.4375.
 */
function out(fIn: EasingFn): EasingFn {
  return (t) => 1 - fIn(1 - t);
}

const quadIn: EasingFn = (t) => t * t;
const cubicIn: EasingFn = (t) => t * t * t;
const quartIn: EasingFn = (t) => t * t * t * t;
const quintIn: EasingFn = (t) => t * t * t * t * t;
/**
 * In floating point cos(π/2) is slightly above 0, so without the test for 1 the curve would end
 * just short of 1.
 */
const sineIn: EasingFn = (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
/**
 * 1024 to the power -1 is 1/1024, so t = 0 needs its own case to start at exactly 0.
 */
const expoIn: EasingFn = (t) => (t === 0 ? 0 : Math.pow(1024, t - 1));
const circIn: EasingFn = (t) => 1 - Math.sqrt(1 - t * t);
/**
 * Goes below 0 until t reaches BACK / (BACK + 1), about 0.63, so results are not confined to [0,
 * 1].
 */
const backIn: EasingFn = (t) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
/**
 * Four parabolas with one steepness. Each later branch first shifts t to its arc's centre, and the
 * second factor reads the shifted t. At t = 1 the last arc gives 0.015625 + 0.984375 = 1.
 */
const bounceOut: EasingFn = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};
const bounceIn = out(bounceOut);

export const easing: Record<string, EasingFn> = {
  linear: (t) => t,
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: out(sineIn),
  sineInOut: inOut(sineIn),
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  backIn,
  backOut: out(backIn),
  backInOut: inOut(backIn),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
  smooth: (t) => t * t * (3 - 2 * t),
  // Slope and curvature are both 0 at the ends, where smooth has only zero slope.
  fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
};

/** A name, a function, or nothing (linear). Unknown names are linear. */
export function resolveEasing(e: string | EasingFn | undefined | null): EasingFn | null {
  if (!e) return null;
  if (typeof e === "function") return e;
  return easing[e] ?? null;
}
