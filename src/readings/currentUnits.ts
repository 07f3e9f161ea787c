// The person's choice of the handset's current unit and sign, as the settings box keeps it, and
// the battery service with its samples read through the normaliser (src/lib/currentNormaliser.ts).
import type { BatteryService, LearnedCurrent } from '../platform/types.ts';
import type { CurrentNormaliser } from '../lib/currentNormaliser.ts';
import { AUTOMATIC_CURRENT_UNITS, type CurrentUnit, type CurrentUnitsSetting } from '../lib/currentUnitsSetting.ts';

export { AUTOMATIC_CURRENT_UNITS, type CurrentUnit, type CurrentUnitsSetting } from '../lib/currentUnitsSetting.ts';
export { CurrentNormaliser } from '../lib/currentNormaliser.ts';

/** The settings box key of the person's choice. */
export const CURRENT_UNITS_KEY = 'current_units';

const REVERSED_MARK = ' reversed';
const UNITS: readonly CurrentUnit[] = ['automatic', 'uA', 'mA'];

/** The setting as the text kept in the settings box: "automatic", "uA" or "mA", then " reversed" when flipped. */
export function encodeCurrentUnits(setting: CurrentUnitsSetting): string {
  return setting.unit + (setting.reverseSign ? REVERSED_MARK : '');
}

/** The setting kept in the settings box; anything else (nothing kept, a foreign value) is automatic. */
export function decodeCurrentUnits(value: unknown): CurrentUnitsSetting {
  if (typeof value !== 'string') return AUTOMATIC_CURRENT_UNITS;
  const reverseSign = value.endsWith(REVERSED_MARK);
  const unit = reverseSign ? value.slice(0, -REVERSED_MARK.length) : value;
  return UNITS.includes(unit as CurrentUnit) ? { unit: unit as CurrentUnit, reverseSign } : AUTOMATIC_CURRENT_UNITS;
}

/** The settings box key of what the readings taught of the handset's current, kept across launches. */
export const LEARNED_CURRENT_KEY = 'current_learned';

const LEARNED_FORM = /^(uA|mA) ([+-])( counter)?(?: on (.+))?$/;

/** A kept decision and the handset it was learnt on (none in values kept before handsets were recorded). */
export interface KeptLearnedCurrent {
  readonly learned: LearnedCurrent;
  readonly handset?: string;
}

/**
 * The decision as the settings box keeps it: "uA +", "mA -", then " counter" when the charge
 * counter settled it, then " on " and the handset it was learnt on when that is known.
 */
export function encodeLearnedCurrent(learned: LearnedCurrent, handset?: string): string {
  const unit = learned.microampsPerUnit === 1 ? 'uA' : 'mA';
  return `${unit} ${learned.sign === 1 ? '+' : '-'}${learned.byCounter ? ' counter' : ''}${handset ? ` on ${handset}` : ''}`;
}

/** The kept decision, or undefined for nothing kept or a foreign value (the readings decide again). */
export function decodeLearnedCurrent(value: unknown): KeptLearnedCurrent | undefined {
  const form = typeof value === 'string' ? LEARNED_FORM.exec(value) : null;
  if (!form) return undefined;
  const learned: LearnedCurrent = {
    microampsPerUnit: form[1] === 'uA' ? 1 : 1000,
    sign: form[2] === '+' ? 1 : -1,
    byCounter: form[3] !== undefined,
  };
  return form[4] === undefined ? { learned } : { learned, handset: form[4] };
}

/**
 * The kept decision if it holds for `handset`: one learnt on another handset (a settings box
 * restored from another phone's backup) is dropped, since another make may report the other
 * unit or sign; one kept without a handset (before they were recorded) holds anywhere.
 */
export function learnedCurrentOn(kept: KeptLearnedCurrent | undefined, handset: string): LearnedCurrent | undefined {
  return kept && (kept.handset === undefined || kept.handset === handset) ? kept.learned : undefined;
}

/**
 * The battery service with every sample's currents normalised by `normaliser` (shared with
 * whatever else reads the handset's raw samples, such as the monitor's journal); `setting` is
 * read for each sample, so a changed choice applies from the next one, and `now` stamps it.
 */
export function normaliseCurrents(
  battery: BatteryService,
  normaliser: CurrentNormaliser,
  setting: () => CurrentUnitsSetting,
  now: () => number,
): BatteryService {
  return {
    listen: (onSample, onError) =>
      battery.listen(
        (sample) => onSample(normaliser.normaliseSample(sample, setting(), { at: now(), inFront: true })),
        onError,
      ),
  };
}
