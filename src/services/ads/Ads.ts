import { BANNER_SIZE, type AdsSdk, type BannerAd, type Clock } from '../../platform/types.ts';
import { bannerUnitId } from './adUnits.ts';
import { offerAppOpenAd, offerRewardedAd } from './fullScreenAds.ts';
import { PausableTimer } from './PausableTimer.ts';

/** The navigation of the screen that starts the app-open ad. */
export interface AdNavigator {
  pushNamed(name: string): void;
}

/** How long the splash screen stays after the app-open ad turned out to be unavailable. */
export const APP_OPEN_FALLBACK_MS = 2000;
/** The rewarded-ad period: 30 s for timers started before any firing after an app-open impression. */
export const REWARDED_PERIOD_MS = 5000;
export const REWARDED_PERIOD_AFTER_APP_OPEN_MS = 30_000;

/**
 * The run's one rewarded-ad timer while it lives. Connectivity reports come and go, and each
 * connected one calls `start`; a timer per report would pile up timers that all load and show
 * full-screen ads over each other.
 */
let rewardedTimer: PausableTimer | null = null;

/** Advertising: static state and operations only. */
export class Ads {
  /** The run's banner, set as soon as its load has been requested. */
  static adBanner: BannerAd | null = null;
  /** Firings of the rewarded-ad timer. */
  static adTicks = 0;
  /** Impressions of rewarded and rewarded-interstitial ads; any makes the timer stop. */
  static adImpressions = 0;
  /** Whether the app-open ad recorded an impression. */
  static appOpenImpression = false;

  /**
   * Creates and loads the run's banner, once; `loaded` runs when it has its ad. A failed load is
   * left alone.
   */
  static initAds(sdk: AdsSdk, loaded: () => void): void {
    if (Ads.adBanner) return;
    const banner = sdk.createBanner({
      adUnitId: bannerUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: { onAdLoaded: () => loaded(), onAdFailedToLoad: () => undefined },
    });
    void banner.load();
    Ads.adBanner = banner;
  }

  /**
   * The app-open ad of the splash screen: "/main" is pushed once the user closed the ad, or a
   * little later when the ad could not be loaded or shown. Returns at once.
   */
  static showAppOpenAd(sdk: AdsSdk, clock: Clock, navigator: AdNavigator): void {
    const toMain = () => navigator.pushNamed('/main');
    offerAppOpenAd(sdk, {
      onImpression: () => {
        Ads.appOpenImpression = true;
      },
      onDismissed: toMain,
      onUnavailable: () => {
        clock.after(APP_OPEN_FALLBACK_MS, toMain);
      },
    });
  }

  /** Starts the rewarded-ad timer, unless one is alive already. */
  static start(sdk: AdsSdk, clock: Clock): void {
    if (rewardedTimer) return;
    const periodMs =
      Ads.appOpenImpression && Ads.adTicks === 0 ? REWARDED_PERIOD_AFTER_APP_OPEN_MS : REWARDED_PERIOD_MS;
    const timer: PausableTimer = new PausableTimer(periodMs, () => onRewardedTimerFired(sdk, timer), clock);
    rewardedTimer = timer;
    timer.start();
  }
}

/** One firing: offer one ad and run a new period once it is settled, until an impression counts. */
function onRewardedTimerFired(sdk: AdsSdk, timer: PausableTimer): void {
  Ads.adTicks += 1;
  if (Ads.adImpressions !== 0) {
    timer.cancel();
    rewardedTimer = null;
    return;
  }
  offerRewardedAd(sdk, Ads.appOpenImpression ? 'rewardedInterstitial' : 'rewarded', {
    onImpression: () => {
      Ads.adImpressions += 1;
    },
    onSettled: () => {
      timer.reset();
      timer.start();
    },
  });
}
