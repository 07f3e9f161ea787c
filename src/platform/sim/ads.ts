import type {
  AdLoadCallback,
  AdsSdk,
  AdSize,
  AppOpenAd,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  LoadAdError,
  RewardedAd,
  RewardItem,
  Unsubscribe,
} from '../types.ts';
import type { AdEvent, AdFormat, AdLogEntry, FullScreenFormat } from './ads/log.ts';

export type { AdLogEntry } from './ads/log.ts';

/** How long a load takes to be answered. */
const LOAD_DELAY_MS = 400;
/** How long a full-screen ad is on screen before it records its impression. */
const IMPRESSION_AFTER_MS = 1000;
/** How long a rewarded ad is on screen before the user earns the reward. */
const REWARD_AFTER_MS = 5000;
const REWARD: RewardItem = { amount: 10, type: 'coins' };

/** What draws the ads: fetched with the first load of one, not with the page's first frame. */
const drawingCode = () =>
  Promise.all([import('./ads/creatives.ts'), import('./ads/modal.ts')]).then(([creatives, modal]) => ({
    ...creatives,
    ...modal,
  }));
type Drawing = Awaited<ReturnType<typeof drawingCode>>;

const NO_FILL: LoadAdError = { code: 3, message: 'No fill.' };
const NETWORK_ERROR: LoadAdError = { code: 2, message: 'Network error.' };

export interface SimAdsSettings {
  /** False: every load is answered "no fill". */
  fill: boolean;
  /** True: every show request of a full-screen ad fails. */
  failShow: boolean;
}

/** The simulated ad network's script handle, `window.jolten.sim.ads`. */
export interface SimAdsHandle {
  set(changes: Partial<SimAdsSettings>): void;
  readonly settings: Readonly<SimAdsSettings>;
  /** Loads, their answers, shows, impressions, rewards and dismissals, in order. */
  readonly log: readonly AdLogEntry[];
  /** Runs `listener` after every change of the settings. */
  readonly subscribe: (listener: () => void) => Unsubscribe;
}

export interface SimAdsOptions {
  fill: boolean;
  /** Whether the handset is online now; loads fail while it is not. */
  online?: () => boolean;
  /** The element full-screen ads cover: the phone frame. */
  screen?: () => HTMLElement;
}

class SimBanner implements BannerAd {
  state: 'created' | 'loading' | 'loaded' | 'failed' = 'created';
  view: HTMLElement | null = null;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly id: number,
    readonly listener: BannerAdListener,
    private readonly network: SimAds,
  ) {}

  load(): Promise<void> {
    this.network.loadBanner(this);
    return Promise.resolve();
  }
}

class SimFullScreenAd implements AppOpenAd, RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd | RewardedAd> | null = null;
  shown = false;

  constructor(
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
    readonly id: number,
    private readonly network: SimAds,
  ) {}

  show(onUserEarnedReward?: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    return this.network.showFullScreen(this, onUserEarnedReward);
  }
}

/**
 * An ad network that behaves as a real one: loads are answered after a short delay and fail while
 * the handset is offline or the network has no fill; a shown full-screen ad covers the app with a
 * test creative and a close button and records its impression after a moment on screen; a banner
 * view draws the banner's test creative once it has loaded.
 */
export class SimAds implements AdsSdk {
  readonly handle: SimAdsHandle;
  private settings: SimAdsSettings;
  private readonly log: AdLogEntry[] = [];
  private readonly online: () => boolean;
  private readonly screen: () => HTMLElement;
  private nextId = 1;
  private drawingLoad: Promise<Drawing> | null = null;

  constructor(options: SimAdsOptions) {
    this.settings = { fill: options.fill, failShow: false };
    this.online = options.online ?? (() => navigator.onLine);
    this.screen = options.screen ?? (() => document.getElementById('phone') ?? document.body);
    const listeners = new Set<() => void>();
    const read = () => this.settings;
    this.handle = {
      set: (changes) => {
        this.settings = { ...this.settings, ...changes };
        for (const listener of [...listeners]) listener();
      },
      get settings() {
        return read();
      },
      log: this.log,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  async initialize(): Promise<unknown> {
    return { adapterStatuses: { 'sim.ads': { state: 'ready' } } };
  }

  createBanner(options: Parameters<AdsSdk['createBanner']>[0]): BannerAd {
    return new SimBanner(options.adUnitId, options.size, this.nextId++, options.listener, this);
  }

  attachBannerView(banner: BannerAd, container: unknown): Unsubscribe {
    if (!(banner instanceof SimBanner)) throw new Error('This banner does not belong to the ad network.');
    if (!(container instanceof HTMLElement)) throw new Error('A banner view needs an element to draw into.');
    if (banner.state === 'created') throw new Error('A banner must be loading before it is shown in a view.');
    if (banner.view) throw new Error('This banner is already shown in another view.');
    banner.view = container;
    this.drawBanner(banner);
    return () => {
      if (banner.view !== container) return;
      container.replaceChildren();
      banner.view = null;
    };
  }

  async loadAppOpen(options: Parameters<AdsSdk['loadAppOpen']>[0]): Promise<void> {
    this.loadFullScreen('appOpen', options.adUnitId, options.adLoadCallback);
  }

  async loadRewarded(options: Parameters<AdsSdk['loadRewarded']>[0]): Promise<void> {
    this.loadFullScreen('rewarded', options.adUnitId, options.rewardedAdLoadCallback);
  }

  async loadRewardedInterstitial(options: Parameters<AdsSdk['loadRewardedInterstitial']>[0]): Promise<void> {
    this.loadFullScreen('rewardedInterstitial', options.adUnitId, options.rewardedInterstitialAdLoadCallback);
  }

  /** Answers a banner's load after the network's delay. */
  loadBanner(banner: SimBanner): void {
    banner.state = 'loading';
    this.drawing().catch(() => undefined);
    this.record('load', 'banner', banner.adUnitId, banner.id);
    this.answerLater('banner', banner.adUnitId, banner.id, (error) => {
      banner.state = error ? 'failed' : 'loaded';
      this.drawBanner(banner);
      if (error) banner.listener.onAdFailedToLoad(banner, error);
      else banner.listener.onAdLoaded(banner);
    });
  }

  showFullScreen(ad: SimFullScreenAd, onReward?: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    this.record('show', ad.format, ad.adUnitId, ad.id);
    if (ad.shown || this.settings.failShow) {
      this.record('showFailed', ad.format, ad.adUnitId, ad.id);
      return Promise.reject(new Error(ad.shown ? 'The ad has already been shown.' : 'The ad could not be shown.'));
    }
    ad.shown = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let dismissed = false;
    let takeAway: (() => void) | null = null;
    // Escape is the close button, for every format: a rewarded ad closed early earns nothing.
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      timers.forEach(clearTimeout);
      takeAway?.();
      this.record('dismissed', ad.format, ad.adUnitId, ad.id);
      ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    };
    // The ad's time on screen runs from the show, as the network counts it, even where its
    // drawing code (fetched with the load) is still on its way.
    timers.push(
      setTimeout(() => {
        this.record('impression', ad.format, ad.adUnitId, ad.id);
        ad.fullScreenContentCallback?.onAdImpression?.(ad);
      }, IMPRESSION_AFTER_MS),
    );
    if (ad.format !== 'appOpen') {
      timers.push(
        setTimeout(() => {
          this.record('reward', ad.format, ad.adUnitId, ad.id);
          onReward?.(ad, REWARD);
        }, REWARD_AFTER_MS),
      );
    }
    return this.drawing().then(
      ({ fullScreenCreative, presentModal }) => {
        if (dismissed) return;
        const { overlay, close } = fullScreenCreative(ad.format, dismiss);
        takeAway = presentModal(this.screen(), overlay, close, dismiss);
      },
      (error: unknown) => {
        // Never drawn: it earns nothing and counts no impression.
        dismissed = true;
        timers.forEach(clearTimeout);
        this.record('showFailed', ad.format, ad.adUnitId, ad.id);
        throw error;
      },
    );
  }

  /** The ads' drawing code, fetched once (again after a failed fetch). */
  private drawing(): Promise<Drawing> {
    this.drawingLoad ??= drawingCode().catch((error: unknown) => {
      this.drawingLoad = null;
      throw error;
    });
    return this.drawingLoad;
  }

  private drawBanner(banner: SimBanner): void {
    const view = banner.view;
    if (!view) return;
    if (banner.state !== 'loaded') return view.replaceChildren();
    void this.drawing().then(({ bannerCreative }) => {
      // Still this banner's view, and still loaded, once the code is there.
      if (banner.view === view && banner.state === 'loaded')
        view.replaceChildren(bannerCreative(banner.size.width, banner.size.height));
    });
  }

  private loadFullScreen<Ad>(format: FullScreenFormat, adUnitId: string, callback: AdLoadCallback<Ad>): void {
    // Fetched while the network answers, so that a loaded ad shows at once.
    this.drawing().catch(() => undefined);
    const id = this.nextId++;
    this.record('load', format, adUnitId, id);
    this.answerLater(format, adUnitId, id, (error) => {
      if (error) callback.onAdFailedToLoad(error);
      else callback.onAdLoaded(new SimFullScreenAd(format, adUnitId, id, this) as Ad);
    });
  }

  /** The network's answer to a load, as the handset and the network are when it arrives. */
  private answerLater(
    format: AdFormat,
    adUnitId: string,
    id: number,
    answer: (error: LoadAdError | null) => void,
  ): void {
    setTimeout(() => {
      const error = !this.online() ? NETWORK_ERROR : !this.settings.fill ? NO_FILL : null;
      this.record(error ? 'loadFailed' : 'loaded', format, adUnitId, id);
      answer(error);
    }, LOAD_DELAY_MS);
  }

  private record(event: AdEvent, format: AdFormat, adUnitId: string, ad: number): void {
    this.log.push({ event, format, adUnitId, ad, at: Date.now() });
  }
}
