import type { BatteryReading, ChargeReadout } from '../../readings/index.ts';
import { healthText, pluggedText } from './batteryWords.ts';
import { deviceText, type DeviceData } from './deviceData.ts';

/** One row of the details list as texts. */
export type LabelledValue = readonly [label: string, value: string];

function statusText(readout: ChargeReadout): string {
  if (readout.chargeState === 'charging') return 'Loading';
  if (readout.chargeState === 'full') return 'Full';
  return 'Unloading';
}

/** The twelve rows of the details list, label and value, in the order they are shown. */
export function detailRowTexts(
  readout: ChargeReadout,
  reading: BatteryReading | null,
  device: DeviceData,
): LabelledValue[] {
  return [
    ['Status', statusText(readout)],
    ['Plugged', pluggedText(readout.chargeState, reading?.pluggedStatus)],
    ['Level', `${readout.levelText} %`],
    ['Health', healthText(reading?.health)],
    ['Technology', readout.technologyText],
    ['Actual capacity', readout.capacityText],
    ['Temperature', readout.temperatureText],
    ['Voltage', readout.voltageText],
    ['Manufacturer', deviceText(device, 'manufacturer', '')],
    ['Model', deviceText(device, 'model', 'model')],
    ['Android version', deviceText(device, 'version.release', '')],
    ['Build ID', deviceText(device, 'id', '')],
  ];
}
