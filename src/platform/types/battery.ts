// Battery information service.
import type { Unsubscribe } from './subscription.ts';

/**
 * Pushes raw battery samples (key-value maps, as the service sends them; they may be malformed)
 * while listened to. Each `listen` opens a new channel; the returned function closes it.
 */
export interface BatteryService {
  listen(onSample: (sample: unknown) => void, onError: (error: Error) => void): Unsubscribe;
}

/**
 * Where the battery's samples come from, chosen once at start-up and shown on screen: the
 * serving machine's battery, the browser's own battery status, the phone's battery service, or
 * the simulated charger.
 */
export type BatterySourceKind = 'host' | 'browser' | 'phone' | 'simulator';

export interface BatterySource {
  readonly kind: BatterySourceKind;
  /** True where the battery layer applies the person's choice of the current's unit and sign. */
  readonly appliesCurrentUnits: boolean;
  /** What the layer has learnt of the handset's current, where it learns it from the readings. */
  readonly currentLearning?: CurrentLearning;
}

/** The handset's current as the readings have shown it: microamps per reported unit and sign. */
export interface LearnedCurrent {
  readonly microampsPerUnit: 1 | 1000;
  /** +1 when a positive report means current into the battery. */
  readonly sign: 1 | -1;
  /** The charge counter settled the sign (and the unit) for certain. */
  readonly byCounter: boolean;
}

/**
 * The learning kept across launches: an earlier launch's decision is taken back at start, so the
 * figures do not wait for it again, and dropped when a reading contradicts it.
 */
export interface CurrentLearning {
  /** The decision as it stands, or undefined while the unit is not decided. */
  learned(): LearnedCurrent | undefined;
  /** Starts from an earlier launch's decision; call before the first sample. */
  restore(learned: LearnedCurrent): void;
  /** Hears every change of the decision. */
  onChange(listener: () => void): Unsubscribe;
}
