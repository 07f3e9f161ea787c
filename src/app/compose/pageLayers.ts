// The page's composition root: chooses and builds the platform layers, the browser's own
// services where it has them and the simulated handset for the rest.
import { css } from '../../lib/colours.ts';
import type { BatteryService, Platform } from '../../platform/types.ts';
import { createSimHandset } from '../../platform/sim/handset.ts';
import { readSimOptions, type SimOptions } from '../../platform/sim/options.ts';
import { statusClockText } from '../../platform/sim/statusClock.ts';
import '../../platform/sim/frame.css';
import { pressBack, webBackButton } from '../../platform/web/backButton.ts';
import { createWebChrome } from '../../platform/web/chrome.ts';
import { webClock } from '../../platform/web/clock.ts';
import { createPageFit } from '../../platform/web/pageFit.ts';
import { registerAppWorker } from '../../platform/web/appWorker.ts';
import { webProcess } from '../../platform/web/exit.ts';
import { webFileSystem } from '../../platform/web/files/index.ts';
import { createHostBattery, hostBatteryAvailable, preferHostBattery } from '../../platform/web/hostBattery.ts';
import { createWebCrashlytics, webFirebaseCore } from '../../platform/web/firebase.ts';
import { createWebLinks } from '../../platform/web/links.ts';
import { webPaths } from '../../platform/web/paths.ts';
import { webNotifications } from '../../platform/web/notifications.ts';
import { webToast } from '../../platform/web/toast.ts';

/** Builds the page's layers, the simulator panel beside the phone frame and the status bar clock. */
export function composePage(): Platform {
  const options = readSimOptions(window.location.search);
  const sim = createSimHandset(options, pressBack);
  window.jolten = { sim: sim.handle };
  // A phone-sized window gets the whole window; elsewhere the app runs in the phone frame.
  const fit = createPageFit(document.getElementById('phone') ?? document.documentElement);
  const statusBar = document.getElementById('status-bar');
  const chrome = createWebChrome(fit, (requests) => {
    sim.handle.chrome = { ...requests };
    if (statusBar && requests.statusBarColor !== null) statusBar.style.background = css(requests.statusBarColor);
  });

  const layers: Platform = {
    battery: chooseBattery(options, sim.battery),
    device: sim.device,
    connectivity: sim.network,
    paths: webPaths,
    files: webFileSystem,
    links: createWebLinks((url) => sim.handle.opened.push(url)),
    apps: sim.apps,
    review: sim.review,
    toast: webToast,
    process: webProcess,
    clock: webClock,
    backButton: webBackButton,
    chrome,
    firebase: webFirebaseCore,
    messaging: sim.messaging,
    crashlytics: createWebCrashlytics(),
    ads: sim.ads,
    // A phone's browser shows real notifications; the phone frame shows the simulated ones.
    notifications: fit.fillsWindow() ? webNotifications : sim.notifications,
  };

  const panel = document.getElementById('sim-panel');
  // Beside the frame only: the page's CSS hides it while the app fills the window. It is no part
  // of the app's first frame: its code loads beside the start-up.
  if (panel && options.panel)
    void import('../../platform/sim/SimPanel.tsx').then(({ mountSimPanel }) => mountSimPanel(panel, sim));
  startStatusClock();
  registerAppWorker();
  return layers;
}

function chooseBattery(options: SimOptions, simulated: BatteryService): BatteryService {
  if (options.battery === 'host') return createHostBattery();
  if (options.battery === 'auto') return preferHostBattery(hostBatteryAvailable(), createHostBattery(), simulated);
  return simulated;
}

function startStatusClock(): void {
  const clock = document.getElementById('status-clock');
  if (!clock) return;
  const tick = () => {
    clock.textContent = statusClockText(new Date(webClock.wallTime()));
  };
  tick();
  webClock.every(30_000, tick);
}
