import { css } from '../../../lib/colours.ts';
import { usePalette } from '../../usePalette.ts';
import { useTexts } from '../../ScreenServices.ts';
import { SimulatedMark } from './SimulatedMark.tsx';

/**
 * Shown instead of the details list while the handset is offline; under the simulator it carries
 * the "Simulated" mark, which the offline header has no room for.
 */
export function OfflinePanel({ simulated }: { simulated: boolean }) {
  const texts = useTexts();
  const palette = usePalette();
  const ink = css(palette.onBody);
  return (
    <div
      data-testid="offline-panel"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {simulated && (
        <div style={{ marginBottom: 12 }}>
          <SimulatedMark colour={ink} />
        </div>
      )}
      {/* brightness(0) draws the icon in black whatever its own colours, as a tint would; on the
          dark body, inverted, in white. */}
      <img
        src="assets/icons/signal.png"
        alt=""
        width={80}
        style={{ height: 'auto', filter: palette.scheme === 'dark' ? 'brightness(0) invert(1)' : 'brightness(0)' }}
      />
      <p
        style={{
          margin: '12px 0 0',
          whiteSpace: 'pre-line',
          color: ink,
          fontSize: 16,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {texts.message('offline.message')}
      </p>
    </div>
  );
}
