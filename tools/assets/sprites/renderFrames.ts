// Draws every frame of a Lottie file with lottie-web's SVG renderer, in Chromium, and answers
// each frame as a standalone <svg> document: the same markup the player puts in the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const playerFile = createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_light.min.js');

export interface LottieFrames {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  /** One standalone SVG document per frame, from the first to the last. */
  readonly frames: string[];
}

// Runs in the page; kept as text so that the TypeScript loader's helpers stay out of it.
const drawFrames = `(data) => new Promise((done) => {
  const container = document.createElement('div');
  container.style.width = data.w + 'px';
  container.style.height = data.h + 'px';
  document.body.append(container);
  const player = window.lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, animationData: data });
  player.addEventListener('DOMLoaded', () => {
    const frames = [];
    const count = Math.max(1, Math.round(player.totalFrames));
    for (let frame = 0; frame < count; frame++) {
      player.goToAndStop(frame, true);
      const svg = container.querySelector('svg').cloneNode(true);
      svg.removeAttribute('style');
      svg.removeAttribute('preserveAspectRatio');
      frames.push(new XMLSerializer().serializeToString(svg));
    }
    player.destroy();
    container.remove();
    done({ width: data.w, height: data.h, frameRate: data.fr, frames });
  });
})`;

/** Every frame of the animation file, drawn in a fresh page of `page`'s context. */
export async function renderFrames(page: Page, lottieFile: string): Promise<LottieFrames> {
  const data = readFileSync(lottieFile, 'utf8');
  JSON.parse(data); // a damaged file fails here, not in the page
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: readFileSync(playerFile, 'utf8') });
  return page.evaluate<LottieFrames>(`(${drawFrames})(${data})`);
}
