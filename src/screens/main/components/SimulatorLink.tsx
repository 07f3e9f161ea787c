import { css } from '../../../lib/colours.ts';
import { moreContrastPalette } from '../../palette.ts';
import { useTexts } from '../../ScreenServices.ts';

/**
 * Under the readout of a battery that gives no current (the browser's battery status): the way
 * to the simulated phone, whose charger does, so that a first visit finds a current to show.
 */
export function SimulatorLink() {
  return (
    <div
      data-testid="simulator-link"
      style={{ flex: 'none', padding: '8px 16px 0', fontSize: 15, textAlign: 'center' }}
    >
      {/* The deep blue of the insight's texts: AA on the light body in both contrast modes. */}
      <a href="?battery=sim" style={{ color: css(moreContrastPalette.statusOnBody.full), fontWeight: 600 }}>
        {useTexts().message('readout.openSimulator')}
      </a>
    </div>
  );
}
