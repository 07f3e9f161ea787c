// The system back button in a browser: the history's back step (and the simulator's own back
// button). The page keeps one history entry of its own above the start, so that a back step
// stays inside the app and is handed to the app instead of leaving the page.
import type { BackButton } from '../types.ts';

type BackListener = () => void;

const listeners = new Set<BackListener>();
let historyArmed = false;

function armHistory(): void {
  if (historyArmed) return;
  historyArmed = true;
  window.history.pushState({ joltenBackGuard: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ joltenBackGuard: true }, '');
    pressBack();
  });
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
