// The texts of the insight section, its graph's label and the history's entries.
import { chargerText } from '../readings/index.ts';
import type { ValueRange } from './decimate.ts';
import type { RunRecord } from './runRecord.ts';

const UNKNOWN = '---';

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

export function timeToFullText(timeToFull: number | 'full' | undefined): string {
  if (timeToFull === 'full') return 'Full';
  if (timeToFull === undefined) return UNKNOWN;
  return durationText(Math.max(timeToFull, 60_000));
}

export function chargedText(milliampHours: number | undefined): string {
  return milliampHours === undefined ? UNKNOWN : `+${grouped.format(Math.max(0, milliampHours))} mAh`;
}

export function capacityText(milliampHours: number | undefined): string {
  return milliampHours === undefined ? UNKNOWN : `${Math.round(milliampHours)} mAh`;
}

const levelText = (level: number | undefined) => (level === undefined ? UNKNOWN : `${Math.round(level)} %`);

/** The texts of one history entry. */
export function historyEntryTexts(record: RunRecord) {
  const at = new Date(record.startAt);
  return {
    when: at.toLocaleString('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }),
    levels: `${levelText(record.startLevel)} -> ${levelText(record.endLevel)}`,
    charged: chargedText(record.chargedMah),
    duration: durationText(record.durationMs),
    peak: record.peakMa === undefined ? `peak ${UNKNOWN}` : `peak ${grouped.format(record.peakMa)} mA`,
    averagePower: `avg ${powerText(record.averagePowerW)}`,
    plugged: chargerText(record.plugged) ?? 'Unknown',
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
