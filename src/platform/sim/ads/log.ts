/** The ad formats of the simulated ad network. */
export type FullScreenFormat = 'appOpen' | 'rewarded' | 'rewardedInterstitial';
export type AdFormat = 'banner' | FullScreenFormat;

export type AdEvent = 'load' | 'loaded' | 'loadFailed' | 'show' | 'showFailed' | 'impression' | 'reward' | 'dismissed';

/** One entry of the network's event log. */
export interface AdLogEntry {
  readonly event: AdEvent;
  readonly format: AdFormat;
  readonly adUnitId: string;
  /** Numbers the ad objects in the order of their loads. */
  readonly ad: number;
  /** The page's clock (`Date.now()`) when it happened. */
  readonly at: number;
}
