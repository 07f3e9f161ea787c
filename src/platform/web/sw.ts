// The app's service worker (built as sw.js): precaches the files its manifest lists, each only
// when its content matches the hash the build wrote beside it (the fetch's integrity) and it
// answers with its expected type, and answers every page load with the app page. A file that
// fails either check fails the install, and the running version stays.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isPrecacheable } from './precacheCheck.ts';
import { SKIP_WAITING } from './workerMessages.ts';

declare const self: {
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  skipWaiting(): Promise<void>;
};

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      isPrecacheable(request.url, response.status, response.headers.get('Content-Type')) ? response : null,
  },
]);
// The closed page's exit status and language are in its query: the one precached page serves them all.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^status$/, /^lang$/] });
cleanupOutdatedCaches();
// The page shown after the app has exited is a page of its own, its exit status in the query.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/closed\.html(\?|$)/] }));
