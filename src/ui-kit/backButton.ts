// The system back button. In a browser it is the history's back step (and the simulator's own
// back button): the page keeps one history entry of its own above the start, so that a back
// step stays inside the app and is handed to the navigator instead of leaving the page.

type BackListener = () => void;

const listeners = new Set<BackListener>();
let historyArmed = false;

function armHistory(): void {
  if (historyArmed || typeof window === 'undefined') return;
  historyArmed = true;
  window.history.pushState({ joltenBackGuard: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ joltenBackGuard: true }, '');
    pressBack();
  });
}

/** Listens to back presses; returns the function that stops listening. */
export function onBackButton(listener: BackListener): () => void {
  armHistory();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** One press of the system back button. */
export function pressBack(): void {
  for (const listener of [...listeners]) listener();
}
