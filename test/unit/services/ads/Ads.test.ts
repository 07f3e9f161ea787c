import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeClock as clock } from '../../../../src/platform/node/index.ts';
import { FakeAdsSdk } from '../../../support/FakeAdsSdk.ts';

// Ads keeps the run's state in static fields, so every test gets fresh modules: a new run.
async function setUp() {
  vi.resetModules();
  const sdk = new FakeAdsSdk();
  const { Ads } = await import('../../../../src/services/ads/Ads.ts');
  const units = await import('../../../../src/services/ads/adUnits.ts');
  return { sdk, Ads, units };
}

/** Advances the fake clock, running the promise answers that fall due on the way. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('initAds', () => {
  it('sets adBanner to a 320 x 50 banner of the banner unit whose load has been requested', async () => {
    const { sdk, Ads, units } = await setUp();
    expect(Ads.adBanner).toBeNull();
    Ads.initAds(sdk, () => undefined);
    const [banner] = sdk.banners;
    expect(Ads.adBanner).toBe(banner);
    expect(banner).toMatchObject({ adUnitId: units.bannerUnitId, size: { width: 320, height: 50 }, loadRequests: 1 });
  });

  it.each([
    ['loaded', 1],
    ['failed', 0],
  ] as const)('a %s banner runs the loaded callback %i time(s) and stays in adBanner', async (outcome, calls) => {
    const { sdk, Ads } = await setUp();
    const loaded = vi.fn();
    Ads.initAds(sdk, loaded);
    const banner = sdk.banners[0]!;
    if (outcome === 'loaded') banner.succeed();
    else banner.fail();
    await wait(60_000);
    expect(loaded).toHaveBeenCalledTimes(calls);
    expect(Ads.adBanner).toBe(banner);
    expect(banner.loadRequests).toBe(1);
  });
});

describe('showAppOpenAd', () => {
  it('loads a portrait app-open ad of the app-open unit and shows it once loaded', async () => {
    const { sdk, Ads, units } = await setUp();
    Ads.showAppOpenAd(sdk, clock, { pushNamed: vi.fn() });
    expect(sdk.loads.map((l) => [l.format, l.adUnitId, l.orientation])).toEqual([['appOpen', units.appOpenUnitId, 1]]);
    const ad = sdk.loads[0]!.succeed();
    expect(ad.shows).toBe(1);
    expect(ad.fullScreenContentCallback).not.toBeNull();
  });

  it('pushes "/main" once, when the ad is closed, and records its impression', async () => {
    const { sdk, Ads } = await setUp();
    const pushNamed = vi.fn();
    Ads.showAppOpenAd(sdk, clock, { pushNamed });
    const ad = sdk.loads[0]!.succeed();
    await wait(60_000);
    expect(pushNamed).not.toHaveBeenCalled();
    ad.impress();
    expect(Ads.appOpenImpression).toBe(true);
    ad.dismiss();
    await wait(60_000);
    expect(pushNamed.mock.calls).toEqual([['/main']]);
  });

  it('leaves appOpenImpression false for an ad closed without an impression', async () => {
    const { sdk, Ads } = await setUp();
    Ads.showAppOpenAd(sdk, clock, { pushNamed: vi.fn() });
    sdk.loads[0]!.succeed().dismiss();
    expect(Ads.appOpenImpression).toBe(false);
  });

  it.each([
    ['fails to load', (sdk: FakeAdsSdk) => sdk.loads[0]!.fail()],
    [
      'loads and cannot be shown',
      (sdk: FakeAdsSdk) => {
        sdk.showAnswer = 'error';
        sdk.loads[0]!.succeed();
      },
    ],
    [
      'loads and its show request throws',
      (sdk: FakeAdsSdk) => {
        sdk.showAnswer = 'throws';
        sdk.loads[0]!.succeed();
      },
    ],
  ])('pushes "/main" once, two seconds after the ad %s', async (_case, answer) => {
    const { sdk, Ads } = await setUp();
    const pushNamed = vi.fn();
    Ads.showAppOpenAd(sdk, clock, { pushNamed });
    await wait(10_000);
    answer(sdk);
    await wait(1999);
    expect(pushNamed).not.toHaveBeenCalled();
    await wait(1);
    expect(pushNamed.mock.calls).toEqual([['/main']]);
    await wait(60_000);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(Ads.appOpenImpression).toBe(false);
  });
});

describe('start: the rewarded-ad timer', () => {
  it('without an app-open impression fires after 5 s and loads a rewarded ad', async () => {
    const { sdk, Ads, units } = await setUp();
    Ads.start(sdk, clock);
    await wait(4999);
    expect(sdk.loads).toHaveLength(0);
    await wait(1);
    expect(Ads.adTicks).toBe(1);
    expect(sdk.loads.map((l) => [l.format, l.adUnitId])).toEqual([['rewarded', units.rewardedUnitId]]);
  });

  it('after an app-open impression waits 30 s, loads rewarded-interstitial ads, and waits 30 s after each restart', async () => {
    const { sdk, Ads, units } = await setUp();
    Ads.appOpenImpression = true;
    Ads.start(sdk, clock);
    await wait(29_999);
    expect(sdk.loads).toHaveLength(0);
    await wait(1);
    expect(sdk.loads.map((l) => [l.format, l.adUnitId])).toEqual([
      ['rewardedInterstitial', units.rewardedInterstitialUnitId],
    ]);
    await wait(3000);
    sdk.loads[0]!.succeed(); // shown without an impression; the show request is answered at once
    await wait(29_999);
    expect(sdk.loads).toHaveLength(1);
    await wait(1);
    expect(sdk.loads).toHaveLength(2);
    sdk.loads[1]!.fail();
    await wait(29_999);
    expect(sdk.loads).toHaveLength(2);
    await wait(1);
    expect(sdk.loads.map((l) => l.format)).toEqual([
      'rewardedInterstitial',
      'rewardedInterstitial',
      'rewardedInterstitial',
    ]);
    expect(Ads.adTicks).toBe(3);
  });

  it('stays idle while a load is outstanding, and retries a full period after a failed load', async () => {
    const { sdk, Ads } = await setUp();
    Ads.start(sdk, clock);
    await wait(5000);
    await wait(60_000);
    expect(sdk.loads).toHaveLength(1);
    sdk.loads[0]!.fail();
    expect(Ads.adImpressions).toBe(0);
    await wait(4999);
    expect(sdk.loads).toHaveLength(1);
    await wait(1);
    expect(sdk.loads).toHaveLength(2);
    expect(Ads.adTicks).toBe(2);
  });

  it('restarts a full period after a show request that throws', async () => {
    const { sdk, Ads } = await setUp();
    sdk.showAnswer = 'throws';
    Ads.start(sdk, clock);
    await wait(5000);
    expect(sdk.loads[0]!.succeed().shows).toBe(1);
    await wait(4999);
    expect(sdk.loads).toHaveLength(1);
    await wait(1);
    expect(sdk.loads).toHaveLength(2);
  });

  it.each(['success', 'error'] as const)(
    'restarts when the show request is answered (%s), while the ad may still be on screen',
    async (answer) => {
      const { sdk, Ads } = await setUp();
      sdk.showAnswer = 'later';
      Ads.start(sdk, clock);
      await wait(5000);
      const ad = sdk.loads[0]!.succeed();
      expect(ad.shows).toBe(1);
      await wait(60_000);
      expect(sdk.loads).toHaveLength(1);
      ad.answerShow(answer === 'success');
      await wait(5000);
      expect(sdk.loads).toHaveLength(2);
    },
  );

  it('an impression stops the timer at its next firing, which still counts as a tick', async () => {
    const { sdk, Ads } = await setUp();
    Ads.start(sdk, clock);
    await wait(5000);
    const ad = sdk.loads[0]!.succeed();
    ad.impress();
    expect(Ads.adImpressions).toBe(1);
    await wait(5000);
    expect(Ads.adTicks).toBe(2);
    await wait(120_000);
    expect(Ads.adTicks).toBe(2);
    expect(sdk.loads).toHaveLength(1);
  });

  it('keeps one timer alive however many connected reports call start', async () => {
    const { sdk, Ads } = await setUp();
    Ads.start(sdk, clock);
    await wait(2000);
    Ads.start(sdk, clock);
    Ads.start(sdk, clock);
    await wait(5000); // a timer of either later report would have fired by now
    expect(sdk.loads).toHaveLength(1);
    sdk.loads[0]!.fail();
    Ads.start(sdk, clock);
    await wait(60_000); // one retry, whose load is still outstanding
    expect(sdk.loads).toHaveLength(2);
    expect(Ads.adTicks).toBe(2);
  });

  it('after an app-open impression and a first firing, a new timer takes 5 s and, after an impression, cancels itself unloaded', async () => {
    const { sdk, Ads } = await setUp();
    Ads.appOpenImpression = true;
    Ads.start(sdk, clock);
    await wait(30_000);
    sdk.loads[0]!.succeed().impress();
    await wait(30_000); // the first timer finds the impression and is cancelled
    expect(Ads.adTicks).toBe(2);
    Ads.start(sdk, clock);
    await wait(4999);
    expect(Ads.adTicks).toBe(2);
    await wait(1);
    expect(Ads.adTicks).toBe(3);
    await wait(120_000);
    expect(Ads.adTicks).toBe(3);
    expect(sdk.loads).toHaveLength(1);
  });
});
