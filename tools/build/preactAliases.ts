// The app is written against React's API and runs on Preact's compatibility layer, which does the
// same in a tenth of the size (react-dom alone was 61 % of the first load). These aliases stand
// Preact in for every React module the app, its tests and its benchmarks import.
import { resolve } from 'node:path';

/**
 * The aliases for the bundler. `replayMounts` gives the app a StrictMode that plays every
 * effect's first run as run, clean-up, run (as React's development build does), for the browser
 * tests and the development server; Preact's own is a plain fragment.
 */
export function preactAliases(replayMounts: boolean) {
  const react = replayMounts ? resolve(import.meta.dirname, 'replayingStrictMode.mjs') : 'preact/compat';
  return [
    { find: /^react$/, replacement: react },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  ];
}
