// The person's choice of the handset's current unit and sign, as the settings box keeps it, and
// the battery service with its samples read through the normaliser (src/lib/currentNormaliser.ts).
import type { BatteryService } from '../platform/types.ts';
import {
  AUTOMATIC_CURRENT_UNITS,
  CurrentNormaliser,
  type CurrentUnit,
  type CurrentUnitsSetting,
} from '../lib/currentNormaliser.ts';

export {
  AUTOMATIC_CURRENT_UNITS,
  CurrentNormaliser,
  type CurrentUnit,
  type CurrentUnitsSetting,
} from '../lib/currentNormaliser.ts';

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
