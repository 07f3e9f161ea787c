// The Android shell's composition root: the plugins' layers, with the browser's files, paths,
// clock and toast (the WebView serves the app from a secure origin, so the Origin Private File
// System works there), and the battery's currents normalised to the handset's units.
import { createAndroidPlatform } from '../../platform/android/index.ts';
import { androidPlugins } from '../../platform/android/plugins.ts';
import type { Platform } from '../../platform/types.ts';
import { createPageClock } from '../../platform/web/clock.ts';
import { webFileSystem } from '../../platform/web/files/index.ts';
import { webLocale } from '../../platform/web/locale.ts';
import { webPaths } from '../../platform/web/paths.ts';
import { webToast } from '../../platform/web/toast.ts';
import {
  CurrentNormaliser,
  normaliseCurrents,
  normaliseMonitor,
  type CurrentUnitsSetting,
} from '../../readings/index.ts';

/** `currentUnits` is the person's choice of the current's unit and sign, read for every sample. */
export async function composeAndroid(currentUnits: () => CurrentUnitsSetting): Promise<Platform> {
  // The app is the whole screen: no simulator frame around it, no drawn status bar.
  document.body.classList.add('fill-window');
  const clock = createPageClock();
  const layers = await createAndroidPlatform(androidPlugins(), {
    files: webFileSystem,
    paths: webPaths,
    clock,
    locale: webLocale,
    toast: webToast,
  });
  const normaliser = new CurrentNormaliser();
  return {
    ...layers,
    battery: normaliseCurrents(layers.battery, normaliser, currentUnits, () => clock.wallTime()),
    monitor: normaliseMonitor(layers.monitor, normaliser, currentUnits),
    batterySource: { ...layers.batterySource, currentLearning: normaliser },
  };
}
