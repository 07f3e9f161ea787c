// The discharge's texts in the person's language: rows while unplugged, and the history's entries.
import type { Texts } from '../lib/messages/index.ts';
import type { DischargeFigures } from './DischargeTracker.ts';
import type { DischargeRecord } from './DischargeHistory.ts';
import {
  capacityText,
  chargeRateText,
  clockTimeText,
  currentText,
  durationText,
  percentText,
  UNKNOWN,
} from './insightTexts.ts';

const MS_PER_HOUR = 3_600_000;

/**
 * The rows shown while the phone runs on its battery, label and value: the current drawn, how
 * fast the level falls, the time to empty, the level at the chosen time of day (`levelAt`, with
 * the wall time it is for), and the drain with the screen on and off where the phone tells it.
 */
export function dischargeRows(
  texts: Texts,
  f: DischargeFigures,
  levelAt: { wallAt: number; level: number | undefined },
): [string, string][] {
  const rows: [string, string][] = [
    [texts.message('insight.dischargeCurrent'), f.currentMa === undefined ? UNKNOWN : currentText(texts, f.currentMa)],
    [texts.message('insight.drainRate'), chargeRateText(texts, f.drainPctPerHour)],
    [
      texts.message('insight.timeToEmpty'),
      f.timeToEmptyMs === undefined ? UNKNOWN : durationText(texts, Math.max(f.timeToEmptyMs, 60_000)),
    ],
    [
      texts.message('insight.levelBy', { time: clockTimeText(texts, levelAt.wallAt) }),
      levelAt.level === undefined ? UNKNOWN : percentText(texts, levelAt.level),
    ],
  ];
  if (f.screenOnPctPerHour !== undefined) {
    rows.push([texts.message('insight.screenOnDrain'), chargeRateText(texts, f.screenOnPctPerHour)]);
  }
  if (f.screenOffPctPerHour !== undefined) {
    rows.push([texts.message('insight.screenOffDrain'), chargeRateText(texts, f.screenOffPctPerHour)]);
  }
  return rows;
}

/** "80 % to 62 % in 2 h 10 min, 420 mAh drawn, -8 %/h". */
export function dischargeEntryText(texts: Texts, record: DischargeRecord): string {
  const level = (value: number | undefined) => (value === undefined ? UNKNOWN : percentText(texts, value));
  const fallen =
    record.startLevel === undefined || record.endLevel === undefined || record.durationMs <= 0
      ? undefined
      : ((record.endLevel - record.startLevel) / record.durationMs) * MS_PER_HOUR;
  return texts.message('history.discharge', {
    from: level(record.startLevel),
    to: level(record.endLevel),
    duration: durationText(texts, record.durationMs),
    charge: capacityText(texts, record.usedMah),
    rate: chargeRateText(texts, fallen),
  });
}
