import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ScreenServices } from '../screens/ScreenServices.ts';
import { MyApp } from './MyApp.tsx';
import { NoBatteryPage } from './NoBatteryPage.tsx';
import { StartupErrorPage, type StartupRecovery } from './StartupErrorPage.tsx';

/** The React root in the page's container: the app, or the start-up error page in its place. */
export interface RootView {
  showApp(services: ScreenServices): void;
  showStartupError(reason: string, recovery?: StartupRecovery): void;
  showNoBattery(onUseSimulator: () => void): void;
}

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
    showStartupError(reason, recovery) {
      root.render(<StartupErrorPage reason={reason} recovery={recovery} />);
    },
    showNoBattery(onUseSimulator) {
      root.render(<NoBatteryPage onUseSimulator={onUseSimulator} />);
    },
  };
}
