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
  showOtherWindow(texts: Texts, onTakeOver: () => void): void;
  /** Hears, once, that a chunk of the app's code could not be loaded (the main screen's, or any other). */
  onCodeFailure(listener: () => void): void;
}

// Built beside React: the texts' library is no part of the splash's first frame.
export { createTexts } from '../ui-kit/texts.ts';

export function createRootView(container: HTMLElement): RootView {
  const root = createRoot(container);
  return {
    showApp(services) {
      // StrictMode plays every mount twice in development builds (the browser tests use one): the
      // screens must come through a mount, unmount and mount unchanged.
      root.render(
        <StrictMode>
          <MyApp services={services} />
        </StrictMode>,
      );
    },
    showStartupError(texts, reason, recovery) {
      root.render(<StartupErrorPage texts={texts} reason={reason} recovery={recovery} />);
    },
    showNoBattery(texts, onUseSimulator) {
      root.render(<NoBatteryPage texts={texts} onUseSimulator={onUseSimulator} />);
    },
    showOtherWindow(texts, onTakeOver) {
      root.render(<OtherWindowPage texts={texts} onTakeOver={onTakeOver} />);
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
