// What the service worker lets into its precache: whole answers of the type the address names.
import { describe, expect, it } from 'vitest';
import { isPrecacheable } from '../../../../src/platform/web/precacheCheck.ts';

const at = (path: string) => `https://jolten.test/app/${path}`;

describe('isPrecacheable', () => {
  it.each<[string, number, string | null, boolean]>([
    ['bundle/index-abc123.js', 200, 'text/javascript; charset=utf-8', true],
    ['bundle/index-abc123.js', 200, 'application/javascript', true],
    ['bundle/index-abc123.js', 200, 'text/html', false],
    ['bundle/index-abc123.js', 200, null, false],
    ['bundle/index-abc123.js', 404, 'text/javascript', false],
    ['bundle/index-abc123.js', 206, 'text/javascript', false],
    ['index.html', 200, 'text/html; charset=utf-8', true],
    ['index.html?__WB_REVISION__=1f2e', 200, 'text/html', true],
    ['bundle/index-abc123.css', 200, 'text/html', false],
    ['bundle/roboto-latin-400.woff2', 200, 'font/woff2', true],
    ['manifest.webmanifest', 200, 'application/manifest+json', true],
    ['assets/sprites/star.png', 200, 'image/png', true],
    ['assets/sprites/star.png', 200, 'TEXT/HTML', false],
    ['assets/sprites/sheets.json', 200, 'application/json', true],
    ['favicon.svg', 200, 'image/svg+xml', true],
    ['notes.txt', 200, 'text/plain', true],
    ['notes.txt', 200, 'text/html', false],
    ['', 200, 'text/html', false],
  ])('%s answered %i %s: %s', (path, status, type, expected) => {
    expect(isPrecacheable(at(path), status, type)).toBe(expected);
  });
});
