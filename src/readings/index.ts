export { ChargeStatus } from './ChargeStatus.ts';
export { BatteryReading, SampleTypeError } from './BatteryReading.ts';
export { applyReading, initialReadout, type ChargeReadout, type ChargeState } from './ChargeReadout.ts';
export { formatReal } from './formatReal.ts';
export { batteryReadings, BatteryReadingStream, type ReadingListener } from './batteryReadings.ts';
