// Google Mobile Ads SDK.
import type { Unsubscribe } from './subscription.ts';

/** An ad request. The app always sends the default one: no keywords, no targeting, no extras. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

/** Why a load failed: the network's error code (0 internal, 1 invalid request, 2 network, 3 no fill). */
export interface LoadAdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** The SDK's orientation value for portrait. */
export const AD_ORIENTATION_PORTRAIT = 1;

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts the load; returns at once. Exactly one listener handler runs later. */
  load(): Promise<void>;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
}

/** Handlers of a full-screen ad's events; the SDK reads them when the event happens. */
export interface FullScreenContentCallback<Ad> {
  /** The user closed the ad. */
  onAdDismissedFullScreenContent?: (ad: Ad) => void;
  /** The ad recorded an impression. */
  onAdImpression?: (ad: Ad) => void;
}

export interface AppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd> | null;
  /** Shows the ad over the app; completes once the SDK has answered, and fails when it cannot be shown. */
  show(): Promise<void>;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null;
  /** As for the app-open ad; the reward handler runs when the user earns the reward. */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

export interface RewardedInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedInterstitialAd> | null;
  /** As for the rewarded ad. */
  show(onUserEarnedReward: (ad: RewardedInterstitialAd, reward: RewardItem) => void): Promise<void>;
}

/** Outcome handlers of a full-screen ad's load: exactly one of them runs, later. */
export interface AdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface AdsSdk {
  /** Starts the SDK; the answer (its initialisation status) may be ignored. */
  initialize(): Promise<unknown>;
  /** Creates a banner; nothing is requested until its `load`. */
  createBanner(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd;
  /**
   * The banner view: draws the banner into `container` (an element of the host's view tree) and
   * returns the function that takes it out again. The banner's load must have been requested
   * first, and a banner can be in one view at a time.
   */
  attachBannerView(banner: BannerAd, container: unknown): Unsubscribe;
  /** The loads return at once; later exactly one handler of the load callback runs. */
  loadAppOpen(options: {
    adUnitId: string;
    request: AdRequest;
    orientation: number;
    adLoadCallback: AdLoadCallback<AppOpenAd>;
  }): Promise<void>;
  loadRewarded(options: {
    adUnitId: string;
    request: AdRequest;
    rewardedAdLoadCallback: AdLoadCallback<RewardedAd>;
  }): Promise<void>;
  loadRewardedInterstitial(options: {
    adUnitId: string;
    request: AdRequest;
    rewardedInterstitialAdLoadCallback: AdLoadCallback<RewardedInterstitialAd>;
  }): Promise<void>;
}
