import type { Texts } from '../lib/messages/index.ts';
import { pageButton, pageStyle } from './pageStyles.ts';

/**
 * Shown instead of the app when there is no real battery to read here (no battery on the serving
 * machine, none in the browser): the app never shows the simulated charger without being asked.
 */
export function NoBatteryPage({ texts, onUseSimulator }: { texts: Texts; onUseSimulator: () => void }) {
  return (
    <div role="alert" data-screen="no-battery" lang={texts.tag} style={pageStyle}>
      <h1 style={{ fontSize: 22, fontWeight: 600, margin: '0 0 12px' }}>{texts.message('noBattery.title')}</h1>
      <p style={{ fontSize: 16, margin: '0 0 24px' }}>{texts.message('noBattery.body')}</p>
      <button type="button" style={pageButton} onClick={onUseSimulator}>
        {texts.message('noBattery.useSimulator')}
      </button>
    </div>
  );
}
