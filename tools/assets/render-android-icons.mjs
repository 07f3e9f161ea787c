// Renders the Android shell's own images from the app's logo (assets/images/logo_mosk.png) in
// Chromium and writes them under android/app/src/main/res/: the launcher icon (square and round),
// the adaptive icon's layers (the logo over its own colour, and a monochrome layer for themed
// icons), the splash screen, and the notifications' small icon (the logo's white battery and bolt
// on nothing, since Android draws a status-bar icon from its alpha alone). Run after the logo
// changes and commit the PNGs:
//   node tools/assets/render-android-icons.mjs
/* global document, Image */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '../checks/chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const logo = `data:image/png;base64,${readFileSync(join(root, 'assets/images/logo_mosk.png')).toString('base64')}`;
const res = join(root, 'android/app/src/main/res');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const images = [];
for (const [density, scale] of Object.entries(densities)) {
  const dp = (value) => Math.round(value * scale);
  images.push(
    { file: `mipmap-${density}/ic_launcher.png`, kind: 'logo', width: dp(48), height: dp(48) },
    { file: `mipmap-${density}/ic_launcher_round.png`, kind: 'round', width: dp(48), height: dp(48) },
    // The adaptive layers are 108 dp, of which the launcher shows the middle 72 (66 % in a circle).
    { file: `mipmap-${density}/ic_launcher_foreground.png`, kind: 'adaptive', width: dp(108), height: dp(108) },
    { file: `mipmap-${density}/ic_launcher_monochrome.png`, kind: 'monochrome', width: dp(108), height: dp(108) },
    { file: `drawable-${density}/ic_stat_jolten.png`, kind: 'status', width: dp(24), height: dp(24) },
    { file: `drawable-port-${density}/splash.png`, kind: 'splash', width: dp(320), height: dp(480) },
    { file: `drawable-land-${density}/splash.png`, kind: 'splash', width: dp(480), height: dp(320) },
  );
}
images.push({ file: 'drawable/splash.png', kind: 'splash', width: 480, height: 320 });

/** Draws one image in the page and answers it as a PNG data URL. */
function draw({ source, kind, width, height }) {
  return new Promise((done, reject) => {
    const image = new Image();
    image.onerror = () => reject(new Error('The logo did not load.'));
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      const corner = (() => {
        const probe = document.createElement('canvas').getContext('2d');
        probe.drawImage(image, 0, 0, 1, 1, 0, 0, 1, 1);
        const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
        return `rgb(${r}, ${g}, ${b})`;
      })();
      // The logo's light strokes (the battery's white outline, the yellow bolt) as white on nothing.
      const strokes = (size) => {
        const layer = document.createElement('canvas');
        layer.width = layer.height = size;
        const strokesContext = layer.getContext('2d');
        strokesContext.drawImage(image, 0, 0, size, size);
        const pixels = strokesContext.getImageData(0, 0, size, size);
        for (let i = 0; i < pixels.data.length; i += 4) {
          const [r, g, b] = pixels.data.slice(i, i + 3);
          const light = Math.min(r, g, b) > 200 || (r > 170 && g > 140 && b < 120);
          pixels.data.set(light ? [255, 255, 255, 255] : [0, 0, 0, 0], i);
        }
        strokesContext.putImageData(pixels, 0, 0);
        return layer;
      };
      if (kind === 'logo') {
        context.drawImage(image, 0, 0, width, height);
      } else if (kind === 'round') {
        context.beginPath();
        context.arc(width / 2, height / 2, width / 2, 0, 2 * Math.PI);
        context.clip();
        context.drawImage(image, 0, 0, width, height);
      } else if (kind === 'adaptive') {
        // As the web's maskable icon: the logo's four corner colours blended across the layer,
        // and the logo in the 72 dp the launcher shows, its edge faded into them.
        const sample = document.createElement('canvas');
        sample.width = image.width;
        sample.height = image.height;
        const sampleContext = sample.getContext('2d');
        sampleContext.drawImage(image, 0, 0);
        const last = image.width - 1;
        const bleed = document.createElement('canvas');
        bleed.width = bleed.height = 2;
        const bleedContext = bleed.getContext('2d');
        [
          [0, 0],
          [last, 0],
          [0, last],
          [last, last],
        ].forEach(([x, y], i) => bleedContext.putImageData(sampleContext.getImageData(x, y, 1, 1), i % 2, i >> 1));
        context.drawImage(bleed, 0, 0, width, height);
        const inner = Math.round((width * 72) / 108);
        const layer = document.createElement('canvas');
        layer.width = layer.height = inner;
        const layerContext = layer.getContext('2d');
        layerContext.drawImage(image, 0, 0, inner, inner);
        const fade = layerContext.createRadialGradient(
          inner / 2,
          inner / 2,
          inner * 0.43,
          inner / 2,
          inner / 2,
          inner / 2,
        );
        fade.addColorStop(0, 'rgba(0, 0, 0, 1)');
        fade.addColorStop(1, 'rgba(0, 0, 0, 0)');
        layerContext.globalCompositeOperation = 'destination-in';
        layerContext.fillStyle = fade;
        layerContext.fillRect(0, 0, inner, inner);
        context.drawImage(layer, (width - inner) / 2, (height - inner) / 2);
      } else if (kind === 'monochrome') {
        const inner = Math.round((width * 72) / 108);
        context.drawImage(strokes(inner), (width - inner) / 2, (height - inner) / 2);
      } else if (kind === 'status') {
        context.drawImage(strokes(width), 0, 0);
      } else if (kind === 'splash') {
        context.fillStyle = corner;
        context.fillRect(0, 0, width, height);
        const size = Math.round(Math.min(width, height) * 0.4);
        context.drawImage(image, (width - size) / 2, (height - size) / 2, size, size);
      }
      done(canvas.toDataURL('image/png'));
    };
    image.src = source;
  });
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const { file, kind, width, height } of images) {
    const dataUrl = await page.evaluate(draw, { source: logo, kind, width, height });
    mkdirSync(join(res, file, '..'), { recursive: true });
    writeFileSync(join(res, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`res/${file} (${width} x ${height}, ${kind})`);
  }
} finally {
  await browser.close();
}
