import type { Box } from './Box.ts';
import type { DecodedFrame } from './frameDecoder.ts';
import { salvageFrames } from './frameSalvage.ts';
import type { BoxKey } from './values.ts';

/** What was brought back of a box's damaged tail. */
export interface SalvageReport {
  /** The copy of the damaged file kept beside it, or null when it could not be written. */
  readonly copy: string | null;
  /** Keys written back from the intact frames found after the damage. */
  readonly restored: readonly BoxKey[];
  /** Keys whose frame was damaged and that no later intact frame wrote again (where the damaged frame still names its key). */
  readonly lost: readonly BoxKey[];
  /** Damaged bytes that no key could be read from. */
  readonly unnamedBytes: number;
}

/**
 * After an open that cut a damaged tail off: finds the intact frames in what was cut, writes each
 * key's latest of them back into the box, and says what came back and what did not. Null when
 * the box was sound.
 */
export async function salvageDamagedTail(box: Box): Promise<SalvageReport | null> {
  const { damage } = box;
  if (!damage) return null;
  const { frames, damaged } = salvageFrames(damage.cutOff);
  const latest = new Map<BoxKey, DecodedFrame>();
  for (const frame of frames) {
    // Re-inserted, so that keys are written back in the order of their last frames.
    latest.delete(frame.key);
    latest.set(frame.key, frame);
  }
  await Promise.all(
    [...latest.values()].map((frame) => (frame.isDeletion ? box.delete(frame.key) : box.put(frame.key, frame.value))),
  );
  const lost = new Set<BoxKey>();
  let unnamedBytes = 0;
  for (const span of damaged) {
    if (span.key === undefined) unnamedBytes += span.length;
    else if (!latest.has(span.key)) lost.add(span.key);
  }
  const report = { copy: damage.copy, restored: [...latest.keys()], lost: [...lost], unnamedBytes };
  box.salvaged = report;
  return report;
}
