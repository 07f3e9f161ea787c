// The page's composition root: chooses and builds the platform layers, the browser's own
// services where it has them and the simulated handset for the rest. The battery is a real one
// (the serving machine's or the browser's) or, when asked for, the simulated charger.
import { css } from '../../lib/colours.ts';
import type { Texts } from '../../lib/messages/Texts.ts';
import type {
  BatterySource,
  BatteryService,
  Clock,
  DeviceInfoService,
  LocaleService,
  Platform,
} from '../../platform/types.ts';
import { createSimHandset, type SimHandset } from '../../platform/sim/handset.ts';
import { markedSimulated } from '../../platform/sim/notifications.ts';
import { readSimOptions } from '../../platform/sim/options.ts';
import { statusClockText } from '../../platform/sim/statusClock.ts';
import '../../platform/sim/frame.css';
import { pressBack, webBackButton } from '../../platform/web/backButton.ts';
import { createWebChrome } from '../../platform/web/chrome.ts';
import { createPageClock, machineTimeScale } from '../../platform/web/clock.ts';
import { createPageFit } from '../../platform/web/pageFit.ts';
import { registerAppWorker } from '../../platform/web/appWorker.ts';
import { showUpdateNotice } from '../../platform/web/updateNotice.ts';
import { webProcess } from '../../platform/web/exit.ts';
import { webFileSystem } from '../../platform/web/files/index.ts';
import { createHostBattery, hostBatteryReader } from '../../platform/web/hostBattery.ts';
import {
  browserBatteryManager,
  createBrowserBattery,
  type BrowserBatteryManager,
} from '../../platform/web/browserBattery.ts';
import { webDevice } from '../../platform/web/device.ts';
import { TERMUX_READER } from '../../platform/host/endpoint.ts';
import type { CurrentNormaliser } from '../../lib/currentNormaliser.ts';
import { normaliseCurrents, type CurrentUnitsSetting } from '../../readings/index.ts';
import { chooseBattery, type BatteryChoice } from './batteryChoice.ts';
import { createWebCrashlytics, webFirebaseCore } from '../../platform/web/firebase.ts';
import { createWebLinks } from '../../platform/web/links.ts';
import { webPaths } from '../../platform/web/paths.ts';
import { createHostDevice } from '../../platform/web/hostDevice.ts';
import { webNotifications } from '../../platform/web/notifications.ts';
import { webLocale } from '../../platform/web/locale.ts';
import { sharingOnFirstUse, toastOnFirstUse } from '../../platform/web/onFirstUse.ts';
import { createWebAppWindows } from '../../platform/web/appWindows.ts';

/**
 * Builds the page's layers, the simulator panel beside the phone frame and the status bar clock.
 * Null when no real battery is there and the simulator was not asked for. `currentUnits` is the
 * person's choice of the current's unit and sign, applied to a phone's readings under Termux;
 * `texts`, once the app has them, word the notice of a new version.
 */
export async function composePage(
  currentUnits: () => CurrentUnitsSetting,
  texts: Promise<Texts>,
): Promise<Platform | null> {
  const options = readSimOptions(window.location.search);
  const browserBattery = browserBatteryManager();
  const choosing = chooseBattery(options.battery, {
    hostReader: () => hostBatteryReader(),
    browserBattery: async () => (await browserBattery) !== null,
  });
  const timeScale = machineTimeScale();
  const clock = createPageClock(timeScale);
  const sim = createSimHandset(options, pressBack, clock, timeScale);
  window.jolten = { sim: sim.handle };
  // A phone-sized window gets the whole window; elsewhere the app runs in the phone frame.
  const fit = createPageFit(document.getElementById('phone') ?? document.documentElement);
  const statusBar = document.getElementById('status-bar');
  const chrome = createWebChrome(fit, (requests) => {
    sim.handle.chrome = { ...requests };
    if (statusBar && requests.statusBarColor !== null) statusBar.style.background = css(requests.statusBarColor);
  });

  const panel = document.getElementById('sim-panel');
  // Beside the frame only: the page's CSS hides it while the app fills the window. It is no part
  // of the app's first frame: its code loads once the app has drawn and that frame is painted.
  if (panel && options.panel)
    afterAppDrawn(clock, () => {
      void Promise.all([import('../../platform/sim/SimPanel.tsx'), choosing]).then(([{ mountSimPanel }, choice]) =>
        mountSimPanel(panel, sim, choice?.kind === 'simulator'),
      );
    });
  startStatusClock(clock);
  registerAppWorker((restart) => {
    void texts.then((words) => {
      const notice = {
        ready: words.message('update.ready'),
        restart: words.message('update.restart'),
        dismiss: words.message('update.dismiss'),
      };
      showUpdateNotice(document.getElementById('phone'), notice, restart);
    });
  });

  const choice = await choosing;
  if (!choice) return null;
  if (choice.kind === 'simulator') sim.allowSpeed();
  const source = await batteryOf(choice, sim, browserBattery, currentUnits, clock);
  // A real battery and a phone's browser show real notifications; the simulator's phone frame
  // shows the simulated ones.
  const shown = fit.fillsWindow() || choice.kind !== 'simulator' ? webNotifications : sim.notifications;
  const notifications = choice.kind === 'simulator' ? markedSimulated(shown) : shown;
  const layers: Platform = {
    ...source,
    // The app hears the battery only while it is in front; the monitor watches it throughout.
    battery: sim.presence.gate(source.battery),
    connectivity: sim.network,
    paths: webPaths,
    files: webFileSystem,
    links: createWebLinks((url) => sim.handle.opened.push(url)),
    apps: sim.apps,
    review: sim.review,
    toast: toastOnFirstUse,
    process: webProcess,
    clock,
    backButton: webBackButton,
    chrome,
    firebase: webFirebaseCore,
    messaging: sim.messaging,
    crashlytics: createWebCrashlytics(),
    ads: sim.ads,
    windows: createWebAppWindows(),
    notifications,
    monitor: sim.createMonitor(source.battery, notifications),
    // Likewise the share sheet: the browser's, where it has one, but in the simulator's frame.
    sharing: fit.fillsWindow() || choice.kind !== 'simulator' ? sharingOnFirstUse : sim.sharing,
    locale: pageLocale(),
  };
  return layers;
}

/** The chosen battery's service, and the device it belongs to: the simulated one only under the simulator. */
async function batteryOf(
  choice: BatteryChoice,
  sim: SimHandset,
  browserBattery: Promise<BrowserBatteryManager | null>,
  currentUnits: () => CurrentUnitsSetting,
  clock: Clock,
): Promise<{ battery: BatteryService; batterySource: BatterySource; device: DeviceInfoService }> {
  const real = (battery: BatteryService, currentLearning?: CurrentNormaliser) => ({
    battery,
    batterySource: { kind: choice.kind, appliesCurrentUnits: currentLearning !== undefined, currentLearning },
    device: webDevice,
  });
  if (choice.kind === 'simulator') return { ...real(sim.battery), device: sim.device };
  if (choice.kind === 'host') {
    // Termux reads a phone's battery service, whose current comes in the handset's own unit and sign.
    const host = createHostBattery();
    let battery = real(host);
    if (choice.reader === TERMUX_READER) {
      // The normaliser's code only where it is needed: no other battery of the page's has to learn its unit.
      const normaliser = new (await import('../../lib/currentNormaliser.ts')).CurrentNormaliser();
      battery = real(
        normaliseCurrents(host, normaliser, currentUnits, () => clock.wallTime()),
        normaliser,
      );
    }
    // The serving machine's own facts beside its battery: a phone's getprop, a Linux machine's release.
    return { ...battery, device: createHostDevice() };
  }
  const manager = await browserBattery;
  if (!manager) throw new Error('The browser battery went away after it was found.');
  return real(createBrowserBattery(manager));
}

/** Runs `then` in a task after the frame that first shows something of the app's in #app. */
function afterAppDrawn(clock: Clock, then: () => void): void {
  const app = document.getElementById('app');
  if (!app) return then();
  const drawn = new MutationObserver(() => {
    drawn.disconnect();
    clock.nextFrame(() => clock.after(0, then));
  });
  drawn.observe(app, { childList: true, subtree: true });
}

function startStatusClock(clock: Clock): void {
  const text = document.getElementById('status-clock');
  if (!text) return;
  const tick = () => {
    text.textContent = statusClockText(new Date(clock.wallTime()));
  };
  tick();
  clock.every(30_000, tick);
}

/** The browser's languages, unless the query string gives the handset one of its own. */
export function pageLocale(): LocaleService {
  const { lang } = readSimOptions(window.location.search);
  return lang ? { preferredLanguages: () => [lang] } : webLocale;
}
