// The readout's lines in the person's language. In English the currents keep the readout's own
// digits (no grouping), as the readout model gives them; other languages group them their way.
import type { Texts } from '../../../lib/messages/index.ts';
import { keepTogether } from '../../../lib/keepTogether.ts';
import type { BatterySourceKind } from '../../../platform/types.ts';
import type { BatteryReading, ChargeReadout } from '../../../readings/index.ts';
import { milliampsText, withFigures } from './readoutFigures.ts';

export type ReadoutLine = 'current' | 'max' | 'min';

/** The browser's Battery Status API gives a level, whether it charges and its times: never a current. */
export function sourceGivesCurrent(kind: BatterySourceKind): boolean {
  return kind !== 'browser';
}

/**
 * The readout's three lines. A battery that gives no current would leave "Measuring" up for good:
 * once it has spoken, its lines say what it does give (the level, or "Full"), that no current is
 * read, and the time to full where the battery tells it.
 */
export function readoutLines(
  texts: Texts,
  readout: ChargeReadout,
  reading: BatteryReading | null,
  givesCurrent: boolean,
): [ReadoutLine, string][] {
  if (givesCurrent || !reading) {
    return [
      ['current', currentDisplayText(texts, readout)],
      ['max', maxLine(texts, readout)],
      ['min', minLine(texts, readout)],
    ];
  }
  const level = reading.batteryLevel;
  const headline =
    readout.chargeState === 'full'
      ? texts.message('readout.full')
      : level === undefined
        ? texts.message('readout.measuring')
        : withFigures(texts, texts.message('readout.level', { level: texts.number(level) }));
  const timeToFull = reading.chargeTimeRemaining;
  const fullIn =
    readout.chargeState === 'charging' && timeToFull !== undefined && timeToFull > 0
      ? texts.message('readout.fullIn', { duration: durationWords(texts, timeToFull) })
      : '';
  return [
    ['current', headline],
    ['max', texts.message('readout.noCurrent')],
    ['min', fullIn],
  ];
}

/** "12 min" below an hour, "1 h 05 min" from there on (whole minutes, rounded up), unbroken. */
function durationWords(texts: Texts, ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  if (minutes < 60) return keepTogether(texts.message('duration.minutes', { minutes: texts.number(minutes) }));
  return keepTogether(
    texts.message('duration.hours', {
      hours: texts.number(Math.floor(minutes / 60)),
      minutes: texts.number(minutes % 60, { minimumIntegerDigits: 2 }),
    }),
  );
}

/** The large current line: " mA" only after a number. */
function currentDisplayText(texts: Texts, readout: ChargeReadout): string {
  const text = readout.currentText;
  if (text === 'Measuring') return texts.message('readout.measuring');
  if (text === 'Full') return texts.message('readout.full');
  return withFigures(texts, texts.message('readout.current', { current: milliampsText(texts, Number(text)) }));
}

/** "max: 1500 mA", or "max: ---" while the run has no maximum (0). */
function maxLine(texts: Texts, readout: ChargeReadout): string {
  const current = readout.maxCurrent;
  if (current === 0) return texts.message('readout.maxNone');
  return withFigures(texts, texts.message('readout.max', { current: milliampsText(texts, current) }));
}

function minLine(texts: Texts, readout: ChargeReadout): string {
  const current = readout.minCurrent;
  if (current === 0) return texts.message('readout.minNone');
  return withFigures(texts, texts.message('readout.min', { current: milliampsText(texts, current) }));
}
