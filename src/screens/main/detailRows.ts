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

/** A device fact of the simulated handset, marked as such. */
function simulatedText(value: string): string {
  return value === '' ? value : `${value} (simulated)`;
}

/**
 * The twelve rows of the details list, label and value, in the order they are shown. Under the
 * simulator the handset's maker and model, once known, say that they are simulated.
 */
export function detailRowTexts(
  readout: ChargeReadout,
  reading: BatteryReading | null,
  device: DeviceData,
  simulated = false,
): LabelledValue[] {
  const handset = simulated && device.size > 0 ? simulatedText : (value: string) => value;
  return [
    ['Status', statusText(readout)],
    ['Plugged', pluggedText(readout.chargeState, reading?.pluggedStatus)],
    ['Level', `${readout.levelText} %`],
    ['Health', healthText(reading?.health)],
    ['Technology', readout.technologyText],
    ['Actual capacity', readout.capacityText],
    ['Temperature', readout.temperatureText],
    ['Voltage', readout.voltageText],
    ['Manufacturer', handset(deviceText(device, 'manufacturer', ''))],
    ['Model', handset(deviceText(device, 'model', 'model'))],
    ['Android version', deviceText(device, 'version.release', '')],
    ['Build ID', deviceText(device, 'id', '')],
  ];
}
