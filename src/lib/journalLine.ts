// The monitor's journal line, one per sample, tab-separated, absent values empty:
// "j1 <at> <status> <plugged> <level> <current> <voltage mV> <temperature tenths of °C> <charge counter>".
// The Android service writes it (com.e.jolten.monitor.JournalLine), the simulated handset
// writes the same, and the app reads both back.

export interface JournalSample {
  readonly at: number;
  /** In the battery service's keys; the current and the charge counter as the handset reports them. */
  readonly sample: Record<string, string | number>;
}

const TAG = 'j1';
const FIELDS = 9;
const WORD = /^[a-z_]+$/;
const INTEGER = /^-?\d+$/;

function integer(field: string): number | undefined | null {
  if (field === '') return undefined;
  if (!INTEGER.test(field)) return null;
  const value = Number(field);
  return value >= -(2 ** 31) && value < 2 ** 31 ? value : null;
}

/** The sample of a journal line; undefined when the line does not decode (torn, foreign, damaged). */
export function decodeJournalLine(line: string): JournalSample | undefined {
  const f = line.split('\t');
  if (f.length !== FIELDS || f[0] !== TAG) return undefined;
  const [, atText = '', status = '', plugged = '', ...numbers] = f;
  if (!/^\d+$/.test(atText) || !WORD.test(status) || !WORD.test(plugged)) return undefined;
  const [level, current, voltage, tenths, counter] = numbers.map(integer);
  if ([level, current, voltage, tenths, counter].includes(null)) return undefined;
  const sample: Record<string, string | number> = { chargingStatus: status, pluggedStatus: plugged };
  if (level != null) sample.batteryLevel = level;
  if (current != null) sample.currentNow = current;
  if (voltage != null) sample.voltage = voltage;
  if (tenths != null) sample.temperature = Math.round(tenths / 10);
  if (counter != null) sample.chargeCounter = counter;
  return { at: Number(atText), sample };
}

export interface JournalFields {
  readonly at: number;
  readonly status: string;
  readonly plugged: string;
  readonly level?: number | undefined;
  readonly current?: number | undefined;
  readonly voltageMv?: number | undefined;
  readonly temperatureTenths?: number | undefined;
  readonly chargeCounter?: number | undefined;
}

/** The line of one sample. */
export function encodeJournalLine(s: JournalFields): string {
  const word = (value: string) => (WORD.test(value) ? value : 'unknown');
  const text = (value: number | undefined) => (value === undefined ? '' : String(Math.round(value)));
  return [
    TAG,
    String(Math.round(s.at)),
    word(s.status),
    word(s.plugged),
    text(s.level),
    text(s.current),
    text(s.voltageMv),
    text(s.temperatureTenths),
    text(s.chargeCounter),
  ].join('\t');
}
