// How a phone battery takes charge: a constant current up to a knee, then a current that falls
// by the same share each level point to a small share of it at 100 %. The knee and that share
// differ between phones (70 to 85 % on the phones measured); a run fits both from its own
// current and voltage, and until it has, the knee its past runs showed stands in.

const DEFAULT_KNEE_LEVEL = 75;
/** Share of the constant-phase current left at 100 % until a run fits its own (the real logs in the tests). */
export const DEFAULT_END_SHARE = 0.24;

export interface ChargeShape {
  /** Level where the constant phase ends. */
  readonly kneeLevel: number;
  /** Share of the constant-phase current left at 100 %. */
  readonly endShare: number;
}

export const DEFAULT_SHAPE: ChargeShape = { kneeLevel: DEFAULT_KNEE_LEVEL, endShare: DEFAULT_END_SHARE };

/** The taper's rate: the current falls by this share a point, compounding, from the knee to 100 %. */
const decay = ({ kneeLevel, endShare }: ChargeShape) => -Math.log(endShare) / (100 - kneeLevel);

/**
 * The current at `level` as a share of the constant-phase current: 1 below the knee, then a
 * fall by the same share each point (convex, as the real logs in the tests show) to `endShare`.
 */
export function taperFactor(level: number, shape: ChargeShape = DEFAULT_SHAPE): number {
  if (level <= shape.kneeLevel) return 1;
  return Math.exp(-decay(shape) * (Math.min(100, level) - shape.kneeLevel));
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
  const { kneeLevel } = shape;
  const constantPoints = Math.max(0, Math.min(target, kneeLevel) - level);
  const k = decay(shape);
  const from = Math.max(level, kneeLevel);
  const to = Math.max(target, kneeLevel);
  // The integral of 1 / taperFactor over the taper's points.
  const taperPoints = to > from ? (1 / taperFactor(to, shape) - 1 / taperFactor(from, shape)) / k : 0;
  return ((capacityMah / 100) * (constantPoints + taperPoints)) / constantMa;
}

/** Hours to 100 % at `currentMa` read at `level` (the constant current is found from the shape). */
export function hoursToFull(level: number, currentMa: number, capacityMah: number, shape = DEFAULT_SHAPE): number {
  return modelHours(level, 100, currentMa / taperFactor(level, shape), capacityMah, shape);
}
