import { promiseOf } from '../lib/promiseOf.ts';
import { SETTINGS_BOX } from '../services/settingsBox.ts';
import { BoxStore } from '../store/index.ts';
import type { Platform } from '../platform/types.ts';

/**
 * The start-up steps the app cannot run without, in order: Firebase core, the ads SDK (started,
 * not waited for: its failure, thrown or rejected, is not the app's), the documents directory and
 * the settings box "data". Answers the store with that box open.
 */
export async function openServices(
  services: Pick<Platform, 'firebase' | 'ads' | 'paths' | 'files'>,
): Promise<BoxStore> {
  await services.firebase.initializeApp();
  void promiseOf(() => services.ads.initialize());
  const directory = await services.paths.documentsDirectory();
  const store = new BoxStore(services.files);
  store.init(directory);
  await store.open(SETTINGS_BOX);
  return store;
}
