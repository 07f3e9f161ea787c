// How a phone battery takes charge: constant current up to the taper level, then a current that
// falls in step with the level to a small share of it at 100 %. The time to full integrates
// that shape; the simulated charger follows the same shape.

const TAPER_START_LEVEL = 80;
/** Share of the constant-phase current left at 100 %. */
const TAPER_END_FRACTION = 0.1;

const TAPER_SLOPE = (1 - TAPER_END_FRACTION) / (100 - TAPER_START_LEVEL);

/** The current at `level` as a share of the constant-phase current (1 below the taper). */
export function taperFactor(level: number): number {
  if (level <= TAPER_START_LEVEL) return 1;
  return 1 - TAPER_SLOPE * (Math.min(100, level) - TAPER_START_LEVEL);
}

/**
 * Hours from `level` to 100 % for a battery of `capacityMah` that takes `currentMa` at that level:
 * the constant stretch up to the taper level, then the integral of 1 / current over the taper.
 */
export function hoursToFull(level: number, currentMa: number, capacityMah: number): number {
  const constantMa = currentMa / taperFactor(level);
  const constantPoints = Math.max(0, TAPER_START_LEVEL - level);
  const taperFrom = Math.max(level, TAPER_START_LEVEL);
  const taperPoints = Math.log(taperFactor(taperFrom) / TAPER_END_FRACTION) / TAPER_SLOPE;
  return ((capacityMah / 100) * (constantPoints + taperPoints)) / constantMa;
}
