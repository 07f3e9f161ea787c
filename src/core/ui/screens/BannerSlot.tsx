import type { BannerAd } from '../../../platform/types.ts';

export const BANNER_SLOT_HEIGHT = 60;

/** The slot under the details list that shows the run's banner (filled in with the advertising). */
export function BannerSlot({ banner: _banner }: { banner: BannerAd }) {
  return <div data-testid="banner-slot" style={{ height: BANNER_SLOT_HEIGHT, width: '100%' }} />;
}
