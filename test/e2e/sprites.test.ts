import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { expect, test } from './fixture.ts';
import { renderFrames } from '../../tools/assets/sprites/renderFrames.ts';
import { spriteSheet } from '../../tools/assets/sprites/spriteSheet.ts';

const root = resolve(import.meta.dirname, '../..');
const lotties = readdirSync(join(root, 'assets/lotties')).filter((f) => f.endsWith('.json'));
const sheets = JSON.parse(readFileSync(join(root, 'src/ui-kit/spriteSheets.json'), 'utf8')) as Record<string, unknown>;

test.describe('sprite sheets', () => {
  for (const file of lotties) {
    test(`${file}: the sheet is the Lottie player's drawing of every frame (else run npm run sprites)`, async ({
      page,
    }) => {
      const drawn = await renderFrames(page, join(root, 'assets/lotties', file));
      const sheet = readFileSync(join(root, 'assets/sprites', `${basename(file, '.json')}.svg`), 'utf8');
      expect(sheet).toBe(spriteSheet(drawn));
      expect(sheets[`assets/lotties/${file}`]).toEqual({
        sheet: `assets/sprites/${basename(file, '.json')}.svg`,
        width: drawn.width,
        height: drawn.height,
        frames: drawn.frames.length,
        frameRate: drawn.frameRate,
      });
    });
  }

  test('every animation file has a sheet, and no sheet lacks its file', () => {
    expect(Object.keys(sheets).sort()).toEqual(lotties.map((f) => `assets/lotties/${f}`).sort());
  });
});
