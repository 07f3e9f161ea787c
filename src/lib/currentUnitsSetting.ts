// The person's choice of how to read the handset's current, apart from the normaliser that
// applies it: the start-up reads the choice, and only a handset whose current must be learnt
// (a phone under Termux, the Android shell) loads the normaliser.

/** The unit a person chose for the handset's current reports; "automatic" learns it. */
export type CurrentUnit = 'automatic' | 'uA' | 'mA';

export interface CurrentUnitsSetting {
  readonly unit: CurrentUnit;
  /** Flips the sign the normaliser would give otherwise. */
  readonly reverseSign: boolean;
}

export const AUTOMATIC_CURRENT_UNITS: CurrentUnitsSetting = { unit: 'automatic', reverseSign: false };
