import { BannerSlot } from './components/BannerSlot.tsx';
import { DetailRow } from './components/DetailRow.tsx';
import { PromotionCarousel } from './components/PromotionCarousel.tsx';
import { useReadoutValue } from './state/liveReadout.ts';
import type { _MainScreen } from './MainScreenState.tsx';
import { InsightSection } from './insight/InsightSection.tsx';

/** The connected body: carousel and detail rows in one scrolling list, the banner slot under it. */
export function DetailsBody({ state }: { state: _MainScreen }) {
  const banner = state.banner;
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="details-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ margin: '8px 0' }}>
          <PromotionCarousel pager={state.carouselPager} />
        </div>
        <DetailRows state={state} />
        <InsightRows state={state} />
        <div style={{ height: 24 }} />
      </div>
      {banner && <BannerSlot banner={banner} />}
    </div>
  );
}

/**
 * The detail rows: drawn again only when the charge state (their colour) changes; a reading writes
 * their values' texts.
 */
function DetailRows({ state }: { state: _MainScreen }) {
  useReadoutValue(state, (readout) => readout.chargeState);
  return state.detailRows().map(([label]) => state.getWID(label, state.rowTexts.text(label)));
}

function InsightRows({ state }: { state: _MainScreen }) {
  const chargeState = useReadoutValue(state, (readout) => readout.chargeState);
  return (
    <InsightSection
      state={state.insight}
      chargeState={chargeState}
      row={(label, colour) => (
        <DetailRow
          key={label}
          label={label}
          value={state.insightRowTexts.text(label)}
          chargeState={chargeState}
          colour={colour}
        />
      )}
      subscribeReadings={state.subscribeReadout}
    />
  );
}
