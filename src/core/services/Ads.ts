import type { BannerAd } from '../../platform/types.ts';

/** Advertising: static state and operations only (filled in with the advertising). */
export class Ads {
  static adBanner: BannerAd | null = null;
  static adTicks = 0;
  static adImpressions = 0;
  static appOpenImpression = false;

  static initAds(_loaded: () => void): void {}

  static start(): void {}
}
