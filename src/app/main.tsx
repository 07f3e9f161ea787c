import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ScreenServices } from '../screens/ScreenServices.ts';
import { configureFirebaseCrashlytics, configureFirebaseMessaging } from '../services/Ext1.ts';
import { startBackgroundMessagingContext } from './backgroundMessagingContext.ts';
import { composePage } from './compose/pageLayers.ts';
import { installDefaultFont } from './fonts.ts';
import { MyApp } from './MyApp.tsx';
import { openServices } from './openServices.ts';
import { StartupErrorPage } from './StartupErrorPage.tsx';
import { startupFailureMessage } from './startupFailureMessage.ts';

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
    services = { ...layers, store: await openServices(layers) };
  } catch (error) {
    // The raw failure goes to the console for whoever debugs it; the page says it in words.
    console.error('Jolten could not start:', error);
    root.render(<StartupErrorPage reason={startupFailureMessage(error)} />);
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

void main();
