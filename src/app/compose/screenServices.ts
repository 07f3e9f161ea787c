// What the screens are handed: the platform's layers, the app's box store, the texts of the
// person's language, and the app-wide state that outlives any one screen. The state is built
// here, once a run, so that every screen (and every test) works with an instance it was given
// instead of a module's globals.
import type { Texts } from '../../lib/messages/index.ts';
import type { Platform } from '../../platform/types.ts';
import type { ScreenServices } from '../../screens/ScreenServices.ts';
import { Ads } from '../../services/ads/Ads.ts';
import { BackPressGuard, ConnectivityMonitor } from '../../services/Ext1.ts';
import { ImportsUnderWay } from '../../services/importsUnderWay.ts';
import type { BoxStore } from '../../store/index.ts';
import type { LanguageSetting } from '../../services/languageChoice.ts';

export function composeScreenServices(
  layers: Platform,
  store: BoxStore,
  texts: Texts,
  language: LanguageSetting,
): ScreenServices {
  return {
    ...layers,
    store,
    texts,
    language,
    connection: new ConnectivityMonitor(layers.connectivity),
    backPress: new BackPressGuard({ ...layers, texts }),
    advertising: new Ads(layers.ads, layers.clock),
    imports: new ImportsUnderWay(),
  };
}
