import type { CSSProperties } from 'react';
import { LottieView } from '../../ui-kit/LottieView.tsx';
import { APP_ID, PRO_APP_ID, openUrl, storeListingLink } from '../../services/Ext1.ts';
import type { ChargeReadout } from '../../readings/index.ts';
import { BADGE_RED, BLUE_GREY, TEAL, WHITE, css } from '../../lib/colours.ts';
import { currentDisplayText, maxLine, minLine } from './readoutTexts.ts';
import { useScreenServices } from '../ScreenServices.ts';

/** Under the status bar: the title row alone offline, with the readout and its band online. */
export const HEADER_HEIGHT_CONNECTED = 122;
export const HEADER_HEIGHT_OFFLINE = 44;
const TITLE_ROW_HEIGHT = 38;
const READOUT_ROW_HEIGHT = 50;
const BAND_HEIGHT = 30;
const STAR_TARGET = 52;

const plainButton: CSSProperties = {
  background: 'none', border: 0, padding: 0, margin: 0, font: 'inherit', color: 'inherit', cursor: 'pointer',
};

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export function Header({ readout, connected, statusBarInset, colour }: {
  readout: ChargeReadout;
  connected: boolean;
  statusBarInset: number;
  colour: string;
}) {
  const height = statusBarInset + (connected ? HEADER_HEIGHT_CONNECTED : HEADER_HEIGHT_OFFLINE);
  return (
    <header
      data-testid="header"
      style={{
        height,
        flex: 'none',
        boxSizing: 'border-box',
        paddingTop: statusBarInset,
        background: css(BLUE_GREY),
        borderRadius: '0 0 22px 22px',
        boxShadow: `0 4px 14px ${css(TEAL, 0.45)}`,
        overflow: 'hidden',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <TitleRow />
      <ReadoutRow readout={readout} colour={colour} />
      <AnimationBand charging={readout.chargeState === 'charging'} hidden={!connected} />
    </header>
  );
}

function TitleRow() {
  const { links } = useScreenServices();
  return (
    <div style={{ height: TITLE_ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 6px 0 16px' }}>
      <button
        type="button"
        data-testid="premium-link"
        style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
        onClick={() => void openUrl(links, storeListingLink(PRO_APP_ID))}
      >
        <span style={{ ...ellipsis, color: css(WHITE), fontSize: 21, fontWeight: 600 }}>Jolten</span>
        <span
          data-testid="premium-badge"
          style={{ whiteSpace: 'pre', color: css(WHITE), fontSize: 14, fontWeight: 600, background: css(BADGE_RED), borderRadius: 4, padding: '2px 2px' }}
        >
          {' Go Premium '}
        </span>
      </button>
      <button
        type="button"
        data-testid="star"
        aria-label="Rate Jolten"
        style={{ ...plainButton, marginLeft: 'auto', width: STAR_TARGET, height: STAR_TARGET, flex: 'none' }}
        onClick={() => void openUrl(links, storeListingLink(APP_ID))}
      >
        <LottieView src="assets/lotties/star.json" width={STAR_TARGET} height={STAR_TARGET} />
      </button>
    </div>
  );
}

function ReadoutRow({ readout, colour }: { readout: ChargeReadout; colour: string }) {
  return (
    <div style={{ height: READOUT_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', color: colour }}>
      <div data-testid="current" style={{ ...ellipsis, flex: '1 1 auto', minWidth: 0, fontSize: 30 }}>
        {currentDisplayText(readout)}
      </div>
      <div style={{ flex: 'none', maxWidth: '50%', textAlign: 'right', fontSize: 14 }}>
        <div data-testid="max" style={ellipsis}>{maxLine(readout)}</div>
        <div data-testid="min" style={ellipsis}>{minLine(readout)}</div>
      </div>
    </div>
  );
}

/**
 * The charging animation while charging, the resting one otherwise, at its own size. It stands
 * still while the offline header cuts it off.
 */
function AnimationBand({ charging, hidden }: { charging: boolean; hidden: boolean }) {
  const src = charging ? 'assets/lotties/l2.json' : 'assets/lotties/l1.json';
  return (
    <div data-testid="animation-band" style={{ height: BAND_HEIGHT, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <LottieView key={src} src={src} fit="none" paused={hidden} />
    </div>
  );
}
