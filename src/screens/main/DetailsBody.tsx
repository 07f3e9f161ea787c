import { Ads } from '../../services/ads/Ads.ts';
import { BannerSlot } from './BannerSlot.tsx';
import { PromotionCarousel } from './PromotionCarousel.tsx';
import { useLiveReadout, WithLiveReadout } from './liveReadout.ts';
import type { _MainScreen } from './MainScreenState.tsx';
import { InsightSection } from './insight/InsightSection.tsx';

/** Set to "off" at build time for the idle benchmark's build without the insight section. */
const insightShown = import.meta.env.VITE_INSIGHT_SECTION !== 'off';

/** The connected body: carousel and detail rows in one scrolling list, the banner slot under it. */
export function DetailsBody({ state }: { state: _MainScreen }) {
  const banner = Ads.adBanner;
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="details-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ margin: '8px 0' }}>
          <PromotionCarousel pager={state.carouselPager} />
        </div>
        <DetailRows state={state} />
        {insightShown && (
          <WithLiveReadout live={state}>
            {(readout) => (
              <InsightSection
                state={state.insight}
                chargeState={readout.chargeState}
                row={(label, value) => state.getWID(label, value)}
              />
            )}
          </WithLiveReadout>
        )}
        <div style={{ height: 24 }} />
      </div>
      {banner && <BannerSlot banner={banner} />}
    </div>
  );
}

/** The detail rows: drawn again at every battery event (each row only when its text or colour changed). */
function DetailRows({ state }: { state: _MainScreen }) {
  useLiveReadout(state);
  return state.detailRows().map(([label, value]) => state.getWID(label, value));
}
