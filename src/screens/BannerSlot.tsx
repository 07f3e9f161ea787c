import { useEffect, useRef } from 'react';
import { platform } from '../platform/registry.ts';
import type { BannerAd } from '../platform/types.ts';

export const BANNER_SLOT_HEIGHT = 60;

/**
 * The full-width slot under the details list that shows the run's banner through the SDK's
 * banner view. The slot keeps its height whether or not the banner has loaded.
 */
export function BannerSlot({ banner }: { banner: BannerAd }) {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => platform().ads.attachBannerView(banner, view.current), [banner]);
  return (
    <div
      data-testid="banner-slot"
      style={{ height: BANNER_SLOT_HEIGHT, width: '100%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div ref={view} style={{ width: banner.size.width, height: banner.size.height }} />
    </div>
  );
}
