import type { ChargeReadout } from '../../readings/index.ts';

/** The large current line: " mA" only after a number. */
export function currentDisplayText(readout: ChargeReadout): string {
  const text = readout.currentText;
  return text === 'Measuring' || text === 'Full' ? text : `${text} mA`;
}

/** "max: 1500 mA", or "max: ---" while the run has no maximum (0). */
export function maxLine(readout: ChargeReadout): string {
  return readout.maxCurrent === 0 ? 'max: ---' : `max: ${readout.maxCurrent} mA`;
}

export function minLine(readout: ChargeReadout): string {
  return readout.minCurrent === 0 ? 'min: ---' : `min: ${readout.minCurrent} mA`;
}
