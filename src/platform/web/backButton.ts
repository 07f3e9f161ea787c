// The system back button in a browser: the history's back step (and the simulator's own back
// button). The page keeps one history entry of its own above the start, so that a back step
// stays inside the app and is handed to the app instead of leaving the page.
import type { BackButton } from '../types.ts';

type BackListener = () => void;

const listeners = new Set<BackListener>();
let historyArmed = false;

let guard: (() => void) | null = null;

function armHistory(): void {
  if (historyArmed) return;
  historyArmed = true;
  window.history.pushState({ joltenBackGuard: true }, '');
  guard = () => {
    window.history.pushState({ joltenBackGuard: true }, '');
    pressBack();
  };
  window.addEventListener('popstate', guard);
}

/**
 * Gives the app's own history entry up, once the app has ended: back steps are the browser's
 * (or the system's) again. `then` runs once the page is back on the entry below it.
 */
export function leaveAppHistory(then: () => void): void {
  if (!guard) {
    then();
    return;
  }
  window.removeEventListener('popstate', guard);
  guard = null;
  window.addEventListener('popstate', () => then(), { once: true });
  window.history.back();
}

/** One press of the system back button. */
export function pressBack(): void {
  for (const listener of [...listeners]) listener();
}

export const webBackButton: BackButton = {
  onPress(listener) {
    armHistory();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
