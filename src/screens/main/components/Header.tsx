import { memo, type CSSProperties } from 'react';
import { LottieView } from '../../../ui-kit/LottieView.tsx';
import { APP_ID, PRO_APP_ID } from '../../../lib/appIds.ts';
import { openUrl, storeListingLink } from '../../../services/Ext1.ts';
import { TEAL, css } from '../../../lib/colours.ts';
import type { Palette } from '../../palette.ts';
import { useReadoutValue, type LiveReadout } from '../state/liveReadout.ts';
import { useBoundText } from '../../../ui-kit/boundText.ts';
import { useScreenServices } from '../../ScreenServices.ts';
import { SimulatedMark } from './SimulatedMark.tsx';

/**
 * Under the status bar: the title row alone offline, with the readout and its band online. A
 * battery event writes the readout's texts; it redraws the readout row when the charge state
 * changes, and the band when it changes animation, never the header. Under the simulator the
 * readout carries a "Simulated" mark (offline, the offline panel does).
 */
const HEADER_HEIGHT_CONNECTED = 122;
const HEADER_HEIGHT_OFFLINE = 44;
const TITLE_ROW_HEIGHT = 38;
const READOUT_ROW_HEIGHT = 50;
const BAND_HEIGHT = 30;
const STAR_SIZE = 52;
/** 14 px in a row of 318 px or more (a 360 px screen), less in a narrower one. */
const BADGE_FONT_SIZE = 'min(14px, 4.4cqi)';
/**
 * The current's size: 30, smaller only in a window too narrow for a longer language's current at
 * that size (a 200 % zoom), where it would otherwise end in an ellipsis.
 */
const CURRENT_FONT_SIZE = 'clamp(20px, 10vw, 30px)';
/** The star's tap target: the drawing's width, and as high as fits from the row's top. */
const STAR_TARGET_HEIGHT = 44;

const plainButton: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export function Header({
  live,
  connected,
  statusBarInset,
  palette,
  simulated,
}: {
  live: LiveReadout;
  connected: boolean;
  statusBarInset: number;
  palette: Palette;
  /** The simulated charger serves the battery: the readout row says so while online. */
  simulated: boolean;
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
        background: css(palette.surface),
        borderRadius: '0 0 22px 22px',
        boxShadow: `0 4px 14px ${css(TEAL, 0.45)}`,
        overflow: 'hidden',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <TitleRow palette={palette} />
      {/* Offline the readout row is cut off under the title row: the body shows the mark instead. */}
      <ReadoutRow live={live} palette={palette} simulated={simulated && connected} />
      <AnimationBand live={live} hidden={!connected} />
    </header>
  );
}

/**
 * The title with its badge, one tap target the row's height, and the star. The title is the
 * page's level-one heading. In a window too narrow for the row (a large zoom) the title keeps its
 * whole width, the badge's two words go onto two lines and its text shrinks with the row, so that
 * at 200 % it is drawn as large as at 100 % in a phone-wide row.
 */
const TitleRow = memo(function TitleRow({ palette }: { palette: Palette }) {
  const { links, texts } = useScreenServices();
  const onSurface = css(palette.onSurface);
  return (
    <div
      style={{
        height: TITLE_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'stretch',
        padding: '0 6px 0 16px',
        containerType: 'inline-size',
      }}
    >
      <button
        type="button"
        data-testid="premium-link"
        style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
        onClick={() => void openUrl(links, storeListingLink(PRO_APP_ID))}
      >
        <span role="heading" aria-level={1} style={{ flex: 'none', color: onSurface, fontSize: 21, fontWeight: 600 }}>
          Jolten
        </span>
        <span
          data-testid="premium-badge"
          style={{
            whiteSpace: 'pre-wrap',
            minWidth: 0,
            overflow: 'hidden',
            color: onSurface,
            fontSize: BADGE_FONT_SIZE,
            fontWeight: 600,
            background: css(palette.badge),
            borderRadius: 4,
            padding: '2px 2px',
          }}
        >
          {texts.message('header.premium')}
        </span>
      </button>
      <button
        type="button"
        data-testid="star"
        aria-label={texts.message('header.rate')}
        style={{
          ...plainButton,
          marginInlineStart: 'auto',
          width: STAR_SIZE,
          height: STAR_TARGET_HEIGHT,
          flex: 'none',
          position: 'relative',
        }}
        onClick={() => void openUrl(links, storeListingLink(APP_ID))}
      >
        {/* The drawing stays centred on the row; only the target starts at the row's top, so that
            a window without a status bar above the row does not cut it off. */}
        <div
          style={{
            position: 'absolute',
            insetInlineStart: 0,
            top: (TITLE_ROW_HEIGHT - STAR_SIZE) / 2,
            pointerEvents: 'none',
          }}
        >
          <LottieView src="assets/lotties/star.json" width={STAR_SIZE} height={STAR_SIZE} />
        </div>
      </button>
    </div>
  );
});

/** The current and its range: drawn again when the charge state (their colour) changes, their texts at each reading. */
function ReadoutRow({ live, palette, simulated }: { live: LiveReadout; palette: Palette; simulated: boolean }) {
  const chargeState = useReadoutValue(live, (readout) => readout.chargeState);
  const bindCurrent = useBoundText(live.readoutTexts.text('current'));
  const bindMax = useBoundText(live.readoutTexts.text('max'));
  const bindMin = useBoundText(live.readoutTexts.text('min'));
  return (
    <div
      style={{
        minHeight: READOUT_ROW_HEIGHT,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 12,
        padding: '0 16px',
        color: css(palette.statusOnSurface[chargeState]),
      }}
    >
      {/* The current never shrinks below its text: where the row is too narrow for both (a large
          zoom), the maximum and minimum move under it and the animation band below gives way. */}
      <div
        ref={bindCurrent}
        data-testid="current"
        style={{ ...ellipsis, flex: '1 0 auto', maxWidth: '100%', fontSize: CURRENT_FONT_SIZE }}
      />
      {simulated && <SimulatedMark colour={css(palette.onSurface)} />}
      <div style={{ flex: 'none', marginInlineStart: 'auto', maxWidth: '100%', textAlign: 'end', fontSize: 14 }}>
        <div ref={bindMax} data-testid="max" style={ellipsis} />
        <div ref={bindMin} data-testid="min" style={ellipsis} />
      </div>
    </div>
  );
}

/**
 * The charging animation while charging, the resting one otherwise, at its own size. It stands
 * still while the offline header cuts it off.
 */
function AnimationBand({ live, hidden }: { live: LiveReadout; hidden: boolean }) {
  const charging = useReadoutValue(live, (readout) => readout.chargeState === 'charging');
  const src = charging ? 'assets/lotties/l2.json' : 'assets/lotties/l1.json';
  return (
    <div
      data-testid="animation-band"
      style={{ height: BAND_HEIGHT, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}
    >
      <LottieView key={src} src={src} fit="none" paused={hidden} />
    </div>
  );
}
