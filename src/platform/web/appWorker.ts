/**
 * Installs the app's service worker, built beside the app (`sw.js`), which keeps the whole app
 * for starts with no network. A new version's worker installs in the background and takes over
 * at the next launch, once every window of the app has closed.
 *
 * Only the browser's page registers it: the development server builds no worker, and a native
 * shell serves the app from its own package.
 */
export function registerAppWorker(): void {
  if (import.meta.hot || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so that the worker's downloads do not compete with the app's start.
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('sw.js', { scope: './' }).catch((error: unknown) => {
      console.warn('Jolten cannot work offline here:', error);
    });
  });
}
