import { createRoot } from 'react-dom/client';
import { BoxStore } from '../store/index.ts';
import { installDefaultFont } from './fonts.ts';
import { MyApp } from './MyApp.tsx';
import { installAppPlatform } from './pageLayers.ts';
import { platform } from '../platform/registry.ts';
import { LockHeldError } from '../platform/types.ts';
import { StartupErrorPage } from './StartupErrorPage.tsx';
import { setAppStore } from '../utils/appStore.ts';
import { configureFirebaseCrashlytics, configureFirebaseMessaging } from '../services/Ext1.ts';

const TRANSPARENT = 0x00000000;

/** Start-up: the platform services in a fixed order, then the root view. */
export async function main(): Promise<void> {
  // The UI layer: fonts and the root container, ready before any platform service is called.
  installDefaultFont();
  const container = document.getElementById('app');
  if (!container) throw new Error('The page has no #app element.');
  const root = createRoot(container);
  const services = platform();

  try {
    await services.firebase.initializeApp();
    void services.ads.initialize();
    const directory = await services.paths.documentsDirectory();
    const store = new BoxStore(services.files);
    store.init(directory);
    await store.open('data');
    setAppStore(store);
  } catch (error) {
    console.error('Jolten could not start:', error);
    root.render(<StartupErrorPage reason={startupFailureReason(error)} />);
    return;
  }

  void configureFirebaseCrashlytics();
  configureFirebaseMessaging();
  void services.chrome.setPreferredOrientations(['portraitDown', 'portraitUp']);
  services.chrome.setStatusBarColor(TRANSPARENT);
  root.render(<MyApp />);
}

function startupFailureReason(error: unknown): string {
  if (error instanceof LockHeldError) return 'Jolten is already open in another window.';
  return error instanceof Error ? error.message : String(error);
}

installAppPlatform();
void main();
