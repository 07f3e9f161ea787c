import type { AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { APP_OPEN_NOT_SERVED, createAndroidAds } from '../../../../src/platform/android/ads.ts';
import { BANNER_SIZE, type RewardedAd } from '../../../../src/platform/types.ts';
import { PluginEvents, settle } from '../../../support/pluginEvents.ts';

/** An answer the test gives later. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

function fakeAdMob() {
  const events = new PluginEvents();
  const calls: string[] = [];
  const prepare = pending<{ adUnitId: string }>();
  const reward = pending<{ type: string; amount: number }>();
  const plugin = {
    addListener: events.addListener,
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async () => void calls.push('showBanner')),
    hideBanner: vi.fn(async () => void calls.push('hideBanner')),
    resumeBanner: vi.fn(async () => void calls.push('resumeBanner')),
    prepareRewardVideoAd: vi.fn(() => prepare.promise),
    showRewardVideoAd: vi.fn(() => reward.promise),
    prepareRewardInterstitialAd: vi.fn(() => prepare.promise),
    showRewardInterstitialAd: vi.fn(() => reward.promise),
  };
  return { events, calls, plugin, prepare, reward, ads: createAndroidAds(plugin as unknown as AdMobPlugin) };
}

function banner(fake: ReturnType<typeof fakeAdMob>) {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const ad = fake.ads.createBanner({ adUnitId: 'ca-app-pub-3940256099942544/6300978111', size: BANNER_SIZE, request: {}, listener });
  return { ad, listener };
}

describe('the Android banner', () => {
  it('loads through the plugin as the standard banner at the bottom, hidden until a view shows it', async () => {
    const fake = fakeAdMob();
    const { ad } = banner(fake);
    await ad.load();
    await settle();
    expect(fake.plugin.showBanner).toHaveBeenCalledWith({ adId: 'ca-app-pub-3940256099942544/6300978111', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 });
    expect(fake.calls).toEqual(['showBanner', 'hideBanner']);
    const detach = fake.ads.attachBannerView(ad, {});
    detach();
    detach();
    expect(fake.calls).toEqual(['showBanner', 'hideBanner', 'resumeBanner', 'hideBanner']);
  });

  it('stays shown when its view came before the plugin placed it', async () => {
    const fake = fakeAdMob();
    const { ad } = banner(fake);
    void ad.load();
    fake.ads.attachBannerView(ad, {});
    await settle();
    expect(fake.calls).toEqual(['showBanner']);
  });

  it('passes on the first outcome only (the plugin reports every refresh)', async () => {
    const fake = fakeAdMob();
    const { ad, listener } = banner(fake);
    await ad.load();
    await settle();
    fake.events.emit('bannerAdLoaded');
    fake.events.emit('bannerAdLoaded');
    fake.events.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(listener.onAdLoaded).toHaveBeenCalledExactlyOnceWith(ad);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed load with the network\'s error code', async () => {
    const fake = fakeAdMob();
    const { ad, listener } = banner(fake);
    await ad.load();
    await settle();
    fake.events.emit('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    expect(listener.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(ad, { code: 2, message: 'Network error.' });
  });

  it('refuses a view for a banner whose load was not requested, or that is in a view already', async () => {
    const fake = fakeAdMob();
    const { ad } = banner(fake);
    expect(() => fake.ads.attachBannerView(ad, {})).toThrow('must be loading');
    await ad.load();
    fake.ads.attachBannerView(ad, {});
    expect(() => fake.ads.attachBannerView(ad, {})).toThrow('already shown');
  });
});

describe('the Android full-screen ads', () => {
  it('answers every app-open load with a failure, later, without asking the plugin', async () => {
    const fake = fakeAdMob();
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await fake.ads.loadAppOpen({ adUnitId: 'x', request: {}, orientation: 1, adLoadCallback: callback });
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(APP_OPEN_NOT_SERVED);
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });

  it('reports a failed rewarded load with the code of the plugin\'s failure event', async () => {
    const fake = fakeAdMob();
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await fake.ads.loadRewarded({ adUnitId: 'unit', request: {}, rewardedAdLoadCallback: callback });
    await settle();
    fake.events.emit('onRewardedVideoAdFailedToLoad', { code: 3, message: 'No fill.' });
    fake.prepare.reject(new Error('No fill.'));
    await settle();
    expect(fake.plugin.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit' });
    expect(callback.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith({ code: 3, message: 'No fill.' });
    expect(fake.events.count('onRewardedVideoAdFailedToLoad')).toBe(0);
  });

  it.each([
    ['rewarded', 'loadRewarded', 'rewardedAdLoadCallback', 'onRewardedVideoAd'],
    ['rewarded interstitial', 'loadRewardedInterstitial', 'rewardedInterstitialAdLoadCallback', 'onRewardedInterstitialAd'],
  ] as const)('a %s ad: shown (its impression), reward, dismissal', async (_format, load, callbackName, prefix) => {
    const fake = fakeAdMob();
    let loaded: RewardedAd | undefined;
    const callback = { onAdLoaded: (ad: RewardedAd) => void (loaded = ad), onAdFailedToLoad: vi.fn() };
    await (fake.ads[load] as (o: object) => Promise<void>)({ adUnitId: 'unit', request: {}, [callbackName]: callback });
    fake.prepare.resolve({ adUnitId: 'unit' });
    await settle();
    const ad = loaded!;
    const seen: string[] = [];
    ad.fullScreenContentCallback = {
      onAdImpression: (a) => void seen.push(a === ad ? 'impression' : 'other ad'),
      onAdDismissedFullScreenContent: () => void seen.push('dismissed'),
    };
    const onReward = vi.fn(() => void seen.push('reward'));
    const shown = ad.show(onReward);
    await settle();
    fake.events.emit(`${prefix}Showed`);
    await expect(shown).resolves.toBeUndefined();
    fake.reward.resolve({ type: 'coins', amount: 10 });
    await settle();
    fake.events.emit(`${prefix}Dismissed`);
    expect(seen).toEqual(['impression', 'reward', 'dismissed']);
    expect(onReward).toHaveBeenCalledWith(ad, { type: 'coins', amount: 10 });
    await expect(ad.show(vi.fn())).rejects.toThrow('already been shown');
  });

  it('fails the show request when the ad cannot be shown', async () => {
    const fake = fakeAdMob();
    let loaded: RewardedAd | undefined;
    await fake.ads.loadRewarded({ adUnitId: 'unit', request: {}, rewardedAdLoadCallback: { onAdLoaded: (ad) => void (loaded = ad), onAdFailedToLoad: vi.fn() } });
    fake.prepare.resolve({ adUnitId: 'unit' });
    await settle();
    const shown = loaded!.show(vi.fn());
    await settle();
    fake.events.emit('onRewardedVideoAdFailedToShow', { code: 1, message: 'The ad was already used.' });
    await expect(shown).rejects.toThrow('The ad was already used.');
  });
});
