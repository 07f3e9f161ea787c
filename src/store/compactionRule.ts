/** The fewest superseded frames that start a compaction. */
export const COMPACTION_THRESHOLD = 61;

/**
 * Whether a box with `keys` live keys and `superseded` dead frames should be compacted:
 * more than 60 dead frames, and more than 0.15 dead frames per key (infinitely many with no keys).
 */
export function shouldCompact(keys: number, superseded: number): boolean {
  return superseded >= COMPACTION_THRESHOLD && (keys === 0 || superseded / keys > 0.15);
}
