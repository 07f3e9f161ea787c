import { createRoot } from 'react-dom/client';
import { installDefaultFont } from './fonts.ts';
import { MyApp } from './MyApp.tsx';
import { openServices } from './openServices.ts';
import { installAppPlatform } from './platform/index.ts';
import { platform } from './platform/registry.ts';
import { StartupErrorPage } from './StartupErrorPage.tsx';
import { startupFailureMessage } from './startupFailureMessage.ts';
import { setAppStore } from './utils/appStore.ts';
import { configureFirebaseCrashlytics, configureFirebaseMessaging } from './utils/Ext1.ts';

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
    setAppStore(await openServices(services));
  } catch (error) {
    // The raw failure goes to the console for whoever debugs it; the page says it in words.
    console.error('Jolten could not start:', error);
    root.render(<StartupErrorPage reason={startupFailureMessage(error)} />);
    return;
  }

  void configureFirebaseCrashlytics();
  configureFirebaseMessaging();
  void services.chrome.setPreferredOrientations(['portraitDown', 'portraitUp']);
  services.chrome.setStatusBarColor(TRANSPARENT);
  root.render(<MyApp />);
}

installAppPlatform();
void main();
