import { pageButton, pageStyle } from './pageStyles.ts';

/**
 * Shown instead of the app when there is no real battery to read here (no battery on the serving
 * machine, none in the browser): the app never shows the simulated charger without being asked.
 */
export function NoBatteryPage({ onUseSimulator }: { onUseSimulator: () => void }) {
  return (
    <div role="alert" data-screen="no-battery" style={pageStyle}>
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: '0 0 12px' }}>No battery to read here</h1>
      <p style={{ fontSize: 16, margin: '0 0 24px' }}>
        This browser tells Jolten nothing about a battery, and the server it came from has none. Open Jolten in a
        browser that reports the battery (such as Chrome), or try it with the simulated charger.
      </p>
      <button type="button" style={pageButton} onClick={onUseSimulator}>
        Use the simulator
      </button>
    </div>
  );
}
