import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LockHeldError } from '../platform/types.ts';
import type { ScreenServices } from '../screens/ScreenServices.ts';
import { configureFirebaseCrashlytics, configureFirebaseMessaging } from '../services/Ext1.ts';
import { BoxStore } from '../store/index.ts';
import { startBackgroundMessagingContext } from './backgroundMessagingContext.ts';
import { composePage } from './compose/pageLayers.ts';
import { installDefaultFont } from './fonts.ts';
import { MyApp } from './MyApp.tsx';
import { StartupErrorPage } from './StartupErrorPage.tsx';

const TRANSPARENT = 0x00000000;

/** Start-up: the platform services in a fixed order, then the root view. */
export async function main(): Promise<void> {
  const layers = composePage();
  // The UI layer: fonts and the root container, ready before any platform service is called.
  installDefaultFont();
  const container = document.getElementById('app');
  if (!container) throw new Error('The page has no #app element.');
  const root = createRoot(container);

  let services: ScreenServices;
  try {
    await layers.firebase.initializeApp();
    void layers.ads.initialize();
    const directory = await layers.paths.documentsDirectory();
    const store = new BoxStore(layers.files);
    store.init(directory);
    await store.open('data');
    services = { ...layers, store };
  } catch (error) {
    console.error('Jolten could not start:', error);
    root.render(<StartupErrorPage reason={startupFailureReason(error)} />);
    return;
  }

  void configureFirebaseCrashlytics(layers.crashlytics);
  configureFirebaseMessaging(layers, startBackgroundMessagingContext);
  void layers.chrome.setPreferredOrientations(['portraitDown', 'portraitUp']);
  layers.chrome.setStatusBarColor(TRANSPARENT);
  // StrictMode plays every mount twice in development builds (the browser tests use one): the
  // screens must come through a mount, unmount and mount unchanged.
  root.render(
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>,
  );
}

function startupFailureReason(error: unknown): string {
  if (error instanceof LockHeldError) return 'Jolten is already open in another window.';
  return error instanceof Error ? error.message : String(error);
}

void main();
