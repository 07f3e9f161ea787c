import { useSyncExternalStore } from 'react';
import type { ChargeReadout } from '../../../readings/index.ts';
import type { LiveTextGroup } from '../../../ui-kit/boundText.ts';

/**
 * The readout as the battery events change it. Only the views that show it redraw at an event,
 * not the screen around them.
 */
export interface LiveReadout {
  readonly readout: ChargeReadout;
  readonly subscribeReadout: (onChange: () => void) => () => void;
  /** Moves at every battery event. */
  readonly readoutVersion: () => number;
  /** The readout row's lines, as written into the page at every battery event. */
  readonly readoutTexts: LiveTextGroup<'current' | 'max' | 'min'>;
}

/** One value worked out from the readout, redrawing the component only when it changes. */
export function useReadoutValue<T>(live: LiveReadout, select: (readout: ChargeReadout) => T): T {
  return useSyncExternalStore(live.subscribeReadout, () => select(live.readout));
}
