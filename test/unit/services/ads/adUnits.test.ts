/*
 * Checks how `readAdUnitIds` turns build variables into four full ad unit ids, each made of a
 * publisher, a slash and a unit number. With none of the variables set it answers a fixed set of
 * test ids; with all of them set it joins the parts; a partial or malformed set makes it throw.
 */
import { describe, expect, it } from 'vitest';
import { AD_UNIT_VARIABLES, readAdUnitIds } from '../../../../src/services/ads/adUnits.ts';

/**
 * A complete, well-formed set. The refusal cases copy it and override one key each, so a refusal
 * can only come from that key.
 */
const ownAccount = {
  [AD_UNIT_VARIABLES.publisher]: 'ca-app-pub-1234567890123456',
  [AD_UNIT_VARIABLES.bannerUnitId]: '1111111111',
  [AD_UNIT_VARIABLES.appOpenUnitId]: '2222222222',
  [AD_UNIT_VARIABLES.rewardedUnitId]: '3333333333',
  [AD_UNIT_VARIABLES.rewardedInterstitialUnitId]: '4444444444',
};

describe('readAdUnitIds', () => {
  it('gives the ad network test units of one publisher without build variables', () => {
    // `MODE` is not one of the ad variables, so even a production build gets the test units.
    const ids = readAdUnitIds({ MODE: 'production' });
    expect(ids).toEqual({
      bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      appOpenUnitId: 'ca-app-pub-3940256099942544/9257395921',
      rewardedUnitId: 'ca-app-pub-3940256099942544/5224354917',
      rewardedInterstitialUnitId: 'ca-app-pub-3940256099942544/5354046379',
    });
  });

  it('composes the four ids of the build account', () => {
    expect(readAdUnitIds(ownAccount)).toEqual({
      bannerUnitId: 'ca-app-pub-1234567890123456/1111111111',
      appOpenUnitId: 'ca-app-pub-1234567890123456/2222222222',
      rewardedUnitId: 'ca-app-pub-1234567890123456/3333333333',
      rewardedInterstitialUnitId: 'ca-app-pub-1234567890123456/4444444444',
    });
  });

  // An empty string counts as missing, just as undefined does. One absent part is an error and
  // does not bring back the test units.
  it.each([
    [
      'a missing unit',
      { ...ownAccount, [AD_UNIT_VARIABLES.rewardedUnitId]: undefined },
      /missing VITE_REWARDED_AD_UNIT/,
    ],
    ['units without a publisher', { ...ownAccount, [AD_UNIT_VARIABLES.publisher]: '' }, /missing VITE_AD_PUBLISHER_ID/],
    [
      'a short publisher id',
      { ...ownAccount, [AD_UNIT_VARIABLES.publisher]: 'ca-app-pub-123' },
      /VITE_AD_PUBLISHER_ID/,
    ],
    [
      'a full id as a unit',
      { ...ownAccount, [AD_UNIT_VARIABLES.bannerUnitId]: 'ca-app-pub-1234567890123456/1111111111' },
      /VITE_BANNER_AD_UNIT/,
    ],
    ['a nine-digit unit', { ...ownAccount, [AD_UNIT_VARIABLES.appOpenUnitId]: '222222222' }, /VITE_APP_OPEN_AD_UNIT/],
  ])('refuses %s', (_case, env, message) => {
    // The pattern is matched against the error message, which has to name the variable at fault.
    expect(() => readAdUnitIds(env)).toThrow(message);
  });
});
