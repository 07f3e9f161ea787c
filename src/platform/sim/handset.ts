import { connectedTest } from '../../lib/connected.ts';
import type { ChromeRequests } from '../web/chrome.ts';
import { createWebConnectivity } from '../web/connectivity.ts';
import { SimAds, type SimAdsHandle } from './ads.ts';
import { SimApps, type SimAppsHandle } from './apps.ts';
import { SimBattery, type SimBatteryHandle } from './battery.ts';
import { SimDevice, type SimDeviceHandle } from './device.ts';
import { SimNetwork, type SimNetworkHandle } from './network.ts';
import { isSimSpeed, type SimOptions, type SimSpeed } from './options.ts';
import { SimMessaging, type SimPushHandle } from './push.ts';
import { phoneBanner, SimNotifications } from './notifications.ts';
import { monitorOnFirstUse } from './lazyMonitor.ts';
import type { SimMonitorHandle } from './monitor.ts';
import { SimPresence } from './presence.ts';
import { createSimReview, type SimReviewHandle } from './review.ts';
import { createSimSharing } from './sharing.ts';
import type {
  BatteryService,
  Clock,
  LocalNotice,
  NotificationPermission,
  Notifications,
  SharedFile,
  Unsubscribe,
} from '../types.ts';
import type { TimeScale } from '../web/timeScale.ts';

/** The simulated handset's script handle, `window.jolten.sim`. */
export interface SimHandle {
  readonly options: SimOptions;
  readonly battery: SimBatteryHandle;
  /** The network: `set(name)` sends a change report with that result. */
  readonly network: SimNetworkHandle;
  /** The device record the device information service answers with. */
  readonly device: SimDeviceHandle;
  /** The ad network: `set({ fill, failShow })`, and the `log` of its ad events. */
  readonly ads: SimAdsHandle;
  /** What the app last asked of orientation and status bar. */
  chrome: ChromeRequests;
  /** Presses the system back button. */
  readonly back: () => void;
  /** Installed applications: `install(id)` marks a companion app as installed. */
  readonly apps: SimAppsHandle;
  /** Every link handed to the system to open, in order. */
  readonly opened: string[];
  /** Every application id launched, in order. */
  readonly launched: string[];
  /** The process's exit status once it has ended (read on the closed page), else null. */
  exitCode: number | null;
  /** The store's review service: `setAvailability(...)` and the count of `requests`. */
  readonly review: SimReviewHandle;
  /** Push messages: `foreground(message)`, `background(message)`, `opened(message)`. */
  readonly push: SimPushHandle;
  /** Every notification shown, in order (`{ title, body }`). */
  readonly notifications: LocalNotice[];
  /** The user's answer to the next notification permission request ("granted" unless set). */
  notificationAnswer(answer: NotificationPermission): void;
  /** Every file handed to the share sheet, in order (`{ name, mimeType, text, title }`). */
  readonly shared: SharedFile[];
  /** Sends the app to the background (it hears no battery samples; the monitor goes on). */
  background(): void;
  /** Brings the app back to the front. */
  foreground(): void;
  /** The charging monitor: its `ongoing` notification, whether it is `running`, its `journal`. */
  monitor: SimMonitorHandle | null;
  /** How fast the handset's time runs: 1, 10 or 60 times a phone's. */
  readonly speed: SimSpeed;
  /**
   * Plays the simulated charger, the app's clock and the monitor at 1, 10 or 60 times a phone's
   * pace (only under the simulated charger: a real battery keeps its own time).
   */
  setSpeed(speed: SimSpeed): void;
  /** Hears every change of the speed (the simulator panel follows it). */
  readonly onSpeedChange: (listener: () => void) => Unsubscribe;
}

declare global {
  interface Window {
    /** The scripts' handle on the simulated handset, set by the page at start-up. */
    jolten: { sim: SimHandle };
  }
}

/**
 * Every simulated service of the handset, and the handle scripts drive them through; `pressBack`
 * presses the system back button. The charger ticks on the app's `clock`, with the app's timers,
 * and the monitor reads its wall time: `scale` speeds all three up together, once
 * `allowSpeed()` says the page shows the simulated charger.
 */
export function createSimHandset(
  options: SimOptions,
  pressBack: () => void,
  clock: Pick<Clock, 'every' | 'wallTime'>,
  scale: TimeScale,
) {
  // Scripted samples only with "manual"; the charger runs by itself otherwise (it is listened to
  // only when the host machine has no battery of its own to show).
  const battery = new SimBattery(options.battery !== 'manual', clock);
  const device = new SimDevice(options.device);
  const network = new SimNetwork(createWebConnectivity(), options.net);
  const launched: string[] = [];
  const apps = new SimApps((id) => launched.push(id));
  const review = createSimReview();
  const messaging = new SimMessaging();
  const ads = new SimAds({
    fill: options.ads === 'fill',
    online: () => connectedTest(network.handle.state),
  });
  const notifications = new SimNotifications(phoneBanner(document.getElementById('phone')));
  const shared: SharedFile[] = [];
  const presence = new SimPresence();
  const handle: SimHandle = {
    options,
    battery: battery.handle,
    network: network.handle,
    device: device.handle,
    ads: ads.handle,
    chrome: { orientations: null, statusBarColor: null },
    back: pressBack,
    apps: apps.handle,
    opened: [],
    launched,
    exitCode: null,
    review: review.handle,
    push: messaging.handle,
    notifications: notifications.list,
    notificationAnswer: (answer) => notifications.setAnswer(answer),
    shared,
    background: () => presence.set(false),
    foreground: () => presence.set(true),
    monitor: null,
    get speed() {
      return isSimSpeed(scale.speed) ? scale.speed : 1;
    },
    setSpeed: (speed) => {
      if (!isSimSpeed(speed)) throw new RangeError(`The simulator plays at 1, 10 or 60 times, not ${String(speed)}.`);
      if (!speedAllowed) throw new Error('Only the simulated charger can be sped up.');
      scale.set(speed);
    },
    onSpeedChange: (listener) => scale.onChange(listener),
  };
  let speedAllowed = false;
  /** The page shows the simulated charger: its time may run faster, from the speed the query asked for. */
  const allowSpeed = () => {
    speedAllowed = true;
    scale.set(options.speed);
  };
  /**
   * The monitor over the battery and notifications the page chose; the app hears
   * `presence.gate(battery)`. Its code comes when the app first turns to it (`handle.monitor`
   * stays null until then): no part of the splash's first frame.
   */
  const createMonitor = (watched: BatteryService, shown: Notifications) =>
    monitorOnFirstUse(async () => {
      const { SimMonitor } = await import('./monitor.ts');
      const monitor = new SimMonitor(watched, shown, presence, () => clock.wallTime());
      handle.monitor = monitor.handle;
      return monitor;
    });
  const sharing = createSimSharing(shared);
  return {
    battery,
    device,
    network,
    apps,
    review: review.service,
    messaging,
    ads,
    notifications,
    sharing,
    presence,
    createMonitor,
    allowSpeed,
    handle,
  };
}

export type SimHandset = ReturnType<typeof createSimHandset>;
