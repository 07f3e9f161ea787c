export { ChargeStatus } from './ChargeStatus.ts';
export { BatteryReading } from './BatteryReading.ts';
export { applyReading, initialReadout, type ChargeReadout, type ChargeState } from './ChargeReadout.ts';
export { chargerText } from './chargerText.ts';
export { batteryReadings } from './batteryReadings.ts';
export {
  AUTOMATIC_CURRENT_UNITS,
  CURRENT_UNITS_KEY,
  CurrentNormaliser,
  decodeCurrentUnits,
  decodeLearnedCurrent,
  encodeCurrentUnits,
  encodeLearnedCurrent,
  LEARNED_CURRENT_KEY,
  learnedCurrentOn,
  normaliseCurrents,
  type CurrentUnit,
  type CurrentUnitsSetting,
  type KeptLearnedCurrent,
} from './currentUnits.ts';
export { normaliseMonitor } from './normalisedMonitor.ts';
