import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { readAdUnitIds } from './src/core/services/adUnits.ts';
import { hostBatteryPlugin } from './src/platform/host/vitePlugin.ts';

const appAssets = resolve(import.meta.dirname, 'assets');

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Serves the app's own files under /assets/ in development and copies them into the build. */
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
      cpSync(appAssets, join(options.dir ?? 'dist', 'assets'), { recursive: true });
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

// The served app may load code, images, fonts and data from its own origin only.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export default defineConfig({
  plugins: [react(), appAssetsPlugin(), adUnitSettingsPlugin(), hostBatteryPlugin(), VitePWA(pwaOptions)],
  publicDir: 'public',
  build: { assetsDir: 'bundle', target: 'es2022' },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173, headers: { 'Content-Security-Policy': contentSecurityPolicy } },
  server: { host: '127.0.0.1' },
});
