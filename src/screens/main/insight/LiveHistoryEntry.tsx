import { useSyncExternalStore } from 'react';
import { ChargingGraph } from './ChargingGraph.tsx';
import { EntryView } from './HistoryEntry.tsx';
import type { InsightState } from './InsightState.ts';

/** Word of every battery event, and a number that moves at each (the main screen's readout). */
export interface Readings {
  readonly subscribeReadout: (onChange: () => void) => () => void;
  readonly readoutVersion: () => number;
}

/** The live run's id in the sheet: never a stored run's. */
export const LIVE_ENTRY_ID = -1;

/**
 * The run under way, at the top of the history: the one entry that follows the readings, marked
 * "in progress", with its figures as they are now (not as last stored).
 */
export function LiveHistoryEntry({
  live,
  state,
  open,
  colour,
  onSelect,
}: {
  live: Readings;
  state: InsightState;
  open: boolean;
  colour: string;
  onSelect: (id: number) => void;
}) {
  // Drawn again at every reading: its texts and its graph's span and samples move with them.
  useSyncExternalStore(live.subscribeReadout, live.readoutVersion);
  const run = state.tracker.live;
  if (!run) return null;
  return (
    <EntryView
      id={LIVE_ENTRY_ID}
      summary={run.summary()}
      chargerName={run.chargerName}
      open={open}
      onSelect={onSelect}
      inProgress
    >
      {open && <ChargingGraph series={run.series} span={state.figures.graphSpan(run)} colour={colour} />}
    </EntryView>
  );
}
