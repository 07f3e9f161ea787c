// Draws each Lottie file of assets/lotties/ once, frame by frame, with the Lottie player in
// Chromium, into a sprite sheet under assets/sprites/, and lists the sheets in
// src/ui-kit/spriteSheets.json (size, frame count and frame rate) for the Lottie view. The app plays the sheets; run
// `npm run sprites` after changing an animation file (a browser test checks they still match).
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { launchChromium } from '../checks/chromium.mjs';
import { renderFrames } from './sprites/renderFrames.ts';
import { spriteSheet, type SheetEntry } from './sprites/spriteSheet.ts';

const root = resolve(import.meta.dirname, '../..');
const lotties = join(root, 'assets/lotties');
const sprites = join(root, 'assets/sprites');
const sheetList = join(root, 'src/ui-kit/spriteSheets.json');

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  mkdirSync(sprites, { recursive: true });
  const entries: Record<string, SheetEntry> = {};
  for (const file of readdirSync(lotties)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const drawn = await renderFrames(page, join(lotties, file));
    const sheet = `${basename(file, '.json')}.svg`;
    writeFileSync(join(sprites, sheet), spriteSheet(drawn));
    entries[`assets/lotties/${file}`] = {
      sheet: `assets/sprites/${sheet}`,
      width: drawn.width,
      height: drawn.height,
      frames: drawn.frames.length,
      frameRate: drawn.frameRate,
    };
    console.log(`${file}: ${drawn.frames.length} frames at ${drawn.frameRate} a second -> assets/sprites/${sheet}`);
  }
  writeFileSync(sheetList, `${JSON.stringify(entries, null, 2)}\n`);
} finally {
  await browser.close();
}
