import { promiseOf } from '../lib/promiseOf.ts';
import { SETTINGS_BOX } from '../services/settingsBox.ts';
import { BoxStore, salvageDamagedTail, type Box } from '../store/index.ts';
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

/** A box whose file does not decode, by name: setting that very file aside mends the start. */
export class DamagedBoxError extends Error {
  constructor(
    readonly box: string,
    cause: unknown,
  ) {
    super(`The box "${box}" does not decode.`, { cause });
    this.name = 'DamagedBoxError';
  }
}

/**
 * The start-up steps the app cannot run without, in order: Firebase core, the ads SDK (started,
 * not waited for: its failure, thrown or rejected, is not the app's), the documents directory and
 * the settings box "data" (and the other boxes asked for). Answers the store with them open; a box
 * that does not decode fails it with a `DamagedBoxError` that names the box, and a failure closes
 * the boxes already open.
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
  const opened: string[] = [];
  try {
    for (const name of [SETTINGS_BOX, ...boxes]) {
      await openBox(store, name, whenHeld);
      opened.push(name);
    }
  } catch (error) {
    // A start that fails holds no box: another window, or the recovery, may open them.
    await Promise.all(
      opened.map((name) =>
        store
          .lookup(name)
          .close()
          .catch(() => undefined),
      ),
    );
    throw error;
  }
  return store;
}

async function openBox(store: BoxStore, name: string, whenHeld: StoreOpening['whenHeld']): Promise<void> {
  for (;;) {
    try {
      const box = await store.open(name);
      await salvage(name, box);
      return;
    } catch (error) {
      if ((error as Error).name === 'DecodingError') throw new DamagedBoxError(name, error);
      if (!whenHeld || (error as Error).name !== 'LockHeldError') throw error;
      await whenHeld();
    }
  }
}

/**
 * Brings intact frames after a damaged one back into the box before anyone reads it. A failure
 * (a full disk) leaves the box as its open cut it, and the start goes on.
 */
async function salvage(name: string, box: Box): Promise<void> {
  try {
    const report = await salvageDamagedTail(box);
    if (!report) return;
    const lost = report.lost.length > 0 ? ` (${report.lost.join(', ')})` : '';
    console.log(
      `Box "${name}": ${report.restored.length} keys brought back from after the damage, ${report.lost.length} lost${lost}.`,
    );
  } catch (error) {
    console.log(`Box "${name}": bringing back what followed the damage failed: ${(error as Error).message}`);
  }
}

/**
 * Moves a box file that does not decode aside (kept as, say, `data.vesk.damaged-<label>`), so
 * that the next start opens that box empty; the other boxes stay as they are. Answers the copy's path.
 */
export async function setAsideBox(
  services: Pick<Platform, 'paths' | 'files'>,
  box: string,
  label: string,
): Promise<string> {
  const store = new BoxStore(services.files);
  store.init(await services.paths.documentsDirectory());
  return store.setAside(box, label);
}
