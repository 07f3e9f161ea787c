// Renders the installed app's icons from the app's logo (assets/images/logo_mosk.png) in Chromium
// and writes them under public/icons/. Run after the logo changes and commit the PNGs:
//   node tools/assets/render-icons.mjs
/* global document, Image, ImageData -- drawIcon runs in the page */
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '../checks/chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const logo = `data:image/png;base64,${readFileSync(join(root, 'assets/images/logo_mosk.png')).toString('base64')}`;
const out = join(root, 'public/icons');

// "any" icons are the logo itself; a maskable icon keeps the logo's drawing inside the central
// circle that every launcher mask leaves (radius 40 % of the size).
const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: false },
  { file: 'favicon-32.png', size: 32, maskable: false },
];

/** Draws one icon on a canvas in the page and answers it as a PNG data URL. */
function drawIcon({ source, size, maskable }) {
  return new Promise((resolveIcon, reject) => {
    const image = new Image();
    image.onerror = () => reject(new Error('The logo did not load.'));
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      if (!maskable) {
        context.drawImage(image, 0, 0, size, size);
        resolveIcon(canvas.toDataURL('image/png'));
        return;
      }
      // The bleed: the logo's four corner colours, blended across the square.
      const sample = document.createElement('canvas');
      sample.width = image.width;
      sample.height = image.height;
      const sampleContext = sample.getContext('2d');
      sampleContext.drawImage(image, 0, 0);
      const corner = (x, y) => sampleContext.getImageData(x, y, 1, 1).data;
      const last = image.width - 1;
      const corners = new ImageData(2, 2);
      [corner(0, 0), corner(last, 0), corner(0, last), corner(last, last)].forEach((pixel, i) =>
        corners.data.set(pixel, i * 4),
      );
      const bleed = document.createElement('canvas');
      bleed.width = bleed.height = 2;
      bleed.getContext('2d').putImageData(corners, 0, 0);
      context.drawImage(bleed, 0, 0, size, size);
      // The logo at 80 %, its outer edge faded into the bleed so no square edge shows.
      const inner = Math.round(size * 0.8);
      const logoLayer = document.createElement('canvas');
      logoLayer.width = logoLayer.height = inner;
      const layer = logoLayer.getContext('2d');
      layer.drawImage(image, 0, 0, inner, inner);
      const fade = layer.createRadialGradient(inner / 2, inner / 2, inner * 0.43, inner / 2, inner / 2, inner / 2);
      fade.addColorStop(0, 'rgba(0, 0, 0, 1)');
      fade.addColorStop(1, 'rgba(0, 0, 0, 0)');
      layer.globalCompositeOperation = 'destination-in';
      layer.fillStyle = fade;
      layer.fillRect(0, 0, inner, inner);
      context.drawImage(logoLayer, (size - inner) / 2, (size - inner) / 2);
      resolveIcon(canvas.toDataURL('image/png'));
    };
    image.src = source;
  });
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  mkdirSync(out, { recursive: true });
  for (const { file, size, maskable } of icons) {
    const dataUrl = await page.evaluate(drawIcon, { source: logo, size, maskable });
    writeFileSync(join(out, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`public/icons/${file} (${size} x ${size}${maskable ? ', maskable' : ''})`);
  }
} finally {
  await browser.close();
}
