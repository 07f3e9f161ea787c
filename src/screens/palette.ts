// The screens' colours in the two contrast modes, 32-bit ARGB. The default palette is the app's
// own look. The one for `prefers-contrast: more` gives every text at least 4.5 : 1 against what it
// stands on: the blue grey surfaces darken (where the bright status colours then pass), and the
// detail rows on light grey take deep shades of the same three hues, so the states stay apart.
import { BADGE_RED, BLUE_GREY, LIGHT_BLUE, LIGHT_GREY, ORANGE, TEAL, WHITE, css } from '../lib/colours.ts';
import type { ChargeState } from '../readings/index.ts';

export interface Palette {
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
  /** The "Ad" label over a carousel card, and the backing that carries it (transparent: none). */
  readonly adLabel: number;
  readonly adLabelBacking: number;
}

const status = { charging: TEAL, full: LIGHT_BLUE, discharging: ORANGE } as const;

export const defaultPalette: Palette = {
  surface: BLUE_GREY,
  body: LIGHT_GREY,
  badge: BADGE_RED,
  onSurface: WHITE,
  statusOnSurface: status,
  statusOnBody: status,
  adLabel: LIGHT_GREY,
  adLabelBacking: 0x00000000,
};

export const moreContrastPalette: Palette = {
  surface: 0xff263238,
  body: LIGHT_GREY,
  badge: 0xffc62828,
  onSurface: WHITE,
  statusOnSurface: status,
  statusOnBody: { charging: 0xff00695c, full: 0xff01579b, discharging: 0xffa84300 },
  adLabel: WHITE,
  adLabelBacking: 0xb3000000,
};

/**
 * The status colour of what the app adds under the twelve rows (the charging insight's rows and
 * lines, the graphs' current): the deep shades in both modes, at least 4.5 : 1 on the light body,
 * where the bright shades the twelve rows keep in the app's own look do not reach 2 : 1.
 */
export function insightStatusColour(state: ChargeState): string {
  return css(moreContrastPalette.statusOnBody[state]);
}
