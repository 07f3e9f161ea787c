import type { CSSProperties } from 'react';
import { LottieView } from '../../ui-kit/LottieView.tsx';
import { Picture } from '../../ui-kit/Picture.tsx';
import { useReducedMotion } from '../../ui-kit/useReducedMotion.ts';
import { LIGHT_GREY, TEAL, css } from '../../lib/colours.ts';

const LOGO_SIZE = 64;
const TITLE_BLOCK_MIN_WIDTH = 64;

const line = (size: number, weight: number, color: string): CSSProperties => ({
  fontSize: size,
  fontWeight: weight,
  color,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** Logo, title block and progress animation; fades linearly over one second when shown (at once for reduced motion). */
export function LogoRow({ visible }: { visible: boolean }) {
  const reducedMotion = useReducedMotion();
  return (
    <div
      data-testid="splash-logo-row"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        opacity: visible ? 1 : 0,
        transition: reducedMotion ? 'none' : 'opacity 1000ms linear',
      }}
    >
      <Picture
        src="assets/images/logo_mosk.png"
        webp="assets/images/logo_mosk-128.webp 2x, assets/images/logo_mosk-192.webp 3x"
        alt=""
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        style={{ width: LOGO_SIZE, height: LOGO_SIZE, objectFit: 'cover', borderRadius: 8, flex: 'none' }}
      />
      {/* Never narrower than its title: in a window too narrow for the row (a large zoom) the
          animation moves to a line of its own rather than the title to an ellipsis. */}
      <div
        style={{ flex: '1 1 0', minWidth: TITLE_BLOCK_MIN_WIDTH, height: 70, padding: '0 12px', textAlign: 'start' }}
      >
        <h1 style={{ margin: 0, ...line(20, 600, css(TEAL)) }}>Jolten</h1>
        <div style={line(14, 400, css(LIGHT_GREY))}>Remake</div>
        <div style={line(12, 200, css(LIGHT_GREY))}>V4.1.*</div>
      </div>
      <LottieView src="assets/lotties/prog.json" width={LOGO_SIZE} height={LOGO_SIZE} fit="cover" />
    </div>
  );
}
