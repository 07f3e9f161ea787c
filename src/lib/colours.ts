// Colours of the app's screens, 32-bit ARGB.
export const TEAL = 0xff4fc0ba;
export const LIGHT_BLUE = 0xff40c4ff;
export const ORANGE = 0xffff9100;
export const LIGHT_GREY = 0xffeeeeee;
export const BLUE_GREY = 0xff455a64;
export const BADGE_RED = 0xffe33636;
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/** A CSS colour of an ARGB value, with its alpha when it has one. */
export function css(argb: number, alpha = ((argb >>> 24) & 0xff) / 255): string {
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
}
