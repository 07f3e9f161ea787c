import {
  capacityText,
  chargedText,
  chargeRateText,
  clockRangeText,
  drainingText,
  durationText,
  healthText,
  percentText,
  powerText,
  reachedAtText,
  timeToFullText,
  UNKNOWN,
  type InsightFigures,
} from '../../../insight/index.ts';
import type { MessageId, Texts } from '../../../lib/messages/index.ts';
import type { BatterySourceKind } from '../../../platform/types.ts';
import type { BatteryReading } from '../../../readings/index.ts';
import { sourceText } from './sourceText.ts';

/** The battery's own figures where it reports them (the Linux host's kernel does). */
export interface BatteryFacts {
  readonly fullMah?: number | undefined;
  readonly cycles?: number | undefined;
  readonly limit?: number | undefined;
}

/** The battery's own figures of a reading; none where it reports none (zero counts as none). */
export function batteryFactsOf(reading: BatteryReading): BatteryFacts {
  const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);
  const fullUah = positive(reading.fullChargeCapacity);
  return {
    fullMah: fullUah === undefined ? undefined : fullUah / 1000,
    cycles: positive(reading.cycleCount),
    limit: positive(reading.chargeLimit),
  };
}

/** The alarm level's row: the time to it, the time of day the run reached it, or no row. */
export type ToAlarm =
  | { readonly kind: 'in'; readonly ms: number | undefined }
  | { readonly kind: 'reached'; readonly wallAt: number }
  | { readonly kind: 'none' };

/** What the section's rows are worked out of. */
export interface SectionRowFacts {
  readonly texts: Texts;
  readonly source: BatterySourceKind;
  readonly figures: InsightFigures;
  readonly alarmLevel: number;
  readonly toAlarm: ToAlarm;
  /** The wall clock now: the time of day it will be full. */
  readonly wallNow: number;
  /** The charge of the last stored run, told before a run of this launch. */
  readonly lastChargedMah: number | undefined;
  readonly designCapacityMah: number | undefined;
  readonly battery: BatteryFacts;
  /** The rows while the phone runs on its battery, under the charging ones. */
  readonly dischargeRows: readonly [string, string][];
}

/** The section's rows, label and value, in the order they show. */
export function sectionRows(facts: SectionRowFacts): [string, string][] {
  const { texts, figures: f, alarmLevel, battery } = facts;
  const t = (id: MessageId, level?: number) =>
    texts.message(id, level === undefined ? undefined : { level: percentText(texts, level) });
  const capacity = f.capacity;
  const limited = f.targetLevel < 100;
  const rows: [string, string][] = [
    [t('insight.source'), sourceText(texts, facts.source)],
    [t('insight.power'), powerText(texts, f.powerW)],
    [t('insight.chargeRate'), chargeRateText(texts, f.chargeRatePctPerHour)],
  ];
  if (f.drainingMa !== undefined) rows.push([t('insight.draining'), drainingText(texts, f.drainingMa)]);
  // The range the model's own past errors give the time to full (one figure once they round alike).
  rows.push([
    limited ? t('insight.timeToLevel', f.targetLevel) : t('insight.timeToFull'),
    timeToFullText(texts, f.timeToFull, f.timeToFullRange, f.holdingLevel),
  ]);
  const toAlarm = toAlarmText(texts, facts.toAlarm);
  if (toAlarm !== null) rows.push([t('insight.toLevel', alarmLevel), toAlarm]);
  rows.push(
    fullAtRow(texts, f, facts.wallNow, t),
    // Before a run of this launch, the last stored one.
    [t('insight.charged'), chargedText(texts, f.chargedMah ?? facts.lastChargedMah)],
    [t('insight.capacity'), capacityText(texts, capacity?.mah, capacity?.spreadMah, capacity?.runs)],
    // Not "Health": the row of that name above shows the battery service's own word.
    // The battery's own full charge where it reports one (full against design), else the estimate.
    [t('insight.batteryHealth'), healthText(texts, battery.fullMah ?? capacity?.mah, facts.designCapacityMah)],
  );
  if (battery.fullMah !== undefined) rows.push([t('insight.fullCapacity'), capacityText(texts, battery.fullMah)]);
  if (battery.cycles !== undefined) {
    rows.push([t('insight.cycleCount'), texts.number(battery.cycles, { maximumFractionDigits: 0 })]);
  }
  if (battery.limit !== undefined) rows.push([t('insight.chargeLimit'), percentText(texts, battery.limit)]);
  // The level fell back after full while the run charged on: its figures span the re-learn.
  if (f.levelRelearned) rows.push([t('insight.gauge'), t('insight.gaugeRelearned')]);
  rows.push(...facts.dischargeRows);
  return rows;
}

function toAlarmText(texts: Texts, toAlarm: ToAlarm): string | null {
  switch (toAlarm.kind) {
    case 'in':
      return toAlarm.ms === undefined ? UNKNOWN : durationText(texts, Math.max(toAlarm.ms, 60_000));
    case 'reached':
      return reachedAtText(texts, toAlarm.wallAt);
    case 'none':
      return null;
  }
}

/** "Full between 07:05 and 07:20": the time to full's range as times of day, or one time. */
function fullAtRow(
  texts: Texts,
  f: InsightFigures,
  now: number,
  t: (id: MessageId, level?: number) => string,
): [string, string] {
  const limited = f.targetLevel < 100;
  const atLabel = limited ? t('insight.levelAt', f.targetLevel) : t('insight.fullAt');
  if (typeof f.timeToFull !== 'number') return [atLabel, UNKNOWN];
  const [low, high] = f.timeToFullRange ?? [f.timeToFull, f.timeToFull];
  const { kind, text } = clockRangeText(texts, now + low, now + high);
  if (kind === 'at') return [atLabel, text];
  return [limited ? t('insight.levelBetween', f.targetLevel) : t('insight.fullBetween'), text];
}
