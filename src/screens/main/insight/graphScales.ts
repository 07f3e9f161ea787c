import type { Texts } from '../../../lib/messages/index.ts';

// What the charging graph's axes say: time ticks on whole minutes or hours with their unit, and a
// current axis that spans at least a sensible range, so that a wobble of a milliamp stays flat.

/** The smallest current span the axis shows: a steady current draws as a flat line. */
export const MIN_CURRENT_SPAN_MA = 200;
/** The smallest time span: a run of seconds still reads in minutes. */
const MIN_MINUTES = 1;
const MINUTE_STEPS = [1, 2, 5, 10, 15, 20, 30];
const HOUR_STEPS = [1, 2, 3, 4, 6, 12, 24];
const MAX_TIME_TICKS = 6;

/** The time axis from the start of the run, in minutes: at least one minute long. */
export function timeRange(maxMinutes: number): [number, number] {
  return [0, Math.max(MIN_MINUTES, Number.isFinite(maxMinutes) ? maxMinutes : 0)];
}

/** The room a time tick's words take ("30 min", "30 Min.") with a gap to the next. */
const TIME_TICK_ROOM_PX = 56;

/** How many time ticks a plot this wide has room for: two (its ends) to six. */
export function timeTickCount(plotWidthPx: number): number {
  return Math.max(2, Math.min(MAX_TIME_TICKS, Math.floor(plotWidthPx / TIME_TICK_ROOM_PX) + 1));
}

/**
 * Ticks on whole minutes (below two hours) or whole hours, no more than `count` (six unless the
 * plot is narrow), from 0.
 */
export function timeTicks(spanMinutes: number, count = MAX_TIME_TICKS): number[] {
  const span = Math.max(MIN_MINUTES, spanMinutes);
  const minuteStep = MINUTE_STEPS.find((step) => span / step <= count - 1);
  const hourStep = (HOUR_STEPS.find((step) => span / 60 / step <= count - 1) ?? 48) * 60;
  const step = span < 120 && minuteStep !== undefined ? minuteStep : hourStep;
  const ticks: number[] = [];
  for (let t = 0; t <= span + 1e-9; t += step) ticks.push(t);
  return ticks;
}

/** A tick's words: "0", "5 min", "2 h". */
export function timeTickText(texts: Texts, minutes: number, stepMinutes: number): string {
  if (minutes === 0) return texts.number(0);
  const whole = (value: number) => texts.number(Math.round(value), { maximumFractionDigits: 0 });
  return stepMinutes >= 60
    ? texts.message('duration.wholeHours', { hours: whole(minutes / 60) })
    : texts.message('duration.minutes', { minutes: whole(minutes) });
}

/**
 * The current axis: the samples' range, widened about its middle to the minimum span and kept
 * at or above 0; rounded out to whole tens.
 */
export function currentRange(min: number | null, max: number | null): [number, number] {
  if (min === null || max === null || !Number.isFinite(min) || !Number.isFinite(max)) return [0, MIN_CURRENT_SPAN_MA];
  let low = min;
  let high = max;
  if (high - low < MIN_CURRENT_SPAN_MA) {
    const middle = (low + high) / 2;
    low = middle - MIN_CURRENT_SPAN_MA / 2;
    high = middle + MIN_CURRENT_SPAN_MA / 2;
  }
  if (low < 0) {
    high -= low;
    low = 0;
  }
  return [Math.floor(low / 10) * 10, Math.ceil(high / 10) * 10];
}
