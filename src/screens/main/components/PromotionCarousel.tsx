import { memo } from 'react';
import type { PageController } from '../../../ui-kit/PageController.ts';
import { PageView } from '../../../ui-kit/PageView.tsx';
import { Picture } from '../../../ui-kit/Picture.tsx';
import { COMPANIONS, companionOfPage, runCompanionAction } from '../../../services/Ext1.ts';
import { css } from '../../../lib/colours.ts';
import { usePalette } from '../../usePalette.ts';
import { useScreenServices } from '../../ScreenServices.ts';

const CAROUSEL_HEIGHT = 110;
const TICK_ANIMATION_MS = 350;
const CARD_MARGIN = 8;
const CARD_RADIUS = 12;
/** The cards' images are 688 x 220. */
const CARD_ASPECT = 688 / 220;

/**
 * The strip of companion-app cards: page i shows the card of i mod 3. Drawn once: neither its
 * turns nor the readings of the screen around it draw it again.
 */
export const PromotionCarousel = memo(function PromotionCarousel({ pager }: { pager: PageController }) {
  return (
    <div data-testid="carousel">
      <PageView controller={pager} height={CAROUSEL_HEIGHT} cycle={COMPANIONS.length} itemBuilder={buildCard} />
    </div>
  );
});

function buildCard(page: number) {
  return <PromotionCard page={page} />;
}

/** One card: the image over the whole card is the tap target, with the "Ad" label over it. */
function PromotionCard({ page }: { page: number }) {
  const services = useScreenServices();
  const companion = companionOfPage(page);
  const palette = usePalette();
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          // As wide as the page allows and as high as the strip, never stretched out of the image's shape.
          width: `min(calc(100% - ${2 * CARD_MARGIN}px), ${CAROUSEL_HEIGHT * CARD_ASPECT}px)`,
          aspectRatio: CARD_ASPECT,
          borderRadius: CARD_RADIUS,
          overflow: 'hidden',
        }}
      >
        <button
          type="button"
          aria-label={services.texts.message('carousel.card', { name: companion.name })}
          onClick={() => void runCompanionAction(services, page)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <Picture
            src={companion.cardImage}
            webp={companion.cardWebp}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
          />
        </button>
        {/* The card's name says it is an ad; the label is for the eye. */}
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 8,
            insetInlineEnd: 8,
            color: css(palette.adLabel),
            background: css(palette.adLabelBacking),
            borderRadius: 3,
            padding: palette.adLabelBacking === 0 ? 0 : '0 3px',
            fontSize: 11,
            pointerEvents: 'none',
          }}
        >
          {services.texts.message('carousel.ad')}
        </span>
      </div>
    </div>
  );
}

/** One tick of the carousel timer: on to the next whole page, if the strip is laid out. */
export function advanceCarousel(pager: PageController): void {
  const page = pager.page;
  if (page === null) return;
  void pager.animateToPage(Math.trunc(page) + 1, { durationMs: TICK_ANIMATION_MS, curve: 'easeIn' });
}
