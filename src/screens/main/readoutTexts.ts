// The readout's lines in the person's language. The currents keep the readout's own digits (no
// grouping), as the readout model gives them.
import type { Texts } from '../../lib/messages/index.ts';
import type { ChargeReadout } from '../../readings/index.ts';

/** The large current line: " mA" only after a number. */
export function currentDisplayText(texts: Texts, readout: ChargeReadout): string {
  const text = readout.currentText;
  if (text === 'Measuring') return texts.message('readout.measuring');
  if (text === 'Full') return texts.message('readout.full');
  return texts.message('readout.current', { current: text });
}

/** "max: 1500 mA", or "max: ---" while the run has no maximum (0). */
export function maxLine(texts: Texts, readout: ChargeReadout): string {
  const current = readout.maxCurrent;
  return current === 0 ? texts.message('readout.maxNone') : texts.message('readout.max', { current: String(current) });
}

export function minLine(texts: Texts, readout: ChargeReadout): string {
  const current = readout.minCurrent;
  return current === 0 ? texts.message('readout.minNone') : texts.message('readout.min', { current: String(current) });
}
