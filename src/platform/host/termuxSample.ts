// What `termux-battery-status` (termux-api) prints, as a battery sample. Its format changed over
// the versions, as its public source shows:
// - older versions print six keys: health, percentage, plugged, status, temperature (a float of
//   the broadcast's tenths, 31.200000762939453) and current (BatteryManager's CURRENT_NOW as the
//   phone reports it, microamps or milliamps);
// - newer ones add present, technology, voltage (mV), current_average, level, scale,
//   charge_counter and energy, round the temperature to one decimal, and multiply a current
//   under 1000 in size by 1000 (taking it for milliamps);
// - a temperature may come written with a decimal comma ("31,2"), from a locale's formatting.
// The current goes to the page as the phone reported it, with the charge counter: the page learns
// their unit and sign as on a phone, and applies the person's choice of them.
import type { HostSample } from './hostSample.ts';

/** What BatteryManager answers for a property the phone does not support. */
const UNSUPPORTED = -2_147_483_648;

const pluggedWords: Readonly<Record<string, string>> = {
  UNPLUGGED: 'unplugged',
  PLUGGED_AC: 'ac',
  PLUGGED_USB: 'usb',
  PLUGGED_WIRELESS: 'wireless',
  PLUGGED_DOCK: 'dock',
};

const healthWords: Readonly<Record<string, string>> = {
  GOOD: 'good',
  OVERHEAT: 'overheat',
  DEAD: 'dead',
  OVER_VOLTAGE: 'over_voltage',
  COLD: 'cold',
  UNSPECIFIED_FAILURE: 'failure',
  UNKNOWN: 'unknown',
};

/**
 * The printed status as JSON. A temperature written with a decimal comma is no JSON number
 * (`"temperature": 31,2`): it is read as the decimal it is.
 */
export function parseTermuxStatus(text: string): unknown {
  return JSON.parse(text.replace(/("temperature"\s*:\s*-?\d+),(\d+)(?=\s*[,}])/g, '$1.$2'));
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === UNSUPPORTED) return undefined;
  return Math.round(value);
}

/** A number, or a text of one with a decimal point or comma ("31,2"). */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^-?\d+([.,]\d+)?$/.test(value.trim())) return undefined;
  return Number(value.trim().replace(',', '.'));
}

function word(words: Readonly<Record<string, string>>, value: unknown, otherwise?: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  return Object.hasOwn(words, value) ? words[value] : otherwise;
}

/** The level in percent: the capacity property where the phone has it, else level over scale. */
function levelOf(s: Record<string, unknown>): number | undefined {
  const percentage = wholeNumber(s.percentage);
  if (percentage !== undefined && percentage >= 0) return percentage;
  const level = wholeNumber(s.level);
  const scale = wholeNumber(s.scale);
  return level !== undefined && level >= 0 && scale !== undefined && scale > 0
    ? Math.floor((level * 100) / scale)
    : undefined;
}

/**
 * The current as the phone reported it. The newer format multiplied a report under 1000 in size
 * by 1000: such a value (a whole thousand under a million) is taken back, so that the unit is
 * learnt from what the phone said. A microamp phone's reading that happens to be a whole thousand
 * is then read 1000 times too small, once in a thousand samples.
 */
function reportedCurrent(value: unknown, newerFormat: boolean): number | undefined {
  const current = wholeNumber(value);
  if (current === undefined || !newerFormat) return current;
  return current !== 0 && Math.abs(current) < 1_000_000 && current % 1000 === 0 ? current / 1000 : current;
}

/**
 * The printed status as a battery sample in the battery service's keys: the current and the
 * charge counter ("chargeCounter") as the phone reports them, level in percent, voltage in mV,
 * temperature in whole degrees Celsius, status and health in lower case. Undefined for anything
 * that is not a battery status.
 */
export function termuxSample(status: unknown): HostSample | undefined {
  if (typeof status !== 'object' || status === null || Array.isArray(status)) return undefined;
  const s = status as Record<string, unknown>;
  const newerFormat = 'voltage' in s || 'level' in s || 'charge_counter' in s;
  const level = levelOf(s);
  const temperature = decimal(s.temperature);
  const raw: Record<string, string | number | boolean | undefined> = {
    batteryLevel: level,
    chargingStatus: typeof s.status === 'string' ? s.status.toLowerCase() : undefined,
    currentNow: reportedCurrent(s.current, newerFormat),
    currentAverage: reportedCurrent(s.current_average, newerFormat),
    chargeCounter: wholeNumber(s.charge_counter),
    health: word(healthWords, s.health, 'unknown'),
    pluggedStatus: word(pluggedWords, s.plugged),
    present: typeof s.present === 'boolean' ? s.present : undefined,
    scale: level === undefined ? undefined : 100,
    technology: typeof s.technology === 'string' && s.technology !== '' ? s.technology : undefined,
    temperature: temperature === undefined || temperature < -100 ? undefined : Math.round(temperature),
    voltage: wholeNumber(s.voltage),
  };
  const sample: HostSample = {};
  for (const [key, value] of Object.entries(raw)) if (value !== undefined) sample[key] = value;
  return Object.keys(sample).length > 0 ? sample : undefined;
}
