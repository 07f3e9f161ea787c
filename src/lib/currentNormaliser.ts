// Handsets differ in what their battery current means: most report microamps, some milliamps,
// and some count the current into the battery as negative; some count the charge left in mAh
// instead of uAh. The normaliser learns all of it from the samples themselves: the charge
// counter's change against the integrated current settles the unit and sign for certain; without
// a counter, a size rule with both bounds decides the unit from readings taken while the battery
// discharges with the app in front, never while it charges (a microamp phone charging at 12 mA
// reads like 12 A in milliamps). Until the unit is decided the sample carries no current, so the
// figures that need one show "---" rather than a guess.
import type { CurrentLearning, LearnedCurrent, Unsubscribe } from '../platform/types.ts';
import { CounterEvidence, counterUnit, type CounterUnit, type CurrentScale } from './chargeCounter.ts';
import type { CurrentUnitsSetting } from './currentUnitsSetting.ts';
import { isPlainObject } from './maps.ts';

/**
 * The size rule's bounds, for a battery discharging with the screen on (the app in front): a
 * report at or above `MICROAMP_EVIDENCE` can only be microamps (20 A is beyond any phone), one
 * between the two milliamp bounds only milliamps (as microamps it would be under 8 mA, less than
 * a phone with its screen on draws). Reports between the bounds, or below, decide nothing.
 */
const MICROAMP_EVIDENCE = 20_000;
const MILLIAMP_EVIDENCE_MIN = 50;
const MILLIAMP_EVIDENCE_MAX = 8_000;

/** How a sample was taken: when, on the app's wall clock, and whether the app was in front. */
export interface SampleTaken {
  readonly at: number;
  /** Taken while the app was in front (the screen on): only such readings feed the size rule. */
  readonly inFront: boolean;
}

/** What the normaliser knows of the handset's current, for those that read it raw (the monitor). */
export interface CurrentDecision {
  /** Microamps per reported unit, undefined while not decided. */
  readonly microampsPerUnit: 1 | 1000 | undefined;
  /** +1 when a positive report means current into the battery. */
  readonly sign: 1 | -1;
  /** The charge counter settled the sign: "Reverse sign" has nothing left to mend, and is not applied. */
  readonly signCertain: boolean;
}

const CURRENT_KEYS = ['currentNow', 'currentAverage'] as const;

/**
 * Learns the handset's units and sign convention from the samples it has seen, or starts from
 * what an earlier launch learnt until a reading contradicts it.
 */
export class CurrentNormaliser implements CurrentLearning {
  private unit: 1 | 1000 | undefined;
  private sign: 1 | -1 = 1;
  private byCounter = false;
  /** A discharging battery is a sure sign: nothing can flow into it then. */
  private signFromDischarge = false;
  /** The unit and sign are an earlier launch's: still checked against every discharging reading and the counter. */
  private restored = false;
  private counter: CounterUnit | undefined;
  private readonly evidence = new CounterEvidence();
  private readonly listeners = new Set<() => void>();

  learned(): LearnedCurrent | undefined {
    if (this.unit === undefined) return undefined;
    return { microampsPerUnit: this.unit, sign: this.sign, byCounter: this.byCounter };
  }

  restore(learned: LearnedCurrent): void {
    this.unit = learned.microampsPerUnit;
    this.sign = learned.sign;
    this.byCounter = learned.byCounter;
    this.signFromDischarge = true;
    this.restored = true;
  }

  onChange(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The sample with its currents in microamps, positive into the battery (or without them while
   * the unit is not decided), and its capacity from the charge counter where it sends one. A
   * sample that is not a plain map, or whose current is not a number, is returned as it is
   * (the reading source judges it).
   */
  normaliseSample(sample: unknown, setting: CurrentUnitsSetting, taken: SampleTaken): unknown {
    if (!isPlainObject(sample)) return sample;
    const fields = sample;
    if (fields.currentNow !== undefined && typeof fields.currentNow !== 'number') return sample;
    const status = typeof fields.chargingStatus === 'string' ? fields.chargingStatus : undefined;
    const current = fields.currentNow;
    const level = typeof fields.batteryLevel === 'number' ? fields.batteryLevel : undefined;
    const counterUah = this.counterInUah(fields.chargeCounter, level);
    if (typeof current === 'number') {
      const before = this.learnedKey();
      this.learn(current, status, counterUah, taken);
      if (this.learnedKey() !== before) for (const listener of [...this.listeners]) listener();
    }

    const copy = { ...fields };
    const decision = this.decision(setting);
    for (const key of CURRENT_KEYS) {
      const value = fields[key];
      if (typeof value !== 'number') continue;
      if (decision.microampsPerUnit === undefined) delete copy[key];
      else copy[key] = value * decision.microampsPerUnit * decision.sign;
    }
    if (copy.batteryCapacity === undefined && counterUah !== undefined && level !== undefined && level > 0) {
      copy.batteryCapacity = Math.round((counterUah * 100) / level);
    }
    return copy;
  }

  /** The unit and sign as they stand, with the person's choice applied. */
  decision(setting: CurrentUnitsSetting): CurrentDecision {
    const unit = setting.unit === 'uA' ? 1 : setting.unit === 'mA' ? 1000 : this.unit;
    const sign = setting.reverseSign && !this.byCounter ? (-this.sign as 1 | -1) : this.sign;
    return { microampsPerUnit: unit, sign, signCertain: this.byCounter };
  }

  /** What `learned()` answers, as a key: a sign alone, without a unit, is no decision yet. */
  private learnedKey(): string {
    return this.unit === undefined ? '' : `${this.unit} ${this.sign} ${this.byCounter}`;
  }

  private counterInUah(counter: unknown, level: number | undefined): number | undefined {
    if (typeof counter !== 'number' || !(counter > 0)) return undefined;
    if (level !== undefined) this.counter ??= counterUnit(counter, level);
    if (this.counter === undefined) return undefined;
    return this.counter === 'mAh' ? counter * 1000 : counter;
  }

  private learn(current: number, status: string | undefined, counterUah: number | undefined, taken: SampleTaken): void {
    if (this.byCounter && !this.restored) return;
    if (counterUah !== undefined) {
      const settled = this.evidence.add(taken.at, current, counterUah);
      if (settled) return this.settle(settled);
    }
    if (current === 0) return;
    if (status === 'discharging') {
      const sign = current < 0 ? 1 : -1;
      const unit = taken.inFront ? sizeRule(Math.abs(current)) : undefined;
      // Another phone's decision (a restored backup), or a wrong one: this reading decides afresh.
      if (this.restored && (sign !== this.sign || (unit !== undefined && unit !== this.unit))) this.forgetRestored();
      this.sign = sign;
      this.signFromDischarge = true;
      this.unit ??= unit;
    } else if (status === 'charging' && !this.signFromDischarge) {
      // A charger weaker than the phone's draw also gives a negative current while charging,
      // so a discharge, once seen, decides instead.
      this.sign = current > 0 ? 1 : -1;
    }
  }

  private settle(scale: CurrentScale): void {
    this.unit = scale.microampsPerUnit;
    this.sign = scale.sign;
    this.byCounter = true;
    this.restored = false;
  }

  private forgetRestored(): void {
    this.unit = undefined;
    this.byCounter = false;
    this.restored = false;
  }
}

function sizeRule(magnitude: number): 1 | 1000 | undefined {
  if (magnitude >= MICROAMP_EVIDENCE) return 1;
  if (magnitude >= MILLIAMP_EVIDENCE_MIN && magnitude <= MILLIAMP_EVIDENCE_MAX) return 1000;
  return undefined;
}
