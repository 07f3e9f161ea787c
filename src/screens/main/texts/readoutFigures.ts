// The battery's figures on the readout and in the rows. English keeps the readout's own formats
// (plain digits, "4000.0 mah", "4.1 V"); every other language writes them with its own decimal
// sign, grouping and unit symbols, through `Intl`, and keeps each figure with its unit.
import type { Texts } from '../../../lib/messages/index.ts';
import { bindFigures } from '../../../lib/keepTogether.ts';
import type { BatteryReading, ChargeReadout } from '../../../readings/index.ts';

/** English, the pseudo-locale's accented English included, keeps the readout's formats as they are. */
export function keepsReadoutFormats(texts: Texts): boolean {
  return texts.tag.split('-')[0]!.toLowerCase() === 'en';
}

/** Whole milliamps as the readout writes them: "1500" in English, "1.500" in German. */
export function milliampsText(texts: Texts, milliamps: number): string {
  return keepsReadoutFormats(texts) ? String(milliamps) : texts.number(milliamps, { maximumFractionDigits: 0 });
}

/** A message with a figure in it, the figure held to its unit outside English. */
export function withFigures(texts: Texts, text: string): string {
  return keepsReadoutFormats(texts) ? text : bindFigures(text);
}

/** The level's figure in the rows: the readout's text in English, the locale's digits elsewhere. */
export function levelFigure(texts: Texts, readout: ChargeReadout, reading: BatteryReading | null): string {
  const level = reading?.batteryLevel;
  return keepsReadoutFormats(texts) || level === undefined ? readout.levelText : texts.number(level);
}

/** The temperature row: "31 °C", with the locale's spacing of the degree sign elsewhere. */
export function temperatureFigure(texts: Texts, readout: ChargeReadout, reading: BatteryReading | null): string {
  const celsius = reading?.temperature;
  if (keepsReadoutFormats(texts) || celsius === undefined) return readout.temperatureText;
  return texts.number(celsius, { style: 'unit', unit: 'celsius' });
}
