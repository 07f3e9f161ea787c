// Renders the app's pictures (assets/images/*.png) as WebP at the sizes the screens draw them, in
// Chromium, beside their PNGs: the screens offer the WebP to browsers that take it (a `<picture>`),
// the PNG to the rest. Run after a picture changes and commit the WebP files:
//   npm run pictures
/* global document, Image -- drawPicture runs in the page */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '../checks/chromium.mjs';

const images = join(resolve(import.meta.dirname, '../..'), 'assets/images');

// The logo is drawn 64 px wide (the splash), the cards across the phone's width (the carousel):
// widths for screens of 2 and 3 device pixels per CSS pixel.
const pictures = [
  { source: 'logo_mosk.png', width: 128, file: 'logo_mosk-128.webp' },
  { source: 'logo_mosk.png', width: 192, file: 'logo_mosk-192.webp' },
  { source: 'zediredo1.png', width: 688, file: 'zediredo1.webp' },
  { source: 'zediredo2.png', width: 688, file: 'zediredo2.webp' },
  { source: 'zediredo3.png', width: 688, file: 'zediredo3.webp' },
];
const QUALITY = 0.9;

/** Draws the picture scaled to `width` on a canvas and answers it as a WebP data URL. */
function drawPicture({ source, width, quality }) {
  return new Promise((resolvePicture, reject) => {
    const image = new Image();
    image.onerror = () => reject(new Error('The picture did not load.'));
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.round((image.height * width) / image.width);
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      resolvePicture(canvas.toDataURL('image/webp', quality));
    };
    image.src = source;
  });
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const { source, width, file } of pictures) {
    const png = `data:image/png;base64,${readFileSync(join(images, source)).toString('base64')}`;
    const dataUrl = await page.evaluate(drawPicture, { source: png, width, quality: QUALITY });
    if (!dataUrl.startsWith('data:image/webp')) throw new Error('This Chromium does not encode WebP.');
    const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
    writeFileSync(join(images, file), bytes);
    console.log(`assets/images/${file} (${width} px wide, ${bytes.length} bytes, from ${source})`);
  }
} finally {
  await browser.close();
}
