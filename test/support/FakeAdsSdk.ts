// An ads SDK for unit tests: every load waits until the test answers it, and every shown ad
// waits for the test to record its impression or close it.
import type {
  AdLoadCallback,
  AdsSdk,
  AppOpenAd,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  RewardedAd,
} from '../../src/platform/types.ts';

export type FullScreenFormat = 'appOpen' | 'rewarded' | 'rewardedInterstitial';

/** How the SDK answers show requests ('throws': the call itself throws, as a broken layer may). */
export type ShowAnswer = 'success' | 'error' | 'later' | 'throws';

export class FakeFullScreenAd implements AppOpenAd, RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd | RewardedAd> | null = null;
  shows = 0;
  private answer: { resolve(): void; reject(error: Error): void } | null = null;

  constructor(private readonly sdk: FakeAdsSdk) {}

  show(): Promise<void> {
    this.shows += 1;
    if (this.sdk.showAnswer === 'throws') throw new Error('The ad layer broke.');
    return new Promise((resolve, reject) => {
      if (this.sdk.showAnswer === 'success') resolve();
      else if (this.sdk.showAnswer === 'error') reject(new Error('The ad could not be shown.'));
      else this.answer = { resolve, reject };
    });
  }

  /** Answers a show request held back with `showAnswer = 'later'`. */
  answerShow(ok: boolean): void {
    if (ok) this.answer?.resolve();
    else this.answer?.reject(new Error('The ad could not be shown.'));
    this.answer = null;
  }

  impress(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
}

export class FakeLoad {
  answered = false;

  constructor(
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
    readonly orientation: number | undefined,
    private readonly sdk: FakeAdsSdk,
    private readonly callback: AdLoadCallback<FakeFullScreenAd>,
  ) {}

  succeed(): FakeFullScreenAd {
    this.answered = true;
    const ad = new FakeFullScreenAd(this.sdk);
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(): void {
    this.answered = true;
    this.callback.onAdFailedToLoad({ code: 3, message: 'No fill.' });
  }
}

export class FakeBanner implements BannerAd {
  loadRequests = 0;

  constructor(
    readonly adUnitId: string,
    readonly size: BannerAd['size'],
    private readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    this.loadRequests += 1;
  }

  succeed(): void {
    this.listener.onAdLoaded(this);
  }

  fail(): void {
    this.listener.onAdFailedToLoad(this, { code: 2, message: 'Network error.' });
  }
}

export class FakeAdsSdk implements AdsSdk {
  readonly loads: FakeLoad[] = [];
  readonly banners: FakeBanner[] = [];
  showAnswer: ShowAnswer = 'success';

  async initialize(): Promise<unknown> {
    return {};
  }

  createBanner(options: Parameters<AdsSdk['createBanner']>[0]): BannerAd {
    const banner = new FakeBanner(options.adUnitId, options.size, options.listener);
    this.banners.push(banner);
    return banner;
  }

  attachBannerView(): () => void {
    return () => undefined;
  }

  async loadAppOpen(options: Parameters<AdsSdk['loadAppOpen']>[0]): Promise<void> {
    this.record('appOpen', options.adUnitId, options.orientation, options.adLoadCallback);
  }

  async loadRewarded(options: Parameters<AdsSdk['loadRewarded']>[0]): Promise<void> {
    this.record('rewarded', options.adUnitId, undefined, options.rewardedAdLoadCallback);
  }

  async loadRewardedInterstitial(options: Parameters<AdsSdk['loadRewardedInterstitial']>[0]): Promise<void> {
    this.record('rewardedInterstitial', options.adUnitId, undefined, options.rewardedInterstitialAdLoadCallback);
  }

  /** The loads not answered yet. */
  get pending(): FakeLoad[] {
    return this.loads.filter((load) => !load.answered);
  }

  private record(
    format: FullScreenFormat,
    adUnitId: string,
    orientation: number | undefined,
    callback: AdLoadCallback<never>,
  ) {
    this.loads.push(new FakeLoad(format, adUnitId, orientation, this, callback));
  }
}
