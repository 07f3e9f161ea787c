// The screens' colours for the person's contrast and colour-scheme preferences, 32-bit ARGB. The
// default palette is the app's own look. The one for `prefers-contrast: more` gives every text at
// least 4.5 : 1 against what it stands on: the blue grey surfaces darken (where the bright status
// colours then pass), and the detail rows on light grey take deep shades of the same three hues,
// so the states stay apart. The dark palettes (`prefers-color-scheme: dark`) set the bright
// status colours on near-black, where they pass as they are.
import type { CSSProperties } from 'react';
import { BADGE_RED, BLACK, BLUE_GREY, LIGHT_BLUE, LIGHT_GREY, ORANGE, TEAL, WHITE, css } from '../lib/colours.ts';
import type { ChargeState } from '../readings/index.ts';

export interface Palette {
  /** Whether the page's own controls (fields, scroll bars) are drawn light or dark. */
  readonly scheme: 'light' | 'dark';
  /** The splash screen's surface and the main screen's header. */
  readonly surface: number;
  /** The body behind the details list. */
  readonly body: number;
  readonly badge: number;
  readonly onSurface: number;
  /** The readout's colour for each state, on the surface. */
  readonly statusOnSurface: Readonly<Record<ChargeState, number>>;
  /** The detail rows' colour for each state, on the body. */
  readonly statusOnBody: Readonly<Record<ChargeState, number>>;
  /**
   * The status colour of what the app adds under the twelve rows (the charging insight's rows and
   * lines, the graphs' current). On the light body, the deep shades: the bright ones the twelve
   * rows keep in the app's own look do not reach 2 : 1 there.
   */
  readonly insightStatus: Readonly<Record<ChargeState, number>>;
  /** The offline panel's words and icon, and a notice on the body. */
  readonly onBody: number;
  /** The insight controls' and the history's words. */
  readonly ink: number;
  /** The history sheet's surface, and a field's. */
  readonly sheet: number;
  /** A line between entries. */
  readonly rule: number;
  /** The insight's controls and buttons, and the words on a filled one. */
  readonly accent: number;
  readonly onAccent: number;
  /** The graph's axes, their words and the level's line; and its grid. */
  readonly graphInk: number;
  readonly graphGrid: number;
  /** The "Ad" label over a carousel card, and the backing that carries it (transparent: none). */
  readonly adLabel: number;
  readonly adLabelBacking: number;
}

const status = { charging: TEAL, full: LIGHT_BLUE, discharging: ORANGE } as const;
const deepStatus = { charging: 0xff00695c, full: 0xff01579b, discharging: 0xffa84300 } as const;

export const defaultPalette: Palette = {
  scheme: 'light',
  surface: BLUE_GREY,
  body: LIGHT_GREY,
  badge: BADGE_RED,
  onSurface: WHITE,
  statusOnSurface: status,
  statusOnBody: status,
  insightStatus: deepStatus,
  onBody: BLACK,
  ink: 0xff263238,
  sheet: 0xfffafafa,
  rule: 0x1f000000,
  accent: BLUE_GREY,
  onAccent: WHITE,
  graphInk: BLUE_GREY,
  graphGrid: 0x2e455a64,
  adLabel: LIGHT_GREY,
  adLabelBacking: 0x00000000,
};

export const moreContrastPalette: Palette = {
  ...defaultPalette,
  surface: 0xff263238,
  badge: 0xffc62828,
  statusOnBody: deepStatus,
  accent: 0xff263238,
  graphInk: 0xff263238,
  adLabel: WHITE,
  adLabelBacking: 0xb3000000,
};

export const darkPalette: Palette = {
  scheme: 'dark',
  surface: 0xff263238,
  body: 0xff121212,
  badge: 0xffc62828,
  onSurface: WHITE,
  statusOnSurface: status,
  statusOnBody: status,
  insightStatus: status,
  onBody: 0xffe0e0e0,
  ink: 0xffeceff1,
  sheet: 0xff1e1e1e,
  rule: 0x33ffffff,
  accent: 0xffb0bec5,
  onAccent: 0xff263238,
  graphInk: 0xffb0bec5,
  graphGrid: 0x33b0bec5,
  adLabel: LIGHT_GREY,
  adLabelBacking: 0x00000000,
};

export const darkMoreContrastPalette: Palette = {
  ...darkPalette,
  surface: 0xff000000,
  body: 0xff000000,
  onBody: WHITE,
  ink: WHITE,
  sheet: 0xff000000,
  rule: 0x66ffffff,
  accent: 0xffcfd8dc,
  onAccent: 0xff000000,
  graphInk: 0xffcfd8dc,
  adLabel: WHITE,
  adLabelBacking: 0xb3000000,
};

/**
 * The palette's colours for the pieces that take them from CSS (the insight's controls, the
 * history sheet, the graph's legend): set on a screen's root, they reach everything in it.
 */
export function paletteVariables(palette: Palette): CSSProperties {
  return {
    colorScheme: palette.scheme,
    '--jolten-ink': css(palette.ink),
    '--jolten-on-body': css(palette.onBody),
    '--jolten-sheet': css(palette.sheet),
    '--jolten-rule': css(palette.rule),
    '--jolten-graph-ink': css(palette.graphInk),
  } as CSSProperties;
}
