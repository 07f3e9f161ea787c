import { useSyncExternalStore } from 'react';
import { darkMoreContrastPalette, darkPalette, defaultPalette, moreContrastPalette, type Palette } from './palette.ts';
import { mediaPreference } from '../ui-kit/mediaPreference.ts';

const moreContrast = mediaPreference('(prefers-contrast: more)');
const dark = mediaPreference('(prefers-color-scheme: dark)');

const subscribe = (onChange: () => void) => {
  const stops = [moreContrast.subscribe(onChange), dark.subscribe(onChange)];
  return () => stops.forEach((stop) => stop());
};

/** The screens' palette for the person's contrast and colour-scheme preferences; a change of either redraws at once. */
export function usePalette(): Palette {
  return useSyncExternalStore(subscribe, () =>
    dark.matches()
      ? moreContrast.matches()
        ? darkMoreContrastPalette
        : darkPalette
      : moreContrast.matches()
        ? moreContrastPalette
        : defaultPalette,
  );
}
