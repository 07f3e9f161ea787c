import { useEffect, useRef } from 'react';
import type { BannerAd } from '../../../platform/types.ts';
import { useScreenServices } from '../../ScreenServices.ts';

const BANNER_SLOT_HEIGHT = 60;

/**
 * The full-width slot under the details list that shows the run's banner through the SDK's
 * banner view. The slot keeps its height whether or not the banner has loaded.
 */
export function BannerSlot({ banner }: { banner: BannerAd }) {
  const { ads } = useScreenServices();
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => ads.attachBannerView(banner, view.current), [ads, banner]);
  return (
    <div
      data-testid="banner-slot"
      style={{
        height: BANNER_SLOT_HEIGHT,
        width: '100%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={view} style={{ width: banner.size.width, height: banner.size.height }} />
    </div>
  );
}
