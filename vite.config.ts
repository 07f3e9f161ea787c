import type { ServerResponse } from 'node:http';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { readAdUnitIds } from './src/services/ads/adUnits.ts';
import { hostBatteryPlugin } from './src/platform/host/vitePlugin.ts';

const appAssets = resolve(import.meta.dirname, 'assets');

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Serves the app's own files under /assets/ in development and copies them into the build, all
 * but the Lottie sources: the app plays the sprite sheets drawn of them (npm run sprites).
 */
function appAssetsPlugin(): Plugin {
  return {
    name: 'jolten-app-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const relative = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
        const file = join(appAssets, relative);
        if (!file.startsWith(appAssets + '/') || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      const lottieSources = join(appAssets, 'lotties');
      cpSync(appAssets, join(options.dir ?? 'dist', 'assets'), {
        recursive: true,
        filter: (source) => source !== lottieSources && !source.startsWith(lottieSources + '/'),
      });
    },
  };
}

/** Refuses to build with a partial or malformed set of ad unit settings. */
function adUnitSettingsPlugin(): Plugin {
  return {
    name: 'jolten-ad-unit-settings',
    configResolved(config) {
      readAdUnitIds(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
    },
  };
}

// The served app may load code, images, fonts, styles and data from its own origin only, and
// nothing may frame it, post a form from it or rebase its links.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

// Powerful features the app never uses. Full screen stays allowed: the portrait lock asks for it.
const deniedFeatures = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

const securityHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': deniedFeatures.map((feature) => `${feature}=()`).join(', '),
  'Cross-Origin-Opener-Policy': 'same-origin',
};

const BUNDLE_DIR = 'bundle';

type WriteHead = (status: number, ...rest: unknown[]) => ServerResponse;

/**
 * Cache lifetimes of the built app: bundle files are named by their content hash and never
 * change, so they are kept for a year; every other file is checked again on each load.
 */
function cacheHeadersPlugin(): Plugin {
  return {
    name: 'jolten-cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const immutable = (req.url ?? '').startsWith(`/${BUNDLE_DIR}/`);
        const cacheControl = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
        // The static file server passes its own Cache-Control to writeHead: ours replaces it.
        const writeHead = res.writeHead.bind(res) as WriteHead;
        (res as { writeHead: WriteHead }).writeHead = (status, ...rest) => {
          for (const headers of rest) {
            if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) continue;
            for (const name of Object.keys(headers)) {
              if (name.toLowerCase() === 'cache-control') delete (headers as Record<string, unknown>)[name];
            }
          }
          res.setHeader('Cache-Control', cacheControl);
          return writeHead(status, ...rest);
        };
        next();
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    appAssetsPlugin(),
    adUnitSettingsPlugin(),
    cacheHeadersPlugin(),
    hostBatteryPlugin(),
    VitePWA(pwaOptions),
  ],
  // Addresses relative to the page, so that the app also runs when served under a sub-path.
  base: './',
  publicDir: 'public',
  build: { assetsDir: BUNDLE_DIR, target: 'es2022' },
  worker: { format: 'es' },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    headers: { ...securityHeaders, 'Content-Security-Policy': contentSecurityPolicy },
  },
  // The development server injects inline scripts for hot reload: no CSP there.
  server: { host: '127.0.0.1', headers: securityHeaders },
});
