// Handsets differ in what their battery current means: most report microamps, some milliamps,
// and some count the current into the battery as negative. The normaliser learns both from the
// samples themselves, turns every current into microamps, positive into the battery, and lets
// a person override the unit or flip the sign.
import { isPlainObject } from '../lib/maps.ts';
import type { BatteryService } from '../platform/types.ts';

/** The unit a person chose for the handset's current reports; "automatic" learns it. */
export type CurrentUnit = 'automatic' | 'uA' | 'mA';

export interface CurrentUnitsSetting {
  readonly unit: CurrentUnit;
  /** Flips the sign the normaliser would give otherwise. */
  readonly reverseSign: boolean;
}

export const AUTOMATIC_CURRENT_UNITS: CurrentUnitsSetting = { unit: 'automatic', reverseSign: false };

/** The settings box key of the person's choice. */
export const CURRENT_UNITS_KEY = 'current_units';

/**
 * A report at or above this magnitude can only be microamps (20 A is beyond any phone battery);
 * below it, while a battery charges or discharges, only milliamps make sense (under 20 mA is not
 * what a phone with its screen on draws or a charger delivers).
 */
const MICROAMP_EVIDENCE = 20_000;

const CURRENT_KEYS = ['currentNow', 'currentAverage'] as const;

/** Learns the handset's unit and sign convention from the samples it has seen. */
export class CurrentNormaliser {
  private reportsMicroamps = false;
  private reportsMilliamps = false;
  private reversed = false;
  /** A discharging battery is the one sure sign: nothing can flow into it then. */
  private signFromDischarge = false;

  /**
   * The sample with its currents in microamps, positive into the battery. A sample that is
   * not a plain map, or whose current is not a number, is returned as it is (the reading
   * source rejects it).
   */
  normaliseSample(sample: unknown, setting: CurrentUnitsSetting): unknown {
    if (!isPlainObject(sample)) return sample;
    const fields = sample;
    const status = typeof fields.chargingStatus === 'string' ? fields.chargingStatus : undefined;
    if (typeof fields.currentNow === 'number') this.learn(fields.currentNow, status);
    const copy = { ...fields };
    for (const key of CURRENT_KEYS) {
      const value = fields[key];
      if (typeof value === 'number') copy[key] = this.toMicroamps(value, setting);
    }
    return copy;
  }

  private learn(current: number, status: string | undefined): void {
    const magnitude = Math.abs(current);
    if (magnitude >= MICROAMP_EVIDENCE) this.reportsMicroamps = true;
    else if (magnitude > 0 && (status === 'charging' || status === 'discharging')) this.reportsMilliamps = true;
    if (current === 0) return;
    if (status === 'discharging') {
      this.reversed = current > 0;
      this.signFromDischarge = true;
    } else if (status === 'charging' && !this.signFromDischarge) {
      // A charger weaker than the phone's draw also gives a negative current while charging,
      // so a discharge, once seen, decides instead.
      this.reversed = current < 0;
    }
  }

  private toMicroamps(current: number, setting: CurrentUnitsSetting): number {
    const milliamps =
      setting.unit === 'mA' || (setting.unit === 'automatic' && this.reportsMilliamps && !this.reportsMicroamps);
    const microamps = milliamps ? current * 1000 : current;
    return this.reversed !== setting.reverseSign ? -microamps : microamps;
  }
}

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
 * The battery service with every sample's currents normalised, learning across all its
 * channels; `setting` is read for each sample, so a changed choice applies from the next one.
 */
export function normaliseCurrents(battery: BatteryService, setting: () => CurrentUnitsSetting): BatteryService {
  const normaliser = new CurrentNormaliser();
  return {
    listen: (onSample, onError) =>
      battery.listen((sample) => onSample(normaliser.normaliseSample(sample, setting())), onError),
  };
}
