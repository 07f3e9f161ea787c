/*
 * Renders two checkboxes that keep no state of their own: a click goes to the handle through
 * `set`, and the boxes show what `ads.settings` holds.
 */
import { useSyncExternalStore } from 'react';
import type { SimAdsHandle } from './ads.ts';

/** The ad network's controls: fill, and failing show requests. */
export function AdsControls({ ads }: { ads: SimAdsHandle }) {
  // React compares snapshots by identity: `settings` must be a new object after a change and the
  // same one otherwise. `subscribe` is passed detached, so it cannot rely on `this`.
  const settings = useSyncExternalStore(ads.subscribe, () => ads.settings);
  return (
    <section className="sim-section">
      <h2>Ads</h2>
      <label className="sim-row">
        <input type="checkbox" checked={settings.fill} onChange={(e) => ads.set({ fill: e.target.checked })} />
        Ad fill
      </label>
      <label className="sim-row">
        <input type="checkbox" checked={settings.failShow} onChange={(e) => ads.set({ failShow: e.target.checked })} />
        Full-screen ads fail to show
      </label>
    </section>
  );
}
