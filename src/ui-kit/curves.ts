// Timing curves of animations, as cubic Bézier curves from (0, 0) to (1, 1), the same as CSS.

export type CurveName = 'linear' | 'easeIn' | 'easeOut';

const controlPoints: Record<Exclude<CurveName, 'linear'>, [number, number, number, number]> = {
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
};

/** The curve as a CSS easing, for animations the browser runs itself. */
export function cssEasing(name: CurveName): string {
  if (name === 'linear') return 'linear';
  return `cubic-bezier(${controlPoints[name].join(', ')})`;
}

/** The curve's progress at time fraction `t` (0 to 1). */
export function curveAt(name: CurveName, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (name === 'linear') return t;
  const [x1, y1, x2, y2] = controlPoints[name];
  return bezier(y1, y2, solveParameter(x1, x2, t));
}

/** One coordinate of the curve at parameter s, its end points being 0 and 1. */
function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

/** The parameter s whose x is `x`; x grows with s on these curves, so bisection finds it. */
function solveParameter(x1: number, x2: number, x: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}
