import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
  RewardInterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BANNER_SIZE,
  type AdLoadCallback,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallback,
  type LoadAdError,
  type RewardedAd,
  type RewardedInterstitialAd,
  type RewardItem,
  type Unsubscribe,
} from '../types.ts';

/**
 * The ad plugin has no app-open format (only banner, interstitial, rewarded and rewarded
 * interstitial), and an app-open ad unit serves no other format: every app-open load is
 * answered with this failure, so the splash screen goes on to the main screen as after any
 * failed load.
 */
export const APP_OPEN_NOT_SERVED: LoadAdError = {
  code: 0,
  message: 'App-open ads are not served on this platform: the ad plugin has no app-open format.',
};

function loadError(error: unknown): LoadAdError {
  return { code: 0, message: error instanceof Error ? error.message : String(error) };
}

function removeAll(handles: Promise<PluginListenerHandle>[]): void {
  for (const handle of handles.splice(0)) void handle.then((h) => h.remove());
}

/**
 * The run's banner. The plugin draws one native banner over the bottom of the app, where the
 * main screen's banner slot sits; it loads and shows in one call, so the banner is hidden again
 * until a view wants it, and hidden while no view shows it.
 */
class AndroidBanner implements BannerAd {
  requested = false;
  inView = false;
  private placed = false;
  private visible = true;
  private readonly outcome: Promise<PluginListenerHandle>[] = [];

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly admob: AdMobPlugin,
  ) {}

  load(): Promise<void> {
    if (this.requested) return Promise.resolve();
    this.requested = true;
    // Only the first outcome is passed on; the plugin reports each later refresh of the banner too.
    let answered = false;
    const answer = (error: LoadAdError | null) => {
      if (answered) return;
      answered = true;
      removeAll(this.outcome);
      if (error) this.listener.onAdFailedToLoad(this, error);
      else this.listener.onAdLoaded(this);
    };
    this.outcome.push(
      this.admob.addListener(BannerAdPluginEvents.Loaded, () => answer(null)),
      this.admob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => answer(error)),
    );
    this.admob
      .showBanner({ adId: this.adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 })
      .then(() => {
        this.placed = true;
        this.showWhileInView();
      }, (error: unknown) => answer(loadError(error)));
    return Promise.resolve();
  }

  showWhileInView(): void {
    if (!this.placed || this.visible === this.inView) return;
    this.visible = this.inView;
    void (this.inView ? this.admob.resumeBanner() : this.admob.hideBanner());
  }
}

/** The plugin's calls and events of one full-screen format. */
interface FullScreenFormat {
  prepare(adId: string): Promise<unknown>;
  show(): Promise<AdMobRewardItem>;
  onFailedToLoad(listener: (error: AdMobError) => void): Promise<PluginListenerHandle>;
  onShowed(listener: () => void): Promise<PluginListenerHandle>;
  onFailedToShow(listener: (error: AdMobError) => void): Promise<PluginListenerHandle>;
  onDismissed(listener: () => void): Promise<PluginListenerHandle>;
}

function rewardedFormat(admob: AdMobPlugin): FullScreenFormat {
  return {
    prepare: (adId) => admob.prepareRewardVideoAd({ adId }),
    show: () => admob.showRewardVideoAd(),
    onFailedToLoad: (listener) => admob.addListener(RewardAdPluginEvents.FailedToLoad, listener),
    onShowed: (listener) => admob.addListener(RewardAdPluginEvents.Showed, listener),
    onFailedToShow: (listener) => admob.addListener(RewardAdPluginEvents.FailedToShow, listener),
    onDismissed: (listener) => admob.addListener(RewardAdPluginEvents.Dismissed, listener),
  };
}

function rewardedInterstitialFormat(admob: AdMobPlugin): FullScreenFormat {
  return {
    prepare: (adId) => admob.prepareRewardInterstitialAd({ adId }),
    show: () => admob.showRewardInterstitialAd(),
    onFailedToLoad: (listener) => admob.addListener(RewardInterstitialAdPluginEvents.FailedToLoad, listener),
    onShowed: (listener) => admob.addListener(RewardInterstitialAdPluginEvents.Showed, listener),
    onFailedToShow: (listener) => admob.addListener(RewardInterstitialAdPluginEvents.FailedToShow, listener),
    onDismissed: (listener) => admob.addListener(RewardInterstitialAdPluginEvents.Dismissed, listener),
  };
}

/**
 * A loaded rewarded or rewarded-interstitial ad. The plugin holds the last loaded ad of each
 * format and reports its events by format. It reports no impression: the ad's appearance on
 * screen ("showed") is taken as its impression. Its show call answers only with the reward, so
 * the show request counts as answered when the ad is on screen or has failed to show.
 */
class AndroidRewardedAd implements RewardedAd, RewardedInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null = null;
  private shown = false;

  constructor(private readonly format: FullScreenFormat) {}

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    if (this.shown) return Promise.reject(new Error('The ad has already been shown.'));
    this.shown = true;
    return new Promise((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const fail = (error: { message: string }) => {
        removeAll(handles);
        reject(new Error(error.message));
      };
      handles.push(
        this.format.onShowed(() => {
          this.fullScreenContentCallback?.onAdImpression?.(this);
          resolve();
        }),
        this.format.onFailedToShow(fail),
        this.format.onDismissed(() => {
          removeAll(handles);
          this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
        }),
      );
      this.format.show().then((reward) => onUserEarnedReward(this, { amount: reward.amount, type: reward.type }), fail);
    });
  }
}

/** Starts a load; later exactly one handler of the callback runs, with the network's error code on failure. */
function loadFullScreen(format: FullScreenFormat, adUnitId: string, callback: AdLoadCallback<RewardedAd> | AdLoadCallback<RewardedInterstitialAd>): void {
  let reported: AdMobError | null = null;
  const failure = format.onFailedToLoad((error) => {
    reported = error;
  });
  format.prepare(adUnitId)
    .then(() => callback.onAdLoaded(new AndroidRewardedAd(format)), (error: unknown) => callback.onAdFailedToLoad(reported ?? loadError(error)))
    .finally(() => void failure.then((h) => h.remove()));
}

/** The Google Mobile Ads SDK through the community AdMob plugin. */
export function createAndroidAds(admob: AdMobPlugin): AdsSdk {
  const rewarded = rewardedFormat(admob);
  const rewardedInterstitial = rewardedInterstitialFormat(admob);
  return {
    initialize: () => admob.initialize(),
    createBanner({ adUnitId, size, listener }) {
      if (size.width !== BANNER_SIZE.width || size.height !== BANNER_SIZE.height) {
        throw new Error(`The banner is the standard ${BANNER_SIZE.width} x ${BANNER_SIZE.height} one; ${size.width} x ${size.height} is not served.`);
      }
      return new AndroidBanner(adUnitId, size, listener, admob);
    },
    attachBannerView(banner: BannerAd, _container: unknown): Unsubscribe {
      if (!(banner instanceof AndroidBanner)) throw new Error('This banner does not belong to the ad plugin.');
      if (!banner.requested) throw new Error('A banner must be loading before it is shown in a view.');
      if (banner.inView) throw new Error('This banner is already shown in another view.');
      banner.inView = true;
      banner.showWhileInView();
      let attached = true;
      return () => {
        if (!attached) return;
        attached = false;
        banner.inView = false;
        banner.showWhileInView();
      };
    },
    async loadAppOpen({ adLoadCallback }) {
      setTimeout(() => adLoadCallback.onAdFailedToLoad(APP_OPEN_NOT_SERVED), 0);
    },
    async loadRewarded({ adUnitId, rewardedAdLoadCallback }) {
      loadFullScreen(rewarded, adUnitId, rewardedAdLoadCallback);
    },
    async loadRewardedInterstitial({ adUnitId, rewardedInterstitialAdLoadCallback }) {
      loadFullScreen(rewardedInterstitial, adUnitId, rewardedInterstitialAdLoadCallback);
    },
  };
}
