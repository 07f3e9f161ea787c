import { useSyncExternalStore } from 'react';
import { defaultPalette, moreContrastPalette, type Palette } from './palette.ts';
import { mediaPreference } from '../ui-kit/mediaPreference.ts';

const moreContrast = mediaPreference('(prefers-contrast: more)');

/** The screens' palette for the person's contrast preference; a change of it redraws at once. */
export function usePalette(): Palette {
  return useSyncExternalStore(moreContrast.subscribe, moreContrast.matches) ? moreContrastPalette : defaultPalette;
}
