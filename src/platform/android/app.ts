import type { AppPlugin } from '@capacitor/app';
import { ProcessExit, type BackButton, type ProcessService } from '../types.ts';

/** Process exit: the activity finishes (the status has no meaning to Android). */
export function createAndroidProcess(app: AppPlugin): ProcessService {
  return {
    exit(status): never {
      void app.exitApp();
      throw new ProcessExit(status);
    },
  };
}

/**
 * The system back button. While a listener is registered the plugin no longer closes the
 * activity by itself: every press goes to the listeners.
 */
export function createAndroidBackButton(app: AppPlugin): BackButton {
  return {
    onPress(listener) {
      const handle = app.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** Whether the app is in front; follows the plugin's state reports from the start on. */
export interface AppState {
  isActive(): boolean;
}

export async function trackAppState(app: AppPlugin): Promise<AppState> {
  let active = (await app.getState()).isActive;
  await app.addListener('appStateChange', (state) => {
    active = state.isActive;
  });
  return { isActive: () => active };
}
