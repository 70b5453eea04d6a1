/** Robert Penner's easing equations: (t elapsed, b start, c change, d duration). */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const PI2 = Math.PI * 2;

/**
 * Four parabolas joined at full height. 7.5625 is 2.75 squared, so the first arc reaches b + c at
 * t = d / 2.75; each later arc re-centres t on its own middle and dips less, to 0.75, 0.9375 and
 * 0.984375 of c.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}

/**
 * The quarter-period shift `s` makes the sine -1 where the envelope is 1, so the out form starts
 * at b and the in form ends at b + c.
 */
function elastic(t: number, b: number, c: number, d: number, out: boolean): number {
  if (t === 0) return b;
  // From here t is a 0 to 1 fraction, hence `t * d` in the sine. Without the two early returns the
  // decayed end would miss its target by about c / 2048.
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  const a = c;
  const s = p / 4;
  if (out) return a * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * PI2) / p) + c + b;
  return -(a * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * PI2) / p)) + b;
}

/**
 * `satisfies` checks each signature yet keeps the literal keys that `EaseName` is built from.
 */
export const Ease = {
  linearNone: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearIn: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearInOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  // `t /= d` rescales the parameter in place, and operands run left to right, so later reads of t
  // see the fraction.
  quadIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t + b,
  quadOut: (t: number, b: number, c: number, d: number) => -c * (t /= d) * (t - 2) + b,
  // Dividing by half the duration makes t run 0 to 2, with 1 as the midpoint.
  quadInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d * 0.5) < 1 ? c * 0.5 * t * t + b : -c * 0.5 * (--t * (t - 2) - 1) + b,
  cubicIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t + b,
  cubicOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t + 1) + b,
  cubicInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d * 0.5) < 1 ? c * 0.5 * t * t * t + b : c * 0.5 * ((t -= 2) * t * t + 2) + b,
  quartIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t + b,
  quartOut: (t: number, b: number, c: number, d: number) => -c * ((t = t / d - 1) * t * t * t - 1) + b,
  quartInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d * 0.5) < 1 ? c * 0.5 * t * t * t * t + b : -c * 0.5 * ((t -= 2) * t * t * t - 2) + b,
  // At t = 0 the power is still 1/1024, so the start is returned exactly.
  expoIn: (t: number, b: number, c: number, d: number) =>
    t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b,
  expoOut: (t: number, b: number, c: number, d: number) =>
    t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b,
  expoInOut: (t: number, b: number, c: number, d: number) => {
    if (t === 0) return b;
    if (t === d) return b + c;
    if ((t /= d * 0.5) < 1) return c * 0.5 * Math.pow(2, 10 * (t - 1)) + b;
    return c * 0.5 * (-Math.pow(2, -10 * --t) + 2) + b;
  },
  // t must not pass d, or the square root turns NaN.
  circIn: (t: number, b: number, c: number, d: number) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b,
  circOut: (t: number, b: number, c: number, d: number) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b,
  circInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d * 0.5) < 1
      ? -c * 0.5 * (Math.sqrt(1 - t * t) - 1) + b
      : c * 0.5 * (Math.sqrt(1 - (t -= 2) * t) + 1) + b,
  // Backs away by about 10% of c first: a move from 352 to 150 drifts to roughly 372 before
  // turning.
  backIn: (t: number, b: number, c: number, d: number, s = 1.70158) =>
    c * (t /= d) * t * ((s + 1) * t - s) + b,
  backOut: (t: number, b: number, c: number, d: number, s = 1.70158) =>
    c * ((t = t / d - 1) * t * ((s + 1) * t + s) + 1) + b,
  backInOut: (t: number, b: number, c: number, d: number, s = 1.70158) => {
    // The inner `s *= 1.525` runs before the trailing `s` is read, so both use the scaled value.
    if ((t /= d * 0.5) < 1) return c * 0.5 * (t * t * (((s *= 1.525) + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * (((s *= 1.525) + 1) * t + s) + 2) + b;
  },
  elasticIn: (t: number, b: number, c: number, d: number) => elastic(t, b, c, d, false),
  elasticOut: (t: number, b: number, c: number, d: number) => elastic(t, b, c, d, true),
  // Each half plays a full curve over half the change, meeting at b + c / 2.
  elasticInOut: (t: number, b: number, c: number, d: number) =>
    t < d / 2 ? elastic(t * 2, b, c / 2, d, false) : elastic(t * 2 - d, b + c / 2, c / 2, d, true),
  // Bounce-out mirrored in time and value.
  bounceIn: (t: number, b: number, c: number, d: number) => c - bounceOut(d - t, 0, c, d) + b,
  bounceOut,
  bounceInOut: (t: number, b: number, c: number, d: number) =>
    t < d * 0.5
      ? (c - bounceOut(d - t * 2, 0, c, d)) * 0.5 + b
      : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b,
} satisfies Record<string, EaseFn>;

export type EaseName = keyof typeof Ease;

/** Looks an easing up by name ("quadOut", "backIn", ...); an unknown or empty name is linear. */
export function easeByName(name: string | null | undefined): EaseFn {
  if (!name) return Ease.linearNone;
  // Names are case-sensitive: "QuadOut" gives linear.
  return (Ease as Record<string, EaseFn>)[name] ?? Ease.linearNone;
}
