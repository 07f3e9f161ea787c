import { textKeyedEntries } from '../lib/maps.ts';
import { voltageMillivolts } from '../lib/voltage.ts';
import { ChargeStatus, classifyChargeStatus } from './ChargeStatus.ts';

/** Raised when a battery sample is not a map with text keys or holds a value of the wrong type. */
export class SampleTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'SampleTypeError';
  }
}

type Kind = 'integer' | 'text' | 'boolean';

/**
 * The service sends 64-bit integers. A JavaScript number cannot tell 4.0 from 4, so a safe
 * integer counts as an integer; 4.5, NaN, Infinity and "50" do not.
 */
function asInteger(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new SampleTypeError(`Battery sample "${key}" must be an integer, got ${describe(value)}.`);
}

function asText(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  throw new SampleTypeError(`Battery sample "${key}" must be a text, got ${describe(value)}.`);
}

function asBoolean(key: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw new SampleTypeError(`Battery sample "${key}" must be a boolean, got ${describe(value)}.`);
}

function describe(value: unknown): string {
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return `the text "${value}"`;
  return typeof value;
}

function toEntries(sample: unknown): ReadonlyMap<string, unknown> {
  const entries = textKeyedEntries(sample);
  if (entries === 'key not text') throw new SampleTypeError('Battery sample keys must be texts.');
  if (entries === 'not a map') {
    throw new SampleTypeError(`A battery sample must be a map, got ${sample === null ? 'null' : typeof sample}.`);
  }
  return entries;
}

/** One battery sample, as read from the battery information service. Never changed once made. */
export class BatteryReading {
  declare readonly currentNow?: number;
  declare readonly currentAverage?: number;
  declare readonly chargeTimeRemaining?: number;
  declare readonly health?: string;
  declare readonly pluggedStatus?: string;
  declare readonly technology?: string;
  declare readonly batteryLevel?: number;
  declare readonly batteryCapacity?: number;
  declare readonly remainingEnergy?: number;
  declare readonly scale?: number;
  declare readonly temperature?: number;
  declare readonly voltage?: number;
  declare readonly present?: boolean;
  /** Design capacity, uAh, where the battery reports one (the Linux host's charge_full_design). */
  declare readonly designCapacity?: number;
  /** The charge the battery holds when full by its own gauge, uAh (charge_full). */
  declare readonly fullChargeCapacity?: number;
  declare readonly cycleCount?: number;
  /** The level charging stops at when the battery is set to a limit, percent. */
  declare readonly chargeLimit?: number;
  /** Whether the screen is on, where the handset tells it beside the battery (Android's plugin and the simulated one do). */
  declare readonly screenOn?: boolean;
  readonly chargingStatus: ChargeStatus;

  constructor(fields: Partial<Omit<BatteryReading, 'chargingStatus'>> & { chargingStatus?: ChargeStatus }) {
    Object.assign(this, fields);
    this.chargingStatus = fields.chargingStatus ?? ChargeStatus.Unknown;
    Object.freeze(this);
  }

  /** Builds a reading from a sample map; throws `SampleTypeError` on a malformed sample. */
  static fromSample(sample: unknown): BatteryReading {
    const entries = toEntries(sample);
    const fields: Record<string, unknown> = {};
    let statusText: string | undefined;
    for (const [key, kind] of SAMPLE_KEYS) {
      const value = entries.get(key);
      if (value === undefined || value === null) continue;
      if (key === 'chargingStatus') {
        statusText = asText(key, value);
        continue;
      }
      fields[key] = READERS[kind](key, value);
    }
    // Volts and microvolts as well as the documented millivolts come from the field.
    if (typeof fields.voltage === 'number') fields.voltage = voltageMillivolts(fields.voltage);
    if (fields.voltage === undefined) delete fields.voltage;
    // Figures only some batteries have: a value of another type is left out, not an error.
    for (const key of EXTRA_INTEGER_KEYS) {
      const value = entries.get(key);
      if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) fields[key] = value;
    }
    const screenOn = entries.get('screenOn');
    if (typeof screenOn === 'boolean') fields.screenOn = screenOn;
    return new BatteryReading({ ...fields, chargingStatus: classifyChargeStatus(statusText) });
  }
}

const READERS: Record<Kind, (key: string, value: unknown) => unknown> = {
  integer: asInteger,
  text: asText,
  boolean: asBoolean,
};

/** Figures a battery may report beside the sample's own keys (the Linux host reports them). */
const EXTRA_INTEGER_KEYS = ['designCapacity', 'fullChargeCapacity', 'cycleCount', 'chargeLimit'] as const;

/** The keys read from a sample, in the order they are read, with the type each must have. */
const SAMPLE_KEYS: ReadonlyArray<readonly [string, Kind]> = [
  ['batteryCapacity', 'integer'],
  ['batteryLevel', 'integer'],
  ['chargingStatus', 'text'],
  ['chargeTimeRemaining', 'integer'],
  ['currentAverage', 'integer'],
  ['currentNow', 'integer'],
  ['health', 'text'],
  ['pluggedStatus', 'text'],
  ['present', 'boolean'],
  ['scale', 'integer'],
  ['remainingEnergy', 'integer'],
  ['technology', 'text'],
  ['temperature', 'integer'],
  ['voltage', 'integer'],
];
