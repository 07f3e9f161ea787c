// The ad unit ids of the four ad formats, fixed at build time. They all belong to one ad account
// (publisher id); without build settings they are the ad network's public test units, which
// always serve test ads.

export interface AdUnitIds {
  readonly bannerUnitId: string;
  readonly appOpenUnitId: string;
  readonly rewardedUnitId: string;
  readonly rewardedInterstitialUnitId: string;
}

/** The build variables: the publisher id and one ten-digit ad unit number per format. */
export const AD_UNIT_VARIABLES = {
  publisher: 'VITE_AD_PUBLISHER_ID',
  bannerUnitId: 'VITE_BANNER_AD_UNIT',
  appOpenUnitId: 'VITE_APP_OPEN_AD_UNIT',
  rewardedUnitId: 'VITE_REWARDED_AD_UNIT',
  rewardedInterstitialUnitId: 'VITE_REWARDED_INTERSTITIAL_AD_UNIT',
} as const;

const TEST_PUBLISHER_ID = 'ca-app-pub-3940256099942544';
const TEST_AD_UNITS: Record<keyof AdUnitIds, string> = {
  bannerUnitId: '6300978111',
  appOpenUnitId: '9257395921',
  rewardedUnitId: '5224354917',
  rewardedInterstitialUnitId: '5354046379',
};

const PUBLISHER_ID = /^ca-app-pub-\d{16}$/;
const AD_UNIT_NUMBER = /^\d{10}$/;

type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/**
 * The ad unit ids from the build variables: all of them set, or none (the test units). A partial
 * or malformed set is refused, since it would send the requests of a real account to units it
 * does not own.
 */
export function readAdUnitIds(env: BuildEnv): AdUnitIds {
  const names = Object.values(AD_UNIT_VARIABLES);
  const given = names.filter((name) => env[name] !== undefined && env[name] !== '');
  if (given.length === 0) return composeIds(TEST_PUBLISHER_ID, TEST_AD_UNITS);
  if (given.length !== names.length) {
    const missing = names.filter((name) => !given.includes(name));
    throw new Error(`Ad unit settings: set all of ${names.join(', ')} or none; missing ${missing.join(', ')}.`);
  }
  const publisher = String(env[AD_UNIT_VARIABLES.publisher]);
  if (!PUBLISHER_ID.test(publisher)) {
    throw new Error(`Ad unit settings: ${AD_UNIT_VARIABLES.publisher} must look like ca-app-pub-<16 digits>.`);
  }
  const units = {} as Record<keyof AdUnitIds, string>;
  for (const key of Object.keys(TEST_AD_UNITS) as (keyof AdUnitIds)[]) {
    const unit = String(env[AD_UNIT_VARIABLES[key]]);
    if (!AD_UNIT_NUMBER.test(unit)) {
      throw new Error(`Ad unit settings: ${AD_UNIT_VARIABLES[key]} must be a ten-digit ad unit number.`);
    }
    units[key] = unit;
  }
  return composeIds(publisher, units);
}

function composeIds(publisher: string, units: Record<keyof AdUnitIds, string>): AdUnitIds {
  return {
    bannerUnitId: `${publisher}/${units.bannerUnitId}`,
    appOpenUnitId: `${publisher}/${units.appOpenUnitId}`,
    rewardedUnitId: `${publisher}/${units.rewardedUnitId}`,
    rewardedInterstitialUnitId: `${publisher}/${units.rewardedInterstitialUnitId}`,
  };
}

export const { bannerUnitId, appOpenUnitId, rewardedUnitId, rewardedInterstitialUnitId } = readAdUnitIds(
  // Undefined where the build tool itself loads this module to check the settings.
  import.meta.env ?? {},
);
