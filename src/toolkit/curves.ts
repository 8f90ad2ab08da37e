/** Maps linear progress 0..1 to eased progress; f(0) = 0 and f(1) = 1. */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial form of the curve: with its ends fixed at 0 and 1, x(s) = ax*s^3 + bx*s^2 + cx*s,
  // and y likewise. The three coefficients add up to 1, so s = 1 gives 1.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  // Finds the curve parameter s whose x is the given progress, since x and y both depend on s.
  // Newton's method starts at s = x, which is close for gentle curves.
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-6) return s;
      const slope = slopeX(s);
      // Dividing by a slope near 0 would throw s far outside the range, so bisection takes over.
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    // Newton did not settle: bisect, x(s) is monotonic on [0, 1].
    let lo = 0;
    let hi = 1;
    s = x;
    // The first probe is x itself, then midpoints; about 20 halvings bring the interval below
    // 1e-6.
    while (hi - lo > 1e-6) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t) => {
    // Progress outside 0..1 is held at the ends, which also makes both ends exact.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

/**
 * Four parabolas that meet at height 1. As 2.75 * 2.75 = 7.5625, the first reaches 1 at t = 1 /
 * 2.75; the later ones dip to 0.75, 0.9375 and 0.984375.
 */
const bounce = (t: number): number => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};

export const curves = {
  linear: (t: number) => t,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  easeInOutSine: cubicBezier(0.445, 0.05, 0.55, 0.95),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  // Fast at first, then slowing: 0.5 gives 1 - 0.25 = 0.75.
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
  bounceOut: (t: number) => (t >= 1 ? 1 : bounce(Math.max(0, t))),
  elasticOut: (t: number) => {
    if (t <= 0) return 0;
    // The formula alone gives about 1.001 at t = 1, so the end is returned exactly.
    if (t >= 1) return 1;
    const period = 0.4;
    // A sine wave around 1 that shrinks as t grows. At t = 0.15 the sine is about 0.707 and the
    // factor about 0.354, which gives 1.25.
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
  },
} satisfies Record<string, Curve>;
