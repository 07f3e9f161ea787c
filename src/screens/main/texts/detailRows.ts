import type { Texts } from '../../../lib/messages/index.ts';
import type { BatteryReading, ChargeReadout } from '../../../readings/index.ts';
import { healthText, pluggedText } from './batteryWords.ts';
import { deviceText, type DeviceData } from '../state/deviceData.ts';
import { capacityFigure, levelFigure, temperatureFigure, voltageFigure, withFigures } from './readoutFigures.ts';

/** One row of the details list as texts. */
export type LabelledValue = readonly [label: string, value: string];

function statusText(texts: Texts, readout: ChargeReadout): string {
  if (readout.chargeState === 'charging') return texts.message('status.loading');
  if (readout.chargeState === 'full') return texts.message('status.full');
  return texts.message('status.unloading');
}

/** A device fact of the simulated handset, marked as such. */
function simulatedText(texts: Texts, value: string): string {
  return value === '' ? value : texts.message('row.simulated', { value });
}

/**
 * The twelve rows of the details list, label and value, in the order they are shown. Under the
 * simulator the handset's maker and model, once known, say that they are simulated.
 */
export function detailRowTexts(
  texts: Texts,
  readout: ChargeReadout,
  reading: BatteryReading | null,
  device: DeviceData,
  simulated = false,
): LabelledValue[] {
  const t = (id: Parameters<Texts['message']>[0]) => texts.message(id);
  const handset =
    simulated && device.size > 0 ? (value: string) => simulatedText(texts, value) : (value: string) => value;
  // The battery's figures (level, capacity, temperature, voltage) are the readout's texts in
  // English and the language's own formats elsewhere; the device's facts are shown as the device
  // gives them.
  return [
    [t('row.status'), statusText(texts, readout)],
    [t('row.plugged'), pluggedText(texts, readout.chargeState, reading?.pluggedStatus)],
    [
      t('row.level'),
      withFigures(texts, texts.message('row.levelValue', { level: levelFigure(texts, readout, reading) })),
    ],
    [t('row.health'), healthText(texts, reading?.health)],
    [t('row.technology'), readout.technologyText],
    [t('row.capacity'), capacityFigure(texts, readout, reading)],
    [t('row.temperature'), temperatureFigure(texts, readout, reading)],
    [t('row.voltage'), voltageFigure(texts, readout, reading)],
    [t('row.manufacturer'), handset(deviceText(device, 'manufacturer', ''))],
    [t('row.model'), handset(deviceText(device, 'model', t('row.modelFallback')))],
    [t('row.androidVersion'), deviceText(device, 'version.release', '')],
    [t('row.buildId'), deviceText(device, 'id', '')],
  ];
}
