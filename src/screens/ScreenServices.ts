import { createContext, useContext } from 'react';
import type { Texts } from '../lib/messages/index.ts';
import type { Platform } from '../platform/types.ts';
import type { Ads } from '../services/ads/Ads.ts';
import type { BackPressGuard, ConnectivityMonitor } from '../services/Ext1.ts';
import type { ImportsUnderWay } from '../services/importsUnderWay.ts';
import type { BoxStore } from '../store/index.ts';
import type { LanguageSetting } from '../services/languageChoice.ts';

/**
 * What the screens work with: the handset's services, the app's box store, the app-wide state
 * and the texts of the person's language, built at start-up.
 */
export interface ScreenServices extends Platform {
  readonly store: BoxStore;
  /** Whether the handset has a usable network connection, as reports come. */
  readonly connection: ConnectivityMonitor;
  /** The exit guard both screens' back presses go to. */
  readonly backPress: BackPressGuard;
  /** The run's banner, app-open ad and rewarded-ad scheduler. */
  readonly advertising: Ads;
  /** The history imports under way: a take-over by another window waits for them. */
  readonly imports: ImportsUnderWay;
  readonly texts: Texts;
  /** The language chosen in the app (else the handset's), and the way to choose another. */
  readonly language: LanguageSetting;
}

export const ScreenServicesContext = createContext<ScreenServices | null>(null);

/** The services handed to the screens by the app's root. */
export function useScreenServices(): ScreenServices {
  const services = useContext(ScreenServicesContext);
  if (!services) throw new Error('The screens must be placed inside a ScreenServicesContext provider.');
  return services;
}

/** The texts of the person's language. */
export function useTexts(): Texts {
  return useScreenServices().texts;
}
