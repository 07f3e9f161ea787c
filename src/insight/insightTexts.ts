// The texts of the insight section, its graph's label and the history's entries.
import type { Texts } from '../lib/messages/index.ts';
import { chargerText } from '../readings/index.ts';
import type { ChargerComparison } from './chargerComparison.ts';
import type { ValueRange } from './decimate.ts';
import type { RunRecord } from './runRecord.ts';

export const UNKNOWN = '---';

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function powerText(watts: number | undefined): string {
  return watts === undefined ? UNKNOWN : `${watts.toFixed(2)} W`;
}

export function chargeRateText(percentPerHour: number | undefined): string {
  if (percentPerHour === undefined) return UNKNOWN;
  const rounded = Math.round(percentPerHour);
  return `${rounded < 0 ? '-' : '+'}${Math.abs(rounded)} %/h`;
}

/** `1 h 05 min` from an hour on, `12 min` below it (whole minutes, rounded up). */
export function durationText(ms: number): string {
  const minutes = Math.max(0, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** "45-55 min" under an hour, "1 h 05 min - 1 h 20 min" from there on. */
function durationRangeText(lowMs: number, highMs: number): string {
  const low = durationText(Math.max(lowMs, 60_000));
  const high = durationText(Math.max(highMs, 60_000));
  if (low === high) return low;
  if (high.endsWith(' min') && !high.includes('h') && !low.includes('h')) return `${low.slice(0, -4)}-${high}`;
  return `${low} - ${high}`;
}

export function timeToFullText(
  timeToFull: number | 'full' | 'holding' | undefined,
  range?: readonly [number, number],
  holdingLevel?: number,
): string {
  if (timeToFull === 'full') return 'Full';
  if (timeToFull === 'holding') return holdingLevel === undefined ? 'Holding' : `Holding at ${holdingLevel} %`;
  if (timeToFull === undefined) return UNKNOWN;
  return range ? durationRangeText(range[0], range[1]) : durationText(Math.max(timeToFull, 60_000));
}

/** The finish as a time of day in the handset's locale ("07:12", "7:12 AM"). */
export function clockTimeText(wallMs: number, locale?: string): string {
  return new Date(wallMs).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

/** The net charge, signed: "+1,341 mAh", "-12 mAh". */
export function chargedText(milliampHours: number | undefined): string {
  if (milliampHours === undefined) return UNKNOWN;
  const rounded = Math.round(milliampHours);
  return `${rounded < 0 ? '-' : '+'}${grouped.format(Math.abs(rounded))} mAh`;
}

/** "3,950 mAh", and "3,950 mAh +- 80 from 5 runs" once enough runs stand behind it. */
export function capacityText(milliampHours: number | undefined, spreadMah?: number, runs?: number): string {
  if (milliampHours === undefined) return UNKNOWN;
  const value = `${grouped.format(Math.round(milliampHours))} mAh`;
  if (spreadMah === undefined || runs === undefined) return value;
  return `${value} +- ${grouped.format(Math.max(10, Math.round(spreadMah / 10) * 10))} from ${runs} runs`;
}

/** The battery's health: the capacity estimate over its design capacity ("91 %"). */
export function healthText(estimateMah: number | undefined, designMah: number | undefined): string {
  if (estimateMah === undefined || !designMah) return UNKNOWN;
  return `${Math.round((estimateMah / designMah) * 100)} %`;
}

/** "-120 mA": the net current of a plugged phone whose charger cannot keep up. */
export function drainingText(milliamps: number): string {
  return `-${grouped.format(Math.abs(Math.round(milliamps)))} mA`;
}

/** "Time to full was within 6 min on your last 10 charges". */
export function trackRecordText(withinMs: number, charges: number): string {
  return `Time to full was within ${durationText(withinMs)} on your last ${charges} charges`;
}

const levelText = (level: number | undefined) => (level === undefined ? UNKNOWN : `${Math.round(level)} %`);

/** The comparison's heading and one line per charger ("AC charger: 24 min, peak 2,950 mA, 4 runs"). */
export function chargerComparisonTexts(
  texts: Texts,
  comparison: ChargerComparison,
): { heading: string; lines: string[] } {
  const [from, to] = comparison.band;
  return {
    heading: `Chargers, ${from} % -> ${to} %`,
    lines: comparison.chargers.map((c) => {
      const peak = c.peakMa === undefined ? `peak ${UNKNOWN}` : `peak ${grouped.format(Math.round(c.peakMa))} mA`;
      const plug = chargerText(texts, c.plugged) ?? 'Unknown';
      return `${c.name === undefined ? plug : `${c.name} (${plug})`}: ${durationText(c.minutes * 60_000)}, ${peak}, ${c.runs} ${c.runs === 1 ? 'run' : 'runs'}`;
    }),
  };
}

/** The texts of one history entry. */
/** What a history entry tells of a run: a stored record's fields, or a live run's summary. */
export type HistoryEntryFacts = Pick<
  RunRecord,
  'startAt' | 'startLevel' | 'endLevel' | 'chargedMah' | 'durationMs' | 'peakMa' | 'averagePowerW' | 'plugged'
>;

export function historyEntryTexts(texts: Texts, record: HistoryEntryFacts) {
  const at = new Date(record.startAt);
  return {
    when: at.toLocaleString('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }),
    levels: `${levelText(record.startLevel)} → ${levelText(record.endLevel)}`,
    charged: chargedText(record.chargedMah),
    duration: durationText(record.durationMs),
    peak: record.peakMa === undefined ? `peak ${UNKNOWN}` : `peak ${grouped.format(record.peakMa)} mA`,
    averagePower: `avg ${powerText(record.averagePowerW)}`,
    plugged: chargerText(texts, record.plugged) ?? 'Unknown',
  };
}

/**
 * The graph's accessible label: "Charging graph, last 14 min: 1,820 to 2,140 mA, 52 % to 61 %".
 * `span` is the time words ("last 14 min" for the live run, the duration for a past one).
 */
export function graphLabel(span: string, currentMa: ValueRange, level: ValueRange): string {
  if (!currentMa && !level) return `Charging graph, ${span}: no readings yet`;
  const parts = [
    currentMa ? `${grouped.format(currentMa[0])} to ${grouped.format(currentMa[1])} mA` : `current ${UNKNOWN}`,
    level ? `${Math.round(level[0])} % to ${Math.round(level[1])} %` : `level ${UNKNOWN}`,
  ];
  return `Charging graph, ${span}: ${parts.join(', ')}`;
}
