// The application ids of the app and of the maker's other apps.

/** The app itself, opened from the star. */
export const APP_ID = 'com.e.jolten';
/** The paid edition, opened from the title and its " Go Premium " badge. */
export const PRO_APP_ID = 'com.orvel.jolten_pro';
/** The three companion apps of the same maker, promoted by the carousel. */
export const LUMBRANA_APP_ID = 'com.orvel.lumbrana';
export const BRISKO_APP_ID = 'com.orvel.brisko';
export const PICTAVO_APP_ID = 'com.orvel.pictavo';

/** The companion apps in carousel order. */
export const COMPANION_APP_IDS = [LUMBRANA_APP_ID, BRISKO_APP_ID, PICTAVO_APP_ID] as const;
