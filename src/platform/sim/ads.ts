import type { AdsSdk, BannerAd } from '../types.ts';

/** The simulated ad network (filled in with the advertising). */
export class SimAds implements AdsSdk {
  async initialize(): Promise<unknown> {
    return {};
  }
  createBanner(options: Parameters<AdsSdk['createBanner']>[0]): BannerAd {
    return { adUnitId: options.adUnitId, size: options.size, load: async () => undefined };
  }
  attachBannerView() {
    return () => undefined;
  }
  async loadAppOpen(options: Parameters<AdsSdk['loadAppOpen']>[0]) {
    options.adLoadCallback.onAdFailedToLoad({ code: 3, message: 'No fill.' });
  }
  async loadRewarded(options: Parameters<AdsSdk['loadRewarded']>[0]) {
    options.rewardedAdLoadCallback.onAdFailedToLoad({ code: 3, message: 'No fill.' });
  }
  async loadRewardedInterstitial(options: Parameters<AdsSdk['loadRewardedInterstitial']>[0]) {
    options.rewardedInterstitialAdLoadCallback.onAdFailedToLoad({ code: 3, message: 'No fill.' });
  }
}
