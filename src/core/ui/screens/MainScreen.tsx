import { useEffect, useReducer, useState } from 'react';
import { applyReading, batteryReadings, initialReadout, type BatteryReading, type ChargeReadout } from '../../readings/index.ts';

/** The main screen's state (placeholder until the main screen lands). */
export class _MainScreen {
  readonly readout: ChargeReadout = initialReadout();
  lastReading: BatteryReading | null = null;
}

export function MainScreen() {
  const [state] = useState(() => new _MainScreen());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => batteryReadings().listen({
    onReading: (reading) => {
      state.lastReading = reading;
      redraw();
    },
    onError: () => {
      state.lastReading = null;
      redraw();
    },
  }), [state]);
  applyReading(state.readout, state.lastReading);
  const r = state.readout;
  const shown = r.currentText === 'Measuring' || r.currentText === 'Full' ? r.currentText : `${r.currentText} mA`;
  return (
    <div data-screen="main" style={{ position: 'absolute', inset: 0, background: '#EEEEEE', paddingTop: 24 }}>
      <div data-testid="current">{shown}</div>
      <div>{r.maxCurrent === 0 ? 'max: ---' : `max: ${r.maxCurrent} mA`}</div>
      <div>{r.minCurrent === 0 ? 'min: ---' : `min: ${r.minCurrent} mA`}</div>
    </div>
  );
}
