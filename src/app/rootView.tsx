import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Texts } from '../lib/messages/index.ts';
import type { ScreenServices } from '../screens/ScreenServices.ts';
import { onChunkFailure } from './freshReload.ts';
import { onMainScreenCodeFailure } from './mainScreenCode.ts';
import { MyApp } from './MyApp.tsx';
import { NoBatteryPage } from './NoBatteryPage.tsx';
import { OtherWindowPage } from './OtherWindowPage.tsx';
import { StartupErrorPage, type StartupRecovery } from './StartupErrorPage.tsx';

/** The React root in the page's container: the app, or the start-up error page in its place. */
export interface RootView {
  showApp(services: ScreenServices): void;
  showStartupError(texts: Texts, reason: string, recovery?: StartupRecovery): void;
  showNoBattery(texts: Texts, onUseSimulator: () => void): void;
  /** In the app's place (which ends, if it ran): another window runs Jolten. */
  showOtherWindow(texts: Texts, onTakeOver: () => void, note?: string): void;
  /** Hears, once, that a chunk of the app's code could not be loaded (the main screen's, or any other). */
  onCodeFailure(listener: () => void): void;
}

// Built beside React: the texts' library is no part of the splash's first frame.
export { createTexts } from '../ui-kit/texts.ts';

/**
 * The document speaks the language of what is shown: its `lang` and reading direction, which the
 * pages, the toast and the screens' logical layout all follow.
 */
function speak(texts: Texts): void {
  const page = document.documentElement;
  page.lang = texts.tag;
  page.dir = texts.dir;
}

export function createRootView(container: HTMLElement): RootView {
  const root = createRoot(container);
  return {
    showApp(services) {
      speak(services.texts);
      // StrictMode plays every mount twice in development builds (the browser tests use one): the
      // screens must come through a mount, unmount and mount unchanged.
      root.render(
        <StrictMode>
          <MyApp services={services} />
        </StrictMode>,
      );
    },
    showStartupError(texts, reason, recovery) {
      speak(texts);
      root.render(<StartupErrorPage texts={texts} reason={reason} recovery={recovery} />);
    },
    showNoBattery(texts, onUseSimulator) {
      speak(texts);
      root.render(<NoBatteryPage texts={texts} onUseSimulator={onUseSimulator} />);
    },
    showOtherWindow(texts, onTakeOver, note) {
      speak(texts);
      root.render(<OtherWindowPage texts={texts} onTakeOver={onTakeOver} note={note} />);
    },
    onCodeFailure(listener) {
      let heard = false;
      const once = () => {
        if (heard) return;
        heard = true;
        stop();
        listener();
      };
      const stop = onMainScreenCodeFailure(once);
      onChunkFailure(once);
    },
  };
}
