export { ChargeStatus } from './ChargeStatus.ts';
export { BatteryReading, SampleTypeError } from './BatteryReading.ts';
export { applyReading, initialReadout, type ChargeReadout, type ChargeState } from './ChargeReadout.ts';
export { chargerText } from './chargerText.ts';
export { formatReal } from './formatReal.ts';
export { batteryReadings, BatteryReadingStream, type ReadingListener } from './batteryReadings.ts';
export {
  AUTOMATIC_CURRENT_UNITS,
  CURRENT_UNITS_KEY,
  CurrentNormaliser,
  decodeCurrentUnits,
  encodeCurrentUnits,
  normaliseCurrents,
  type CurrentUnit,
  type CurrentUnitsSetting,
} from './currentUnits.ts';
