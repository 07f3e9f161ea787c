import { LIGHT_BLUE, ORANGE, TEAL } from '../../lib/colours.ts';
import type { ChargeState } from '../../readings/index.ts';

/** The colour of every coloured text of the readout and the detail rows. */
export function statusColour(chargeState: ChargeState): number {
  if (chargeState === 'charging') return TEAL;
  if (chargeState === 'full') return LIGHT_BLUE;
  return ORANGE;
}
