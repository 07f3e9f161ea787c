import { pressBack } from '../ui/backButton.ts';
import type { ChromeRequests } from '../web/chrome.ts';
import { SimAds, type SimAdsHandle } from './ads.ts';
import { SimApps } from './apps.ts';
import { SimBattery, type SimBatteryHandle } from './battery.ts';
import { SimDevice } from './device.ts';
import type { SimOptions } from './options.ts';
import { SimMessaging } from './push.ts';
import { SimReview } from './review.ts';

/** The simulated handset's script handle, `window.jolten.sim`. */
export interface SimHandle {
  readonly options: SimOptions;
  readonly battery: SimBatteryHandle;
  /** The ad network: `set({ fill, failShow })`, and the `log` of its ad events. */
  readonly ads: SimAdsHandle;
  /** What the app last asked of orientation and status bar. */
  chrome: ChromeRequests;
  /** Presses the system back button. */
  back(): void;
}

/** Every simulated service of the handset, and the handle scripts drive them through. */
export function createSimHandset(options: SimOptions) {
  const battery = new SimBattery(options.battery === 'auto');
  const device = new SimDevice();
  const apps = new SimApps();
  const review = new SimReview();
  const messaging = new SimMessaging();
  const ads = new SimAds({ fill: options.ads === 'fill' });
  const handle: SimHandle = {
    options,
    battery: battery.handle,
    ads: ads.handle,
    chrome: { orientations: null, statusBarColor: null },
    back: pressBack,
  };
  return { battery, device, apps, review, messaging, ads, handle };
}

export type SimHandset = ReturnType<typeof createSimHandset>;
