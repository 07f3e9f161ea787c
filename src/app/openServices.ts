import { promiseOf } from '../lib/promiseOf.ts';
import { SETTINGS_BOX } from '../services/settingsBox.ts';
import { BoxStore } from '../store/index.ts';
import type { Platform } from '../platform/types.ts';

export interface StoreOpening {
  /** Boxes opened after "data", in order. */
  readonly boxes?: readonly string[];
  /**
   * Called when a box is held by another instance of the app: the box is opened again once it
   * answers. Without it, the failure ends the start.
   */
  readonly whenHeld?: () => Promise<void>;
}

/**
 * The start-up steps the app cannot run without, in order: Firebase core, the ads SDK (started,
 * not waited for: its failure, thrown or rejected, is not the app's), the documents directory and
 * the settings box "data" (and the other boxes asked for). Answers the store with them open.
 */
export async function openServices(
  services: Pick<Platform, 'firebase' | 'ads' | 'paths' | 'files'>,
  { boxes = [], whenHeld }: StoreOpening = {},
): Promise<BoxStore> {
  await services.firebase.initializeApp();
  void promiseOf(() => services.ads.initialize());
  const directory = await services.paths.documentsDirectory();
  const store = new BoxStore(services.files);
  store.init(directory);
  for (const name of [SETTINGS_BOX, ...boxes]) {
    for (;;) {
      try {
        await store.open(name);
        break;
      } catch (error) {
        if (!whenHeld || (error as Error).name !== 'LockHeldError') throw error;
        await whenHeld();
      }
    }
  }
  return store;
}

/**
 * Moves a settings box file that does not decode aside (kept as `data.vesk.damaged-<label>`),
 * so that the next start opens an empty box. Answers the copy's path.
 */
export async function setAsideSettingsBox(services: Pick<Platform, 'paths' | 'files'>, label: string): Promise<string> {
  const store = new BoxStore(services.files);
  store.init(await services.paths.documentsDirectory());
  return store.setAside(SETTINGS_BOX, label);
}
