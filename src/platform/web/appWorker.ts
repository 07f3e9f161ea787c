import { SKIP_WAITING } from './workerMessages.ts';

/**
 * Installs the app's service worker, built beside the app (`sw.js`), which keeps the whole app
 * for starts with no network. A new version's worker installs in the background and waits:
 * `onUpdateReady` is then handed a function that makes it take over at once and restarts the
 * page on it. Untouched, it takes over at the next launch, once every window of the app has closed.
 *
 * Only the browser's page registers it: the development server builds no worker, and a native
 * shell serves the app from its own package.
 */
export function registerAppWorker(onUpdateReady: (restart: () => void) => void = () => undefined): void {
  if (import.meta.hot || !('serviceWorker' in navigator)) return;
  const offer = (waiting: ServiceWorker) => {
    // A first install has nothing to take over from: only a version beside a running one is news.
    if (!navigator.serviceWorker.controller) return;
    onUpdateReady(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: SKIP_WAITING });
    });
  };
  // After the page has loaded, so that the worker's downloads do not compete with the app's start.
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('sw.js', { scope: './' })
      .then((registration) => {
        if (registration.waiting) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') offer(installing);
          });
        });
      })
      .catch((error: unknown) => {
        console.warn('Jolten cannot work offline here:', error);
      });
  });
}
