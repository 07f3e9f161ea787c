// A sprite sheet of an animation's frames: one SVG document with the frames stacked from top
// to bottom, each the player's own drawing of that frame in a nested <svg> of the animation's
// size. Ids (the player's clip paths and masks) are made unique per frame.
import type { LottieFrames } from './renderFrames.ts';

/** What a player of the sheet needs to know about it. */
export interface SheetEntry {
  readonly sheet: string;
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly frameRate: number;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Prefixes every id of one frame's markup, and every reference to one. */
function uniqueIds(svg: string, prefix: string): string {
  let out = svg;
  for (const [, id] of svg.matchAll(/\bid="([^"]+)"/g)) {
    const name = escapeRegExp(id!);
    out = out
      .replace(new RegExp(`\\bid="${name}"`, 'g'), `id="${prefix}${id}"`)
      .replace(new RegExp(`url\\(#${name}\\)`, 'g'), `url(#${prefix}${id})`)
      .replace(new RegExp(`href="#${name}"`, 'g'), `href="#${prefix}${id}"`);
  }
  return out;
}

/** One frame placed at y: its root keeps its view box and takes the placement's position and size. */
function placed(frame: string, y: number, width: number, height: number): string {
  const root = frame.match(/^<svg([^>]*)>([\s\S]*)$/);
  if (!root) throw new Error('A frame is not an <svg> document.');
  const attributes = root[1]!.replace(/\s(?:xmlns(?::\w+)?|width|height|x|y)="[^"]*"/g, '');
  return `<svg x="0" y="${y}" width="${width}" height="${height}"${attributes}>${root[2]}`;
}

/** The sheet's SVG text: frame i sits at y = i × height. */
export function spriteSheet({ width, height, frames }: LottieFrames): string {
  const total = frames.length * height;
  const body = frames.map((frame, i) => placed(uniqueIds(frame, `f${i}-`), i * height, width, height));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${total}" ` +
    `viewBox="0 0 ${width} ${total}">\n${body.join('\n')}\n</svg>\n`
  );
}
