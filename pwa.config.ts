import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';

/**
 * Where the build writes the app: Vite's default, which vite.config.ts keeps, unless a build is
 * told another folder (the benchmarks build into temporary ones); `precacheOutDirPlugin` says.
 */
let outDir = resolve(import.meta.dirname, 'dist');

/** Tells the precache's integrity which folder this build writes. */
export const precacheOutDirPlugin: Plugin = {
  name: 'jolten-precache-out-dir',
  apply: 'build',
  configResolved(config) {
    outDir = resolve(config.root, config.build.outDir);
  },
};

/**
 * Gives every precached file the hash of its content as the browser's subresource integrity:
 * the worker fetches each with it, so that a file cut short or changed on the way (status 200,
 * right type) fails the install, and the running version stays. Workbox's revision alone is
 * only a cache key: nothing checks a file against it, and files with a hash in their name have none.
 */
const withIntegrity: ManifestTransform = async (entries) => ({
  manifest: await Promise.all(
    entries.map(async (entry) => {
      const content = await readFile(resolve(outDir, entry.url));
      return { ...entry, integrity: `sha384-${createHash('sha384').update(content).digest('base64')}` };
    }),
  ),
});

// The palette's blue grey: the splash screen's surface and the main screen's header.
const blueGrey = '#455a64';

/**
 * The installable app: its web manifest and a Workbox service worker that precaches the whole
 * build (bundles, the app's own animations and images under /assets/, the font, the icons), so
 * that the app starts with no network. The worker is a same-origin script, which the page's
 * script-src 'self' allows.
 *
 * Every precached file carries the hash of its content, which the worker's fetch checks.
 *
 * Updates: a new build's worker installs in the background and waits; it takes over when every
 * window of the app has closed, so the next launch runs the new version. Only the person's tap on
 * the page's "Restart" notice makes it skip the wait, so a running session never switches code
 * under the user's hands unasked.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  // Our own worker (src/platform/web/sw.ts), so that it can check what it precaches.
  strategies: 'injectManifest',
  srcDir: 'src/platform/web',
  filename: 'sw.ts',
  // Addresses relative to the page, so that the app installs and works offline under any path it is served from.
  base: './',
  scope: './',
  registerType: 'prompt',
  // The page's composition root registers the worker (src/platform/web/appWorker.ts).
  injectRegister: false,
  // The glob below already takes in public/ (icons included).
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Jolten',
    short_name: 'Jolten',
    description: "Live charging current of your phone's battery",
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: blueGrey,
    background_color: blueGrey,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,json,png,webp,svg,woff2}'],
    manifestTransforms: [withIntegrity],
    // A classic script: registered without a type, as every browser can.
    rollupFormat: 'iife',
    // Workbox's production build in every build: its development one logs each request.
    buildPlugins: {
      vite: [
        { name: 'jolten-worker-production', config: () => ({ define: { 'process.env.NODE_ENV': '"production"' } }) },
      ],
    },
  },
};
