// How a phone battery takes charge: a constant current up to a knee, then a current that falls
// in step with the level to a small share of it at 100 %. The knee and the share at 100 % differ
// between phones (80 to 85 % on the phones measured); a run fits its knee from its own current
// and voltage, and until it has, the knee its past runs showed stands in.

const DEFAULT_KNEE_LEVEL = 80;
/** Share of the constant-phase current left at 100 % (what the real log in the tests shows). */
export const DEFAULT_END_SHARE = 0.15;

export interface ChargeShape {
  /** Level where the constant phase ends. */
  readonly kneeLevel: number;
  /** Share of the constant-phase current left at 100 %. */
  readonly endShare: number;
}

export const DEFAULT_SHAPE: ChargeShape = { kneeLevel: DEFAULT_KNEE_LEVEL, endShare: DEFAULT_END_SHARE };

/** The current at `level` as a share of the constant-phase current (1 below the knee). */
export function taperFactor(level: number, shape: ChargeShape = DEFAULT_SHAPE): number {
  if (level <= shape.kneeLevel) return 1;
  const slope = (1 - shape.endShare) / (100 - shape.kneeLevel);
  return 1 - slope * (Math.min(100, level) - shape.kneeLevel);
}

/**
 * Hours from `level` to `target` for a battery of `capacityMah` whose constant phase takes
 * `constantMa`: the constant stretch up to the knee, then the integral of 1 / current over the
 * taper.
 */
export function modelHours(
  level: number,
  target: number,
  constantMa: number,
  capacityMah: number,
  shape: ChargeShape = DEFAULT_SHAPE,
): number {
  if (target <= level) return 0;
  const { kneeLevel, endShare } = shape;
  const constantPoints = Math.max(0, Math.min(target, kneeLevel) - level);
  const slope = (1 - endShare) / (100 - kneeLevel);
  const from = Math.max(level, kneeLevel);
  const to = Math.max(target, kneeLevel);
  const taperPoints = to > from ? Math.log(taperFactor(from, shape) / taperFactor(to, shape)) / slope : 0;
  return ((capacityMah / 100) * (constantPoints + taperPoints)) / constantMa;
}

/** Hours to 100 % at `currentMa` read at `level` (the constant current is found from the shape). */
export function hoursToFull(level: number, currentMa: number, capacityMah: number, shape = DEFAULT_SHAPE): number {
  // The last point integrates to 100 % itself, where the slope's share would end at `endShare`.
  return modelHours(level, 100, currentMa / taperFactor(level, shape), capacityMah, shape);
}
